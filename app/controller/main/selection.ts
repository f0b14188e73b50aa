import type { Component } from '../../../platform/component';
import { showConfirm } from '../../../platform/dialogs';
import type { MenuCategory } from '../../model/menu-category';
import type { MenuItem } from '../../model/menu-item';
import { MenuItem as MenuItemScreen } from '../../view/menu-item';
import { MenuItems } from '../../view/menu-items';
import type { Main } from './main';
import { isSalad } from './meal';
import { REPLACE_MAIN_ITEM_TITLE } from './navigation';

/** The item list a category list opens, by the category list's id. */
const ITEM_LIST_IDS: Readonly<Record<string, string>> = {
  'create-a-meal-menu-categories': 'create-a-meal-menu-items',
  'add-to-meal-menu-categories': 'add-to-meal-menu-items',
};
const OTHER_ITEM_LIST_ID = 'menu-items-list-view';

/** Item kinds that stand on the item screen; every other kind opens the meal editor. */
const ON_PLATFORM: readonly string[] = ['BURGER', 'ENTREE', 'ENTREE_SALAD'];

export function replaceMainItemText(title: string): string {
  return `Are you sure you want to replace your ${title}?`;
}

/** Taps in the category and item lists. */
export const selection = {
  selectMenuCategory(
    this: Main,
    list: Component,
    _index: number,
    _row: unknown,
    category: MenuCategory,
  ): void {
    const id = ITEM_LIST_IDS[list.getId() ?? ''] ?? OTHER_ITEM_LIST_ID;
    const items = new MenuItems({
      id,
      title: category.Title,
      store: this.loadMenuItemsStore(category),
    });
    this.loadCustomizableCategories(category);
    this.pushAndDestroy(items);
  },

  selectMenuItem(this: Main, list: Component, _index: number, _row: unknown, item: MenuItem): void {
    const id = list.getId();
    // a tap during a move would start a meal that no screen shows: refused as a whole
    if (this.transitioning) return;
    if (id === 'create-a-meal-menu-items') {
      this.createMyMeal(item);
      if (ON_PLATFORM.includes(item.FoodItemType)) {
        this.pushAndDestroy(new MenuItemScreen({ id: 'menu-item-view' }));
      } else {
        this.pushAddEditMeal();
      }
      const main = this.myMeal?.mainMenuItem();
      if (isSalad(item) && main) this.showCustomizeSaladAlert(main);
    } else if (id === 'add-to-meal-menu-items') {
      this.addChosenItemToMeal(item);
    }
  },

  /** Adds an item from the add-to-meal list, asking first when it would replace the main item. */
  addChosenItemToMeal(this: Main, item: MenuItem): void {
    const meal = this.myMeal;
    // the way back to the editor is a move: refused as a whole while another one runs
    if (!meal || this.transitioning) return;
    const add = () => {
      if (this.transitioning) return;
      this.addMenuItemToMyMeal(item);
      this.stepBackTwoScreens();
    };
    const main = meal.mainMenuItem();
    if (!main || !item.isMainItem || !main.isMainItem) {
      add();
      return;
    }
    const asked = this.getViewport().getActiveItem();
    showConfirm({
      title: REPLACE_MAIN_ITEM_TITLE,
      text: replaceMainItemText(main.Title),
      buttons: [
        {
          text: 'ok',
          cls: 'ok',
          action: () => {
            // the answer counts only where the question was asked
            const here = this.getViewport().getActiveItem() === asked;
            if (this.transitioning || this.myMeal !== meal || !here) return;
            main.itemingredients().removeAll();
            meal.menuitems().remove(main);
            add();
          },
        },
        { text: 'cancel', cls: 'cancel' },
      ],
    });
  },
};

export type SelectionHandlers = typeof selection;
