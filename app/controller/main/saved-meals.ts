import { Component } from '../../../platform/component';
import { showConfirm } from '../../../platform/dialogs';
import { StorageWriteError } from '../../../platform/storage';
import type { Meal } from '../../model/meal';
import { eraseMeal, reopenMeal } from '../../store/meal-storage';
import type { SavedMeals } from '../../view/saved-meals-data-view';
import type { Main } from './main';
import { REPLACE_MAIN_ITEM_TITLE } from './navigation';

export const EDIT_TEXT = 'Edit';
export const DONE_TEXT = 'Done';
export const EDITING_CLS = 'editing';

/** The Edit button says what the next tap does, and looks pressed while the list edits. */
function showEditMode(main: Main, editing: boolean): void {
  const button = main.getEditBtn();
  if (!button) return;
  button.setText(editing ? DONE_TEXT : EDIT_TEXT);
  button.classList.toggle(EDITING_CLS, editing);
}

/** The saved-meal list: reopening a meal, edit mode and deleting. */
export const savedMeals = {
  /** Every new list starts outside edit mode. */
  savedMealsListCreated(this: Main): void {
    this.editingSavedMeals = undefined;
    showEditMode(this, false);
  },

  /** The title bar's Edit / Done. */
  editSavedMeals(this: Main): void {
    const editing = this.editingSavedMeals === undefined ? true : !this.editingSavedMeals;
    this.editingSavedMeals = editing;
    this.getSavedMealsView()?.fire('editsavedmeals', editing);
    showEditMode(this, editing);
  },

  /** Reopens a saved meal in the editor, read whole from storage first. */
  savedMealSelected(this: Main, meal: Meal): void {
    // a list already sliding away under an editor opens nothing more: the editor on its way
    // in shows the current meal, and that is the one written back when the guest leaves it
    const list = this.getSavedMealsView();
    if (!list || this.getViewport().getActiveItem() !== list) return;
    reopenMeal(meal);
    this.clearMyMeal();
    this.loadSavedMeal(meal);
    this.pushAddEditMeal();
  },

  /** Erases a meal the list has let go of: its ingredients, its items, then the meal itself. */
  removeMeal(this: Main, meal: Meal): void {
    // a meal left current by a refused reopening would otherwise be written back later
    if (this.myMeal === meal) this.clearMyMeal();
    try {
      eraseMeal(meal);
    } catch (error) {
      if (!(error instanceof StorageWriteError)) throw error;
      console.error('Could not erase the meal', error);
      // the meal is still stored: show it again rather than pretend it went
      (this.getSavedMealsView() as SavedMeals | undefined)?.reload();
    }
  },

  /**
   * True when `view` may go. Over the first screen of a meal (its parent holding three
   * screens) it asks first whether to replace the main item, and answers false.
   */
  confirmMealDeletion(this: Main, view: Component): boolean {
    const parent = view.parentElement;
    const screens = parent ? Array.from(parent.children).filter((c) => c instanceof Component) : [];
    if (screens.length !== 3) return true;
    const title = this.myMeal?.mainMenuItem()?.Title ?? '';
    showConfirm({
      title: REPLACE_MAIN_ITEM_TITLE,
      text: `Are you sure you want to replace your ${title}?`,
      buttons: [
        {
          text: 'ok',
          cls: 'ok',
          action: () => {
            if (this.transitioning) return;
            this.forgetMealFor(() => this.pop());
          },
        },
        { text: 'cancel', cls: 'cancel' },
      ],
    });
    return false;
  },

  /** Empties the meal's lists and erases the meal, so nothing of it stays on the phone. */
  deleteMealFromLocalStorage(this: Main, meal: Meal): void {
    for (const item of meal.menuitems()) item.itemingredients().removeAll();
    meal.menuitems().removeAll();
    if (this.myMeal === meal) this.clearMyMeal();
    eraseMeal(meal);
  },
};

export type SavedMealsHandlers = typeof savedMeals;
