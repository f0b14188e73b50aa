import { dialogOpen } from '../../../platform/dialogs';
import { query } from '../../../platform/query';
import { AddEditMeal } from '../../view/add-edit-meal';
import { MenuCategories } from '../../view/menu-categories-list-view';
import { builderCustomizing, openAddIngredientMenu } from './builder';
import type { Main } from './main';

export const EDITOR_ID = 'add-to-edit-meal';
export const ADD_TO_MEAL_CATEGORIES_ID = 'add-to-meal-menu-categories';

/** Opening the meal editor and starting to add a further menu item. */
export const editor = {
  /**
   * The platform's customise button on the item screen, 300 ms after the tap: only while the
   * item screen is still on view and no message or question came up meanwhile (a back press
   * that asks whether to start over, a failed load).
   */
  initiateCustomization(this: Main): void {
    const screen = this.getMenuItemView();
    if (!screen || this.getViewport().getActiveItem() !== screen || dialogOpen()) return;
    this.pushAddEditMeal();
  },

  /** The one way into the editor; at most one editor exists afterwards. */
  pushAddEditMeal(this: Main): void {
    // refused before anything goes: an editor destroyed for a move that never runs would
    // leave the guest over an empty screen
    if (this.transitioning || this.overlayShown()) return;
    query(`#${EDITOR_ID}`)?.destroy();
    this.pushAndDestroy(new AddEditMeal({ id: EDITOR_ID }));
  },

  /**
   * The editor's "+": the grouped menu, to choose an item to add; at most one at a time. The
   * builder's plus, while it customises, opens its strip of categories instead.
   */
  addToMeal(this: Main): void {
    if (builderCustomizing(this)) {
      openAddIngredientMenu(this);
      return;
    }
    if (query(`#${ADD_TO_MEAL_CATEGORIES_ID}`)) return;
    this.loadMenuCategoriesStore();
    this.pushAndDestroy(new MenuCategories({ id: ADD_TO_MEAL_CATEGORIES_ID }));
  },

  /** The item toolbar's "Add To/Edit Meal": back to an editor below, else a new one. */
  addToEditMealTap(this: Main): void {
    const below = this.innerItemsConfig.some((entry) => entry.className === AddEditMeal.viewClass);
    if (below) this.pop();
    else this.pushAddEditMeal();
  },

  /** Runs each time an editor row is filled; there is nothing to do. */
  addToEditMealUpdate(this: Main): void {},
};

export type EditorHandlers = typeof editor;
