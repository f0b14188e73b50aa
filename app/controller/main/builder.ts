import { showAlert } from '../../../platform/dialogs';
import { DataView } from '../../../platform/list';
import type { CustomizableCategory } from '../../model/customizable-category';
import type { BurgerView } from '../../view/burger-view';
import { AddToBurgerMenuItem } from '../../view/add-to-burger-menu-item';
import { ADD_MENU_CLS, MenuItem } from '../../view/menu-item';
import { NETWORK_ERROR } from '../../view/nutrition-view';
import type { Main } from './main';
import type { ButtonSet } from './toolbar';

export const ADD_MENU_ID = 'addBurgerIngredientsMenu';

/** The title bar while the guest customises: "Done" on the left, the plus on the right. */
const CUSTOMIZING: ButtonSet = { doneCustomizing: true, addIngredToBurger: true };

/** The item screen and its builder, when both are there. */
function stage(main: Main): { screen: MenuItem; burger: BurgerView } | undefined {
  const screen = main.getMenuItemView();
  const burger = main.getBurgerView() as BurgerView | undefined;
  if (!(screen instanceof MenuItem) || !burger) return undefined;
  return { screen, burger };
}

/** True while the builder is in its customising mode: the plus then opens the strip. */
export function builderCustomizing(main: Main): boolean {
  return (main.getBurgerView() as BurgerView | undefined)?.customizing === true;
}

/**
 * The plus while customising: the strip of the section's customisable categories, built once
 * per screen from the meal's first burger and shown again after that.
 */
export function openAddIngredientMenu(main: Main): void {
  const screen = main.getMenuItemView();
  if (!(screen instanceof MenuItem)) return;
  main.updateToolbarTop({ cancel: true });
  for (const item of main.myMeal?.menuitems() ?? []) {
    if (!item.isBurgerizable) continue;
    const present = screen.getAddMenu();
    if (present) {
      screen.showAddMenu();
      continue;
    }
    // a reopened meal knows its item's category only once the menu has loaded
    const category = item.getMenuCategory();
    if (!category) continue;
    const strip = screen.add(
      new DataView<CustomizableCategory>({
        id: ADD_MENU_ID,
        cls: ADD_MENU_CLS,
        store: main.loadCustomizableCategories(category),
        itemClass: AddToBurgerMenuItem,
        scrollable: false,
      }),
    );
    strip.setHidden(true);
    void strip.updateComplete.then(() => {
      if (!strip.isDestroyed() && !screen.isDestroyed()) screen.showAddMenu();
    });
  }
}

/** Driving the burger builder on the item screen. */
export const builder = {
  /** A category of the strip: a new layer of its ingredients, waiting for its first swipe. */
  addIngredToBurgerizer(
    this: Main,
    _strip: unknown,
    _index: number,
    _row: unknown,
    category: CustomizableCategory,
  ): void {
    const found = stage(this);
    if (!found) return;
    const { screen, burger } = found;
    this.updateToolbarTop({});
    const store = this.loadCustomizableIngredients(category.CustomizableCategoryId);
    const addLayer = () => {
      if (!burger.isDestroyed()) burger.addIngredient(store, false, true, category.Title);
    };
    if (store.isLoaded() && !store.isLoading() && store.getCount() > 0) {
      addLayer();
    } else {
      // the wait ends with the builder: a screen left meanwhile gets nothing
      burger.listen(
        store.onceLoad((_store, records, success) => {
          if (!success) showAlert(NETWORK_ERROR);
          else if (records.length > 0) addLayer();
          // a category without ingredients gives nothing to swipe: back to customising
          else if (!burger.isDestroyed()) this.updateToolbarTop(CUSTOMIZING);
        }),
      );
    }
    screen.hideAddMenu();
    burger.scrollToNewItem = true;
  },

  /** The new layer's first swipe. */
  endAddToMeal(this: Main): void {
    const found = stage(this);
    if (!found) return;
    found.screen.hideAddMenu();
    this.updateToolbarTop(CUSTOMIZING);
  },

  /** "Cancel" of the strip. */
  cancelAddIngredient(this: Main): void {
    const found = stage(this);
    if (!found) return;
    found.screen.hideAddMenu();
    this.updateToolbarTop(CUSTOMIZING);
  },

  startBurgerizing(this: Main): void {
    if (!stage(this)) return;
    this.updateToolbarTop(CUSTOMIZING);
  },

  /** "Done": the layers close into the burger, which goes back onto the platform. */
  endCustomization(this: Main): void {
    const found = stage(this);
    if (!found) return;
    found.burger.endCustomization();
    found.screen.endCustomization();
    this.endBurgerizing();
  },

  /** The back button again, to the screen beneath. */
  endBurgerizing(this: Main): void {
    if (!stage(this)) return;
    const nearest = this.innerItemsConfig[this.innerItemsConfig.length - 1];
    this.updateToolbarTop(nearest ? { pop: { text: nearest.title } } : { home: true });
  },
};

export type BuilderHandlers = typeof builder;
