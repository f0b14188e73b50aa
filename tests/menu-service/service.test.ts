// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createMenuService, type SampleMenu } from '../../menu-service/service.mjs';

/**
 * This order matters: the CalculateNutrition test compares the answered titles and units with this
 * list row by row, and the menu below numbers its rows from the index, so Calories must stay first
 * to be `row-0`.
 */
const ROWS = [
  ['Calories', 'kcal'],
  ['Total Fat', 'g'],
  ['Saturated Fat', 'g'],
  ['Trans Fat', 'g'],
  ['Cholesterol', 'mg'],
  ['Sodium', 'mg'],
  ['Carbohydrates', 'g'],
  ['Dietary Fiber', 'g'],
  ['Sugars', 'g'],
  ['Protein', 'g'],
  ['Weight', 'g'],
];

/** Calories and Total Fat as given, every other row 1 (Weight 10). */
function nutrition(calories: number, fat: number) {
  // Every title starts at 1 and the later keys of the spread below override three of them. A sum
  // over an untouched row therefore counts the records that went into it: three ingredients give
  // Sodium 3.
  const values = Object.fromEntries(ROWS.map(([title]) => [title, 1]));
  return { ...values, Calories: calories, 'Total Fat': fat, Weight: 10 };
}

/**
 * Calories are fixed at 100, so only the fat tells ingredients apart in a sum. The ingredient's
 * own Weight is 12 while its Nutrition has Weight 10; a total of 30 for three ingredients shows
 * that the sum reads Nutrition, since the other field would give 36.
 */
function ingredient(id: string, title: string, type: number, category: string, fat: number) {
  return {
    IngredientId: id,
    Title: title,
    Type: type,
    CustomizableCategoryId: category,
    ThumbnailImageUrl: `${title}.Top.PNG`,
    AlternateImageUrl: `${title}.Bottom.PNG`,
    OverlapTop: 8.5,
    OverlapBottom: 30,
    OverlapAlternateTop: 6,
    OverlapAlternateBottom: 20,
    IsBurgerizable: true,
    Weight: 12,
    Nutrition: nutrition(100, fat),
  };
}

const BUNS = 'd6bec719-63dc-481f-ab78-b86f3a64a24f';
/**
 * Several details here carry the assertions. The burger section names cheese before buns, although
 * `customizableCategories` holds them the other way round, so an answer in storage order fails.
 * `item-double` repeats the cheddar to show that duplicates survive, and its Nutrition matches its
 * parts: 3 × 100 calories and 0.1 + 0.1 + 2 = 2.2 fat.
 */
const menu: SampleMenu = {
  nutritionRows: ROWS.map(([Title, Unit], n) => ({ NutritionItemId: `row-${n}`, Title, Unit })),
  menuSections: [
    {
      MenuSectionId: 'sec-burgers',
      Title: 'Burgers',
      MenuCategories: [
        {
          MenuCategoryId: 'cat-classic',
          Title: 'Classics',
          MenuItemIds: ['item-double', 'item-plain'],
        },
        { MenuCategoryId: 'cat-empty', Title: 'Coming Soon', MenuItemIds: [] },
      ],
      CustomizableCategoryIds: ['cc-cheese', BUNS],
    },
    {
      MenuSectionId: 'sec-sides',
      Title: 'Sides',
      MenuCategories: [
        { MenuCategoryId: 'cat-fries', Title: 'Fries', MenuItemIds: ['item-fries'] },
      ],
      CustomizableCategoryIds: ['cc-dips'],
    },
  ],
  customizableCategories: [
    { CustomizableCategoryId: BUNS, Title: 'Buns' },
    { CustomizableCategoryId: 'cc-cheese', Title: 'Cheese' },
    { CustomizableCategoryId: 'cc-dips', Title: 'Dips' },
  ],
  ingredients: [
    ingredient('ing-bun', 'Bun', 6, BUNS, 2),
    ingredient('ing-cheddar', 'Cheddar', 3, 'cc-cheese', 0.1),
    ingredient('ing-swiss', 'Swiss', 3, 'cc-cheese', 5),
    ingredient('ing-ketchup', 'Ketchup', 4, 'cc-dips', 0.2),
  ],
  menuItems: [
    {
      MenuItemId: 'item-double',
      Title: 'Double Cheddar',
      Type: 0,
      ImageUrl: 'Double.Cheddar.JPG',
      IngredientIds: ['ing-cheddar', 'ing-cheddar', 'ing-bun'],
      Nutrition: nutrition(300, 2.2),
    },
    {
      MenuItemId: 'item-plain',
      Title: 'Plain',
      Type: 0,
      ImageUrl: 'Plain.JPG',
      IngredientIds: ['ing-bun'],
      Nutrition: nutrition(100, 2),
    },
    {
      MenuItemId: 'item-fries',
      Title: 'Fries',
      Type: 3,
      ImageUrl: 'Fries.JPG',
      IngredientIds: [],
      Nutrition: nutrition(320, 15.04),
    },
  ],
};

/**
 * Both are set in `beforeAll`, which runs after the `describe` bodies have built their `it.each`
 * tables. A request made while a table is built would find `base` undefined, so the tables hold
 * functions that send it later.
 */
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer(createMenuService({ data: menu }));
  // Port 0 lets the system pick a free port, so parallel runs don't collide. The real number can
  // be read from `address()` only once the server is listening, hence the wait before `base` is
  // built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** Posts as the app does: a JSON body with its content type, or no body at all. */
function post(operation: string, body?: unknown, raw?: string) {
  // `raw` wins over `body` and is sent as it stands, which is how a test sends text that
  // `JSON.stringify` could not produce. With neither, the text stays undefined and the content
  // type is left out too.
  const text = raw ?? (body === undefined ? undefined : JSON.stringify(body));
  return fetch(`${base}/Service.svc/${operation}`, {
    method: 'POST',
    headers: {
      'X-Requested-With': 'XMLHttpRequest',
      ...(text === undefined ? {} : { 'Content-Type': 'application/json; charset=utf-8' }),
    },
    body: text,
  });
}

/**
 * Meant for calls that should succeed: the status and the CORS header are checked on every use
 * before the `d.Data` envelope is taken off. Tests that expect an error call `post` directly. The
 * cast checks nothing at run time.
 */
async function data(operation: string, body?: unknown) {
  const res = await post(operation, body);
  expect(res.status).toBe(200);
  expect(res.headers.get('access-control-allow-origin')).toBe('*');
  return ((await res.json()) as { d: { Data: Record<string, unknown>[] } }).d.Data;
}

/**
 * Kept in the order of a plain `sort()`, because `members` sorts the keys it finds. That order
 * goes by character code, so the underscore of `__type` comes after the capitals. A new name has
 * to go in at its sorted place.
 */
const ITEM_MEMBERS = ['ImageUrl', 'MenuItemId', 'Title', 'Type', '__type'];
const INGREDIENT_MEMBERS = [
  'AlternateImageUrl',
  'CustomizableCategoryId',
  'IngredientId',
  'IsBurgerizable',
  'OverlapAlternateBottom',
  'OverlapAlternateTop',
  'OverlapBottom',
  'OverlapTop',
  'ThumbnailImageUrl',
  'Title',
  'Type',
  'Weight',
  '__type',
];
/**
 * Sorting makes the comparison independent of the order in which the service writes keys, while a
 * missing or additional key still fails. That catches internal fields such as `IngredientIds` or
 * `Nutrition` leaking into an answer.
 */
const members = (records: Record<string, unknown>[]) => records.map((r) => Object.keys(r).sort());

describe('menu operations', () => {
  // This operation takes no arguments, so its body must not matter. The form text goes out
  // labelled as JSON by `post` and would not parse, yet a 200 is expected; the same kind of broken
  // body gets a 400 from `GetMenuItemIngredients` further down.
  it.each([
    ['no body', () => post('GetMenuSectionCategories')],
    ['a form body', () => post('GetMenuSectionCategories', undefined, 'page=1&start=0&limit=25')],
    ['an empty JSON object', () => post('GetMenuSectionCategories', {})],
  ])('answers the sections with their categories in order for %s', async (_, send) => {
    const res = await send();
    expect(res.status).toBe(200);
    // `toEqual` allows no additional members, so the id lists of the menu data must not appear
    // here. A category without items is still listed.
    expect(await res.json()).toEqual({
      d: {
        Data: [
          {
            __type: expect.any(String),
            MenuSection: { Title: 'Burgers', MenuSectionId: 'sec-burgers' },
            MenuCategories: [
              { MenuCategoryId: 'cat-classic', Title: 'Classics' },
              { MenuCategoryId: 'cat-empty', Title: 'Coming Soon' },
            ],
          },
          {
            __type: expect.any(String),
            MenuSection: { Title: 'Sides', MenuSectionId: 'sec-sides' },
            MenuCategories: [{ MenuCategoryId: 'cat-fries', Title: 'Fries' }],
          },
        ],
      },
    });
  });

  it('nests the items of a category and the ingredients of an item in the first data entry', async () => {
    const [items] = await data('GetMenuCategorySubItems', { menuCategoryId: 'cat-classic' });
    const list = items.MenuItems as Record<string, unknown>[];
    expect(list.map((i) => i.MenuItemId)).toEqual(['item-double', 'item-plain']);
    expect(members(list)).toEqual([ITEM_MEMBERS, ITEM_MEMBERS]);
    expect(list[0]).toMatchObject({
      ImageUrl: 'Double.Cheddar.JPG',
      Title: 'Double Cheddar',
      Type: 0,
    });

    const [entry] = await data('GetMenuItemIngredients', { menuItemId: 'item-double' });
    const ingredients = entry.Ingredients as Record<string, unknown>[];
    // Order and repeats both count: the cheddar is in the item twice and must come back as two
    // entries, not as a set of distinct ingredients.
    expect(ingredients.map((i) => i.IngredientId)).toEqual([
      'ing-cheddar',
      'ing-cheddar',
      'ing-bun',
    ]);
    expect(members(ingredients)).toEqual(Array(3).fill(INGREDIENT_MEMBERS));
    expect(ingredients[2]).toMatchObject({
      CustomizableCategoryId: BUNS,
      ThumbnailImageUrl: 'Bun.Top.PNG',
      AlternateImageUrl: 'Bun.Bottom.PNG',
      OverlapTop: 8.5,
      OverlapBottom: 30,
      OverlapAlternateTop: 6,
      OverlapAlternateBottom: 20,
      Type: 6,
    });
  });

  it("answers a section's customisable categories and a category's ingredients", async () => {
    const categories = await data('GetCustomizableCategories', { menuSectionId: 'sec-burgers' });
    // The order is that of the section's own id list, cheese first, not that of
    // `customizableCategories`.
    expect(categories).toEqual([
      { __type: expect.any(String), CustomizableCategoryId: 'cc-cheese', Title: 'Cheese' },
      { __type: expect.any(String), CustomizableCategoryId: BUNS, Title: 'Buns' },
    ]);
    const cheeses = await data('GetCustomizableIngredients', { customizerCategoryId: 'cc-cheese' });
    expect(cheeses.map((i) => i.Title)).toEqual(['Cheddar', 'Swiss']);
    expect(members(cheeses)).toEqual([INGREDIENT_MEMBERS, INGREDIENT_MEMBERS]);
  });

  // What "empty" looks like depends on the operation. The two nested ones still answer one entry
  // holding an empty list, so a client can read the first entry without a check; the two flat ones
  // answer no entries. The last row shows that ids are compared with their case.
  it.each([
    ['GetMenuCategorySubItems', { menuCategoryId: 'nope' }, [{ MenuItems: [] }]],
    ['GetMenuCategorySubItems', {}, [{ MenuItems: [] }]],
    ['GetMenuItemIngredients', { menuItemId: 'nope' }, [{ Ingredients: [] }]],
    ['GetMenuItemIngredients', { menuItemId: 'item-fries' }, [{ Ingredients: [] }]],
    ['GetCustomizableCategories', { menuSectionId: 'nope' }, []],
    ['GetCustomizableIngredients', { customizerCategoryId: 'nope' }, []],
    ['GetCustomizableIngredients', { customizerCategoryId: 'Cc-Cheese' }, []],
  ])('%s with %j answers an empty list', async (operation, body, expected) => {
    expect(await data(operation, body)).toEqual(expected);
  });
});

describe('CalculateNutrition', () => {
  // Turns the rows into an object from title to value, which works because the titles are unique.
  // Order and units are lost on the way, so the first test below checks those on the rows
  // themselves.
  const values = async (body: unknown) =>
    Object.fromEntries((await data('CalculateNutrition', body)).map((r) => [r.Title, r.Value]));

  it('answers every row, Weight included, in the fixed order with units', async () => {
    const rows = await data('CalculateNutrition', { ingredientIds: ['ing-bun'] });
    expect(rows.map((r) => [r.Title, r.Unit])).toEqual(ROWS);
    expect(rows[0]).toEqual({
      __type: expect.any(String),
      NutritionItemId: 'row-0',
      Title: 'Calories',
      Unit: 'kcal',
      Value: 100,
    });
  });

  // First sum: fat 0.1 + 0.2 + 0.1 = 0.4, with each of the three entries adding 100 calories, 1
  // sodium and 10 weight. Counting the repeated cheddar once would give 200 calories.
  it('sums ingredients and menu items, repeats counted, to one decimal', async () => {
    // The guest's meal: ingredients alone, with a repeat; the unchanged order: items and no ingredients.
    expect(
      await values({ ingredientIds: ['ing-cheddar', 'ing-ketchup', 'ing-cheddar'] }),
    ).toMatchObject({
      Calories: 300,
      'Total Fat': 0.4,
      Sodium: 3,
      Weight: 30,
    });
    // Calories are 300 + 320 + 300 = 920. Fat is 2.2 + 15.04 + 2.2 = 19.44, answered as 19.4,
    // which is the case that needs the rounding to one decimal.
    expect(
      await values({
        menuItemIds: ['item-double', 'item-fries', 'item-double'],
        ingredientIds: [],
      }),
    ).toMatchObject({ Calories: 920, 'Total Fat': 19.4, Weight: 30 });
    // A menu item counts through its own Nutrition alone: 100 for the plain item and 100 for the
    // ketchup. If the item's bun were added as well, the calories would be 300.
    expect(
      await values({ menuItemIds: ['item-plain'], ingredientIds: ['ing-ketchup'] }),
    ).toMatchObject({ Calories: 200, 'Total Fat': 2.2 });
  });

  it.each([
    ['empty lists', { menuItemIds: [], ingredientIds: [] }],
    ['no members', {}],
    ['unknown ids', { menuItemIds: ['nope'], ingredientIds: ['nope'] }],
  ])('answers zeros for %s', async (_, body) => {
    const rows = await data('CalculateNutrition', body);
    // The length has to be checked as well, because `every` is true for an empty list and the next
    // line would pass with no rows at all.
    expect(rows).toHaveLength(ROWS.length);
    expect(rows.every((r) => r.Value === 0)).toBe(true);
  });
});

describe('HTTP edges', () => {
  it('answers the CORS preflight', async () => {
    // Node's `fetch` does not enforce CORS and sends no preflight of its own, so the test plays
    // the browser and sends the OPTIONS request by hand.
    const res = await fetch(`${base}/Service.svc/GetMenuItemIngredients`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type, x-requested-with',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toBe('POST, OPTIONS');
    expect(res.headers.get('access-control-allow-headers')).toBe('Content-Type, X-Requested-With');
  });

  // The refusals differ by cause: 404 for a path that names no operation, 405 for the wrong method
  // on a real one, 400 for a body that can't be used. A list is valid JSON but not an object of
  // arguments, and a string of ids must be refused although it has a length and can be iterated
  // like a list.
  it.each([
    ['an unknown operation', () => post('GetEverything', {}), 404],
    ['a path outside the service', () => fetch(`${base}/index.html`), 404],
    [
      'a body that is not JSON',
      () => post('GetMenuItemIngredients', undefined, '{menuItemId:'),
      400,
    ],
    ['a JSON body that is no object', () => post('GetMenuItemIngredients', ['item-plain']), 400],
    ['ids that are no list', () => post('CalculateNutrition', { ingredientIds: 'ing-bun' }), 400],
    ['a GET of an operation', () => fetch(`${base}/Service.svc/GetMenuSectionCategories`), 405],
  ])('answers %s with a JSON error and CORS', async (_, send, status) => {
    const res = await send();
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).toEqual({ error: expect.any(String) });
  });

  it('hands paths outside the service to next, untouched', () => {
    const handler = createMenuService({ data: menu });
    const next = vi.fn();
    const res = { writeHead: vi.fn(), end: vi.fn() };
    handler(
      { url: '/src/main.ts?t=1', method: 'GET' } as IncomingMessage,
      res as unknown as ServerResponse,
      next,
    );
    expect(next).toHaveBeenCalledOnce();
    expect(res.writeHead).not.toHaveBeenCalled();
  });
});
