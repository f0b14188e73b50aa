import { showAlert, showAlertSoon } from '../../../platform/dialogs';
import { StorageWriteError } from '../../../platform/storage';
import { Meal } from '../../model/meal';
import { writeLateIngredients } from '../../store/meal-storage';
import type { RecordList } from '../../../platform/record-list';
import type { ItemIngredient } from '../../model/item-ingredient';
import type { MenuItem } from '../../model/menu-item';
import type { ItemIngredients } from '../../store/item-ingredients';
import type { Main } from './main';

export const INGREDIENTS_LOAD_FAILED =
  'There was an error loading the ingredients. Please try again.';
export const NEW_MEAL_NAME = 'Your Meal';
export const ADDED_SUFFIX = ' added';

const SALADS: readonly string[] = ['SIDE_SALAD', 'ENTREE_SALAD'];
/** Item kinds a reopened meal takes its starting item from, the last one found winning. */
const STARTING_KINDS: readonly string[] = ['BURGER', 'ENTREE', 'ENTREE_SALAD', 'CUSTOMIZABLE_SIDE'];

/** An item stored while its ingredients were on their way gets them stored too. */
function storeLateIngredients(item: MenuItem): void {
  try {
    writeLateIngredients(item);
  } catch (error) {
    if (!(error instanceof StorageWriteError)) throw error;
    // the next write-back of the meal stores them, as it stores every ingredient
    console.error('Could not store the ingredients that came late', error);
  }
}

/** Lists an ingredient load has filled: a list waited for twice is filled once. */
const filled = new WeakSet<RecordList<ItemIngredient>>();

/** Tells, later on, whether the meal current now is still current, and not left since. */
function mealStillCurrent(main: Main): () => boolean {
  const { myMeal, mealTurn } = main;
  return () => main.myMeal === myMeal && main.mealTurn === mealTurn;
}

export function isSalad(item: MenuItem): boolean {
  return SALADS.includes(item.FoodItemType);
}

/**
 * The current meal: started from a menu item, extended by items and chosen ingredients. Meal
 * items are copies of the menu records; ingredient records are shared, never copied.
 */
export const meal = {
  /** Fills an item's empty ingredient list from the store, one addition per record. */
  makeMenuItemIngredientAssociations(this: Main, item: MenuItem, store: ItemIngredients): void {
    const list = item.itemingredients();
    if (list.getCount() > 0) return;
    if (store.isLoaded()) {
      filled.add(list);
      // every addition is a layer of its own for the stacked picture
      store.each((record) => list.add(record));
      return;
    }
    const waiting = mealStillCurrent(this);
    store.onceLoad((_store, records, success) => {
      if (success) {
        // an ingredient chosen meanwhile joins them; a second wait for the list adds nothing
        if (filled.has(list)) return;
        filled.add(list);
        for (const record of records) list.add(record);
        storeLateIngredients(item);
        return;
      }
      // a meal the guest has left hears nothing of it
      if (!waiting()) return;
      const asked = this.getViewport().getActiveItem();
      showAlert(INGREDIENTS_LOAD_FAILED, () => {
        // back only from the screen the message came up over, while the meal is still current
        if (!waiting() || this.getViewport().getActiveItem() !== asked) return;
        this.stepBackFromMeal();
      });
    });
    if (!store.isLoading()) store.load();
  },

  createMyMeal(this: Main, item: MenuItem): void {
    const category = item.getMenuCategory();
    // fetched ahead, for when the guest customises
    if (category) this.loadCustomizableCategories(category);
    this.myMeal = Meal.build({ Name: NEW_MEAL_NAME });
    this.mealTurn++;
    const store = this.loadItemIngredientsStore(item);
    this.originalMenuItem = item;
    this.originalMenuItemIngredientsStore = store;
    this.makeMenuItemIngredientAssociations(item, store);
    const copy = item.copy();
    this.makeMenuItemIngredientAssociations(copy, store);
    this.myMeal.menuitems().add(copy);
  },

  /** Adds a copy of `item` without asking; the caller has asked any question first. */
  addMenuItemToMyMeal(this: Main, item: MenuItem): void {
    const myMeal = this.myMeal;
    if (!myMeal) return;
    const current = mealStillCurrent(this);
    const copy = item.copy();
    const store = this.loadItemIngredientsStore(item);
    this.makeMenuItemIngredientAssociations(item, store);
    this.makeMenuItemIngredientAssociations(copy, store);
    myMeal.menuitems().add(copy);
    if (copy.isMainItem) {
      this.originalMenuItem = item;
      this.originalMenuItemIngredientsStore = store;
    }
    showAlert(copy.Title + ADDED_SUFFIX, () => {
      // the phone's back button acts beneath the message: the guest may have left the meal
      const inMeal = current() && myMeal.menuitems().indexOf(copy) >= 0;
      if (isSalad(copy) && inMeal) this.showCustomizeSaladAlert(copy);
    });
  },

  /** Gives the chosen ingredient to the item being customised; its list keeps it in order. */
  addIngredientToMyMealMenuItem(this: Main, record: ItemIngredient): void {
    const item = this.menuItemCurrentlyCustomizing;
    if (!item) return;
    item.itemingredients().add(record);
    const text = record.Title + ADDED_SUFFIX;
    // the way back to the editor is set off in this same task: the modal, which lays out the
    // page, opens a frame after the editor has been laid out and begun to slide in
    queueMicrotask(() => {
      const screen = this.getViewport().getActiveItem();
      if (!screen?.classList.contains('x-staged')) {
        showAlertSoon(text);
        return;
      }
      let raised = false;
      const raise = () => {
        if (raised) return;
        raised = true;
        offActivated();
        offDestroy();
        showAlertSoon(text);
      };
      // a screen that never comes in still has its message told
      const offActivated = screen.once('activated', raise);
      const offDestroy = screen.once('destroy', raise);
    });
  },

  /** Makes a meal read from the phone's storage the current one. */
  loadSavedMeal(this: Main, saved: Meal): void {
    this.myMeal = saved;
    this.mealTurn++;
    this.loadMyMealOriginalMenuItem();
  },

  loadMyMealOriginalMenuItem(this: Main): void {
    const items = this.myMeal?.menuitems().toArray() ?? [];
    let found: MenuItem | undefined;
    for (const item of items) if (STARTING_KINDS.includes(item.FoodItemType)) found = item;
    this.originalMenuItem = found ?? items[0];
  },

  /** Forgets the current meal; nothing is written or asked. */
  clearMyMeal(this: Main): void {
    this.myMeal = undefined;
    this.originalMenuItem = undefined;
    this.originalMenuItemIngredientsStore = undefined;
  },
};

export type MealHandlers = typeof meal;
