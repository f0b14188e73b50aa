import { bridge, majorVersion } from '../../../platform/bridge';
import type { Component, Config } from '../../../platform/component';
import { Controller, type Binding } from '../../../platform/control';
import type { CardTransition } from '../../../platform/animate';
import type { Viewport } from '../../../platform/viewport';
import type { Meal } from '../../model/meal';
import type { MenuItem } from '../../model/menu-item';
import type { ItemIngredients } from '../../store/item-ingredients';
import type { ToolbarTop } from '../../view/toolbar-top';
import type { Home } from '../../view/home-view';
import type { SaveMealView } from '../../view/save-meal-view';
import type { Button } from '../../../platform/button';
import { menu, type MenuHandlers } from './menu';
import { navigation, type NavigationHandlers } from './navigation';
import type { ToolbarHandlers } from './toolbar';
import type { BackStackHandlers } from './back-stack';
import type { BuilderHandlers } from './builder';
import type { CustomizeHandlers } from './customize';
import type { EditorHandlers } from './editor';
import type { MealHandlers } from './meal';
import type { MenuStoreHandlers } from './menu-stores';
import type { NutritionHandlers } from './nutrition';
import type { SavedMealsHandlers } from './saved-meals';
import type { SavingHandlers } from './saving';
import type { SelectionHandlers } from './selection';
import type { SharingHandlers } from './sharing';
import type { TabHandlers } from './tabs';

/** A covered screen, kept as the recipe to build it again. */
export interface BackStackEntry {
  className: string;
  initialConfig: Readonly<Config>;
  /** The back button's text while this entry is the nearest. */
  title: string;
}

export type TabContext = 'create-a-meal' | 'my-saved-meals';

/** Selectors of the controller's lookups. */
export const REFS = {
  homeView: 'home-view',
  homeCreateAMeal: 'home-create-a-meal-btn',
  homeSavedMeals: 'home-saved-meals-btn',
  toolbarTop: 'toolbar-top',
  toolbarBottom: 'toolbar-bottom',
  popBtn: 'pop-btn',
  homeBtn: 'home-btn',
  menuCategories: 'menu-categories-list-view',
  menuItems: 'menu-items',
  menuItemView: 'menu-item',
  burgerView: 'burger-view',
  addIngredToBurgerMenu: 'menu-item x-dataview[cls~=add-burger-ingredients-menu]',
  platformView: 'platform-view',
  addIngredientBtn: 'add-ingredient-btn',
  doneCustomizingBtn: 'done-customizing-btn',
  cancelAddIngredientBtn: 'cancel-add-ingredient-btn',
  addToEditMealBtn: 'add-to-edit-meal-btn',
  nutritionBtn: 'nutrition-btn',
  saveMealBtn: 'save-meal-btn',
  shareBtn: 'share-btn',
  addToEditMealDataView: '#add-to-edit-meal-dataview',
  addEditMenuItem: 'add-edit-meal-menu-item',
  addToMealBtn: 'add-menu-item-btn',
  addToEditCustomizableCategories: 'customizable-categories-list',
  addEditMealIngredientCustomize: 'add-edit-meal-ingredient-customize',
  nutritionView: 'nutrition-view',
  shareActionSheet: 'share-actionsheet',
  saveMealView: 'save-meal-view',
  savedMealsView: 'saved-meals-data-view',
  editBtn: 'edit-btn',
} as const;

export type RefName = keyof typeof REFS;

/**
 * Event routes. Rows whose handler does not exist yet route nowhere; the dispatcher skips a
 * handler name the controller lacks.
 */
export const BINDINGS: readonly Binding[] = [
  { ref: 'homeView', event: 'createAMeal', handler: 'beforeCallback' },
  { ref: 'homeView', event: 'seeSavedMeals', handler: 'goToSavedMeals' },
  { ref: 'homeBtn', event: 'tap', handler: 'goHome' },
  { ref: 'popBtn', event: 'tap', handler: 'confirmPop' },
  { ref: 'menuCategories', event: 'itemsingletap', handler: 'selectMenuCategory' },
  { ref: 'menuItems', event: 'itemsingletap', handler: 'selectMenuItem' },
  { ref: 'platformView', event: 'customize', handler: 'initiateCustomization' },
  { ref: 'doneCustomizingBtn', event: 'tap', handler: 'endCustomization' },
  { ref: 'cancelAddIngredientBtn', event: 'tap', handler: 'cancelAddIngredient' },
  { ref: 'addIngredientBtn', event: 'tap', handler: 'addToMeal' },
  { ref: 'addToMealBtn', event: 'tap', handler: 'addToMeal' },
  { ref: 'addIngredToBurgerMenu', event: 'itemtap', handler: 'addIngredToBurgerizer' },
  { ref: 'burgerView', event: 'placeholderChanged', handler: 'endAddToMeal' },
  { ref: 'addToEditMealBtn', event: 'tap', handler: 'addToEditMealTap' },
  { ref: 'nutritionBtn', event: 'tap', handler: 'openNutrition' },
  { ref: 'saveMealBtn', event: 'tap', handler: 'tapSaveMeal' },
  { ref: 'shareBtn', event: 'tap', handler: 'openShareDialog' },
  { ref: 'addToEditMealDataView', event: 'refresh', handler: 'addToEditMealUpdate' },
  { ref: 'addEditMenuItem', event: 'updatedata', handler: 'addToEditMealUpdate' },
  { ref: 'addEditMenuItem', event: 'customize', handler: 'customizeAddToEdit' },
  {
    ref: 'addToEditCustomizableCategories',
    event: 'itemsingletap',
    handler: 'addToEditSelectIngredientCategory',
  },
  {
    ref: 'addEditMealIngredientCustomize',
    event: 'ingredientSelected',
    handler: 'addEditMealIngredientSelected',
  },
  { ref: 'nutritionView', event: 'done', handler: 'closeNutrition' },
  { ref: 'shareActionSheet', event: 'cancelshare', handler: 'cancelShare' },
  { ref: 'saveMealView', event: 'cancelsave', handler: 'cancelSaveMeal' },
  { ref: 'saveMealView', event: 'savemeal', handler: 'saveMealAndConfirm' },
  { ref: 'editBtn', event: 'tap', handler: 'editSavedMeals' },
  { ref: 'savedMealsView', event: 'savedmealselected', handler: 'savedMealSelected' },
  { ref: 'savedMealsView', event: 'removemeal', handler: 'removeMeal' },
  { ref: 'savedMealsView', event: 'initialize', handler: 'savedMealsListCreated' },
  { ref: 'toolbarBottom', event: 'switchcontext', handler: 'switchContext' },
];

/** The new screen slides up over the old one, which stays in place underneath. */
export const coverUpTransition: CardTransition = { type: 'cover', direction: 'up' };

/**
 * The handlers of the screens after the home screen. They arrive with that code, which loads
 * once the home screen shows (app/screens.ts); until then a route to them goes nowhere.
 */
export interface ScreenHandlers
  extends
    BackStackHandlers,
    ToolbarHandlers,
    MenuStoreHandlers,
    MealHandlers,
    TabHandlers,
    SelectionHandlers,
    EditorHandlers,
    CustomizeHandlers,
    NutritionHandlers,
    SavingHandlers,
    SavedMealsHandlers,
    SharingHandlers,
    BuilderHandlers {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface Main extends MenuHandlers, NavigationHandlers, ScreenHandlers {}

/**
 * The app's one working controller: the navigation and meal state that outlives a screen, and
 * the handler of every event a view reports. Its handlers live in one file per feature.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Main extends Controller {
  protected readonly refs = REFS;
  protected readonly bindings = BINDINGS;

  /** The back stack: one entry per covered screen, the last one nearest. */
  innerItemsConfig: BackStackEntry[] = [];
  transitioning = false;
  tabContext: TabContext | undefined = undefined;
  myMeal: Meal | undefined = undefined;
  /** Goes up each time a meal becomes current: a saved meal reopened is a new turn of it. */
  mealTurn = 0;
  originalMenuItem: MenuItem | undefined = undefined;
  originalMenuItemIngredientsStore: ItemIngredients | undefined = undefined;
  menuItemCurrentlyCustomizing: MenuItem | undefined = undefined;
  editingSavedMeals: boolean | undefined = undefined;
  /** Set from a tap on Home until the new home screen is in place. */
  goingHome = false;
  /** The one pending wait for "itemsloaded", if any, and the home screen it opens from. */
  pendingCategoriesWait: { home: Home | undefined; stop: () => void } | undefined = undefined;

  constructor(readonly viewport: Viewport) {
    super();
  }

  getViewport(): Viewport {
    return this.viewport;
  }

  getHomeView(): Home | undefined {
    return this.lookup<Home>('homeView');
  }

  getToolbarTop(): ToolbarTop | undefined {
    return this.lookup<ToolbarTop>('toolbarTop');
  }

  getToolbarBottom(): Component | undefined {
    return this.lookup('toolbarBottom');
  }

  getPopBtn(): Button | undefined {
    return this.lookup<Button>('popBtn');
  }

  getHomeBtn(): Button | undefined {
    return this.lookup<Button>('homeBtn');
  }

  getEditBtn(): Button | undefined {
    return this.lookup<Button>('editBtn');
  }

  getAddToMealBtn(): Button | undefined {
    return this.lookup<Button>('addToMealBtn');
  }

  getAddIngredientBtn(): Button | undefined {
    return this.lookup<Button>('addIngredientBtn');
  }

  getDoneCustomizingBtn(): Button | undefined {
    return this.lookup<Button>('doneCustomizingBtn');
  }

  getCancelAddIngredientBtn(): Button | undefined {
    return this.lookup<Button>('cancelAddIngredientBtn');
  }

  getMenuItemView(): Component | undefined {
    return this.lookup('menuItemView');
  }

  getBurgerView(): Component | undefined {
    return this.lookup('burgerView');
  }

  getNutritionView(): Component | undefined {
    return this.lookup('nutritionView');
  }

  getShareActionSheet(): Component | undefined {
    return this.lookup('shareActionSheet');
  }

  getSaveMealView(): SaveMealView | undefined {
    return this.lookup<SaveMealView>('saveMealView');
  }

  getSavedMealsView(): Component | undefined {
    return this.lookup('savedMealsView');
  }

  /**
   * A desktop browser (no device information) or an OS major number above 3. Worked out anew
   * at every call.
   */
  deviceSupported(): boolean {
    const device = bridge.device();
    if (!device) return true;
    return majorVersion(device.version) > 3;
  }

  /** The wait before the dressing categories open, longer on older devices. */
  transitionBuffer(): number {
    return this.deviceSupported() ? 950 : 1750;
  }

  /**
   * Runs the method named `before` with the method named `callbackName`; when it reports
   * ready, runs the callback at once and gives true. Otherwise the before-check has taken over.
   */
  beforeCallback(before: string, callbackName: string): boolean {
    const self = this as unknown as Record<string, unknown>;
    if (typeof self[callbackName] !== 'function' && this.mayHandle(callbackName)) {
      // the callback's code is still loading: ask again once it is there
      this.whenHandlersArrive(() => {
        if (typeof self[callbackName] === 'function') this.beforeCallback(before, callbackName);
      });
      return false;
    }
    const check = self[before];
    if (typeof check !== 'function') return false;
    const callback = self[callbackName] as (() => void) | undefined;
    if ((check as (cb: unknown) => boolean).call(this, callback) !== true) return false;
    callback?.call(this);
    return true;
  }

  /** The first menu load; nothing waits for it. */
  launch(): void {
    const sections = this.loadMenuSectionsStore();
    this.detachSectionsListener = sections.onLoad((store, records, success) =>
      this.menuSectionsStoreListener(store, records, success),
    );
    sections.load();
  }

  /** Set while the sections listener is attached. */
  detachSectionsListener: (() => void) | undefined = undefined;
}

Object.assign(Main.prototype, menu, navigation);
