import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageWriteError, useStorage } from '../../platform/storage';
import { Store, stores } from '../../platform/store';
import { ItemIngredient } from '../../app/model/item-ingredient';
import { Meal } from '../../app/model/meal';
import { MenuCategory } from '../../app/model/menu-category';
import { MenuItem } from '../../app/model/menu-item';
import {
  MEALS_COLLECTION,
  eraseMeal,
  ingredientsCollection,
  itemsCollection,
  readAllMeals,
  reopenMeal,
  rewriteMeal,
  saveNewMeal,
  writeLateIngredients,
} from '../../app/store/meal-storage';
import { rawIngredient, rawItem } from '../fixtures';
import { MemoryStorage, deniedStorage } from '../memory-storage';

const CATEGORY = { MenuCategoryId: 'c-burgers', Title: 'Burgers', MenuSectionId: 's-main' };

/** A menu item as the item list loader leaves it, with its unchanged ingredient store. */
function menuItem(id: string, title: string, type: number, ingredients: string[]) {
  const item = MenuItem.build({
    ...rawItem(id, title, type),
    ImageUrl: `${id.toUpperCase()}.Big.png`,
  });
  item.setMenuCategory(MenuCategory.build(CATEGORY));
  const original = new Store<ItemIngredient>();
  original.setData(
    ingredients.map((name, i) => ItemIngredient.build(rawIngredient(`${id}-${name}`, name, i))),
  );
  return { item, original };
}

/** A new meal holding a copy of each menu item, filled from its unchanged store. */
function newMeal(...from: ReturnType<typeof menuItem>[]): Meal {
  const meal = Meal.build({ Name: 'Your Meal' });
  for (const { item, original } of from) meal.menuitems().add(fill(item.copy(), original));
  return meal;
}

function fill(copy: MenuItem, original: Store<ItemIngredient>): MenuItem {
  original.each((record) => copy.itemingredients().add(record));
  return copy;
}

const ids = (records: Iterable<{ id: string }>) => [...records].map((r) => r.id);
const index = (collection: string) => JSON.parse(storage.getItem(collection) ?? '[]');

/** Everything of a meal a reader can see, with plain values only. */
const shape = (meal: { Name: string; menuitems(): Iterable<MenuItem> }) => ({
  Name: meal.Name,
  items: [...meal.menuitems()].map((item) => ({
    ...item.getData(),
    ingredients: [...item.itemingredients()].map((i) => i.getData()),
  })),
});

/**
 * The app as it starts again later: every module loaded afresh, so no record, list or store of
 * this run is known to it; only the phone's storage is shared.
 */
async function laterRun() {
  vi.resetModules();
  const [storageApi, platformStore, mealStorage, categories, model, ids] = await Promise.all([
    import('../../platform/storage'),
    import('../../platform/store'),
    import('../../app/store/meal-storage'),
    import('../../app/store/menu-categories'),
    import('../../app/model/menu-category'),
    import('../../app/store/store-ids'),
  ]);
  storageApi.useStorage(storage);
  const meal = (id: string) => mealStorage.readAllMeals().find((m) => m.id === id)!;
  /** The menu has loaded: its categories are in their store. */
  const loadMenu = () => {
    const store = new categories.MenuCategories();
    store.setData([model.MenuCategory.build({ ...CATEGORY, MenuSection: 'Main' })]);
    platformStore.stores.register(ids.MENU_CATEGORIES_STORE, store);
  };
  return { ...mealStorage, meal, loadMenu };
}

let storage: MemoryStorage;
let burger: ReturnType<typeof menuItem>;
let fries: ReturnType<typeof menuItem>;

beforeEach(() => {
  storage = new MemoryStorage();
  useStorage(storage);
  stores.clear();
  burger = menuItem('m-classic', 'Classic', 0, ['Bun', 'Sauce', 'Patty']);
  fries = menuItem('m-fries', 'Fries', 3, []);
});
afterEach(() => useStorage());

describe('the first save', () => {
  it('names the meal and stores it, its items and their ingredients with every field', () => {
    const meal = newMeal(burger);
    const copy = meal.menuitems().first()!;
    saveNewMeal(meal, '  <b>Lunch</b> ');

    expect(meal).toMatchObject({ Name: '  <b>Lunch</b> ', phantom: false });
    expect(index(MEALS_COLLECTION)).toEqual([meal.id]);
    expect(index(itemsCollection(meal.id))).toEqual([copy.id]);
    expect(index(ingredientsCollection(copy.id))).toEqual(ids(copy.itemingredients()));
    const record = (collection: string, id: string) =>
      JSON.parse(storage.getItem(`${collection}/${id}`)!);
    expect(record(MEALS_COLLECTION, meal.id)).toEqual({ id: meal.id, Name: '  <b>Lunch</b> ' });
    expect(record(itemsCollection(meal.id), copy.id)).toEqual({
      id: copy.id,
      __type: '',
      ImageUrl: 'resources/images/products/m-classic@2x.big.png',
      FoodItemType: 'BURGER',
      isCustomizable: true,
      isBurgerizable: true,
      isMainItem: true,
      MenuItemId: 'm-classic',
      Title: 'Classic',
      Type: 0,
      MenuCategoryId: 'c-burgers',
    });
    const bun = copy.itemingredients().first()!;
    expect(record(ingredientsCollection(copy.id), bun.id)).toEqual({
      ...JSON.parse(JSON.stringify(bun.getData())),
      ProcessedUrl: 'resources/images/products/m-classic-bun@2x.png',
      IngredientType: 'BUN',
    });
  });

  it('of two meals from one menu item gives each its own copy, sharing the ingredient ids', () => {
    const first = newMeal(burger);
    const second = newMeal(burger);
    saveNewMeal(first, 'One');
    saveNewMeal(second, 'Two');

    const [copy1] = index(itemsCollection(first.id));
    const [copy2] = index(itemsCollection(second.id));
    expect(copy1).not.toBe(copy2);
    expect(index(MEALS_COLLECTION)).toEqual([first.id, second.id]);
    const shared = ids(burger.original.getRange());
    expect(index(ingredientsCollection(copy1))).toEqual(shared);
    expect(index(ingredientsCollection(copy2))).toEqual(shared);
    for (const copy of [copy1, copy2])
      for (const id of shared)
        expect(storage.getItem(`${ingredientsCollection(copy)}/${id}`)).not.toBeNull();
  });

  it('stores an item without ingredients with no ingredient record', () => {
    const meal = newMeal(fries);
    saveNewMeal(meal, 'Snack');
    const copy = meal.menuitems().first()!;
    expect(Object.keys(storage.entries()).some((k) => k.includes(copy.id))).toBe(true);
    expect(Object.keys(storage.entries()).some((k) => k.startsWith('itemingredients--'))).toBe(
      false,
    );
  });
});

describe('a later run', () => {
  it('reopens a meal with its items in order, their ingredients and pictures', async () => {
    const meal = newMeal(fries, burger, fries);
    saveNewMeal(meal, 'Dinner');
    const saved = shape(meal);

    const later = await laterRun();
    const reopened = later.meal(meal.id);
    expect(reopened).not.toBe(meal);
    later.reopenMeal(reopened);
    expect(shape(reopened)).toEqual(saved);
    expect(reopened.phantom).toBe(false);
    expect(reopened.menuitems().getAt(2)!.itemingredients().getCount()).toBe(0);
  });

  it('reads the items of a meal once and its ingredients at every reopening', async () => {
    const meal = newMeal(burger, fries);
    saveNewMeal(meal, 'Dinner');
    const later = await laterRun();
    const reopened = later.meal(meal.id);
    const [b, f] = ids(meal.menuitems());
    storage.reads.clear();

    later.reopenMeal(reopened);
    later.reopenMeal(reopened);
    expect(storage.reads.get(itemsCollection(meal.id))).toBe(1);
    expect(storage.reads.get(`${itemsCollection(meal.id)}/${b}`)).toBe(1);
    expect(storage.reads.get(ingredientsCollection(b))).toBe(2);
    expect(storage.reads.get(ingredientsCollection(f))).toBe(2);
    expect(reopened.menuitems().getCount()).toBe(2);
  });

  it('finds a reopened item’s category once the menu has loaded', async () => {
    const meal = newMeal(burger);
    saveNewMeal(meal, 'Dinner');
    const later = await laterRun();
    const reopened = later.meal(meal.id);
    later.reopenMeal(reopened);
    const item = reopened.menuitems().first()!;

    expect(item.getMenuCategory()).toBeUndefined();
    later.loadMenu();
    expect(item.getMenuCategory()).toMatchObject({ MenuSectionId: 's-main' });
    expect(item.copy().getMenuCategory()).toBe(item.getMenuCategory());
  });

  it('erases a meal not opened in it, leaving no key of it and the other meals as they were', async () => {
    saveNewMeal(newMeal(burger), 'Kept');
    const kept = storage.entries();
    const meal = newMeal(burger, fries);
    saveNewMeal(meal, 'Gone');

    const later = await laterRun();
    later.eraseMeal(later.meal(meal.id));
    expect(storage.entries()).toEqual(kept);
  });

  it('lists the other meals past a corrupt record or a missing one, and changes nothing', async () => {
    const meals = ['A', 'B', 'C', 'D'].map((name) => {
      const meal = newMeal(fries);
      saveNewMeal(meal, name);
      return meal;
    });
    storage.setItem(`${MEALS_COLLECTION}/${meals[1].id}`, '{"id": "x", "Na');
    storage.removeItem(`${MEALS_COLLECTION}/${meals[2].id}`);
    const before = storage.entries();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});

    const later = await laterRun();
    const store = new later.SavedMealsStore();
    const heard: string[] = [];
    store.watch({ loadstart: () => heard.push('start'), loadend: (ok) => heard.push(`end ${ok}`) });
    store.load();
    expect(heard).toEqual(['start', 'end true']);
    expect(store.isLoading()).toBe(false);
    expect(store.getRange().map((m) => m.Name)).toEqual(['A', 'D']);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(storage.entries()).toEqual(before);
  });
});

describe('storage that a later run finds damaged', () => {
  it('an unreadable meals index still lists every meal, and a new save keeps them all', async () => {
    const a = newMeal(fries);
    const b = newMeal(burger);
    saveNewMeal(a, 'A');
    saveNewMeal(b, 'B');
    storage.setItem(MEALS_COLLECTION, '["broken');
    vi.spyOn(console, 'warn').mockImplementation(() => {});

    const later = await laterRun();
    expect(
      later
        .readAllMeals()
        .map((m) => m.Name)
        .sort(),
    ).toEqual(['A', 'B']);
    const c = later.readAllMeals()[0];
    later.rewriteMeal(c);
    expect(index(MEALS_COLLECTION).sort()).toEqual([a.id, b.id].sort());
  });

  it('an unreadable item index still reopens the meal whole, and going back keeps it', async () => {
    const meal = newMeal(burger, fries);
    saveNewMeal(meal, 'Lunch');
    const [classic, chips] = ids(meal.menuitems());
    storage.setItem(itemsCollection(meal.id), '[broken');
    vi.spyOn(console, 'warn').mockImplementation(() => {});

    const later = await laterRun();
    const reopened = later.meal(meal.id);
    later.reopenMeal(reopened);
    expect(ids(reopened.menuitems()).sort()).toEqual([classic, chips].sort());
    later.rewriteMeal(reopened);
    expect(index(itemsCollection(meal.id)).sort()).toEqual([classic, chips].sort());
    expect(index(ingredientsCollection(classic))).toHaveLength(3);
  });

  it('an unreadable item record survives a write-back with its ingredients, and goes with an erase', async () => {
    const meal = newMeal(fries, burger);
    saveNewMeal(meal, 'Lunch');
    const [, classic] = ids(meal.menuitems());
    storage.setItem(`${itemsCollection(meal.id)}/${classic}`, '{"broken');
    const damaged = storage.getItem(`${itemsCollection(meal.id)}/${classic}`);
    const ingredientsBefore = storage.getItem(ingredientsCollection(classic));
    vi.spyOn(console, 'warn').mockImplementation(() => {});

    const later = await laterRun();
    const reopened = later.meal(meal.id);
    later.reopenMeal(reopened);
    expect(reopened.menuitems().getCount()).toBe(1);
    later.rewriteMeal(reopened);
    expect(index(itemsCollection(meal.id))).toContain(classic);
    expect(storage.getItem(`${itemsCollection(meal.id)}/${classic}`)).toBe(damaged);
    expect(storage.getItem(ingredientsCollection(classic))).toBe(ingredientsBefore);

    later.eraseMeal(reopened);
    const left = Object.keys(storage.entries());
    expect(left.filter((key) => key.includes(meal.id) || key.includes(classic))).toEqual([]);
  });
});

describe('the same run', () => {
  it('reads a saved meal back as the same object with its items', () => {
    const meal = newMeal(burger);
    saveNewMeal(meal, 'Dinner');
    const [again] = readAllMeals();
    expect(again).toBe(meal);
    reopenMeal(again);
    expect(again.menuitems().getCount()).toBe(1);
    expect(again.menuitems().first()!.itemingredients().getCount()).toBe(3);
  });

  it('rewrites a changed meal without a word to the lists’ watchers', () => {
    const meal = newMeal(burger, fries, burger);
    saveNewMeal(meal, 'Dinner');
    const [copy, side, dropped] = meal.menuitems().toArray();
    const sauce = copy.itemingredients().getAt(1)!;
    const heard = vi.fn();
    for (const list of [meal.menuitems(), copy.itemingredients()]) {
      list.watch({ add: heard, remove: heard, refresh: heard });
      list.onAdd(heard);
      list.onRemove(heard);
    }
    copy.itemingredients().remove(sauce);
    meal.menuitems().remove(side);
    meal.menuitems().remove(dropped);
    const added = fill(burger.item.copy(), burger.original);
    meal.menuitems().add(added);
    heard.mockClear();

    rewriteMeal(meal);
    expect(heard).not.toHaveBeenCalled();
    expect(index(ingredientsCollection(copy.id))).toEqual(ids(copy.itemingredients()));
    expect(storage.getItem(`${ingredientsCollection(copy.id)}/${sauce.id}`)).toBeNull();
    expect(burger.original.getRange()).toContain(sauce);
    expect(index(itemsCollection(meal.id))).toEqual([copy.id, added.id]);
    expect(index(ingredientsCollection(added.id))).toContain(sauce.id);
    for (const gone of [side, dropped])
      expect(Object.keys(storage.entries()).some((k) => k.includes(gone.id))).toBe(false);
  });

  it('keeps a meal it has read for the whole run, whenever the collector runs', async () => {
    const gc = (globalThis as { gc?: () => void }).gc;
    expect(gc, 'node runs with --expose-gc').toBeTypeOf('function');
    saveNewMeal(newMeal(burger), 'Dinner');
    const later = await laterRun();
    const read = new WeakRef(later.meal(readAllMeals()[0].id));
    // a WeakRef holds its target to the end of the task that made it
    await new Promise((done) => setTimeout(done, 0));
    gc!();
    expect(read.deref()).toBeDefined();
    expect(later.readAllMeals()[0]).toBe(read.deref());
  });

  it('lets an erased meal go: saving and deleting many holds no more memory', async () => {
    const gc = (globalThis as { gc?: () => void }).gc!;
    const saveAndErase = () => {
      const meal = newMeal(burger);
      saveNewMeal(meal, 'Dinner');
      readAllMeals();
      eraseMeal(meal);
      return new WeakRef(meal);
    };
    const erased = [saveAndErase(), saveAndErase()];
    const kept = newMeal(burger);
    saveNewMeal(kept, 'Lunch');
    const stays = new WeakRef(kept);
    await new Promise((done) => setTimeout(done, 0));
    gc();
    expect(erased.map((ref) => ref.deref())).toEqual([undefined, undefined]);
    expect(stays.deref()?.Name).toBe('Lunch');
  });

  it('after a reopening, a removed ingredient stays removed', async () => {
    const meal = newMeal(burger);
    saveNewMeal(meal, 'Dinner');
    let later = await laterRun();
    let reopened = later.meal(meal.id);
    later.reopenMeal(reopened);
    const list = reopened.menuitems().first()!.itemingredients();
    list.remove(list.getAt(1)!);
    later.rewriteMeal(reopened);

    later = await laterRun();
    reopened = later.meal(meal.id);
    later.reopenMeal(reopened);
    expect([...reopened.menuitems().first()!.itemingredients()].map((i) => i.Title)).toEqual([
      'Bun',
      'Patty',
    ]);
  });
});

describe('ingredients that come after their item was stored', () => {
  it.each([
    ['stored in its meal', false, false, true],
    ['removed from its meal since', true, false, false],
    ['of a meal never saved', false, true, false],
  ])('of an item %s', (_c, removed, unsaved, stored) => {
    const meal = newMeal(fries);
    const late = burger.item.copy();
    meal.menuitems().add(late);
    if (!unsaved) saveNewMeal(meal, 'Dinner');
    if (removed) {
      meal.menuitems().remove(late);
      rewriteMeal(meal);
    }
    fill(late, burger.original);
    writeLateIngredients(late);
    expect(index(ingredientsCollection(late.id))).toEqual(
      stored ? ids(late.itemingredients()) : [],
    );
  });
});

describe('a write that cannot complete', () => {
  /** The meal's name and the write state of the meal and every record it holds. */
  const states = (meal: Meal) => ({
    Name: meal.Name,
    records: [
      meal,
      ...meal.menuitems(),
      ...[...meal.menuitems()].flatMap((item) => [...item.itemingredients()]),
    ].map((r) => ({ phantom: r.phantom, marked: r.isMarkedChanged(), modified: r.isModified() })),
  });

  /**
   * Runs `write` with its first setItem refused, then its second, and so on until it goes
   * through; each refusal must leave storage and `state` exactly as they were. Gives the number
   * of refusals.
   */
  function refuseEachWrite(write: () => void, state: () => unknown): number {
    for (let k = 1; ; k++) {
      const before = storage.entries();
      const stateBefore = state();
      storage.failAtWrite = storage.writes + k;
      let error: unknown;
      try {
        write();
      } catch (e) {
        error = e;
      }
      if (error === undefined) return k - 1;
      // by name: a later run has a StorageWriteError class of its own
      expect(error).toMatchObject({ name: 'StorageWriteError' });
      expect(storage.entries()).toEqual(before);
      expect(state()).toEqual(stateBefore);
    }
  }

  it('leaves a first save undone at each of its writes, and a retry works', () => {
    saveNewMeal(newMeal(fries), 'Earlier');
    const meal = newMeal(burger, fries);
    const unsaved = states(meal);

    const refusals = refuseEachWrite(
      () => saveNewMeal(meal, 'Lunch'),
      () => states(meal),
    );
    // the meal, two items and three ingredients, and their indexes
    expect(refusals).toBeGreaterThanOrEqual(9);
    expect(unsaved.records.every((r) => r.phantom)).toBe(true);
    expect(meal).toMatchObject({ Name: 'Lunch', phantom: false });
    expect(readAllMeals().map((m) => m.Name)).toEqual(['Earlier', 'Lunch']);
    expect(index(itemsCollection(meal.id))).toEqual(ids(meal.menuitems()));
  });

  it('leaves a rewrite undone at each of its writes, and a retry works', async () => {
    const meal = newMeal(burger, fries);
    saveNewMeal(meal, 'Dinner');
    const later = await laterRun();
    const reopened = later.meal(meal.id);
    later.reopenMeal(reopened);
    const [copy, side] = reopened.menuitems().toArray();
    copy.itemingredients().remove(copy.itemingredients().getAt(0)!);
    reopened.menuitems().remove(side);
    reopened.menuitems().add(fill(burger.item.copy(), burger.original));
    const expected = shape(reopened);

    const refusals = refuseEachWrite(
      () => later.rewriteMeal(reopened),
      () => states(reopened),
    );
    expect(refusals).toBeGreaterThanOrEqual(5);
    const next = await laterRun();
    const again = next.meal(meal.id);
    next.reopenMeal(again);
    expect(shape(again)).toEqual(expected);
  });

  it('refused for want of room leaves the saved meal as it was', () => {
    const meal = newMeal(fries);
    saveNewMeal(meal, 'Dinner');
    const before = storage.entries();
    storage.quota = storage.size() + 200;
    meal.menuitems().add(fill(burger.item.copy(), burger.original));
    expect(() => rewriteMeal(meal)).toThrow(StorageWriteError);
    expect(storage.entries()).toEqual(before);
  });

  it('a refused rewrite given up puts the meal back as stored, items and ingredients', async () => {
    const meal = newMeal(burger, fries);
    saveNewMeal(meal, 'Dinner');
    const later = await laterRun();
    const reopened = later.meal(meal.id);
    later.reopenMeal(reopened);
    const stored = shape(reopened);
    const [copy, side] = reopened.menuitems().toArray();
    copy.itemingredients().remove(copy.itemingredients().getAt(0)!);
    side.itemingredients().removeAll();
    reopened.menuitems().remove(side);
    reopened.menuitems().add(fill(burger.item.copy(), burger.original));
    storage.quota = storage.size();
    expect(() => later.rewriteMeal(reopened)).toThrow();

    later.restoreMeal(reopened);
    expect(shape(reopened)).toEqual(stored);
    later.reopenMeal(reopened);
    expect(shape(reopened)).toEqual(stored);
    storage.quota = Infinity;
    later.rewriteMeal(reopened);
    const next = await laterRun();
    const again = next.meal(meal.id);
    next.reopenMeal(again);
    expect(shape(again)).toEqual(stored);
  });

  it('without storage, keeps the meal unsaved and lists no meals', () => {
    useStorage(deniedStorage());
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const meal = newMeal(burger);
    expect(() => saveNewMeal(meal, 'Lunch')).toThrow(StorageWriteError);
    expect(meal).toMatchObject({ Name: 'Your Meal', phantom: true });
    expect(readAllMeals()).toEqual([]);
  });
});
