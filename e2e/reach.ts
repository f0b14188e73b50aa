/*
 * Helpers that build on one another: most call the one for the screen before, then take one more
 * step and wait for a sign that it worked. The chain runs from the home screen through menu, list,
 * item and editor to the ingredient picker, and My Meals branches off at the item screen. As the
 * chain begins with a page load, calling a second helper starts the walk over and does not
 * continue from the current screen.
 */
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

export async function itemScreen(page: Page): Promise<void> {
  await itemList(page);
  await openRow(page, CLASSIC, 'Your Meal');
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

/** My Meals holding one meal, saved from the item screen under `name`. */
export async function myMeals(page: Page, name = 'Lunch'): Promise<void> {
  await itemScreen(page);
  await activeScreen(page).locator('save-meal-btn').tap();
  await page.locator('save-meal-view input.mealname').fill(name);
  // Without `exact`, the name would match any button whose label contains "save" in either case.
  await page.locator('save-meal-view').getByRole('button', { name: 'Save', exact: true }).tap();
  await closeAlert(page, 'Meal Saved!');
  await page.getByRole('button', { name: 'My Saved Meals' }).tap();
  await expect(barTitle(page)).toHaveText('My Meals');
  // Holds only when no meal was stored before: saved meals outlive a page load, so a second call
  // in the same browser context would find two.
  await expect(activeScreen(page).locator('saved-meals-data-item')).toHaveCount(1);
}

/** My Meals in edit mode, `name` given as for `myMeals`. */
export async function myMealsEditing(page: Page, name?: string): Promise<void> {
  // An undefined `name` passes through and brings in the default of `myMeals`, "Lunch".
  await myMeals(page, name);
  await page.locator('toolbar-top edit-btn').tap();
  await expect(page.locator('toolbar-top edit-btn')).toHaveText('Done');
}
