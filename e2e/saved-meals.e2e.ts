import { expect, test, type Page } from './test';
import {
  CLASSIC,
  CLASSIC_INGREDIENTS,
  activeScreen,
  barTitle,
  closeAlert,
  editorItemTitles,
  movesEnded,
  openRow,
} from './screens';
import { myMeals, reopenedWithFries } from './reach';

const MARKUP_NAME = `<b>Sam's</b> & "Lou" <i>lunch</i>`;

function mealRows(page: Page) {
  return activeScreen(page).locator('saved-meals-data-item');
}
function ingredientTitles(page: Page) {
  return activeScreen(page)
    .locator('add-edit-meal-menu-item')
    .filter({ hasText: CLASSIC })
    .locator('add-edit-meal-ingredient .ingredient-label');
}

/** Every key and value in local storage, however the app lays them out. */
function storedText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const all: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      all.push(key, localStorage.getItem(key) ?? '');
    }
    return all;
  });
}

async function savedMealsFromHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'My Saved Meals' }).tap();
  await expect(barTitle(page)).toHaveText('My Meals');
  await expect(activeScreen(page)).toHaveAttribute('id', 'saved-meals-my-meals');
}

async function reopen(page: Page): Promise<void> {
  await mealRows(page).first().tap();
  await expect(barTitle(page)).toHaveText('Add To/Edit Meal');
  await expect(page.locator('toolbar-top pop-btn')).toHaveText('My Meals');
}

async function backToList(page: Page): Promise<void> {
  await page.locator('toolbar-top pop-btn').tap();
  await expect(barTitle(page)).toHaveText('My Meals');
  await expect(page.locator('toolbar-top edit-btn')).toHaveText('Edit');
  await expect(page.locator('toolbar-top home-btn')).toBeVisible();
}

test('a saved meal survives a reload, reopens, is written back, and is deleted without a trace', async ({
  page,
}) => {
  // the longest road of the suite: two reloads and three trips into the editor
  test.setTimeout(60_000);
  await page.goto('/');
  await page.getByRole('button', { name: 'Create a Meal' }).tap();
  await openRow(page, 'Signature Burgers', 'Signature Burgers');
  await openRow(page, CLASSIC, 'Your Meal');
  await activeScreen(page).locator('save-meal-btn').tap();
  await page.locator('save-meal-view input.mealname').fill(MARKUP_NAME);
  await page.locator('save-meal-view').getByRole('button', { name: 'Save', exact: true }).tap();
  await closeAlert(page, 'Meal Saved!');

  await page.reload();
  await savedMealsFromHome(page);
  await expect(mealRows(page)).toHaveCount(1);
  await expect(mealRows(page).locator('.saved-meals-data-item-label')).toHaveText(MARKUP_NAME);
  await expect(mealRows(page).locator('b, i')).toHaveCount(0);

  await reopen(page);
  await expect(activeScreen(page).locator('add-edit-meal-menu-item .menu-item-label')).toHaveText([
    CLASSIC,
  ]);
  await expect(ingredientTitles(page)).toHaveText(CLASSIC_INGREDIENTS);
  const pickles = activeScreen(page).locator('add-edit-meal-ingredient', { hasText: 'Pickles' });
  await pickles.locator('.remove-icon').tap();
  await pickles.locator('.edit-delete-btn').tap();
  await expect(ingredientTitles(page)).toHaveCount(7);

  await backToList(page);
  await reopen(page);
  await expect(ingredientTitles(page)).toHaveText(
    CLASSIC_INGREDIENTS.filter((title) => title !== 'Pickles'),
  );
  await backToList(page);

  const before = await storedText(page);
  const ids = new Set(
    before.flatMap(
      (text) => text.match(/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g) ?? [],
    ),
  );
  expect(ids.size).toBeGreaterThan(0);

  // edit mode: the remove icon reveals the delete button, which takes the meal away
  const row = mealRows(page).first();
  await expect(row.locator('.remove-icon')).toBeHidden();
  await page.locator('toolbar-top edit-btn').tap();
  await expect(page.locator('toolbar-top edit-btn')).toHaveText('Done');
  await expect(page.locator('toolbar-top edit-btn')).toHaveClass(/editing/);
  // a tap on the name in edit mode opens nothing: an editor pushed by it would have come in
  // and taken the title by the move's clean-up, 300 ms after the tap
  await row.locator('.saved-meals-data-item-label').tap();
  await page.waitForTimeout(400);
  await movesEnded(page);
  await expect(page.locator('add-edit-meal')).toHaveCount(0);
  await expect(activeScreen(page)).toHaveAttribute('id', 'saved-meals-my-meals');
  await expect(barTitle(page)).toHaveText('My Meals');
  await row.locator('.remove-icon').tap();
  await expect(row.locator('.remove-icon')).toHaveClass(/toggled-on/);
  await row.locator('.edit-delete-btn').tap();
  await expect(mealRows(page)).toHaveCount(0);
  await expect(page.locator('toolbar-top edit-btn')).toHaveText('Done');

  const after = await storedText(page);
  expect(after.filter((text) => text.includes(MARKUP_NAME))).toEqual([]);
  expect(after.filter((text) => [...ids].some((id) => text.includes(id)))).toEqual([]);

  await page.reload();
  await savedMealsFromHome(page);
  await expect(mealRows(page)).toHaveCount(0);
});

test('"Edit", "Done", "Edit" within a fade leaves the list in edit mode, and nothing throws', async ({
  page,
}) => {
  await myMeals(page);
  const edit = page.locator('toolbar-top edit-btn');
  // the third tap lands while the first one's fade of the remove icons still runs
  await page.evaluate(async () => {
    const button = document.querySelector<HTMLElement>('toolbar-top edit-btn')!;
    const pause = () => new Promise((done) => setTimeout(done, 80));
    button.click();
    await pause();
    button.click();
    await pause();
    button.click();
  });
  await expect(edit).toHaveText('Done');
  await expect(mealRows(page).locator('.remove-icon')).toBeVisible();
  await movesEnded(page);
  await expect(mealRows(page).locator('.remove-icon')).toHaveCSS('opacity', '1');
});

test('a delete tapped on the editor on its way out takes nothing from the saved meal', async ({
  page,
}) => {
  await reopenedWithFries(page);
  await page.locator('toolbar-top pop-btn').tap();
  await expect(barTitle(page)).toHaveText('My Meals');
  await page.waitForTimeout(400);
  await movesEnded(page);
  const both = [CLASSIC, 'Bramble Fries'];
  await mealRows(page).first().tap();
  await expect(editorItemTitles(page)).toHaveText(both);
  await movesEnded(page);

  const fries = activeScreen(page).locator('add-edit-meal-menu-item', { hasText: 'Bramble Fries' });
  await fries.locator('.remove-icon').first().tap();
  const remove = fries.locator('.edit-delete-btn').first();
  await expect(remove).toBeVisible();
  await movesEnded(page);
  const at = (await remove.boundingBox())!;
  const back = (await page.locator('toolbar-top pop-btn').boundingBox())!;
  // back, and at once a tap where the delete button still is as the editor starts to go
  await page.touchscreen.tap(back.x + back.width / 2, back.y + back.height / 2);
  await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
  await expect(barTitle(page)).toHaveText('My Meals');
  await page.waitForTimeout(400);
  await movesEnded(page);

  for (const run of ['this run', 'the next run']) {
    if (run === 'the next run') {
      await page.reload();
      await savedMealsFromHome(page);
    }
    await mealRows(page).first().tap();
    await expect(editorItemTitles(page), run).toHaveText(both);
    await page.locator('toolbar-top pop-btn').tap();
    await expect(barTitle(page)).toHaveText('My Meals');
    await page.waitForTimeout(400);
  }
});

test('a delete tapped on My Meals as a tap on a tab takes it away erases nothing', async ({
  page,
}) => {
  await myMeals(page);
  await page.locator('toolbar-top edit-btn').tap();
  const row = mealRows(page).first();
  await row.locator('.remove-icon').tap();
  const remove = row.locator('.edit-delete-btn');
  await expect(remove).toBeVisible();
  await movesEnded(page);
  const at = (await remove.boundingBox())!;
  const tab = (await page.getByRole('button', { name: 'Create a Meal' }).boundingBox())!;
  await page.touchscreen.tap(tab.x + tab.width / 2, tab.y + tab.height / 2);
  await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
  await expect(barTitle(page)).toHaveText('Brambleby Menu');
  await page.waitForTimeout(400);
  await movesEnded(page);
  await savedMealsFromHome(page);
  await expect(mealRows(page)).toHaveCount(1);
  await page.reload();
  await savedMealsFromHome(page);
  await expect(mealRows(page)).toHaveCount(1);
});
