import { showAlert } from '../../../platform/dialogs';
import { stores, type Store } from '../../../platform/store';
import { MenuCategory } from '../../model/menu-category';
import type { MenuSection } from '../../model/menu-section';
import { MenuCategories } from '../../store/menu-categories';
import { MenuSections } from '../../store/menu-sections';
import { MENU_CATEGORIES_STORE, MENU_SECTIONS_STORE } from '../../store/store-ids';
import type { Main } from './main';

export const MENU_LOAD_FAILED =
  'There was an error loading the Brambleby menu. Please check your network connection and try again.';
export const CATEGORY_LOAD_FAILED = 'There was an error loading the categories. Please try again.';

/**
 * The start-up menu load, the category store and the before-check of "Create a Meal". The
 * loaders of the later screens' stores are in menu-stores.ts.
 */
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
   * the menu again and, once, arranges for the category list to open when they arrive, while
   * the guest is still on that home screen.
   */
  ensureMenuCategoriesAreLoaded(this: Main, _callback?: unknown): boolean {
    const categories = this.loadMenuCategoriesStore();
    if (categories.hasItems) return true;
    this.loadMenuSectionsStore().load();
    const home = this.getHomeView();
    // a wait left from an earlier home screen (a tap that landed while it faded out) gives way
    if (this.pendingCategoriesWait?.home !== home) this.dropCategoriesWait();
    if (!this.pendingCategoriesWait) {
      const stop = categories.once('itemsloaded', () => {
        this.pendingCategoriesWait = undefined;
        // only from the home screen the guest tapped on
        if (this.getHomeView() === home) this.goToCreateAMeal?.();
      });
      this.pendingCategoriesWait = { home, stop };
    }
    return false;
  },

  /** The guest has left the home screen that waited for the categories: nothing opens. */
  dropCategoriesWait(this: Main): void {
    this.pendingCategoriesWait?.stop();
    this.pendingCategoriesWait = undefined;
  },
};

export type MenuHandlers = typeof menu;
