import { expect, test, type Page } from './test';
import {
  CLASSIC,
  CLASSIC_INGREDIENTS,
  activeScreen,
  barTitle,
  closeAlert,
  editorIngredientTitles,
  editorItemTitles,
  movesEnded,
  openRow,
  platformShown,
} from './screens';
import { installFakeNative, pressHardwareBack } from './fake-native';
import { itemList, myMeals, reopenedWithFries } from './reach';

const INGREDIENTS_FAILED = 'There was an error loading the ingredients. Please try again.';
// the sample menu's ids
const CLASSIC_ID = 'a0e688ee-c354-405f-bed0-4077ec1acd95';
const FRIES_ID = 'ca087430-4f89-43a5-b2b8-fc7114e5af64';
const CHILI_FRIES = 'Chili Cheese Fries';
const CHILI_FRIES_ID = 'fd3af10e-bf40-4fda-b5f0-817da0af7a75';

/**
 * Holds the ingredients request of one menu item until the function given back is called, then
 * answers it with a server error, or as the service does (`pass`); that function settles once
 * the page has the answer.
 */
async function answerLater(page: Page, menuItemId: string, pass = false) {
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  await page.route('**/Service.svc/GetMenuItemIngredients', async (route) => {
    if (route.request().postDataJSON()?.menuItemId !== menuItemId) return route.fallback();
    await released;
    if (pass) await route.continue();
    else await route.fulfill({ status: 500, body: '' });
  });
  return async () => {
    const answered = page.waitForResponse(
      (r) =>
        r.url().includes('GetMenuItemIngredients') &&
        r.request().postDataJSON()?.menuItemId === menuItemId,
    );
    release();
    await answered;
  };
}

/** Long enough for a message to come up, and for a move it set off to end. */
async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(400);
  await movesEnded(page);
}

test('a failure for a meal the guest has started over from moves nothing', async ({ page }) => {
  const fail = await answerLater(page, CLASSIC_ID);
  await itemList(page);
  await openRow(page, CLASSIC, 'Your Meal');
  await page.locator('toolbar-top pop-btn').tap();
  await page.locator('#confirm-dialog').getByRole('button', { name: 'ok' }).tap();
  await expect(barTitle(page)).toHaveText('Signature Burgers');
  await page.locator('toolbar-top pop-btn').tap();
  await expect(barTitle(page)).toHaveText('Brambleby Menu');
  await openRow(page, 'Chicken Sandwiches', 'Chicken Sandwiches');
  await openRow(page, 'Grilled Chicken Club', 'Your Meal');

  await fail();
  await settled(page);
  // nothing is said of a meal that is gone, and the entree stays on view
  await expect(page.locator('#alert-dialog')).toBeHidden();
  await expect(activeScreen(page)).toHaveJSProperty('tagName', 'MENU-ITEM');
  await expect(page.locator('#menuItemPlatformTitle')).toHaveText('Grilled Chicken Club');
  await expect(barTitle(page)).toHaveText('Your Meal');
});

test('the failure on the screen it was waited for steps back one screen', async ({ page }) => {
  const fail = await answerLater(page, CLASSIC_ID);
  await itemList(page);
  await openRow(page, CLASSIC, 'Your Meal');
  await fail();
  await closeAlert(page, INGREDIENTS_FAILED);
  await expect(barTitle(page)).toHaveText('Signature Burgers');
  await settled(page);
  await expect(activeScreen(page)).toHaveJSProperty('tagName', 'MENU-ITEMS');
});

test("a failure that comes within the customise tap's wait opens no editor under its message", async ({
  page,
}) => {
  const fail = await answerLater(page, CLASSIC_ID);
  await itemList(page);
  await openRow(page, CLASSIC, 'Your Meal');
  await platformShown(page);
  // the message comes up inside the platform button's 300 ms wait
  await page.locator('.customize-it-btn').tap();
  await fail();
  await expect(page.locator('#alert-dialog')).toContainText(INGREDIENTS_FAILED);
  await page.waitForTimeout(400);
  await expect(page.locator('add-edit-meal')).toHaveCount(0);
  await closeAlert(page, INGREDIENTS_FAILED);
  await settled(page);
  await expect(activeScreen(page)).toHaveJSProperty('tagName', 'MENU-ITEMS');
  await expect(barTitle(page)).toHaveText('Signature Burgers');
});

test("a failure closed on a reopened meal's editor leaves it as the back button does, written back", async ({
  page,
}) => {
  const fail = await answerLater(page, FRIES_ID);
  await reopenedWithFries(page);
  await expect(editorItemTitles(page)).toHaveText([CLASSIC, 'Bramble Fries']);

  await fail();
  await closeAlert(page, INGREDIENTS_FAILED);
  await expect(barTitle(page)).toHaveText('My Meals');
  await expect(page.locator('toolbar-top edit-btn')).toHaveText('Edit');

  // what was written back is what the next run finds
  await page.reload();
  await page.getByRole('button', { name: 'My Saved Meals' }).tap();
  await activeScreen(page).locator('saved-meals-data-item').first().tap();
  await expect(barTitle(page)).toHaveText('Add To/Edit Meal');
  await expect(editorItemTitles(page)).toHaveText([CLASSIC, 'Bramble Fries']);
});

test('a failure for a meal the guest left and has reopened since moves nothing', async ({
  page,
}) => {
  const fail = await answerLater(page, FRIES_ID);
  await reopenedWithFries(page);
  await page.locator('toolbar-top pop-btn').tap();
  await expect(barTitle(page)).toHaveText('My Meals');
  await settled(page);
  await activeScreen(page).locator('saved-meals-data-item').first().tap();
  await expect(barTitle(page)).toHaveText('Add To/Edit Meal');
  await expect(editorItemTitles(page)).toHaveText([CLASSIC, 'Bramble Fries']);

  await fail();
  await settled(page);
  await expect(page.locator('#alert-dialog')).toBeHidden();
  await expect(barTitle(page)).toHaveText('Add To/Edit Meal');
  await expect(activeScreen(page)).toHaveJSProperty('tagName', 'ADD-EDIT-MEAL');
});

test('an ingredient chosen while the others are on their way: the others still come', async ({
  page,
}) => {
  const arrive = await answerLater(page, CLASSIC_ID, true);
  await itemList(page);
  await openRow(page, CLASSIC, 'Your Meal');
  await page.locator('.customize-it-btn').tap();
  await expect(barTitle(page)).toHaveText('Add To/Edit Meal');
  await activeScreen(page)
    .locator('add-edit-meal-menu-item', { hasText: CLASSIC })
    .locator('.customize-btn')
    .first()
    .tap();
  await openRow(page, 'Extras', 'Add Extras');
  await activeScreen(page)
    .locator('add-edit-meal-ingredient-customize', { hasText: 'Applewood Bacon' })
    .locator('.edit-customzie-add-btn')
    .tap();
  await closeAlert(page, 'Applewood Bacon added');
  await expect(barTitle(page)).toHaveText('Add To/Edit Meal');
  await expect(editorIngredientTitles(page, CLASSIC)).toHaveText(['Applewood Bacon']);

  await arrive();
  const titles = editorIngredientTitles(page, CLASSIC);
  await expect(titles).toHaveCount(CLASSIC_INGREDIENTS.length + 1);
  expect((await titles.allTextContents()).sort()).toEqual(
    [...CLASSIC_INGREDIENTS, 'Applewood Bacon'].sort(),
  );
});

test.describe('ingredients that come after their item was stored', () => {
  test('on the first save are stored with it', async ({ page }) => {
    const arrive = await answerLater(page, CLASSIC_ID, true);
    await itemList(page);
    await openRow(page, CLASSIC, 'Your Meal');
    await activeScreen(page).locator('save-meal-btn').tap();
    await page.locator('save-meal-view input.mealname').fill('Lunch');
    await page.locator('save-meal-view').getByRole('button', { name: 'Save', exact: true }).tap();
    await closeAlert(page, 'Meal Saved!');
    await page.getByRole('button', { name: 'My Saved Meals' }).tap();
    await expect(barTitle(page)).toHaveText('My Meals');

    await arrive();
    for (const run of ['this run', 'the next run']) {
      if (run === 'the next run') {
        await page.reload();
        await page.getByRole('button', { name: 'My Saved Meals' }).tap();
      }
      await activeScreen(page).locator('saved-meals-data-item').first().tap();
      await expect(barTitle(page)).toHaveText('Add To/Edit Meal');
      await expect(editorIngredientTitles(page, CLASSIC), run).toHaveText(CLASSIC_INGREDIENTS);
      await page.locator('toolbar-top pop-btn').tap();
      await expect(barTitle(page)).toHaveText('My Meals');
    }
  });

  async function reopenShowsChiliFries(page: Page): Promise<void> {
    await activeScreen(page).locator('saved-meals-data-item').first().tap();
    await expect(barTitle(page)).toHaveText('Add To/Edit Meal');
    await expect(editorItemTitles(page)).toHaveText([CLASSIC, CHILI_FRIES]);
    await expect(editorIngredientTitles(page, CHILI_FRIES)).toHaveCount(4);
  }

  test('are stored with it: reopened now and in the next run, it has them', async ({ page }) => {
    const arrive = await answerLater(page, CHILI_FRIES_ID, true);
    await myMeals(page);
    await activeScreen(page).locator('saved-meals-data-item').first().tap();
    await expect(barTitle(page)).toHaveText('Add To/Edit Meal');
    await page.locator('toolbar-top add-menu-item-btn').tap();
    await openRow(page, 'Fries & Rings', 'Fries & Rings');
    await activeScreen(page).locator('.x-list-item', { hasText: CHILI_FRIES }).tap();
    await closeAlert(page, `${CHILI_FRIES} added`);
    await expect(editorItemTitles(page)).toHaveText([CLASSIC, CHILI_FRIES]);
    await expect(editorIngredientTitles(page, CHILI_FRIES)).toHaveCount(0);
    // written back while its ingredients are still on their way
    await expect(page.locator('toolbar-top pop-btn')).toHaveText('My Meals');
    await page.locator('toolbar-top pop-btn').tap();
    await expect(barTitle(page)).toHaveText('My Meals');

    await arrive();
    await reopenShowsChiliFries(page);
    await page.reload();
    await page.getByRole('button', { name: 'My Saved Meals' }).tap();
    await reopenShowsChiliFries(page);
  });
});

test.describe('on a phone', () => {
  test.beforeEach(async ({ page }) => installFakeNative(page, { osVersion: '10' }));

  test('a salad\'s "added" message closed after the guest left the meal asks for no dressing', async ({
    page,
  }) => {
    await myMeals(page);
    await activeScreen(page).locator('saved-meals-data-item').first().tap();
    await expect(barTitle(page)).toHaveText('Add To/Edit Meal');
    await page.locator('toolbar-top add-menu-item-btn').tap();
    await openRow(page, 'Side Salads', 'Side Salads');
    await activeScreen(page).locator('.x-list-item', { hasText: 'Side Garden Salad' }).tap();
    await expect(page.locator('#alert-dialog .confirm-text')).toHaveText('Side Garden Salad added');
    await expect(page.locator('toolbar-top pop-btn')).toHaveText('My Meals');
    // the phone's back button acts beneath an open message: the guest leaves the meal
    await pressHardwareBack(page);
    await expect(barTitle(page)).toHaveText('My Meals');
    await closeAlert(page, 'Side Garden Salad added');
    await settled(page);
    await expect(page.locator('#confirm-dialog')).toBeHidden();
    await expect(barTitle(page)).toHaveText('My Meals');
    await expect(activeScreen(page)).toHaveAttribute('id', 'saved-meals-my-meals');
  });
});
