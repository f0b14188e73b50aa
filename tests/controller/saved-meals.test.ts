/*
 * Drives the saved-meals tab of a launched app: reopening a stored meal, switching edit mode,
 * deleting, and the question asked before a main item is replaced. A typical test stores meals
 * with `saved`, opens the list with `openList`, acts through DOM events or directly on `main`,
 * then compares the screen with what `storage` holds. The setup callbacks fill `main`, `viewport`
 * and `storage`, and the helpers read those variables at call time, so they work on the app of the
 * running test. Timers are fake, so a screen move progresses only while `settle` advances the
 * clock.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Main } from '../../app/controller/main/main';
import { ItemIngredient } from '../../app/model/item-ingredient';
import { Meal } from '../../app/model/meal';
import { MenuItem } from '../../app/model/menu-item';
import { saveNewMeal } from '../../app/store/meal-storage';
import { AddEditMeal } from '../../app/view/add-edit-meal';
import type { SavedMealsDataItem } from '../../app/view/saved-meals-data-item';
import type { SavedMeals } from '../../app/view/saved-meals-data-view';
import { Component, define } from '../../platform/component';
import type { Viewport } from '../../platform/viewport';
import { rawIngredient, rawItem } from '../fixtures';
import { useFreshApp, launchToHome } from '../helpers';
import { type MemoryStorage, useMemoryStorage } from '../memory-storage';

/**
 * The `viewClass` text matters: the last test puts `Beneath` into `innerItemsConfig` as a class
 * name and expects that going back shows a screen with this `viewClass`.
 */
class Beneath extends Component {
  static override xtype = 'test-beneath';
  static override viewClass = 'Beneath';
  static override defaultTitle = 'Beneath';
}
define(Beneath);

let main: Main;
let viewport: Viewport;
let storage: MemoryStorage;

// Keeping the storage object lets tests list its raw entries and make a single write throw.
useMemoryStorage((s) => (storage = s));
useFreshApp(
  (app) => {
    // The parentheses are required: a statement starting with a brace would be parsed as a block,
    // not as a destructuring assignment.
    ({ main, viewport } = app);
    return launchToHome(app);
  },
  { fakeTimers: true },
);

/**
 * The async timer call also lets promise callbacks run between timers. The default 300 ms is
 * enough for a slide to finish, 100 ms stops in the middle of one, and 0 runs only what is already
 * due.
 */
async function settle(ms = 300): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** A saved meal of one item with these ingredients. */
function saved(name: string, itemTitle: string, ...ingredients: string[]): Meal {
  // Id and title are the same text, so two meals built with the same ingredient title also share
  // that ingredient's id. The deletion test relies on this.
  const item = MenuItem.build(rawItem(itemTitle, itemTitle, 0));
  ingredients.forEach((title, i) =>
    item.itemingredients().add(ItemIngredient.build(rawIngredient(title, title, 2, `c${i}`))),
  );
  const meal = Meal.build({ Name: 'Your Meal' });
  meal.menuitems().add(item);
  // Saving comes last, once the item and its ingredients are attached, so that they are part of
  // what gets written. The given name takes the place of "Your Meal".
  saveNewMeal(meal, name);
  return meal;
}

/** Every stored key or value that names the meal or one of its items. */
function traces(meal: Meal, itemIds: string[]): string[] {
  // Ids are matched as substrings, so a key built around an id or a value listing several ids
  // counts as well. Item ids are passed in because a deleted meal has been emptied and can no
  // longer supply them.
  const ids = [meal.id, ...itemIds];
  return Object.entries(storage.entries())
    .filter(([key, value]) => ids.some((id) => key.includes(id) || value.includes(id)))
    .map(([key]) => key);
}

const list = () => main.getSavedMealsView() as SavedMeals;
/**
 * Looked up again on each call, because leaving the tab and returning builds a new list; rows kept
 * from before would belong to the old one.
 */
const rows = () => list().getViewItems() as SavedMealsDataItem[];
const names = () => rows().map((row) => row.label.textContent);

function tapRow(index: number): void {
  const label = rows()[index].label;
  // A tap is sent as a press and a release of the same primary pointer, with no click event. The
  // events bubble, so a listener on an element above the label receives them too.
  for (const type of ['pointerdown', 'pointerup'])
    label.dispatchEvent(
      new PointerEvent(type, { bubbles: true, pointerId: 1, isPrimary: true, button: 0 }),
    );
}

function barButton(tag: string): HTMLElement {
  return document.querySelector(`toolbar-top ${tag}`) as HTMLElement;
}

/** Taps the title bar's Edit button and lets it redraw. */
async function tapEdit(): Promise<void> {
  barButton('edit-btn').click();
  await settle(0);
}

function editButton() {
  const button = barButton('edit-btn');
  return { text: button.textContent?.trim(), editing: button.classList.contains('editing') };
}

/** The meal on the editor's screen: item titles, each with its ingredient titles. */
function editorShows(): string[][] {
  const editor = viewport.getActiveItem();
  // Any other active screen gives an empty array, so a test expecting items fails with a readable
  // difference instead of a null error.
  if (!(editor instanceof AddEditMeal)) return [];
  return [...editor.querySelectorAll('add-edit-meal-menu-item')].map((row) => [
    row.querySelector('.menu-item-label')!.textContent!,
    ...[...row.querySelectorAll('add-edit-meal-ingredient .ingredient-label')].map(
      (l) => l.textContent!,
    ),
  ]);
}

async function openList(): Promise<void> {
  main.goToSavedMeals();
  await settle();
}

/**
 * Edit mode has to be on first, since that is when the remove icons are shown. The icon is clicked
 * before the row's delete button, the order a guest would follow.
 */
function deleteRow(index: number): void {
  const row = rows()[index];
  row.removeIcon.click();
  row.deleteButton.click();
}

describe('reopening a saved meal', () => {
  it('opens the editor with the items and ingredients as stored, over the list', async () => {
    const lunch = saved('Lunch', 'Classic', 'Patty', 'Cheese');
    saved('Dinner', 'Sunrise', 'Egg');
    // an unsaved change in memory: reopening reads the stored ingredients again
    const [item] = lunch.menuitems();
    item.itemingredients().remove(item.itemingredients().getAt(1)!);
    await openList();
    tapRow(0);
    await settle();
    expect(viewport.getActiveItem()?.id).toBe('add-to-edit-meal');
    // `toBe` checks identity: the meal object that was saved is the one reopened, not a second
    // copy of it.
    expect(main.myMeal).toBe(lunch);
    expect(editorShows()).toEqual([['Classic', 'Patty', 'Cheese']]);
    // The covered list is remembered by class name and title, and that title is what the back
    // button then shows.
    expect(main.innerItemsConfig.map((e) => [e.className, e.title])).toEqual([
      ['SavedMeals', 'My Meals'],
    ]);
    expect(barButton('pop-btn').textContent?.trim()).toBe('My Meals');
  });

  it('going back writes the meal back; the new list shows it and the change stays', async () => {
    const lunch = saved('Lunch', 'Classic', 'Patty', 'Cheese');
    await openList();
    tapRow(0);
    await settle();
    const [item] = lunch.menuitems();
    // Takes out Patty in memory only. No save is called here, so if "Cheese" alone comes back
    // after reopening, going back must have written the meal.
    item.itemingredients().remove(item.itemingredients().getAt(0)!);
    barButton('pop-btn').click();
    await settle();
    expect(main.myMeal).toBeUndefined();
    expect(viewport.getActiveItem()?.id).toBe('saved-meals-my-meals');
    // Comparing the full set of buttons also proves that the back button has gone.
    expect(
      [...document.querySelectorAll('toolbar-top .x-button')].map((b) => b.tagName.toLowerCase()),
    ).toEqual(['home-btn', 'edit-btn']);
    expect(names()).toEqual(['Lunch']);
    tapRow(0);
    await settle();
    expect(editorShows()).toEqual([['Classic', 'Cheese']]);
  });

  it('a second row tapped while the editor slides in opens nothing more', async () => {
    const lunch = saved('Lunch', 'Classic', 'Patty');
    saved('Dinner', 'Sunrise', 'Egg');
    await openList();
    tapRow(0);
    // 100 ms leaves the editor still sliding in, so the second tap lands during the move and must
    // not replace Lunch with Dinner.
    await settle(100);
    tapRow(1);
    await settle();
    expect(main.myMeal).toBe(lunch);
    expect(editorShows()).toEqual([['Classic', 'Patty']]);
  });

  it('refused during a move, it leaves the meal current; deleting that meal then forgets it', async () => {
    const lunch = saved('Lunch', 'Classic', 'Patty');
    // The ids are collected now, while the meal still has its items.
    const itemIds = lunch
      .menuitems()
      .toArray()
      .map((i) => i.id);
    main.goToCreateAMeal();
    await settle();
    document.querySelector('toolbar-my-saved-meals')!.click();
    // The list is still moving in when the row is tapped. The editor is therefore refused, yet
    // `myMeal` is already set to Lunch, the state the deletion below has to clear.
    await settle(100);
    tapRow(0);
    await settle();
    expect(viewport.getActiveItem()?.id).toBe('saved-meals-my-meals');
    expect(main.myMeal).toBe(lunch);

    await tapEdit();
    deleteRow(0);
    expect(main.myMeal).toBeUndefined();
    // leaving the tab writes back no meal, so the deleted one stays gone
    document.querySelector('toolbar-create-a-meal')!.click();
    await settle();
    expect(traces(lunch, itemIds)).toEqual([]);
  });
});

describe('edit mode', () => {
  it.each([
    ['with no saved meals', 0],
    ['with two saved meals', 2],
  ])('"Edit" and "Done" switch the list %s', async (_case, count) => {
    for (let i = 0; i < count; i++) saved(`Meal ${i}`, 'Classic', 'Patty');
    await openList();
    expect(editButton()).toEqual({ text: 'Edit', editing: false });
    await tapEdit();
    expect(editButton()).toEqual({ text: 'Done', editing: true });
    // With a count of 0 both sides are empty arrays, so the same check serves a list without rows.
    expect(rows().map((r) => r.editing)).toEqual(Array(count).fill(true));
    await tapEdit();
    expect(editButton()).toEqual({ text: 'Edit', editing: false });
    expect(rows().map((r) => r.editing)).toEqual(Array(count).fill(false));
    // three quick taps end where one would
    for (let i = 0; i < 3; i++) barButton('edit-btn').click();
    await settle(0);
    // An odd number of taps ends switched: from "Edit" the three give "Done", "Edit", "Done". The
    // taps come with no wait between them, so no redraw is needed for each to count.
    expect(editButton()).toEqual({ text: 'Done', editing: true });
    expect(rows().map((r) => [r.editing, r.removeIcon.hidden])).toEqual(
      Array(count).fill([true, false]),
    );
  });

  it.each<[string, (meal: Meal) => Promise<void>]>([
    [
      'after a tab switch',
      async () => {
        document.querySelector('toolbar-create-a-meal')!.click();
        await settle();
        document.querySelector('toolbar-my-saved-meals')!.click();
        await settle();
      },
    ],
    [
      'after coming back from a meal opened out of it',
      async (meal) => {
        // Opens the meal by calling the controller, without a row tap, because the list is in edit
        // mode at this point.
        main.savedMealSelected(meal);
        await settle();
        barButton('pop-btn').click();
        await settle();
      },
    ],
  ])('a list left in edit mode is followed by one outside it %s', async (_case, leave) => {
    const lunch = saved('Lunch', 'Classic', 'Patty');
    await openList();
    await tapEdit();
    const old = list();
    await leave(lunch);
    expect(list()).not.toBe(old);
    // A row of a new list may not have `editing` set yet, so undefined is counted as not editing.
    expect(rows().map((r) => r.editing ?? false)).toEqual([false]);
    expect(editButton()).toEqual({ text: 'Edit', editing: false });
    await tapEdit();
    expect(editButton()).toEqual({ text: 'Done', editing: true });
    expect(rows().map((r) => r.editing)).toEqual([true]);
  });
});

describe('deleting', () => {
  it('erases everything of the meal, the other meals untouched', async () => {
    const lunch = saved('Lunch', 'Classic', 'Patty', 'Cheese');
    // Dinner uses the same Patty id as Lunch. Deleting by ingredient id alone would damage it,
    // which the last check of this test would show.
    saved('Dinner', 'Sunrise', 'Patty');
    const itemIds = lunch
      .menuitems()
      .toArray()
      .map((i) => i.id);
    await openList();
    await tapEdit();
    deleteRow(0);
    expect(names()).toEqual(['Dinner']);
    expect(traces(lunch, itemIds)).toEqual([]);
    // `traces` looks for ids only, so the meal's name is searched for separately.
    expect(Object.values(storage.entries()).some((v) => v.includes('Lunch'))).toBe(false);
    // a new list no longer has it, and the other meal opens whole
    document.querySelector('toolbar-create-a-meal')!.click();
    await settle();
    document.querySelector('toolbar-my-saved-meals')!.click();
    await settle();
    expect(names()).toEqual(['Dinner']);
    tapRow(0);
    await settle();
    expect(editorShows()).toEqual([['Sunrise', 'Patty']]);
  });

  it('a delete that storage refuses shows the meal again and leaves storage as it was', async () => {
    saved('Lunch', 'Classic', 'Patty');
    saved('Dinner', 'Sunrise', 'Egg');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await openList();
    const before = storage.entries();
    await tapEdit();
    // The real method is bound before the spy replaces it. Only the first write throws; later ones
    // reach the real storage, so any write needed to restore the old state can succeed.
    const setItem = storage.setItem.bind(storage);
    vi.spyOn(storage, 'setItem')
      .mockImplementationOnce(() => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      })
      .mockImplementation(setItem);
    deleteRow(0);
    // Checked without a `settle`, so both storage and the list must be restored before the delete
    // click returns.
    expect(storage.entries()).toEqual(before);
    expect(names()).toEqual(['Lunch', 'Dinner']);
    expect(rows().map((r) => r.editing)).toEqual([true, true]);
  });

  it('deleteMealFromLocalStorage empties the meal and leaves nothing of it stored', () => {
    const lunch = saved('Lunch', 'Classic', 'Patty', 'Cheese');
    // The array is taken before the deletion, which empties the meal's own collection; the items
    // can then still be inspected.
    const items = lunch.menuitems().toArray();
    main.deleteMealFromLocalStorage(lunch);
    expect(lunch.menuitems().getCount()).toBe(0);
    expect(items.map((i) => i.itemingredients().getCount())).toEqual([0]);
    expect(
      traces(
        lunch,
        items.map((i) => i.id),
      ),
    ).toEqual([]);
  });
});

describe('confirmMealDeletion', () => {
  // Puts the screens under a parent of their own, so the number of siblings is exactly `count`,
  // whatever earlier calls left in the body.
  function screens(count: number): Component[] {
    const parent = document.createElement('div');
    const made = Array.from({ length: count }, () => new Beneath());
    parent.append(...made);
    document.body.append(parent);
    return made;
  }

  // The counts 1, 2 and 4 lie on both sides of three, the one number of screens for which the next
  // test expects a question.
  it.each([1, 2, 4])('beside %i screens answers true and asks nothing', (count) => {
    expect(main.confirmMealDeletion(screens(count)[0])).toBe(true);
    expect(document.getElementById('confirm-dialog')?.hasAttribute('open') ?? false).toBe(false);
  });

  it('among three screens asks to replace the main item; "ok" forgets the meal and goes back', async () => {
    // The markup in the title shows that the dialog treats it as text: were it parsed as HTML,
    // `<b>` would be missing from the text content compared below.
    main.myMeal = saved('Lunch', 'Classic <b>', 'Patty');
    main.innerItemsConfig = [{ className: 'Beneath', initialConfig: {}, title: 'Beneath' }];
    expect(main.confirmMealDeletion(screens(3)[2])).toBe(false);
    const dialog = document.getElementById('confirm-dialog') as HTMLDialogElement;
    expect(dialog.open).toBe(true);
    expect(dialog.querySelector('.dialog-title-text')?.textContent).toBe('Replace Main Item');
    expect(dialog.querySelector('.confirm-text')?.textContent).toBe(
      'Are you sure you want to replace your Classic <b>?',
    );
    (dialog.querySelector('button.cancel') as HTMLElement).click();
    expect(main.myMeal).toBeDefined();
    // Asks again after the cancel, now with the first of three screens instead of the last, so the
    // position among the siblings does not decide the outcome.
    main.confirmMealDeletion(screens(3)[0]);
    (dialog.querySelector('button.ok') as HTMLElement).click();
    await settle();
    expect(main.myMeal).toBeUndefined();
    expect(main.innerItemsConfig).toEqual([]);
    expect(viewport.getActiveItem()?.viewClass).toBe('Beneath');
  });
});
