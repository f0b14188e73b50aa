/*
 * Checks the list of saved meals over a storage kept in memory: which rows it shows, how edit mode
 * changes them, and what taps, keys and the delete button do. Meals are stored with `saved` before
 * `shownList` draws the list; one stored later appears after `reload`. The tests switch edit mode
 * by firing "editsavedmeals" on the list with true or false, and hear back "savedmealselected" and
 * "removemeal". Time is faked, so `settle` moves waiting work on before the look of a row is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ItemIngredient } from '../../app/model/item-ingredient';
import { Meal } from '../../app/model/meal';
import { MenuItem } from '../../app/model/menu-item';
import { saveNewMeal } from '../../app/store/meal-storage';
import { SavedMealsDataItem } from '../../app/view/saved-meals-data-item';
import { SavedMeals } from '../../app/view/saved-meals-data-view';
import { liveComponents } from '../../platform/component';
import { Store } from '../../platform/store';
import { rawIngredient, rawItem } from '../fixtures';
import { clearPage, instantAnimations } from '../helpers';
import { useMemoryStorage } from '../memory-storage';

beforeEach(() => {
  vi.useFakeTimers();
  instantAnimations();
});
useMemoryStorage();
afterEach(() => {
  // Clears the page while the fake clock is still in place, so that timers cancelled on the way
  // are cancelled on the clock that started them.
  clearPage();
  vi.useRealTimers();
});

/** A meal of one burger with two ingredients, saved under `name`. */
function saved(name: string): Meal {
  const item = MenuItem.build(rawItem('m1', 'Classic', 0));
  item.itemingredients().add(ItemIngredient.build(rawIngredient('i1', 'Patty', 2)));
  item.itemingredients().add(ItemIngredient.build(rawIngredient('i2', 'Bun', 0)));
  const meal = Meal.build({ Name: 'Your Meal' });
  meal.menuitems().add(item);
  // The name goes in here, although the meal was built as "Your Meal"; the rows are expected to
  // show this one.
  saveNewMeal(meal, name);
  return meal;
}

async function settle(): Promise<void> {
  // Advancing by 0 ms runs what is already due and lets waiting promises continue, without ending
  // any longer delay.
  await vi.advanceTimersByTimeAsync(0);
  // Waits for every live component, rows included. A drawing that fails is swallowed here, so one
  // broken component doesn't stop the wait for the others.
  await Promise.all([...liveComponents()].map((c) => c.updateComplete.catch(() => undefined)));
}

async function shownList(): Promise<SavedMeals> {
  const list = new SavedMeals();
  document.body.append(list);
  // A list is created hidden, so it has to be shown before its rows can be judged as the guest
  // sees them.
  await list.show(null);
  await settle();
  return list;
}

const rows = (list: SavedMeals) => list.getViewItems() as SavedMealsDataItem[];
const names = (list: SavedMeals) => rows(list).map((row) => row.label.textContent);

function pointer(target: Element, type: string): void {
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      clientX: 5,
      clientY: 5,
      pointerId: 1,
      isPrimary: true,
      button: 0,
    }),
  );
}

/** A finger's tap, as the list tells it from a drag. */
function tapOn(target: Element): void {
  // Both events carry the same point, so the finger has moved by nothing. No click follows made-up
  // pointer events, so the list has to recognise the tap from these two.
  pointer(target, 'pointerdown');
  pointer(target, 'pointerup');
}

/** What the guest sees of a row. */
function seen(row: SavedMealsDataItem) {
  return {
    mask: !row.tapMask.hidden,
    icon: !row.removeIcon.hidden,
    turned: row.removeIcon.classList.contains('toggled-on'),
    labelLeft: row.label.style.left,
    delete: !row.deleteButton.hidden,
  };
}

/**
 * Outside edit mode the mask lies over the row and the label stands at the left edge. In edit mode
 * the mask goes and the label moves 60px to the right, with the remove icon shown.
 */
const OUTSIDE = { mask: true, icon: false, turned: false, labelLeft: '0px', delete: false };
const EDITING = { mask: false, icon: true, turned: false, labelLeft: '60px', delete: false };
/**
 * Takes the mask, icon and label position from `EDITING` and changes two flags: the icon is turned
 * and the delete button is out.
 */
const DELETING = { ...EDITING, turned: true, delete: true };

describe('the list', () => {
  it('shows every stored meal by its name, as typed, in stored order', async () => {
    // Two meals share a name on purpose: names needn't be unique, and three meals must give three
    // rows.
    saved('<b>Lunch</b> & "more"');
    saved('Dinner');
    saved('Dinner');
    const list = await shownList();
    expect(list.id).toBe('saved-meals-my-meals');
    expect(list.getTitle()).toBe('My Meals');
    expect(names(list)).toEqual(['<b>Lunch</b> & "more"', 'Dinner', 'Dinner']);
    expect(list.querySelector('b')).toBeNull();
  });

  it('with nothing stored shows no row and no text', async () => {
    const list = await shownList();
    expect(rows(list)).toHaveLength(0);
    expect(list.querySelector('.x-dataview-scroller')!.textContent).toBe('');
    expect(list.querySelector<HTMLElement>('.x-mask')!.hidden).toBe(true);
  });

  it('is created hidden and reads storage again on reload', async () => {
    const list = new SavedMeals();
    expect(list.isHidden()).toBe(true);
    expect(rows(list)).toHaveLength(0);
    saved('Late');
    list.reload();
    // Read without `settle`, so the rows and their labels have to be there as soon as `reload`
    // returns.
    expect(names(list)).toEqual(['Late']);
  });

  it('once destroyed, leaves no watcher on its store', async () => {
    saved('One');
    const watching = new Set<object>();
    // The original is kept before the spy replaces it, so the wrapper can still do the real
    // watching and doesn't call itself.
    const watch = Store.prototype.watch;
    // Counts watchers on any store, by adding each one and removing it when its own off function
    // is called. It is installed after the meal is saved and before the list exists, so only
    // watchers from the list's lifetime are counted.
    vi.spyOn(Store.prototype, 'watch').mockImplementation(function (this: Store<unknown>, w) {
      const off = watch.call(this, w);
      watching.add(w);
      return () => {
        watching.delete(w);
        return off();
      };
    });
    const list = await shownList();
    expect(watching.size).toBe(1);
    list.destroy();
    expect(watching.size).toBe(0);
  });
});

describe('edit mode', () => {
  // Each case changes the row in one go, and the page settles only afterwards, so a tap can fall
  // right after a switch of mode.
  it.each<[string, (row: SavedMealsDataItem, list: SavedMeals) => void, object]>([
    ['at first', () => {}, OUTSIDE],
    ['in edit mode', (_row, list) => list.fire('editsavedmeals', true), EDITING],
    [
      'after a tap on the remove icon',
      (row, list) => {
        list.fire('editsavedmeals', true);
        row.removeIcon.click();
      },
      DELETING,
    ],
    [
      'after a second tap on the remove icon',
      (row, list) => {
        list.fire('editsavedmeals', true);
        row.removeIcon.click();
        row.removeIcon.click();
      },
      EDITING,
    ],
    [
      'after Done with the delete button out',
      (row, list) => {
        list.fire('editsavedmeals', true);
        row.removeIcon.click();
        list.fire('editsavedmeals', false);
      },
      OUTSIDE,
    ],
    [
      'after a tap on the icon while it fades out',
      (row, list) => {
        list.fire('editsavedmeals', true);
        list.fire('editsavedmeals', false);
        // Edit mode is already off when this tap comes. If the row still obeyed it, the delete
        // button would come out on a row that should look untouched.
        row.removeIcon.click();
      },
      OUTSIDE,
    ],
  ])('a row %s', async (_case, act, expected) => {
    saved('Lunch');
    const list = await shownList();
    const [row] = rows(list);
    act(row, list);
    await settle();
    expect(seen(row)).toEqual(expected);
    // The row's own flag has to agree with what is drawn: true for `DELETING`, false for the other
    // two states.
    expect(row.toggleShowDelete).toBe((expected as typeof OUTSIDE).delete);
  });

  it('reaches every row, from the last to the first, and rows read in later', async () => {
    saved('A');
    saved('B');
    saved('C');
    const list = await shownList();
    const order: string[] = [];
    for (const row of rows(list)) {
      // Bound before the spy takes its place, so each row still switches while the order of the
      // calls is written down.
      const toggle = row.toggleEditing.bind(row);
      vi.spyOn(row, 'toggleEditing').mockImplementation((on) => {
        order.push(row.label.textContent!);
        toggle(on);
      });
    }
    list.fire('editsavedmeals', true);
    expect(order).toEqual(['C', 'B', 'A']);
    expect(rows(list).map((row) => row.editing)).toEqual([true, true, true]);

    saved('D');
    list.reload();
    await settle();
    // Nothing fires "editsavedmeals" again after the reload, so the list has to remember the mode
    // and apply it to the new row D as well.
    expect(rows(list).map(seen)).toEqual([EDITING, EDITING, EDITING, EDITING]);
  });
});

describe('taps', () => {
  const enterOn = (target: Element) =>
    target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  // The numbers are how many meals are expected to open: 1 outside edit mode, 0 in it, by finger
  // and by Enter alike.
  it.each([
    ['a tap on', 'outside edit mode opens the meal', false, 1, tapOn],
    ['a tap on', 'in edit mode opens nothing', true, 0, tapOn],
    ['Enter on', 'outside edit mode opens the meal', false, 1, enterOn],
    ['Enter on', 'in edit mode opens nothing', true, 0, enterOn],
  ])('%s the name %s', async (_how, _case, editing, opened, act) => {
    const lunch = saved('Lunch');
    saved('Dinner');
    const list = await shownList();
    const selected: Meal[] = [];
    list.on('savedmealselected', (meal: Meal) => selected.push(meal));
    if (editing) list.fire('editsavedmeals', true);
    const name = rows(list)[0].label;
    // the name is what a keyboard or a screen reader reaches
    expect([name.tabIndex, name.getAttribute('role')]).toEqual([0, 'button']);
    act(name);
    // Compared by content, so the list may report a record of its own read from storage. Exactly
    // one report is allowed, and none in edit mode.
    expect(selected).toEqual(opened ? [lunch] : []);
  });

  it('the delete button takes the row away at once, then reports the meal', async () => {
    const lunch = saved('Lunch');
    saved('Dinner');
    const list = await shownList();
    const store = list.getStore() as Store<Meal>;
    const reported: { meal: Meal; stillListed: boolean; rows: number }[] = [];
    // Looks at the store and the rows at the moment of the event. Checking them after the click
    // couldn't tell whether the removal came before the report or after it.
    list.on('removemeal', (meal: Meal) =>
      reported.push({ meal, stillListed: store.indexOf(meal) >= 0, rows: rows(list).length }),
    );
    list.fire('editsavedmeals', true);
    const [row] = rows(list);
    // Needed first: until the icon has been tapped the delete button is hidden and deletes
    // nothing, as the cases below check.
    row.removeIcon.click();
    row.deleteButton.click();
    expect(reported).toEqual([{ meal: lunch, stillListed: false, rows: 1 }]);
    expect(names(list)).toEqual(['Dinner']);
    expect(row.isConnected).toBe(false);
    // the list stays in edit mode
    expect(seen(rows(list)[0])).toEqual(EDITING);
  });

  it.each<[string, (row: SavedMealsDataItem, list: SavedMeals) => void]>([
    ['hidden', (_row, list) => list.fire('editsavedmeals', true)],
    [
      'fading out after a second icon tap',
      (row, list) => {
        list.fire('editsavedmeals', true);
        row.removeIcon.click();
        row.removeIcon.click();
      },
    ],
    [
      'fading out after Done',
      (row, list) => {
        list.fire('editsavedmeals', true);
        row.removeIcon.click();
        list.fire('editsavedmeals', false);
      },
    ],
  ])('a delete button %s deletes nothing', async (_case, act) => {
    saved('Lunch');
    const list = await shownList();
    const reported: Meal[] = [];
    list.on('removemeal', (meal: Meal) => reported.push(meal));
    const [row] = rows(list);
    act(row, list);
    // A click made by code reaches a hidden or fading element too, so it is up to the row to
    // ignore it. There is no `settle` before it, which leaves a fade no time to finish.
    row.deleteButton.click();
    expect(reported).toEqual([]);
    expect(names(list)).toEqual(['Lunch']);
  });
});
