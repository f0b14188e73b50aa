import { showAlert } from '../../../platform/dialogs';
import type { Component } from '../../../platform/component';
import { stores } from '../../../platform/store';
import type { MenuCategory } from '../../model/menu-category';
import type { MenuItem } from '../../model/menu-item';
import { CustomizableCategories } from '../../store/customizable-categories';
import { CustomizableIngredients } from '../../store/customizable-ingredients';
import { originalIngredientsStore, type ItemIngredients } from '../../store/item-ingredients';
import { MenuItems } from '../../store/menu-items';
import {
  CUSTOMIZABLE_CATEGORIES_STORE,
  CUSTOMIZABLE_INGREDIENTS_STORE,
  MENU_ITEMS_STORE,
} from '../../store/store-ids';
import type { Main } from './main';
import { CATEGORY_LOAD_FAILED } from './menu';
import { MOVE_CLEANUP_MS } from './navigation';

/** A screen bound to a store. */
interface Bound {
  getStore?(): unknown;
}

/**
 * Back from an empty list of the category, not from a screen it never became; a second choice
 * of the category shows a list of the store that replaced the failed one. A move still running
 * (the list sliding in) ends first.
 */
function backFromEmptyList(main: Main, categoryId: string): void {
  const active = main.getViewport().getActiveItem() as (Component & Bound) | undefined;
  const shown = active?.getStore?.();
  const same = shown instanceof MenuItems && shown.params.menuCategoryId === categoryId;
  if (!same || shown.getCount() > 0 || shown.isLoading()) return;
  if (main.transitioning) setTimeout(() => backFromEmptyList(main, categoryId), MOVE_CLEANUP_MS);
  else main.pop();
}

/** The loaders of the stores behind the screens after the home screen. */
export const menuStores = {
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
        showAlert(CATEGORY_LOAD_FAILED, () => backFromEmptyList(this, category.MenuCategoryId));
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
};

export type MenuStoreHandlers = typeof menuStores;
