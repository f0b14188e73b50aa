import { expect, test, type Page } from './test';
import {
  CLASSIC,
  activeScreen,
  barTitle,
  closeAlert,
  editorItemTitles,
  movesEnded,
  openRow,
} from './screens';
import { itemList, myMeals } from './reach';

const INGREDIENTS_FAILED = 'There was an error loading the ingredients. Please try again.';
// the sample menu's ids
const CLASSIC_ID = 'a0e688ee-c354-405f-bed0-4077ec1acd95';
const FRIES_ID = 'ca087430-4f89-43a5-b2b8-fc7114e5af64';

/**
 * Holds the ingredients request of one menu item until `fail` is called, then answers it with a
 * server error; `failed` settles once the page has the answer.
 */
async function failLater(page: Page, menuItemId: string) {
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  await page.route('**/Service.svc/GetMenuItemIngredients', async (route) => {
    if (route.request().postDataJSON()?.menuItemId !== menuItemId) return route.fallback();
    await released;
    await route.fulfill({ status: 500, body: '' });
  });
  return async () => {
    const answered = page.waitForResponse(
      (r) => r.url().includes('GetMenuItemIngredients') && r.status() === 500,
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
  const fail = await failLater(page, CLASSIC_ID);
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
  const fail = await failLater(page, CLASSIC_ID);
  await itemList(page);
  await openRow(page, CLASSIC, 'Your Meal');
  await fail();
  await closeAlert(page, INGREDIENTS_FAILED);
  await expect(barTitle(page)).toHaveText('Signature Burgers');
  await settled(page);
  await expect(activeScreen(page)).toHaveJSProperty('tagName', 'MENU-ITEMS');
});

test("a failure closed on a reopened meal's editor leaves it as the back button does, written back", async ({
  page,
}) => {
  const fail = await failLater(page, FRIES_ID);
  await myMeals(page);
  await activeScreen(page).locator('saved-meals-data-item').first().tap();
  await expect(barTitle(page)).toHaveText('Add To/Edit Meal');
  await page.locator('toolbar-top add-menu-item-btn').tap();
  await expect(barTitle(page)).toHaveText('Brambleby Menu');
  await openRow(page, 'Fries & Rings', 'Fries & Rings');
  await activeScreen(page).locator('.x-list-item', { hasText: 'Bramble Fries' }).tap();
  await closeAlert(page, 'Bramble Fries added');
  await expect(barTitle(page)).toHaveText('Add To/Edit Meal');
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
