// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createMenuService,
  loadSampleMenu,
  type SampleIngredient,
} from '../../menu-service/service.mjs';

/**
 * Loaded while the file is collected, not in a hook, because the burger list given to `it.each`
 * further down must exist before any hook runs.
 */
const menu = loadSampleMenu();
/**
 * Type 6 ingredients count as buns when they belong to one of these categories; see `isBun`.
 */
const BUN_CATEGORIES = [
  'd6bec719-63dc-481f-ab78-b86f3a64a24f',
  '51c21a3c-ea4c-4aad-8030-23530d8dc4ef',
  'a099f95b-6fb4-4521-88de-d3cf60d13c85',
];
/**
 * Both sides are sorted before the comparison, so the order here is free, but a missing or extra
 * title fails the test.
 */
const ROW_TITLES = [
  'Calories',
  'Total Fat',
  'Saturated Fat',
  'Trans Fat',
  'Cholesterol',
  'Sodium',
  'Carbohydrates',
  'Dietary Fiber',
  'Sugars',
  'Protein',
  'Weight',
];
const ingredientsById = new Map(menu.ingredients.map((i) => [i.IngredientId, i]));
/**
 * Type 0 is a bun in any category, while type 6 needs one of the bun categories, so a type 6
 * ingredient elsewhere is an ordinary layer.
 */
const isBun = (i: SampleIngredient) =>
  i.Type === 0 || (i.Type === 6 && BUN_CATEGORIES.includes(i.CustomizableCategoryId));

let server: Server;
let base: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The address can be read only once listening has
  // begun, hence the wait before `base` is built.
  server = createServer(createMenuService());
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Posts one operation to the running server and unwraps the `d.Data` list. The status check sits
 * here, so a refused call fails the test that made it.
 */
async function data(operation: string, body: unknown) {
  const res = await fetch(`${base}/Service.svc/${operation}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { d: { Data: Record<string, unknown>[] } }).d.Data;
}

describe('the sample menu', () => {
  it('has four or more sections of two or more categories and every food type twice', () => {
    expect(menu.menuSections.length).toBeGreaterThanOrEqual(4);
    // Collects the item ids of all categories while checking each section on the way. An item may
    // be listed more than once.
    const listed = menu.menuSections.flatMap((s) => {
      expect(s.MenuCategories.length, s.Title).toBeGreaterThanOrEqual(2);
      return s.MenuCategories.flatMap((c) => c.MenuItemIds);
    });
    const items = new Map(menu.menuItems.map((i) => [i.MenuItemId, i]));
    // The link is checked both ways: no category names an unknown item, and no item is left out of
    // every category.
    expect(listed.filter((id) => !items.has(id))).toEqual([]);
    expect(menu.menuItems.filter((i) => !listed.includes(i.MenuItemId))).toEqual([]);
    for (const type of [0, 1, 2, 3, 4, 5]) {
      expect(
        menu.menuItems.filter((i) => i.Type === type).length,
        `type ${type}`,
      ).toBeGreaterThanOrEqual(2);
    }
    const ids = [
      ...menu.menuSections.flatMap((s) => [
        s.MenuSectionId,
        ...s.MenuCategories.map((c) => c.MenuCategoryId),
      ]),
      ...menu.menuItems.map((i) => i.MenuItemId),
      ...menu.ingredients.map((i) => i.IngredientId),
      ...menu.customizableCategories.map((c) => c.CustomizableCategoryId),
    ];
    // Ids must be unique across all the record kinds together, not just within one kind, so a
    // section and an ingredient may not share one either.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.filter((id) => !/^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/.test(id))).toEqual([]);
  });

  it('links items, ingredients and customisable categories, none of them empty', async () => {
    const categories = new Set(menu.customizableCategories.map((c) => c.CustomizableCategoryId));
    for (const item of menu.menuItems) {
      expect(item.IngredientIds.length, item.Title).toBeGreaterThan(0);
      expect(
        item.IngredientIds.filter((id) => !ingredientsById.has(id)),
        item.Title,
      ).toEqual([]);
    }
    expect(menu.ingredients.filter((i) => !categories.has(i.CustomizableCategoryId))).toEqual([]);
    for (const section of menu.menuSections) {
      // Categories and their ingredients are asked for through the service rather than read from
      // `menu`, so the operations' own filtering is covered too.
      const offered = await data('GetCustomizableCategories', {
        menuSectionId: section.MenuSectionId,
      });
      expect(offered.length, section.Title).toBeGreaterThan(0);
      for (const category of offered) {
        const ingredients = await data('GetCustomizableIngredients', {
          customizerCategoryId: category.CustomizableCategoryId,
        });
        expect(ingredients.length, `${section.Title} / ${category.Title}`).toBeGreaterThan(0);
      }
    }
  });

  it('offers the three bun categories and a dressing category', () => {
    const offered = menu.menuSections.flatMap((s) => s.CustomizableCategoryIds);
    for (const id of BUN_CATEGORIES) {
      expect(offered).toContain(id);
      const buns = menu.ingredients.filter((i) => i.CustomizableCategoryId === id);
      // `every` holds for an empty list, so this check keeps the type check below from passing on
      // a category without ingredients.
      expect(buns.length).toBeGreaterThan(0);
      expect(buns.every((i) => i.Type === 0 || i.Type === 6)).toBe(true);
    }
    expect(menu.ingredients.some((i) => i.Type === 6 && isBun(i))).toBe(true);
    // One bun supplies both the top and the bottom layer of a stack, from these two pictures, so
    // they must differ.
    expect(
      menu.ingredients.filter(isBun).filter((b) => b.ThumbnailImageUrl === b.AlternateImageUrl),
    ).toEqual([]);

    const salads = menu.menuSections.find((s) => s.Title === 'Salads')!;
    const dressings = salads.CustomizableCategoryIds.filter((id) => {
      const inCategory = menu.ingredients.filter((i) => i.CustomizableCategoryId === id);
      return inCategory.length > 0 && inCategory.every((i) => i.Type === 5);
    });
    expect(dressings).toHaveLength(1);
  });

  it('gives every ingredient and item all nutrition rows, items summing their ingredients', async () => {
    for (const record of [...menu.ingredients, ...menu.menuItems]) {
      expect(Object.keys(record.Nutrition).sort(), record.Title).toEqual([...ROW_TITLES].sort());
      for (const value of Object.values(record.Nutrition)) {
        // Allows at most one decimal: 12.5 gives 125 on both sides, while 12.25 gives 123 against
        // 122.5 and fails.
        expect(Number.isFinite(value) && value >= 0 && Math.round(value * 10) === value * 10).toBe(
          true,
        );
      }
    }
    // An unchanged meal must read the same in the custom and the original column.
    for (const item of menu.menuItems) {
      const asItem = await data('CalculateNutrition', {
        menuItemIds: [item.MenuItemId],
        ingredientIds: [],
      });
      const asIngredients = await data('CalculateNutrition', { ingredientIds: item.IngredientIds });
      expect(asIngredients, item.Title).toEqual(asItem);
    }
  });

  it('ships a picture for every picture name, under the name the app derives', () => {
    const names = [
      ...menu.menuItems.map((i) => i.ImageUrl),
      ...menu.ingredients.flatMap((i) => [i.ThumbnailImageUrl, i.AlternateImageUrl]),
    ];
    // These two checks make sure the sample has names with capitals and with more than one dot, so
    // the name derivation below meets its harder cases.
    expect(names.some((n) => n !== n.toLowerCase())).toBe(true);
    expect(names.some((n) => n.split('.').length > 2)).toBe(true);
    const missing = names.filter((name) => {
      const file = `public/resources/images/products/${name.toLowerCase().replace('.', '@2x.')}`;
      if (!existsSync(file)) return true;
      // The leading bytes must fit the extension: FF D8 for a JPEG, the letters PNG in bytes 1 to
      // 3 otherwise. A file of the wrong format is thus reported as missing.
      const head = readFileSync(file).subarray(0, 4);
      const jpeg = /\.jpe?g$/.test(file);
      return jpeg ? head[0] !== 0xff || head[1] !== 0xd8 : head.toString('latin1', 1, 4) !== 'PNG';
    });
    expect(missing).toEqual([]);
  });
});

describe('burger stacking at the phone width', () => {
  // What the app does: pictures scale by window / 640, overlaps are used as sent.
  const WINDOW = 360;
  const scale = WINDOW / 640;

  /** Natural size and the rows that hold the drawing (a tenth of the row opaque or more). */
  async function measure(name: string) {
    const file = `public/resources/images/products/${name.toLowerCase().replace('.', '@2x.')}`;
    // `ensureAlpha` gives pictures without transparency an alpha channel as well, which the
    // four-byte step and the offset of 3 below rely on.
    const { data: pixels, info } = await sharp(file)
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const filled: number[] = [];
    for (let y = 0; y < info.height; y++) {
      let opaque = 0;
      for (let x = 0; x < info.width; x++) if (pixels[(y * info.width + x) * 4 + 3] > 128) opaque++;
      if (opaque >= info.width / 10) filled.push(y);
    }
    // Rows count from the top of the picture and `last` is exclusive. With no filled row the edges
    // become NaN, and the comparisons in the test fail.
    return {
      width: info.width,
      height: info.height,
      first: filled[0],
      last: filled[filled.length - 1] + 1,
    };
  }

  // `isBun` goes first so that a type 6 bun is a BUN; any other type 6 falls past the end of the
  // list and becomes OTHER.
  const typeName = (i: SampleIngredient) =>
    isBun(i)
      ? 'BUN'
      : (['BUN', 'SPREAD', 'PATTY', 'CHEESE', 'SAUCE', 'DRESSING'][i.Type] ?? 'OTHER');

  interface Layer {
    title: string;
    kind: string;
    /**
     * Kept beside `kind` because the front order goes by the raw type: a type 6 bun has the kind
     * BUN but is not brought forward.
     */
    code: number;
    picture: string;
    overlapTop: number;
    overlapBottom: number;
  }

  // Index at which a new layer enters the bottom-first middle stack. A patty goes above the
  // highest patty, else under the lowest cheese or sauce, else to the very bottom. Cheese and
  // sauce go directly on the highest patty, under those already there; the rest go on top. From
  // [lettuce], a patty gives [patty, lettuce] and a cheese then [patty, cheese, lettuce].
  function middlePlace(kind: string, stack: Layer[]) {
    const highestPatty = stack.findLastIndex((l) => l.kind === 'PATTY');
    if (kind === 'PATTY') {
      if (highestPatty >= 0) return highestPatty + 1;
      const lowest = stack.findIndex((l) => l.kind === 'CHEESE' || l.kind === 'SAUCE');
      return lowest >= 0 ? lowest : 0;
    }
    if ((kind === 'CHEESE' || kind === 'SAUCE') && highestPatty >= 0) return highestPatty + 1;
    return stack.length;
  }

  async function stackOf(ingredients: SampleIngredient[]) {
    const layer = (i: SampleIngredient, alternate = false): Layer => ({
      title: i.Title + (alternate ? ' (bottom)' : ''),
      kind: typeName(i),
      code: i.Type,
      picture: alternate ? i.AlternateImageUrl : i.ThumbnailImageUrl,
      overlapTop: alternate ? i.OverlapAlternateTop : i.OverlapTop,
      overlapBottom: alternate ? i.OverlapAlternateBottom : i.OverlapBottom,
    });
    // Sorts a copy, leaving the caller's list alone. The order matters because `middlePlace`
    // depends on what was placed before; ingredients of the same category keep their given order.
    const sorted = [...ingredients].sort((a, b) =>
      a.CustomizableCategoryId < b.CustomizableCategoryId
        ? -1
        : a.CustomizableCategoryId > b.CustomizableCategoryId
          ? 1
          : 0,
    );
    let top: Layer | undefined;
    let bottom: Layer | undefined;
    const spreads: Layer[] = [];
    const middle: Layer[] = [];
    for (const i of sorted) {
      const l = layer(i);
      // The alternate picture with its own overlaps becomes the bottom half. With several buns the
      // last one in sorted order wins.
      if (l.kind === 'BUN') [top, bottom] = [l, layer(i, true)];
      else if (l.kind === 'SPREAD') spreads.push(l);
      else middle.splice(middlePlace(l.kind, middle), 0, l);
    }
    // Spreads appear twice, under and over the middle layers. The filter drops the bun halves when
    // there is no bun.
    const stack = [bottom, ...spreads, ...middle, ...spreads, top].filter((l): l is Layer => !!l);
    let runningTop = 0;
    const placed = [];
    for (const [n, l] of stack.entries()) {
      const size = await measure(l.picture);
      const width = Math.round(size.width * scale);
      const height = Math.round((width * size.height) / size.width);
      const k = height / size.height;
      const below = stack[n - 1];
      // Offset of the layer's lower edge from the bottom of the view. Two 320 by 160 pictures are
      // drawn 180 by 90; with overlaps of 10 the second starts at 90 - 7 - (90 - 12) = 5 and ends
      // at 95, so it rises 5 above the first.
      const y =
        n === 0 ? 0 : runningTop - 0.7 * below.overlapTop - (height - 1.2 * l.overlapBottom);
      runningTop = y + height;
      // Types 0 and 3 are lifted by the stack's size, which puts them before all other layers: in
      // a stack of six, such a layer at index 1 gets 17, while the highest of the others can reach
      // 15.
      const front = l.code === 0 || l.code === 3 ? stack.length : 0;
      // Drawing edges, measured from the bottom of the view.
      placed.push({
        title: l.title,
        bottom: y + (size.height - size.last) * k,
        top: y + (size.height - size.first) * k,
        z: front + 10 + n,
      });
    }
    return placed;
  }

  const burgers = menu.menuItems.filter((i) => i.Type === 0);

  it.each(burgers.map((b) => [b.Title, b] as const))(
    '%s has no gaps and no hidden layer',
    async (_, burger) => {
      const placed = await stackOf(burger.IngredientIds.map((id) => ingredientsById.get(id)!));
      expect(placed.length).toBeGreaterThanOrEqual(5);
      // `slice(1)` shifts the indexes by one, so `placed[n]` is the layer directly beneath.
      placed.slice(1).forEach((layer, n) => {
        const below = placed[n];
        expect(layer.bottom, `${layer.title} reaches down to ${below.title}`).toBeLessThan(
          below.top - 1,
        );
        expect(layer.top, `${layer.title} rises above ${below.title}`).toBeGreaterThan(
          below.top + 3,
        );
      });
      // Seen from the front, every layer keeps a band of its own that nothing in front covers.
      for (const layer of placed) {
        // A layer covers this one when it is further in front and their vertical ranges meet;
        // widths are not considered.
        const covers = placed.filter(
          (o) => o.z > layer.z && o.bottom < layer.top && o.top > layer.bottom,
        );
        let visible = 0;
        // Samples the height in quarter pixels, so the required 4 pixels are 16 uncovered samples,
        // which need not be adjacent.
        for (let y = layer.bottom; y < layer.top; y += 0.25) {
          if (!covers.some((o) => y >= o.bottom && y < o.top)) visible += 0.25;
        }
        expect(visible, `${layer.title} in ${burger.Title}`).toBeGreaterThanOrEqual(4);
      }
    },
  );
});
