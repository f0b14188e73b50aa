import { expect, test, type Page } from './test';
import {
  CLASSIC,
  CLASSIC_INGREDIENTS,
  activeScreen,
  barTitle,
  closeAlert,
  openRow,
  row,
} from './screens';

/** The editor's item row that shows `title`. */
/**
 * In the page: the address of the element's background picture, once that file has loaded and
 * decoded with a size; "not loaded" otherwise.
 */
async function loadedBackground(el: Element): Promise<string> {
  const match = /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage);
  if (!match) return 'no picture';
  const img = new Image();
  img.src = match[1];
  try {
    await img.decode();
  } catch {
    return 'not loaded';
  }
  return img.naturalWidth > 0 ? match[1] : 'not loaded';
}

function itemRow(page: Page, title: string) {
  return activeScreen(page)
    .locator('add-edit-meal-menu-item')
    .filter({
      has: page.locator(':scope > * .menu-item-label, :scope > .menu-item-label', {
        hasText: title,
      }),
    });
}
function itemTitles(page: Page) {
  return activeScreen(page).locator('add-edit-meal-menu-item .menu-item-label');
}
function ingredientTitles(page: Page, item: string) {
  return itemRow(page, item).locator('add-edit-meal-ingredient .ingredient-label');
}

/** From the home screen to the editor of a new meal of the Classic. */
async function editorOfClassic(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Create a Meal' }).tap();
  await expect(barTitle(page)).toHaveText('Brambleby Menu');
  await openRow(page, 'Signature Burgers', 'Signature Burgers');
  await openRow(page, CLASSIC, 'Your Meal');
  await expect(page.locator('.customize-it-btn')).toBeInViewport({ ratio: 1 });
  await page.locator('.customize-it-btn').tap();
  await expect(barTitle(page)).toHaveText('Add To/Edit Meal');
  await expect(page.locator('toolbar-top add-menu-item-btn')).toBeVisible();
  await expect(page.locator('toolbar-top pop-btn')).toHaveText('Your Meal');
}

test('the editor lists the meal; an ingredient goes; "+" adds a side and asks before a second burger', async ({
  page,
}) => {
  await editorOfClassic(page);
  await expect(itemTitles(page)).toHaveText([CLASSIC]);
  await expect(ingredientTitles(page, CLASSIC)).toHaveText(CLASSIC_INGREDIENTS);
  // the editor's own "Add To/Edit Meal" button is never offered
  await expect(activeScreen(page).locator('add-to-edit-meal-btn')).toBeHidden();

  const pickles = itemRow(page, CLASSIC).locator('add-edit-meal-ingredient', {
    hasText: 'Pickles',
  });
  // every button shows its picture, the delete button too once delete mode brings it: the
  // address its style names, once the file at that address has loaded
  const picture = (part: string) =>
    itemRow(page, CLASSIC).locator(part).first().evaluate(loadedBackground);
  expect(await picture('.add-edit-meal-menu-item-line .remove-icon')).toContain(
    'remove-icon@2x.png',
  );
  expect(await picture('.customize-btn')).toContain('customize@2x.png');
  await expect(pickles.locator('.edit-delete-btn')).toHaveCount(0);
  await pickles.locator('.remove-icon').tap();
  await expect(pickles.locator('.remove-icon')).toHaveClass(/toggled-on/);
  await expect(pickles.locator('.edit-delete-btn')).toBeVisible();
  expect(await pickles.locator('.edit-delete-btn').evaluate(loadedBackground)).toContain(
    'delete@2x.png',
  );
  await pickles.locator('.edit-delete-btn').tap();
  await expect(ingredientTitles(page, CLASSIC)).toHaveText(
    CLASSIC_INGREDIENTS.filter((t) => t !== 'Pickles'),
  );

  await page.locator('toolbar-top add-menu-item-btn').tap();
  await expect(activeScreen(page)).toHaveAttribute('id', 'add-to-meal-menu-categories');
  await openRow(page, 'Fries & Rings', 'Fries & Rings');
  await row(page, 'Bramble Fries').tap();
  await closeAlert(page, 'Bramble Fries added');
  await expect(barTitle(page)).toHaveText('Add To/Edit Meal');
  await expect(itemTitles(page)).toHaveText([CLASSIC, 'Bramble Fries']);
  // the removed ingredient stays removed in the editor built anew
  await expect(ingredientTitles(page, CLASSIC)).toHaveCount(7);

  await page.locator('toolbar-top add-menu-item-btn').tap();
  await openRow(page, 'Signature Burgers', 'Signature Burgers');
  await row(page, 'Sunrise Burger').tap();
  const confirm = page.locator('#confirm-dialog');
  await expect(confirm.locator('.dialog-title-text')).toHaveText('Replace Main Item');
  await expect(confirm.locator('.confirm-text')).toHaveText(
    `Are you sure you want to replace your ${CLASSIC}?`,
  );
  await confirm.locator('button.cancel').tap();
  await expect(barTitle(page)).toHaveText('Signature Burgers');
  await page.locator('toolbar-top pop-btn').tap();
  await expect(barTitle(page)).toHaveText('Brambleby Menu');
  await page.locator('toolbar-top pop-btn').tap();
  await expect(barTitle(page)).toHaveText('Add To/Edit Meal');
  await expect(itemTitles(page)).toHaveText([CLASSIC, 'Bramble Fries']);
});

test('a new bun replaces the old one; nutrition shows the changes; Done gives the bars back', async ({
  page,
}) => {
  await editorOfClassic(page);
  await itemRow(page, CLASSIC).locator('.customize-btn').first().tap();
  await expect(barTitle(page)).toHaveText('Customize It');
  await openRow(page, 'Buns', 'Add Buns');
  await expect(page.locator('toolbar-top pop-btn')).toHaveText('Customize It');
  const classicBun = activeScreen(page).locator('add-edit-meal-ingredient-customize', {
    hasText: 'Classic Bun',
  });
  await classicBun.locator('.edit-customzie-add-btn').tap();
  await closeAlert(page, 'Classic Bun added');
  await expect(barTitle(page)).toHaveText('Add To/Edit Meal');
  const titles = ingredientTitles(page, CLASSIC);
  await expect(titles).toHaveCount(8);
  const all = await titles.allTextContents();
  expect(all.filter((t) => t.endsWith('Bun'))).toEqual(['Classic Bun']);

  await activeScreen(page).locator('nutrition-btn').tap();
  const nutrition = page.locator('nutrition-view');
  await expect(nutrition).toBeVisible();
  await expect(page.locator('toolbar-top')).toBeHidden();
  await expect(page.locator('toolbar-bottom')).toBeHidden();
  await expect(nutrition.locator('.meal-name')).toHaveText('Your Meal');
  await expect(nutrition.locator('.-stuff-removed')).toContainText('NO Sesame Seed Bun');
  await expect(nutrition.locator('.-stuff-added')).toContainText('ADD Classic Bun');
  const columns = nutrition.locator('.nutrition-view-list');
  await expect(columns).toHaveCount(3);
  await expect(columns.nth(0).locator('.x-list-item').first()).toHaveText('Calories');
  for (const i of [1, 2]) {
    await expect(columns.nth(i).locator('.x-list-item').first()).toHaveText(/^\d+ kcal$/);
  }
  await expect(nutrition.getByText('Weight', { exact: true })).toHaveCount(0);

  await nutrition.getByRole('button', { name: 'Done' }).tap();
  await expect(page.locator('nutrition-view')).toHaveCount(0);
  await expect(page.locator('toolbar-top')).toBeVisible();
  await expect(page.locator('toolbar-bottom')).toBeVisible();
  await expect(barTitle(page)).toHaveText('Add To/Edit Meal');
  await expect(activeScreen(page)).toHaveAttribute('id', 'add-to-edit-meal');
});

test('a side salad opens the editor and asks for its dressing', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Create a Meal' }).tap();
  await expect(barTitle(page)).toHaveText('Brambleby Menu');
  await openRow(page, 'Side Salads', 'Side Salads');
  await row(page, 'Side Garden Salad').tap();
  const confirm = page.locator('#confirm-dialog');
  await expect(confirm.locator('.dialog-title-text')).toHaveText('Choose a Dressing');
  await expect(barTitle(page)).toHaveText('Add To/Edit Meal');
  await confirm.getByRole('button', { name: 'Customize It' }).tap();
  await expect(barTitle(page)).toHaveText('Customize It');
  await expect(row(page, 'Dressings')).toBeVisible();
});
