import type { Component } from '../../../platform/component';
import { dialogOpen, showConfirm } from '../../../platform/dialogs';
import { DataView } from '../../../platform/list';
import type { CustomizableCategory } from '../../model/customizable-category';
import type { ItemIngredient } from '../../model/item-ingredient';
import type { MenuItem } from '../../model/menu-item';
import { AddEditMealIngredientCustomize } from '../../view/add-edit-meal-ingredient-customize';
import { CustomizableCategoriesList } from '../../view/customizable-categories-list';
import type { Main } from './main';
import { MOVE_CLEANUP_MS } from './navigation';

export const CATEGORIES_LIST_ID = 'add-to-edit-customizable-categories';
export const PICKER_ID = 'add-to-edit-customize-ingredients';
export const DRESSING_TITLE = 'Choose a Dressing';
export const DRESSING_TEXT =
  "This salad comes with your choice of dressing. Please Choose 'Customize It' to add a dressing or choose 'No Thanks' to continue without a dressing.";

/** Item kinds that can take ingredients from their section's customisable categories. */
const CUSTOMIZABLE: readonly string[] = [
  'BURGER',
  'ENTREE',
  'ENTREE_SALAD',
  'SIDE_SALAD',
  'CUSTOMIZABLE_SIDE',
];

/** Customising one item of the meal: categories, then a category's ingredients. */
export const customize = {
  /**
   * The "Customize It" list of the item's section. An item whose menu category is not known (a
   * reopened meal before the menu has loaded) opens nothing: no screen is half made.
   */
  pushCustomizableCategories(this: Main, item: MenuItem): void {
    const category = item.getMenuCategory();
    if (!category) return;
    const store = this.loadCustomizableCategories(category);
    this.pushAndDestroy(new CustomizableCategoriesList({ id: CATEGORIES_LIST_ID, store }));
  },

  /** The customise button of an editor row. */
  customizeAddToEdit(this: Main, item: MenuItem): void {
    this.menuItemCurrentlyCustomizing = item;
    if (CUSTOMIZABLE.includes(item.FoodItemType)) this.pushCustomizableCategories(item);
  },

  addToEditSelectIngredientCategory(
    this: Main,
    _list: unknown,
    _index: number,
    _row: unknown,
    category: CustomizableCategory,
  ): void {
    const store = this.loadCustomizableIngredients(category.CustomizableCategoryId);
    this.pushAndDestroy(
      new DataView<ItemIngredient>({
        id: PICKER_ID,
        cls: 'customize-ingredients',
        title: `Add ${category.Title}`,
        store,
        itemClass: AddEditMealIngredientCustomize,
      }),
    );
  },

  /**
   * The add button of a picker row: a bun replaces every bun of the item, then back to the
   * editor. Refused as a whole while a move runs, so the meal never changes for a way back
   * that is not taken.
   */
  addEditMealIngredientSelected(this: Main, ingredient: ItemIngredient): void {
    const item = this.menuItemCurrentlyCustomizing;
    if (!item || this.transitioning) return;
    if (ingredient.IngredientType === 'BUN') {
      const list = item.itemingredients();
      // over a copy, so that neighbouring buns both go
      for (const record of list.toArray()) if (record.IngredientType === 'BUN') list.remove(record);
    }
    this.addIngredientToMyMealMenuItem(ingredient);
    this.stepBackTwoScreens();
    this.menuItemCurrentlyCustomizing = undefined;
  },

  /** Asks a salad for its dressing; "Customize It" opens the salad's categories. */
  showCustomizeSaladAlert(this: Main, item: MenuItem): void {
    showConfirm({
      title: DRESSING_TITLE,
      text: DRESSING_TEXT,
      buttons: [
        { text: 'Customize It', cls: 'ok', action: () => this.customizeSalad(item) },
        { text: 'No Thanks', cls: 'cancel' },
      ],
    });
  },

  /**
   * "Customize It". An answer given while a move runs is taken once the move has ended, and
   * only while the screen it was given on is still on view, uncovered, for the same meal: a tap
   * the guest made meanwhile ("+", a row's customise, a covering screen) has the say.
   */
  customizeSalad(
    this: Main,
    item: MenuItem,
    asked: Component | undefined = this.getViewport().getActiveItem(),
  ): void {
    const viewport = this.getViewport();
    const inMeal = () => (this.myMeal?.menuitems().indexOf(item) ?? -1) >= 0;
    if (viewport.getActiveItem() !== asked || this.overlayShown() || !inMeal()) return;
    // the prompt opens while its meal's first screen still slides in: answer once it is there
    if (this.transitioning) {
      setTimeout(() => this.customizeSalad(item, asked), MOVE_CLEANUP_MS);
      return;
    }
    this.menuItemCurrentlyCustomizing = item;
    if (asked?.isXType('add-edit-meal')) {
      this.pushCustomizableCategories(item);
      return;
    }
    this.pushAddEditMeal();
    const editor = viewport.getActiveItem();
    if (!editor?.isXType('add-edit-meal')) return;
    setTimeout(() => {
      // only over the editor it opened, for a salad still in the current meal, and never under
      // a message or a question that came up since (a tab's "Save Meal?")
      const here = viewport.getActiveItem() === editor && !this.overlayShown();
      if (here && !dialogOpen() && inMeal()) this.pushCustomizableCategories(item);
    }, this.transitionBuffer());
  },
};

export type CustomizeHandlers = typeof customize;
