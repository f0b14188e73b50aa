import { expect, test } from './test';
import { installFakeNative, nativeCalls } from './fake-native';
import { activeScreen, barTitle, fewFrames, movesEnded, openRow, platformShown } from './screens';

test('an unchanged burger: both columns filled, no change block; "Done" goes back', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Create a Meal' }).tap();
  await openRow(page, 'Signature Burgers', 'Signature Burgers');
  await openRow(page, 'The Brambleby Classic', 'Your Meal');
  await platformShown(page);
  // marks the product on view, to tell it from one built afresh
  await page.locator('#burgerViewLite').evaluate((el) => el.setAttribute('data-first', ''));

  await page.locator('nutrition-btn').tap();
  const screen = page.locator('nutrition-view');
  await expect(activeScreen(page)).toHaveJSProperty('tagName', 'NUTRITION-VIEW');
  await expect(page.locator('toolbar-top')).toBeHidden();
  await expect(page.locator('toolbar-bottom')).toBeHidden();
  await expect(screen.locator('.nutrition-view-bar-title')).toHaveText('Nutritional Information');
  await expect(screen.locator('.-table-labels > *')).toHaveText([
    'NUTRITION',
    'CUSTOM ORDER',
    'ORIGINAL ORDER',
  ]);
  await expect(screen.locator('.meal-name')).toHaveText('Your Meal');
  await expect(screen.locator('.meal-edits')).toBeHidden();

  const lists = screen.locator('.nutrition-view-list');
  await expect(lists).toHaveCount(3);
  // The masks must be gone before the rows are read: `allTextContents` takes what is there at that
  // moment and does not retry.
  for (let i = 0; i < 3; i++) await expect(lists.nth(i).locator('.x-mask')).toBeHidden();
  const texts = await Promise.all(
    [0, 1, 2].map((i) => lists.nth(i).locator('.x-list-item-text').allTextContents()),
  );
  expect(texts[0]).toContain('Calories');
  expect(texts[0]).not.toContain('Weight');
  // The columns are separate lists, so equal lengths are what keeps a label beside its two values.
  for (const column of texts) expect(column).toHaveLength(texts[0].length);
  // A whole number, a blank and a unit without blanks: "540 kcal" fits, while a bare "540" or
  // "12.5 g" does not.
  for (const value of [...texts[1], ...texts[2]]) expect(value).toMatch(/^-?\d+ \S+$/);
  // nothing changed, so the meal reads as the menu does
  expect(texts[2]).toEqual(texts[1]);

  // equal columns, and "Done" at the right end of the screen's own bar
  const widths = await lists.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
  // Allows 1 px for fractional widths when the space does not divide evenly by three.
  expect(Math.max(...widths) - Math.min(...widths)).toBeLessThanOrEqual(1);
  const done = screen.locator('#nutrition-done-btn');
  const box = (await done.boundingBox())!;
  // A fixed pixel position, so it presumes a window wider than 340 px.
  expect(box.x + box.width).toBeGreaterThan(340);

  await done.tap();
  // A count of 0 means the element has left the document; a hidden one would still be counted.
  await expect(page.locator('nutrition-view')).toHaveCount(0);
  await expect(page.locator('toolbar-top')).toBeVisible();
  await expect(page.locator('toolbar-bottom')).toBeVisible();
  await expect(activeScreen(page)).toHaveJSProperty('tagName', 'MENU-ITEM');
  await expect(page.locator('toolbar-top .toolbar-title')).toHaveText('Your Meal');
  // the item screen shows itself again: a new product, risen and faded in anew
  await expect(page.locator('#burgerViewLite')).not.toHaveAttribute('data-first');
  await platformShown(page);
  await expect(page.locator('#burgerViewLite')).toBeVisible();
});

/** When the back button is pressed after a "Nutrition" tap, before the screen moves in. */
const backPresses = [
  { when: "in the tap's own task", painted: false },
  // laid out and painted, still unseen: the next task would start its move
  { when: 'once the screen is set up unseen', painted: true },
];

for (const { when, painted } of backPresses) {
  test(`the back button pressed ${when} calls the screen off; nothing else moves`, async ({
    page,
  }) => {
    await installFakeNative(page, { osVersion: '10' });
    await page.goto('/');
    await page.getByRole('button', { name: 'Create a Meal' }).tap();
    await openRow(page, 'Signature Burgers', 'Signature Burgers');
    await openRow(page, 'The Brambleby Classic', 'Your Meal');
    await platformShown(page);

    // the tap, then the back press: in the same task, or in the one that paints the screen
    await page.evaluate(
      (painted) =>
        new Promise<void>((pressed) => {
          const back = () => {
            (window as unknown as { __native: { fire(p: string, e: string): void } }).__native.fire(
              'App',
              'backButton',
            );
            pressed();
          };
          const staged = new MutationObserver(() => {
            if (!document.querySelector('nutrition-view.x-staged-painted')) return;
            staged.disconnect();
            back();
          });
          if (painted) staged.observe(document, { subtree: true, attributeFilter: ['class'] });
          document.querySelector<HTMLElement>('nutrition-btn')!.click();
          if (!painted) back();
        }),
      painted,
    );
    // a few frames, in which a screen left waiting would have come in
    await fewFrames(page);
    await movesEnded(page);
    await expect(page.locator('nutrition-view')).toHaveCount(0);
    await expect(activeScreen(page)).toHaveJSProperty('tagName', 'MENU-ITEM');
    await expect(barTitle(page)).toHaveText('Your Meal');
    await expect(page.locator('toolbar-top')).toBeVisible();
    await expect(page.locator('toolbar-bottom')).toBeVisible();
    await expect(page.locator('#confirm-dialog')).not.toHaveAttribute('open');
    expect((await nativeCalls(page)).some((c) => c.method === 'exitApp')).toBe(false);

    // the screen beneath takes taps again: the next one opens the screen as usual
    await expect(activeScreen(page)).toHaveJSProperty('inert', false);
    await page.locator('nutrition-btn').tap();
    await expect(activeScreen(page)).toHaveJSProperty('tagName', 'NUTRITION-VIEW');
    await expect(page.locator('toolbar-top')).toBeHidden();
    await expect(page.locator('nutrition-view')).toHaveCount(1);
  });
}
