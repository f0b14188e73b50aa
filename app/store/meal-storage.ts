// Saved meals on the phone: the meals, each meal's items, each item's ingredients.

import {
  attachList,
  eraseCollection,
  eraseRecord,
  isAttached,
  keepState,
  onUndo,
  readCollection,
  readCollectionIds,
  readList,
  transaction,
  writeList,
  writeRecord,
} from '../../platform/storage';
import { keepForRun, letGo } from '../../platform/record';
import { Store } from '../../platform/store';
import { ItemIngredient } from '../model/item-ingredient';
import { Meal } from '../model/meal';
import { MenuItem } from '../model/menu-item';

export const MEALS_COLLECTION = 'brambleby-meals';
export const itemsCollection = (mealId: string) => `menuitems--${mealId}`;
export const ingredientsCollection = (itemId: string) => `itemingredients--${itemId}`;

function attachItems(meal: Meal): void {
  attachList(meal.menuitems(), itemsCollection(meal.id), MenuItem);
}

/** The saved meal each stored item belongs to. */
const mealOfItem = new WeakMap<MenuItem, Meal>();

function attachIngredients(meal: Meal, item: MenuItem): void {
  attachList(item.itemingredients(), ingredientsCollection(item.id), ItemIngredient);
  mealOfItem.set(item, meal);
}

/**
 * Writes every ingredient of every item into that item's collection. An ingredient record is
 * shared between items, and one written under another item counts as written, so each is
 * marked changed first.
 */
function writeIngredients(meal: Meal): void {
  for (const item of meal.menuitems()) {
    const list = item.itemingredients();
    for (const record of list) {
      keepState(record);
      record.markChanged();
    }
    attachIngredients(meal, item);
    writeList(list);
  }
}

/** Items dropped from the meal take their ingredient collections with them. */
function eraseIngredientsOf(itemIds: string[]): void {
  for (const id of itemIds) eraseCollection(ingredientsCollection(id));
}

/**
 * First save: names the meal and writes the meal, its items and their ingredients. Throws
 * StorageWriteError and leaves storage and the meal (its Name, its unsaved state) as they were.
 */
export function saveNewMeal(meal: Meal, name: string): void {
  transaction(() => {
    const before = meal.Name;
    onUndo(() => (meal.Name = before));
    meal.Name = name;
    writeRecord(MEALS_COLLECTION, meal);
    keepForRun(meal);
    onUndo(() => letGo(meal));
    attachItems(meal);
    writeList(meal.menuitems());
    writeIngredients(meal);
  });
}

/**
 * Writes a saved meal back: the meal record, its items (added ones inserted, removed ones
 * deleted), and every ingredient of every item. The lists' watchers hear nothing of it. Throws
 * StorageWriteError, storage as it was.
 */
export function rewriteMeal(meal: Meal): void {
  transaction(() => {
    writeRecord(MEALS_COLLECTION, meal);
    attachItems(meal);
    eraseIngredientsOf(writeList(meal.menuitems()));
    writeIngredients(meal);
  });
}

/**
 * Reads a meal's items in when it holds none, and every item's ingredients every time. A saved
 * meal stays in memory for the run and holds what storage holds once the guest has left it (it
 * is written back, or put back as stored), so its items need no second reading.
 */
export function reopenMeal(meal: Meal): void {
  readMeal(meal, meal.menuitems().getCount() === 0);
}

/** Puts a saved meal back as stored, dropping whatever changed in memory since its last write. */
export function restoreMeal(meal: Meal): void {
  readMeal(meal, true);
}

function readMeal(meal: Meal, withItems: boolean): void {
  const items = meal.menuitems();
  attachItems(meal);
  if (withItems) readList(items);
  for (const item of items) {
    attachIngredients(meal, item);
    readList(item.itemingredients());
  }
}

/**
 * Erases a meal: the ingredients item by item, then the items, then the meal record. Lists not
 * read in this run are read first, so nothing of the meal stays behind.
 */
export function eraseMeal(meal: Meal): void {
  transaction(() => {
    const items = meal.menuitems();
    attachItems(meal);
    if (items.getCount() === 0) readList(items);
    for (const item of items) {
      const list = item.itemingredients();
      if (isAttached(list)) continue;
      attachIngredients(meal, item);
      readList(list);
    }
    for (const item of items) {
      const list = item.itemingredients();
      list.removeAll();
      writeList(list);
    }
    items.removeAll();
    eraseIngredientsOf(writeList(items));
    // what could not be read goes too: every item the index names, and the index itself
    const itemsId = itemsCollection(meal.id);
    eraseIngredientsOf(readCollectionIds(itemsId));
    eraseCollection(itemsId);
    eraseRecord(MEALS_COLLECTION, meal.id);
  });
  letGo(meal);
}

/**
 * Stores the ingredients that reached an item after it was stored without them (they were
 * still on their way), while its meal still stores the item. Throws StorageWriteError, storage
 * as it was.
 */
export function writeLateIngredients(item: MenuItem): void {
  const meal = mealOfItem.get(item);
  if (!meal || !readCollectionIds(itemsCollection(meal.id)).includes(item.id)) return;
  const list = item.itemingredients();
  transaction(() => {
    for (const record of list) {
      keepState(record);
      record.markChanged();
    }
    writeList(list);
  });
}

/** Every stored meal, in storage order; a meal live in this run comes back as that object. */
export function readAllMeals(): Meal[] {
  const meals = readCollection<Meal>(MEALS_COLLECTION, Meal);
  for (const meal of meals) keepForRun(meal);
  return meals;
}

/** The saved meals; every load reads them all from storage, and completes before it returns. */
export class SavedMealsStore extends Store<Meal> {
  override load(): void {
    this.startLoad();
    let meals: Meal[] | undefined;
    try {
      meals = readAllMeals();
    } finally {
      this.loadingCount--;
      this.completeLoad(meals, meals !== undefined);
    }
  }
}
