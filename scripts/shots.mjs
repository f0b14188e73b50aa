// Writes a screenshot of every screen a guest reaches, at 360x640, into shots/ (ignored by git),
// so a reviewer can see the whole app at once. Run after a build (`npm run shots` builds first).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { giveUpAfter, launchBrowser, phonePage, root, serveBuild } from '../bench/harness.mjs';

const OUT = join(root, 'shots');
/**
 * Inactive cards can stay in the page beside the active one, so selectors start here to avoid
 * matching a row or button of a screen left behind.
 */
const ACTIVE = '.viewport-cards > .card-active';
const T = { timeout: 10_000 };

/** Waits until no finite animation runs, so a shot shows a screen at rest. */
async function still(page) {
  // Animations that repeat forever are left out: waiting for one to end would run into the
  // 10-second timeout.
  await page.waitForFunction(
    () =>
      !document
        .getAnimations()
        .some(
          (a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
        ),
    undefined,
    T,
  );
  await page.waitForTimeout(150);
}

/**
 * Waits for the toolbar to show exactly this title, the sign that a tap has led to its screen; a
 * title that never comes throws and ends the run.
 */
async function title(page, text) {
  await page.waitForFunction(
    (want) => document.querySelector('toolbar-top .toolbar-title')?.textContent?.trim() === want,
    text,
    T,
  );
}

/**
 * The exact match keeps "Cheese" from also finding a row whose text merely contains that word.
 */
const row = (page, text) =>
  page.locator(`${ACTIVE} .x-list-item`).filter({ has: page.getByText(text, { exact: true }) });

giveUpAfter(180_000, 'screenshots');
mkdirSync(OUT, { recursive: true });
const server = await serveBuild();
/**
 * Declared outside the try so that the finally block can reach it; it is still undefined there if
 * the launch fails.
 */
let browser;
let n = 0;
try {
  browser = await launchBrowser();
  const { page } = await phonePage(browser);
  // The counter rises before it is used, so the first shot is 01-home.png and the files sort in
  // the order of the walk. A shot added in the middle renumbers those after it.
  const shot = async (name) => {
    await still(page);
    const file = join(OUT, `${String(++n).padStart(2, '0')}-${name}.png`);
    await page.screenshot({ path: file });
    console.log(file);
  };
  // From here on each step starts on the screen the step before it left, so the order matters.
  await page.goto(server.base);
  await shot('home');
  await page.getByRole('button', { name: 'Create a Meal' }).tap(T);
  await title(page, 'Brambleby Menu');
  await shot('menu');
  await row(page, 'Signature Burgers').tap(T);
  await title(page, 'Signature Burgers');
  await shot('item-list');
  await row(page, 'The Brambleby Classic').tap(T);
  await title(page, 'Your Meal');
  await shot('item-screen');
  await page.locator('.customize-it-btn').tap(T);
  await title(page, 'Add To/Edit Meal');
  await shot('editor');
  await page.locator(`${ACTIVE} add-edit-meal-ingredient .remove-icon`).first().tap(T);
  await shot('editor-delete-mode');
  await page.locator(`${ACTIVE} add-edit-meal-menu-item .customize-btn`).first().tap(T);
  await title(page, 'Customize It');
  await shot('customize-it');
  await row(page, 'Cheese').tap(T);
  await title(page, 'Add Cheese');
  await shot('ingredient-picker');
  await page.locator(`${ACTIVE} .edit-customzie-add-btn`).first().tap(T);
  // The title belongs to the editor behind the alert. The alert is closed only after its shot,
  // before the walk goes on in the editor.
  await title(page, 'Add To/Edit Meal');
  await shot('alert-dialog');
  await page.locator('#alert-dialog .dialog-close').tap(T);
  await page.locator(`${ACTIVE} nutrition-btn`).tap(T);
  // Waits for the first row of the list, not for a title, so the shot doesn't catch an empty list.
  await page
    .locator('nutrition-view.card-active .nutrition-view-list .x-list-item')
    .first()
    .waitFor(T);
  await shot('nutrition');
  await page.getByRole('button', { name: 'Done' }).tap(T);
  await title(page, 'Add To/Edit Meal');
  await page.locator(`${ACTIVE} save-meal-btn`).tap(T);
  await page.locator('save-meal-view input.mealname').fill('Lunch', T);
  await shot('save-form');
  // Cancelling leaves the meal unsaved, so the tap on the saved-meals tab below brings up the
  // question that the next shot shows.
  await page.locator('save-meal-view').getByRole('button', { name: 'Cancel' }).tap(T);
  await title(page, 'Add To/Edit Meal');
  await page.locator('toolbar-my-saved-meals').tap(T);
  await shot('confirm-dialog');
  // "Save" of the question brings the form up; the meal is saved, then the tab switches
  await page.locator('#confirm-dialog button.cancel').tap(T);
  await page.locator('save-meal-view input.mealname').fill('Lunch', T);
  // Without `exact`, a name matches any button whose label contains "save", and a tap fails when
  // more than one button matches.
  await page.locator('save-meal-view').getByRole('button', { name: 'Save', exact: true }).tap(T);
  await page.locator('#alert-dialog .dialog-close').tap(T);
  await page.locator('toolbar-my-saved-meals').tap(T);
  await title(page, 'My Meals');
  await page.locator(`${ACTIVE} saved-meals-data-item`).first().waitFor(T);
  await shot('my-meals');
  await page.locator('toolbar-top edit-btn').tap(T);
  await shot('my-meals-edit-mode');
} finally {
  await browser?.close();
  await server.close();
}
