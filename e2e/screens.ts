import { expect, type Page } from '@playwright/test';

// What the browser tests share: finding the screen on view and moving between screens as a
// guest does.

/** The sample menu's first burger and its ingredients, in the order its list keeps them. */
export const CLASSIC = 'The Brambleby Classic';
export const CLASSIC_INGREDIENTS = [
  'Beef Patty',
  'Bramble Special Sauce',
  'American Cheese',
  'Leaf Lettuce',
  'Tomato',
  'Red Onion',
  'Pickles',
  'Sesame Seed Bun',
];

/** The screen on view. */
export function activeScreen(page: Page) {
  return page.locator('.viewport-cards > .card-active');
}

/** The title bar's title. */
export function barTitle(page: Page) {
  return page.locator('toolbar-top .toolbar-title');
}

/** A row of the list on view whose text is exactly `text`. */
export function row(page: Page, text: string) {
  return activeScreen(page)
    .locator('.x-list-item')
    .filter({ has: page.getByText(text, { exact: true }) });
}

/** Taps a row and waits until the screen it opens shows its title. */
export async function openRow(page: Page, text: string, title: string): Promise<void> {
  await row(page, text).tap();
  await expect(barTitle(page)).toHaveText(title);
}

/** Checks the alert's text and closes it. */
export async function closeAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator('#alert-dialog');
  await expect(alert.locator('.confirm-text')).toHaveText(text);
  await alert.locator('.dialog-close').tap();
  await expect(alert).toBeHidden();
}

/** Waits until no finite animation runs anywhere on the page: every move has ended. */
/** Five frames of the page: long enough for a screen or a message held back to come in. */
export async function fewFrames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        let frames = 5;
        const tick = () => (--frames ? requestAnimationFrame(tick) : done());
        requestAnimationFrame(tick);
      }),
  );
}

export async function movesEnded(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document
        .getAnimations()
        .some(
          (a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
        ),
    undefined,
    { timeout: 10_000 },
  );
}

/** Waits until every move has ended, the fonts are in and the page has drawn what it shows. */
export async function atRest(page: Page): Promise<void> {
  await movesEnded(page);
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

/** Waits until the item screen's platform has slid in and its product has faded in. */
export async function platformShown(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const screen = document.querySelector('menu-item');
      const product = screen?.querySelector('#burgerViewLite, #productImage');
      if (!screen || !product) return false;
      const running = screen
        .getAnimations({ subtree: true })
        .filter((a) => a.playState === 'running');
      return running.length === 0 && getComputedStyle(product).opacity === '1';
    },
    undefined,
    { timeout: 10_000 },
  );
}

/** The titles of the meal editor's items, in their order. */
export function editorItemTitles(page: Page) {
  return activeScreen(page).locator('add-edit-meal-menu-item .menu-item-label');
}

/** The ingredient titles of the meal editor's item titled `item`. */
export function editorIngredientTitles(page: Page, item: string) {
  return activeScreen(page)
    .locator('add-edit-meal-menu-item')
    .filter({ has: page.locator('.menu-item-label', { hasText: item }) })
    .locator('add-edit-meal-ingredient .ingredient-label');
}
