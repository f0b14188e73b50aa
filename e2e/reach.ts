import { expect, type Page } from '@playwright/test';
import {
  CLASSIC,
  activeScreen,
  barTitle,
  closeAlert,
  openRow,
  platformShown,
  row,
} from './screens';

// The ways a guest reaches each screen, from a fresh page; each waits until the screen is there.

export async function home(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Create a Meal' })).toBeVisible();
}

export async function menu(page: Page): Promise<void> {
  await home(page);
  await page.getByRole('button', { name: 'Create a Meal' }).tap();
  await expect(barTitle(page)).toHaveText('Brambleby Menu');
}

export async function itemList(page: Page): Promise<void> {
  await menu(page);
  await openRow(page, 'Signature Burgers', 'Signature Burgers');
}

/** The home screen scrolled to its end, its legal text in view. */
export async function legalText(page: Page): Promise<void> {
  await home(page);
  const toEnd = () =>
    page.locator('home-view .home-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await toEnd();
  await expect(page.locator('home-view')).toHaveClass(/\blegal-revealed\b/);
  // the small print, once out, may lengthen the page; then it stands whole in view
  await toEnd();
  await expect(page.locator('#legal-text')).toBeInViewport({ ratio: 0.95 });
}

export async function itemScreen(page: Page): Promise<void> {
  await itemList(page);
  await openRow(page, CLASSIC, 'Your Meal');
  await platformShown(page);
}

/** The item screen of an entree, which shows its photo rather than a stack. */
export async function entreeItemScreen(page: Page): Promise<void> {
  await menu(page);
  await openRow(page, 'Chicken Sandwiches', 'Chicken Sandwiches');
  await openRow(page, 'Grilled Chicken Club', 'Your Meal');
  await platformShown(page);
}

export async function editor(page: Page): Promise<void> {
  await itemScreen(page);
  await page.locator('.customize-it-btn').tap();
  await expect(barTitle(page)).toHaveText('Add To/Edit Meal');
  await expect(activeScreen(page).locator('add-edit-meal-ingredient').first()).toBeVisible();
}

/** The editor with its first ingredient's delete button out. */
export async function editorDeleting(page: Page): Promise<void> {
  await editor(page);
  const first = activeScreen(page).locator('add-edit-meal-ingredient').first();
  await first.locator('.remove-icon').tap();
  await expect(first.locator('.edit-delete-btn')).toBeVisible();
}

export async function customizeIt(page: Page): Promise<void> {
  await editor(page);
  // `first()` is needed where several buttons may match, as Playwright refuses to tap a locator
  // that matches more than one element.
  await activeScreen(page).locator('add-edit-meal-menu-item .customize-btn').first().tap();
  await expect(barTitle(page)).toHaveText('Customize It');
  await expect(row(page, 'Cheese')).toBeVisible();
}

export async function ingredientPicker(page: Page): Promise<void> {
  await customizeIt(page);
  await openRow(page, 'Cheese', 'Add Cheese');
  await expect(activeScreen(page).locator('.edit-customzie-add-btn').first()).toBeVisible();
}

/** The alert that an ingredient was added to the item being customised. */
export async function alertDialog(page: Page): Promise<void> {
  await ingredientPicker(page);
  await activeScreen(page).locator('.edit-customzie-add-btn').first().tap();
  await expect(page.locator('#alert-dialog .confirm-text')).toHaveText(/ added$/);
}

/** The nutrition screen of the meal on the item screen, its three lists loaded. */
export async function nutrition(page: Page): Promise<void> {
  await itemScreen(page);
  await activeScreen(page).locator('nutrition-btn').tap();
  // the screen is set up unseen first: it counts once it is the one on view
  await expect(activeScreen(page)).toHaveJSProperty('tagName', 'NUTRITION-VIEW');
  const lists = page.locator('nutrition-view .nutrition-view-list');
  await expect(lists).toHaveCount(3);
  for (let i = 0; i < 3; i++) await expect(lists.nth(i).locator('.x-mask')).toBeHidden();
}

/** The save form over the item screen, `name` typed into it. */
export async function saveForm(page: Page, name = ''): Promise<void> {
  await itemScreen(page);
  await activeScreen(page).locator('save-meal-btn').tap();
  await expect(page.locator('save-meal-view input.mealname')).toBeFocused();
  if (name) await page.locator('save-meal-view input.mealname').fill(name);
}

/** "Save Meal?" on leaving an unsaved meal for My Meals. */
export async function confirmDialog(page: Page): Promise<void> {
  await itemScreen(page);
  await page.getByRole('button', { name: 'My Saved Meals' }).tap();
  await expect(page.locator('#confirm-dialog .dialog-title-text')).toHaveText('Save Meal?');
}

/** "Meal Saved!" after saving the meal on the item screen under `name`. */
export async function mealSaved(page: Page, name = 'Lunch'): Promise<void> {
  await saveForm(page, name);
  await page.locator('save-meal-view').getByRole('button', { name: 'Save', exact: true }).tap();
  await expect(page.locator('#alert-dialog .confirm-text')).toHaveText('Meal Saved!');
}

/** My Meals before any meal is saved, from the home screen. */
export async function emptyMyMeals(page: Page): Promise<void> {
  await home(page);
  await page.getByRole('button', { name: 'My Saved Meals' }).tap();
  await expect(barTitle(page)).toHaveText('My Meals');
  await expect(activeScreen(page).locator('.x-mask')).toBeHidden();
  await expect(activeScreen(page).locator('saved-meals-data-item')).toHaveCount(0);
}

/** My Meals holding one meal, saved from the item screen under `name`. */
export async function myMeals(page: Page, name = 'Lunch'): Promise<void> {
  await mealSaved(page, name);
  await closeAlert(page, 'Meal Saved!');
  await page.getByRole('button', { name: 'My Saved Meals' }).tap();
  await expect(barTitle(page)).toHaveText('My Meals');
  await expect(activeScreen(page).locator('saved-meals-data-item')).toHaveCount(1);
}

/** The first saved meal reopened, with Bramble Fries added to it: the editor on view. */
export async function reopenedWithFries(page: Page): Promise<void> {
  await myMeals(page);
  await activeScreen(page).locator('saved-meals-data-item').first().tap();
  await expect(barTitle(page)).toHaveText('Add To/Edit Meal');
  await page.locator('toolbar-top add-menu-item-btn').tap();
  await expect(barTitle(page)).toHaveText('Brambleby Menu');
  await openRow(page, 'Fries & Rings', 'Fries & Rings');
  await activeScreen(page).locator('.x-list-item', { hasText: 'Bramble Fries' }).tap();
  await closeAlert(page, 'Bramble Fries added');
  await expect(barTitle(page)).toHaveText('Add To/Edit Meal');
}

/** My Meals in edit mode, `name` given as for `myMeals`. */
export async function myMealsEditing(page: Page, name?: string): Promise<void> {
  // An undefined `name` passes through and brings in the default of `myMeals`, "Lunch".
  await myMeals(page, name);
  await page.locator('toolbar-top edit-btn').tap();
  await expect(page.locator('toolbar-top edit-btn')).toHaveText('Done');
}
