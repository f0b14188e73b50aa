import sharp from 'sharp';
import { expect, test, type Page } from './test';
import { activeScreen, openRow, platformShown } from './screens';
import { columnBox, homeParts, tabProportions } from './layout-parts';
import { installFakeNative } from './fake-native';
import {
  customizeIt,
  editor,
  editorDeleting,
  home,
  ingredientPicker,
  itemList,
  itemScreen,
  menu,
  myMeals,
  myMealsEditing,
} from './reach';

/** A meal name long enough to test how its line ends. */
const LONG_NAME = 'Lunch with a rather long name';

// Every screen at small, tall and sideways windows and a desktop one: no text lies on another or
// under a picture, and none leaves the window or is cut off unless the guest can scroll to it (a
// line cut with an ellipsis is meant).

const SIZES = [
  { width: 320, height: 480 },
  { width: 360, height: 640 },
  { width: 360, height: 800 },
  { width: 393, height: 873 },
  { width: 412, height: 915 },
  { width: 640, height: 360 },
  // a desktop window snapped to half a screen, or a square one
  { width: 900, height: 900 },
  { width: 1280, height: 800 },
];

/** A window wider than 3:4 shows the app as a column; a phone's or a tablet's window is the app. */
const isWide = (size: { width: number; height: number }) => size.width * 4 > size.height * 3;

/** How far a picture stretched over its button may stray from the proportions it is drawn in. */
const PROPORTION_SLACK = 0.03;
/** Parts of the home screen closer than this (px) touch. */
const HOME_GAP = 1;
/**
 * The largest change of a screen row's mean colour from the row above (0-255): a background
 * that runs on smoothly changes by a few levels a row, one that ends in a seam by far more.
 */
const ROW_STEP = 6;

/** Texts the style sheet hides on purpose while they still name things for screen readers. */
const HIDDEN_BY_DESIGN = [
  // the tab buttons show only their pictures
  '.tab-btn .x-button-label',
  // the small print waits below the home screen until the guest scrolls
  'home-view:not(.legal-revealed) home-legal-text',
];

/** Waits until no finite animation runs or waits to start, and the fonts are in. */
async function settle(page: Page): Promise<void> {
  // Endless animations are left out because they would never let the wait finish. `pending`
  // catches an animation that has been asked for but has not begun.
  await page.waitForFunction(
    () =>
      !document
        .getAnimations()
        .some(
          (a) =>
            (a.playState === 'running' || a.pending) &&
            a.effect?.getComputedTiming().iterations !== Infinity,
        ),
    undefined,
    { timeout: 10_000 },
  );
  // A late font changes text widths and line breaks. The second of two nested frame callbacks runs
  // only after the browser has had a full frame to lay the page out with it.
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

/** The largest change of mean colour between neighbouring rows of a screenshot, and where. */
async function largestRowStep(png: Buffer): Promise<{ step: number; row: number }> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const means: number[][] = [];
  for (let y = 0; y < info.height; y++) {
    const sum = [0, 0, 0];
    for (let x = 0; x < info.width; x++) {
      for (let c = 0; c < 3; c++) sum[c] += data[(y * info.width + x) * 3 + c];
    }
    means.push(sum.map((v) => v / info.width));
  }
  let worst = { step: 0, row: 0 };
  for (let y = 1; y < means.length; y++) {
    const step = Math.max(...means[y].map((v, c) => Math.abs(v - means[y - 1][c])));
    if (step > worst.step) worst = { step, row: y };
  }
  return worst;
}

async function alertDialog(page: Page): Promise<void> {
  await ingredientPicker(page);
  await activeScreen(page).locator('.edit-customzie-add-btn').first().tap();
  await expect(page.locator('#alert-dialog .confirm-text')).toHaveText('American Cheese added');
}
async function nutrition(page: Page): Promise<void> {
  await editor(page);
  await activeScreen(page).locator('nutrition-btn').tap();
  await expect(
    page.locator('nutrition-view.card-active .nutrition-view-list .x-list-item').first(),
  ).toBeVisible();
}
/**
 * Fills in the long name but does not save, so the form is still up when it is measured.
 */
async function saveForm(page: Page): Promise<void> {
  await editor(page);
  await activeScreen(page).locator('save-meal-btn').tap();
  await page.locator('save-meal-view input.mealname').fill(LONG_NAME);
}
/**
 * Leaving the editor by the toolbar raises the question. It is left unanswered so that the dialog
 * stays open for the check.
 */
async function confirmDialog(page: Page): Promise<void> {
  await editor(page);
  await page.locator('toolbar-my-saved-meals').tap();
  await expect(page.locator('#confirm-dialog')).toBeVisible();
}

/**
 * The first entry becomes part of the test title, so it must be unique: Playwright refuses two
 * tests with the same title. The My Meals entries are wrapped to pass the long name along.
 */
const SCREENS: [string, (page: Page) => Promise<void>][] = [
  ['home', home],
  ['the grouped menu', menu],
  ['an item list', itemList],
  ['the item screen', itemScreen],
  ['the editor', editor],
  ['the editor deleting an ingredient', editorDeleting],
  ['customising an item', customizeIt],
  ['the ingredient picker', ingredientPicker],
  ['the alert dialog', alertDialog],
  ['the nutrition screen', nutrition],
  ['the save form', saveForm],
  ['the confirm dialog', confirmDialog],
  ['My Meals', (page) => myMeals(page, LONG_NAME)],
  ['My Meals in edit mode', (page) => myMealsEditing(page, LONG_NAME)],
];

/**
 * Crosses from the browser to the test as serialized data, hence strings and numbers and no
 * elements. `texts` counts lines of text before clipping, so it can exceed the number of text
 * nodes.
 */
interface Findings {
  overlaps: string[];
  covered: string[];
  unreachable: string[];
  texts: number;
  pictures: number;
}

/**
 * Boxes of every visible text and picture on the page (or in the open modal dialog, which covers
 * the rest), clipped by the ancestors that clip them, and what is wrong with them.
 */
function inspect(hiddenByDesign: string[]): Findings {
  // The function is sent to the browser as source, so it can use nothing from this module: its
  // helpers live inside it and the selectors come in as an argument. The tolerance, in pixels,
  // absorbs fractional layout.
  const TOLERANCE = 2;
  type Box = { left: number; top: number; right: number; bottom: number };
  const windowBox: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
  // Boxes that do not meet give a right edge left of the left one, and `width` and `height` turn
  // that into 0: 0..10 with 20..30 gives left 20, right 10, width 0.
  const intersect = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const width = (b: Box) => Math.max(0, b.right - b.left);
  const height = (b: Box) => Math.max(0, b.bottom - b.top);
  // With hidden, auto or scroll on one axis, CSS computes `visible` on the other to auto, so
  // either axis is enough to count as clipping.
  const clips = (s: CSSStyleDeclaration) => s.overflowX !== 'visible' || s.overflowY !== 'visible';
  // Needs a scrolling overflow value and content larger than the box. Content cut by `hidden` does
  // not count, as a guest cannot scroll there.
  const scrollable = (el: Element, s: CSSStyleDeclaration) =>
    (/auto|scroll/.test(s.overflowY) && el.scrollHeight > el.clientHeight) ||
    (/auto|scroll/.test(s.overflowX) && el.scrollWidth > el.clientWidth);
  // Clipping happens inside the border, and `clientWidth` and `clientHeight` also leave out
  // scrollbars, so the bounding rectangle alone would be too large.
  const innerBox = (el: Element): Box => {
    const r = el.getBoundingClientRect();
    const left = r.left + el.clientLeft;
    const top = r.top + el.clientTop;
    return { left, top, right: left + el.clientWidth, bottom: top + el.clientHeight };
  };
  // Prefixes the nearest ancestor that has an id or a hyphenated custom element tag, so a plain
  // `span.label` in a failure message can be found on the page.
  const name = (el: Element): string => {
    const part = (e: Element) =>
      e.tagName.toLowerCase() +
      (e.id ? `#${e.id}` : '') +
      [...e.classList].map((c) => `.${c}`).join('');
    let host = el.parentElement;
    while (host && !host.id && !host.tagName.includes('-')) host = host.parentElement;
    return host ? `${part(host)} ${part(el)}` : part(el);
  };

  const modal = document.querySelector('dialog:modal');
  const root = modal ?? document.body;
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const shown: { text: string; el: Element; box: Box }[] = [];
  const unreachable: string[] = [];
  let texts = 0;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const raw = node.textContent ?? '';
    const start = raw.search(/\S/);
    if (start < 0) continue;
    const el = node.parentElement;
    if (!el || hiddenByDesign.some((selector) => el.closest(selector))) continue;
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
    const style = getComputedStyle(el);
    // A fully transparent colour is computed as `rgba(0, 0, 0, 0)`. The pattern wants an alpha of
    // exactly 0, so `rgba(0, 0, 0, 0.5)` still counts as visible text.
    if (parseFloat(style.fontSize) === 0 || /rgba\(.*,\s*0\)$|transparent/.test(style.color)) {
      continue;
    }
    const text = raw.trim().replace(/\s+/g, ' ').slice(0, 40);
    const range = document.createRange();
    // The range skips blanks at both ends so they add no boxes: two spaces, "Hi" and one more
    // space give 2 to 4.
    range.setStart(node, start);
    range.setEnd(node, raw.trimEnd().length);
    // A wrapped text yields one rectangle per line, so a paragraph with only its last line cut off
    // is still reported.
    for (const r of range.getClientRects()) {
      if (r.width < 1 || r.height < 1) continue;
      texts++;
      let box: Box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      let visible = intersect(box, windowBox);
      // an ellipsis is the designed way to cut a line short; any other cut hides text
      let cutPlainly = width(visible) < width(box) - TOLERANCE;
      let cutBy: Element | undefined;
      let scroller: Element | undefined;
      // Climbs from the text's own element outwards, narrowing `visible` at every clipping
      // ancestor. `scroller` keeps the innermost scrollable one and `cutBy` the innermost one that
      // cuts. The root element is left out because the window box stands for it.
      for (let a: Element | null = el; a && a !== document.documentElement; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (!clips(s)) continue;
        if (!scroller && scrollable(a, s)) scroller = a;
        const next = intersect(visible, innerBox(a));
        // An ellipsis excuses only a sideways cut, and only on the element that carries the style.
        // A line cut in height is still a finding.
        const across = width(next) < width(visible) - TOLERANCE && s.textOverflow !== 'ellipsis';
        if (across) cutPlainly = true;
        if (!cutBy && (across || height(next) < height(visible) - TOLERANCE)) cutBy = a;
        visible = next;
      }
      const whole = !cutPlainly && height(visible) >= height(box) - TOLERANCE;
      if (!whole) {
        const sb = scroller ? innerBox(scroller) : undefined;
        // Adding the scroll offset turns window positions into positions within the scrolled
        // content, so the answer does not depend on how far it is scrolled now. With the
        // scroller's top at 50, offset 0 and scroll height 600, a line at 500 to 520 lies at 450
        // to 470 and can be reached. The sideways range matters only if the line was cut sideways.
        const reachable =
          scroller &&
          sb &&
          box.top - sb.top + scroller.scrollTop >= -TOLERANCE &&
          box.bottom - sb.top + scroller.scrollTop <= scroller.scrollHeight + TOLERANCE &&
          (!cutPlainly ||
            (box.left - sb.left + scroller.scrollLeft >= -TOLERANCE &&
              box.right - sb.left + scroller.scrollLeft <= scroller.scrollWidth + TOLERANCE)) &&
          // a scroller brings its content into its own box, which must be on the window
          width(intersect(sb, windowBox)) > 0 &&
          height(intersect(sb, windowBox)) > 0;
        if (!reachable) {
          const where = cutBy ? `cut off by ${name(cutBy)}` : 'outside the window';
          const at = `at ${Math.round(box.left)},${Math.round(box.top)}`;
          unreachable.push(
            `"${text}" (${name(el)}) ${at} is ${where}, with no way to scroll to it`,
          );
        }
      }
      // From here on only the part that shows counts, so text scrolled out of view cannot overlap
      // anything.
      box = visible;
      if (width(box) > TOLERANCE && height(box) > TOLERANCE) shown.push({ text, el, box });
    }
  }
  // pictures: img elements, and buttons drawn as a picture behind them
  const clippedBox = (el: Element): Box => {
    // Climbs from the parent, since an element's own overflow clips its content and not its own
    // box.
    const r = el.getBoundingClientRect();
    let box = intersect({ left: r.left, top: r.top, right: r.right, bottom: r.bottom }, windowBox);
    for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
      if (clips(getComputedStyle(a))) box = intersect(box, innerBox(a));
    }
    return box;
  };
  const pictures = [...root.querySelectorAll('img, button, .x-button, [role="button"]')]
    .filter(
      (el) =>
        (el.tagName === 'IMG' || /url\(/.test(getComputedStyle(el).backgroundImage)) &&
        el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }),
    )
    .map((el) => ({ el, box: clippedBox(el) }))
    .filter(({ box }) => width(box) > TOLERANCE && height(box) > TOLERANCE);
  // which lies on top is read from the hit test, so no element may let the pointer through
  const hittable = document.createElement('style');
  // `elementsFromPoint` leaves out elements with `pointer-events: none`, and a picture styled so
  // would go unnoticed. The rule is removed once the stacking has been read.
  hittable.textContent = '* { pointer-events: auto !important; }';
  document.head.append(hittable);
  const covered: string[] = [];
  for (const picture of pictures) {
    for (const text of shown) {
      // a picture button's own label is no text of another element
      if (picture.el.contains(text.el)) continue;
      const common = intersect(picture.box, text.box);
      if (width(common) <= TOLERANCE || height(common) <= TOLERANCE) continue;
      // Nine points at the quarters of the shared area: for one 40 px wide starting at 100, x is
      // 110, 120 and 130.
      const points = [0.25, 0.5, 0.75].flatMap((x) =>
        [0.25, 0.5, 0.75].map((y) => [
          common.left + width(common) * x,
          common.top + height(common) * y,
        ]),
      );
      // The stack runs from topmost down, so a smaller index lies on top. One point where both are
      // found and the picture comes first is enough.
      const above = points.some(([x, y]) => {
        const stack = document.elementsFromPoint(x, y);
        const p = stack.indexOf(picture.el);
        const t = stack.findIndex((e) => e === text.el || text.el.contains(e));
        return p >= 0 && t >= 0 && p < t;
      });
      if (above) {
        covered.push(
          `picture ${name(picture.el)} covers "${text.text}" (${name(text.el)}) by ` +
            `${Math.round(width(common))}x${Math.round(height(common))} px`,
        );
      }
    }
  }
  hittable.remove();

  const overlaps: string[] = [];
  for (let i = 0; i < shown.length; i++) {
    for (let j = i + 1; j < shown.length; j++) {
      const a = shown[i];
      const b = shown[j];
      // Lines of one element are not compared with each other; tight line spacing may make their
      // boxes overlap.
      if (a.el === b.el) continue;
      const common = intersect(a.box, b.box);
      if (width(common) > TOLERANCE && height(common) > TOLERANCE) {
        overlaps.push(
          `"${a.text}" (${name(a.el)}) overlaps "${b.text}" (${name(b.el)}) by ` +
            `${Math.round(width(common))}x${Math.round(height(common))} px`,
        );
      }
    }
  }
  return { overlaps, covered, unreachable, texts, pictures: pictures.length };
}

for (const size of SIZES) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    for (const [screen, reach] of SCREENS) {
      test(`${screen}: no text overlaps another, lies under a picture or is out of reach`, async ({
        page,
      }) => {
        await reach(page);
        await settle(page);
        const found = await page.evaluate(inspect, HIDDEN_BY_DESIGN);
        // the screen shows its texts at all, so an empty page cannot pass
        expect(found.texts).toBeGreaterThan(1);
        expect.soft(found.overlaps, 'texts on top of each other').toEqual([]);
        expect.soft(found.covered, 'texts under pictures').toEqual([]);
        expect.soft(found.unreachable, 'texts out of reach').toEqual([]);
      });
    }

    test("an entree's photo stands on the platform, not sunk into it", async ({ page }) => {
      await menu(page);
      await openRow(page, 'Chicken Sandwiches', 'Chicken Sandwiches');
      await openRow(page, 'Grilled Chicken Club', 'Your Meal');
      await platformShown(page);
      await settle(page);
      const photo = (await page.locator('#productImage').boundingBox())!;
      const platform = (await page.locator('menu-item platform-view').boundingBox())!;
      expect(photo.height).toBeGreaterThan(50);
      expect(photo.y + photo.height).toBeLessThanOrEqual(platform.y + 2);
    });

    test("the item screen's background covers its stage without a seam", async ({ page }) => {
      await itemScreen(page);
      await settle(page);
      // nothing in front of the screen's own background
      await page.addStyleTag({ content: 'menu-item * { visibility: hidden !important; }' });
      // the stage: the screen down to the foreground, which hides what lies beneath it
      const screen = (await activeScreen(page).boundingBox())!;
      const floor = (await page.locator('#platformForeground').boundingBox())!;
      const clip = { ...screen, height: floor.y - screen.y };
      expect(clip.height).toBeGreaterThan(100);
      const found = await largestRowStep(await page.screenshot({ clip }));
      expect(
        found.step,
        `colour step at ${found.row} device px from the screen's top`,
      ).toBeLessThan(ROW_STEP);
    });

    test('the whole burger stands on its platform in view', async ({ page }) => {
      await itemScreen(page);
      await settle(page);
      const found = await page.evaluate(() => {
        const box = (el: Element | null) => el!.getBoundingClientRect();
        const layers = [...document.querySelectorAll('#burgerViewLite ingredient-view')]
          .map((e) => e.getBoundingClientRect())
          .filter((r) => r.height > 0);
        return {
          layers: layers.length,
          top: Math.min(...layers.map((r) => r.top)),
          left: Math.min(...layers.map((r) => r.left)),
          right: Math.max(...layers.map((r) => r.right)),
          bottom: Math.max(...layers.map((r) => r.bottom)),
          stageTop: box(document.querySelector('menu-item menu-item-toolbar')).bottom,
          platformTop: box(document.querySelector('menu-item platform-view')).top,
          // the foreground, the tab bar or the window's edge, whichever comes first
          floor: Math.min(
            box(document.querySelector('#platformForeground')).top,
            box(document.querySelector('toolbar-bottom')).top,
            innerHeight,
          ),
          column: box(document.querySelector('app-viewport')),
        };
      });
      expect(found.layers).toBeGreaterThan(3);
      // below the item toolbar, inside the column, standing on the platform's top in view
      expect(found.top).toBeGreaterThanOrEqual(found.stageTop);
      expect(found.left).toBeGreaterThanOrEqual(found.column.left - 1);
      expect(found.right).toBeLessThanOrEqual(found.column.right + 1);
      expect(found.bottom).toBeGreaterThan(found.platformTop);
      expect(found.platformTop).toBeLessThan(found.floor);
      expect(found.platformTop).toBeGreaterThan(found.stageTop);
    });

    test('the tab pictures keep the proportions they are drawn in', async ({ page }) => {
      await menu(page);
      await settle(page);
      const tabs = await page.evaluate(tabProportions);
      expect(tabs).toHaveLength(3);
      for (const { tab, shown, drawn } of tabs) {
        expect(Math.abs(shown / drawn - 1), `${tab}: ${shown} shown, ${drawn} drawn`).toBeLessThan(
          PROPORTION_SLACK,
        );
      }
    });

    test('no part of the home screen touches another', async ({ page }) => {
      await home(page);
      await settle(page);
      const found = await page.evaluate(homeParts, HOME_GAP);
      expect(Object.keys(found.buttons)).toHaveLength(3);
      expect(found.touching).toEqual([]);
    });

    if (isWide(size)) {
      test('the app stands in a portrait column centred in the window', async ({ page }) => {
        await home(page);
        await settle(page);
        const { column, window } = await page.evaluate(columnBox);
        const width = column.right - column.left;
        expect(column.top).toBe(0);
        expect(column.bottom).toBe(window.height);
        expect(width).toBeLessThan(window.height);
        expect(width).toBeLessThanOrEqual(window.width);
        expect(Math.abs(column.left - (window.width - column.right))).toBeLessThanOrEqual(1);
        // laid out as a phone as wide as the column: its pictures scaled by column width / 640
        const logo = (await page.locator('#home-title-logo').boundingBox())!;
        expect(Math.abs(logo.width - (560 * width) / 640)).toBeLessThanOrEqual(1);
      });

      test('every home button is in view', async ({ page }) => {
        await home(page);
        await settle(page);
        const { column, window } = await page.evaluate(columnBox);
        const found = await page.evaluate(homeParts, HOME_GAP);
        expect(Object.keys(found.buttons)).toEqual([
          'Create a Meal',
          'My Saved Meals',
          'Allergen Info',
        ]);
        for (const [name, b] of Object.entries(found.buttons)) {
          expect(b.top, name).toBeGreaterThanOrEqual(0);
          expect(b.bottom, name).toBeLessThanOrEqual(window.height);
          expect(b.left, name).toBeGreaterThanOrEqual(column.left);
          expect(b.right, name).toBeLessThanOrEqual(column.right);
        }
      });

      test('a page dialog stands over the column', async ({ page }) => {
        await confirmDialog(page);
        await settle(page);
        const { column } = await page.evaluate(columnBox);
        const dialog = (await page.locator('#confirm-dialog').boundingBox())!;
        expect(dialog.x).toBeGreaterThanOrEqual(column.left);
        expect(dialog.x + dialog.width).toBeLessThanOrEqual(column.right);
        // centred over it
        const middle = (column.left + column.right) / 2;
        expect(Math.abs(dialog.x + dialog.width / 2 - middle)).toBeLessThanOrEqual(1);
      });
    }
  });
}

test('the tab pictures keep their proportions at every phone width from 320 to 480', async ({
  page,
}) => {
  await menu(page);
  for (let width = 320; width <= 480; width += 10) {
    await page.setViewportSize({ width, height: 2 * width });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    for (const { tab, shown, drawn } of await page.evaluate(tabProportions)) {
      expect(
        Math.abs(shown / drawn - 1),
        `${tab} at ${width} px: ${shown} shown, ${drawn} drawn`,
      ).toBeLessThan(PROPORTION_SLACK);
    }
  }
});

test.describe('on a phone', () => {
  test.beforeEach(async ({ page }) => installFakeNative(page, { osVersion: '14' }));

  // the shell is held upright: its window turns wider than tall only when the keyboard takes
  // the lower half, and the form being typed in must stay where it is
  test('the keyboard coming up leaves the screen laid out across the whole window', async ({
    page,
  }) => {
    await saveForm(page);
    await settle(page);
    const field = page.locator('save-meal-view input.mealname');
    const before = (await field.boundingBox())!;
    await page.setViewportSize({ width: 360, height: 300 });
    await settle(page);
    const { column, window } = await page.evaluate(columnBox);
    expect(column).toEqual({ left: 0, top: 0, right: window.width, bottom: window.height });
    expect(await field.boundingBox()).toEqual(before);
  });
});
