// A screenshot of every screen a guest reaches, at each size of shots.config.ts, into
// shots/<size>/ (ignored by git), so a reviewer sees the whole app at once. Each screen is
// reached from a fresh page the way the browser tests reach it.
import { fileURLToPath } from 'node:url';
import { test, type Page } from '../e2e/test';
import * as reach from '../e2e/reach';
import { atRest } from '../e2e/screens';

const OUT = fileURLToPath(new URL('../shots/', import.meta.url));

const SCREENS: [string, (page: Page) => Promise<void>][] = [
  ['home', reach.home],
  ['legal-text', reach.legalText],
  ['menu', reach.menu],
  ['item-list', reach.itemList],
  ['item-screen', reach.itemScreen],
  ['entree-item-screen', reach.entreeItemScreen],
  ['editor', reach.editor],
  ['editor-delete-mode', reach.editorDeleting],
  ['customize-it', reach.customizeIt],
  ['ingredient-picker', reach.ingredientPicker],
  ['alert-dialog', reach.alertDialog],
  ['nutrition', reach.nutrition],
  ['save-form', (page) => reach.saveForm(page, 'Lunch')],
  ['meal-saved', (page) => reach.mealSaved(page)],
  ['confirm-dialog', reach.confirmDialog],
  ['my-meals-empty', reach.emptyMyMeals],
  ['my-meals', (page) => reach.myMeals(page)],
  ['my-meals-edit-mode', (page) => reach.myMealsEditing(page)],
];

for (const [i, [name, go]] of SCREENS.entries()) {
  test(name, async ({ page }, info) => {
    await go(page);
    await atRest(page);
    const file = `${OUT}${info.project.name}/${String(i + 1).padStart(2, '0')}-${name}.png`;
    await page.screenshot({ path: file });
    console.log(file);
  });
}
