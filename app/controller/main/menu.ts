import { showAlert } from '../../../platform/dialogs';
import { stores, type Store } from '../../../platform/store';
import { MenuCategory } from '../../model/menu-category';
import type { MenuItem } from '../../model/menu-item';
import type { MenuSection } from '../../model/menu-section';
import { CustomizableCategories } from '../../store/customizable-categories';
import { CustomizableIngredients } from '../../store/customizable-ingredients';
import { originalIngredientsStore, type ItemIngredients } from '../../store/item-ingredients';
import { MenuCategories } from '../../store/menu-categories';
import { MenuItems } from '../../store/menu-items';
import { MenuSections } from '../../store/menu-sections';
import {
  CUSTOMIZABLE_CATEGORIES_STORE,
  CUSTOMIZABLE_INGREDIENTS_STORE,
  MENU_CATEGORIES_STORE,
  MENU_ITEMS_STORE,
  MENU_SECTIONS_STORE,
} from '../../store/store-ids';
import type { Component } from '../../../platform/component';
import type { Main } from './main';

/** A screen bound to a store. */
interface Bound {
  getStore?(): unknown;
}

export const MENU_LOAD_FAILED =
  'There was an error loading the Brambleby menu. Please check your network connection and try again.';
export const CATEGORY_LOAD_FAILED = 'There was an error loading the categories. Please try again.';

/** The store loaders, the start-up menu load and the before-check of "Create a Meal". */
export const menu = {
  loadMenuSectionsStore(this: Main): MenuSections {
    return (
      stores.lookup<MenuSections>(MENU_SECTIONS_STORE) ??
      stores.register(MENU_SECTIONS_STORE, new MenuSections())
    );
  },

  loadMenuCategoriesStore(this: Main): MenuCategories {
    let store = stores.lookup<MenuCategories>(MENU_CATEGORIES_STORE);
    if (!store) {
      store = stores.register(MENU_CATEGORIES_STORE, new MenuCategories());
      store.hasItems = false;
    }
    return store;
  },

  /** A category's items; fetched anew while the held store is not loaded or is empty. */
  loadMenuItemsStore(this: Main, category: MenuCategory): MenuItems {
    const id = MENU_ITEMS_STORE + category.MenuCategoryId;
    const found = stores.lookup<MenuItems>(id);
    if (found && found.isLoaded() && !found.isLoading() && found.getCount() > 0) return found;
    const store = stores.register(
      id,
      new MenuItems({ params: { menuCategoryId: category.MenuCategoryId } }),
    );
    store.onLoad((_store, records, success) => {
      if (success) {
        for (const item of records) item.setMenuCategory(category);
      } else {
        // back only from the list that waited for these items, not from a screen it never became
        showAlert(CATEGORY_LOAD_FAILED, () => {
          const active = this.getViewport().getActiveItem() as (Component & Bound) | undefined;
          if (active?.getStore?.() === store) this.pop();
        });
      }
    });
    store.load();
    return store;
  },

  loadItemIngredientsStore(this: Main, item: MenuItem): ItemIngredients {
    return originalIngredientsStore(item.MenuItemId);
  },

  loadCustomizableCategories(this: Main, category: MenuCategory): CustomizableCategories {
    const id = CUSTOMIZABLE_CATEGORIES_STORE + category.MenuSectionId;
    return (
      stores.lookup<CustomizableCategories>(id) ??
      stores.register(
        id,
        new CustomizableCategories({ params: { menuSectionId: category.MenuSectionId } }),
      )
    );
  },

  loadCustomizableIngredients(this: Main, customizableCategoryId: string): CustomizableIngredients {
    const id = CUSTOMIZABLE_INGREDIENTS_STORE + customizableCategoryId;
    const found = stores.lookup<CustomizableIngredients>(id);
    if (found && found.getCount() > 0) return found;
    const store = stores.register(
      id,
      new CustomizableIngredients({ params: { customizerCategoryId: customizableCategoryId } }),
    );
    store.load();
    return store;
  },

  menuSectionsStoreListener(
    this: Main,
    _store: Store<MenuSection>,
    _records: MenuSection[],
    success: boolean,
  ): void {
    if (!success) {
      showAlert(MENU_LOAD_FAILED);
      return;
    }
    this.populateMenuCategoriesStore();
    this.detachSectionsListener?.();
    this.detachSectionsListener = undefined;
  },

  /** Turns the sections answer into the grouped category list and announces it. */
  populateMenuCategoriesStore(this: Main): void {
    const sections = this.loadMenuSectionsStore();
    const categories = this.loadMenuCategoriesStore();
    const built: MenuCategory[] = [];
    sections.each((section, order) => {
      for (const c of section.MenuCategories) {
        built.push(
          MenuCategory.build({
            MenuCategoryId: c.MenuCategoryId,
            Title: c.Title,
            MenuSection: section.MenuSection.Title,
            MenuSectionId: section.MenuSection.MenuSectionId,
            MenuSectionOrder: order,
          }),
        );
      }
    });
    categories.setData(built);
    categories.hasItems = true;
    categories.fireEvent('itemsloaded');
  },

  /**
   * The before-check of "Create a Meal": true when the categories are there. Otherwise loads
   * the menu again and, once, arranges for the category list to open when they arrive.
   */
  ensureMenuCategoriesAreLoaded(this: Main, _callback?: unknown): boolean {
    const categories = this.loadMenuCategoriesStore();
    if (categories.hasItems) return true;
    this.loadMenuSectionsStore().load();
    if (!this.pendingCategoriesWait) {
      this.pendingCategoriesWait = categories.once('itemsloaded', () => {
        this.pendingCategoriesWait = undefined;
        this.goToCreateAMeal?.();
      });
    }
    return false;
  },
};

export type MenuHandlers = typeof menu;
