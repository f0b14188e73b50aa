/*
 * Mounts the meal editing screen in a viewport and checks its two nested lists: a row for each
 * menu item, and inside it a row for each ingredient. The rows follow the meal's record lists, so
 * a delete button takes the record out of its list and the row disappears as a result. A remove
 * icon switches its own row in and out of delete mode. Drawing and fades finish asynchronously, so
 * tests settle after an action unless they want to act in the middle of one. The final block
 * covers the picker row on its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ItemIngredient } from '../../app/model/item-ingredient';
import { Meal } from '../../app/model/meal';
import { MenuItem } from '../../app/model/menu-item';
import { AddEditMeal } from '../../app/view/add-edit-meal';
import { AddEditMealIngredient } from '../../app/view/add-edit-meal-ingredient';
import { AddEditMealIngredientCustomize } from '../../app/view/add-edit-meal-ingredient-customize';
import { AddEditMealMenuItem } from '../../app/view/add-edit-meal-menu-item';
import { liveComponents } from '../../platform/component';
import { DataView } from '../../platform/list';
import { RecordList } from '../../platform/record-list';
import type { CollectionWatcher } from '../../platform/collection';
import { Viewport } from '../../platform/viewport';
import { mealOf } from '../fixtures';
import { instantAnimations, settleComponents, usePageOnFakeTimers } from '../helpers';

let viewport: Viewport;

usePageOnFakeTimers();
beforeEach(() => {
  viewport = new Viewport();
  document.body.append(viewport);
});

const ingredient = (title: string, category = 'cat') =>
  ItemIngredient.build({
    IngredientId: title,
    Title: title,
    Type: 2,
    CustomizableCategoryId: category,
    ThumbnailImageUrl: `${title}.png`,
  });

/** A meal item of the service's type code, holding ingredients of these titles. */
function item(title: string, type: number, ...ingredients: string[]): MenuItem {
  // The title doubles as the id, so records in one test need different titles.
  const record = MenuItem.build({ MenuItemId: title, Title: title, Type: type });
  for (const name of ingredients) record.itemingredients().add(ingredient(name));
  return record;
}

/** Lets every pending drawing and fade end run. */
async function settle(): Promise<void> {
  await settleComponents();
  // Each await gives way to one round of promise callbacks. Five rounds let a short chain, such as
  // a fade's end and what follows it, run through without moving the fake clock.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** Shows the screen as the back stack does: `meal` is set before it becomes a card. */
async function show(meal: Meal | false): Promise<AddEditMeal> {
  // Passing false gives a screen without a meal, which draws its toolbar but builds no list until
  // a meal is set and the screen is activated.
  const screen = new AddEditMeal({ id: 'add-to-edit-meal' });
  screen.meal = meal;
  screen.deviceSupported = true;
  viewport.add(screen);
  await settle();
  return screen;
}

/**
 * Before the list has been built there is no data view, and this gives an empty array.
 */
const itemRows = (screen: AddEditMeal) =>
  (screen.getMenuItemsDataView()?.getViewItems() ?? []) as AddEditMealMenuItem[];
const ingredientRows = (row: AddEditMealMenuItem) =>
  row.ingredientsView.getViewItems() as AddEditMealIngredient[];
/**
 * Reads the text and not the HTML, so a title containing tags comes back exactly as it was typed.
 */
const labelOf = (row: { htmlLabel: HTMLElement }) => row.htmlLabel.textContent;

/** What the guest sees of an item row. */
function seen(row: AddEditMealMenuItem) {
  // Ingredients are reported as the word hidden when their view is hidden, which keeps that apart
  // from a visible view with no rows.
  return {
    turned: row.removeIcon.classList.contains('toggled-on'),
    customize: !row.customizeButton.hidden,
    delete: !row.deleteButton.hidden,
    ingredients: row.ingredientsView.hidden ? 'hidden' : ingredientRows(row).map(labelOf),
  };
}

async function tap(button: HTMLElement): Promise<void> {
  // Waits for the fade to finish. Tests about a tap during a fade call click directly instead.
  button.click();
  await settle();
}

describe('item rows by food item type', () => {
  beforeEach(() => instantAnimations());

  // Columns are the type code, the kind derived from it, whether the customise button shows and
  // whether the ingredients show. Type 2 is the mixed case, with ingredients but no customise
  // button. The unknown code 99 behaves like a plain side.
  it.each([
    [0, 'BURGER', true, true],
    [1, 'ENTREE', true, true],
    [4, 'ENTREE_SALAD', true, true],
    [5, 'SIDE_SALAD', true, true],
    [2, 'CUSTOMIZABLE_SIDE', false, true],
    [3, 'SIDE', false, false],
    [99, 'UNKNOWN', false, false],
  ])(
    'type %i (%s): customise button %s, ingredients %s, the same after delete mode on and off',
    async (type, kind, customize, ingredients) => {
      // Two ingredients are given to every type, so a hidden list follows from the kind of item
      // and not from having nothing to show.
      const record = item('Thing', type, 'Lettuce', 'Tomato');
      expect(record.FoodItemType).toBe(kind);
      const [row] = itemRows(await show(mealOf(record)));
      const outside = {
        turned: false,
        customize,
        delete: false,
        ingredients: ingredients ? ['Lettuce', 'Tomato'] : 'hidden',
      };
      expect(labelOf(row)).toBe('Thing');
      expect(seen(row)).toEqual(outside);

      await tap(row.removeIcon);
      expect(row.toggleShowDelete).toBe(true);
      // Delete mode swaps the customise button for the delete button and leaves the ingredient
      // list as it was. Rows without a customise button simply gain the delete button.
      expect(seen(row)).toEqual({ ...outside, turned: true, customize: false, delete: true });

      await tap(row.removeIcon);
      expect(row.toggleShowDelete).toBe(false);
      // Leaving delete mode must restore the state of the item's kind; a side must not end up with
      // a customise button it never had.
      expect(seen(row)).toEqual(outside);
    },
  );

  it("the customise button reports the row's item; in delete mode it does nothing", async () => {
    const burger = item('Classic', 0);
    const [row] = itemRows(await show(mealOf(burger)));
    const customized = vi.fn();
    row.on('customize', customized);
    await tap(row.customizeButton);
    expect(customized).toHaveBeenCalledExactlyOnceWith(burger);
    // the tap lands while the button fades out
    row.removeIcon.click();
    // There is no settle since the icon was clicked, so the button is still on the page and
    // receives the click; the row has to ignore it because delete mode is already on.
    row.customizeButton.click();
    await settle();
    expect(customized).toHaveBeenCalledTimes(1);
  });

  it('a row given another record shows that item, its kind and its own ingredients', async () => {
    const burger = item('Classic', 0, 'Bun');
    const side = item('Fries', 3);
    const salad = item('Garden', 5, 'Ranch', 'Croutons');
    const [row] = itemRows(await show(mealOf(burger, side)));
    const fills = vi.fn();
    row.on('updatedata', fills);
    row.setRecord(side);
    // Checked without settling: the label and the choice of what to show change within setRecord
    // itself. The new ingredient rows further down do need a settle.
    expect(labelOf(row)).toBe('Fries');
    expect(seen(row)).toMatchObject({ customize: false, ingredients: 'hidden' });
    row.setRecord(salad);
    await settle();
    expect(fills).toHaveBeenLastCalledWith(row, salad);
    expect(seen(row)).toMatchObject({ customize: true, ingredients: ['Ranch', 'Croutons'] });
    // the first item's list no longer reaches the row
    burger.itemingredients().add(ingredient('Pickles'));
    expect(ingredientRows(row).map(labelOf)).toEqual(['Ranch', 'Croutons']);
  });
});

describe('remove-icon taps while the fades and slides run', () => {
  let pending: (() => void)[];

  // Holds one function for each animation started; calling it ends that animation.
  beforeEach(() => {
    pending = [];
    // Stands in for the browser's animations so that fades stay open until the test ends them. Its
    // cancel and finish do nothing, so the end of a superseded fade can still arrive later, which
    // is the situation under test.
    vi.spyOn(Element.prototype, 'animate').mockImplementation(() => {
      let finish = () => {};
      // The function given to Promise runs at once, so finish already refers to the real resolver
      // when it is pushed.
      const finished = new Promise<void>((resolve) => (finish = resolve));
      pending.push(finish);
      return { finished, cancel() {}, finish() {} } as unknown as Animation;
    });
  });

  it.each([1, 2, 3, 4])('after %i quick taps the last one wins', async (taps) => {
    const [row] = itemRows(await show(mealOf(item('Classic', 0, 'Bun'))));
    const ingredientRow = ingredientRows(row)[0];
    // A single microtask between taps lets the code react but does not end a fade. Each further
    // tap therefore lands while the earlier animations are still open.
    for (let i = 0; i < taps; i++) {
      row.removeIcon.click();
      ingredientRow.removeIcon.click();
      await Promise.resolve();
    }
    // Ends the fades in the order they began. Ends belonging to earlier taps arrive after the last
    // tap has set its state and must not show or hide the wrong button.
    for (const finish of pending.splice(0)) finish();
    await settle();
    // Each tap flips the mode, so an odd count ends in delete mode: three taps leave it on, four
    // leave it off.
    const deleting = taps % 2 === 1;
    expect(row.toggleShowDelete).toBe(deleting);
    expect(seen(row)).toMatchObject({ turned: deleting, customize: !deleting, delete: deleting });
    expect(ingredientRow.toggleShowDelete).toBe(deleting);
    expect(ingredientRow.deleteButton.hidden).toBe(!deleting);
    expect(ingredientRow.removeIcon.classList.contains('toggled-on')).toBe(deleting);
  });
});

describe('deleting', () => {
  beforeEach(() => instantAnimations());

  it('delete buttons join their rows when delete mode first shows them, at the row end, and go with the screen', async () => {
    const screen = await show(mealOf(item('Classic', 0, 'Bun', 'Patty')));
    const [row] = itemRows(screen);
    const [bun, patty] = ingredientRows(row);
    const names = [
      'remove-icon',
      'menu-item-label',
      'ingredient-label',
      'customize-btn',
      'edit-delete-btn',
    ];
    // Gives each child's known class name in document order. A child with none of these names
    // shows up as undefined, so an unexpected extra element fails the comparison too.
    const parts = (el: Element) =>
      [...el.children].map((c) => names.find((n) => c.classList.contains(n)));
    const line = row.querySelector('.add-edit-meal-menu-item-line')!;
    // Delete buttons are not made along with the rows; they join on the first switch to delete
    // mode, which keeps rows that are never edited lighter.
    expect(screen.querySelectorAll('.edit-delete-btn')).toHaveLength(0);

    await tap(row.removeIcon);
    await tap(patty.removeIcon);
    expect(parts(line)).toEqual([
      'remove-icon',
      'menu-item-label',
      'customize-btn',
      'edit-delete-btn',
    ]);
    expect(parts(patty)).toEqual(['remove-icon', 'ingredient-label', 'edit-delete-btn']);
    // Delete mode belongs to one row: neither the item row nor the neighbouring ingredient gives
    // the bun a button.
    expect(bun.querySelector('.edit-delete-btn')).toBeNull();
    const shown = [...screen.querySelectorAll<HTMLElement>('.edit-delete-btn')];
    expect(shown.map((b) => b.hidden)).toEqual([false, false]);

    // out of delete mode and back: the same buttons, hidden and shown again
    await tap(patty.removeIcon);
    expect(patty.deleteButton.hidden).toBe(true);
    await tap(patty.removeIcon);
    // Hiding leaves the button in its row, so a second switch to delete mode must not add another
    // one.
    expect([...screen.querySelectorAll('.edit-delete-btn')]).toEqual(shown);
    await tap(patty.deleteButton);
    expect(ingredientRows(row)).toEqual([bun]);

    screen.destroy();
    // Searches the live components and not the page, since a button that was detached but not
    // destroyed would be missing from the page and still be alive.
    expect([...liveComponents()].filter((c) => c.classList.contains('edit-delete-btn'))).toEqual(
      [],
    );
  });

  it('an ingredient leaves its item row and the other rows in place; the label narrows meanwhile', async () => {
    const burger = item('Classic', 0, 'Bun', 'Cheese', 'Patty');
    const side = item('Fries', 3);
    const meal = mealOf(burger, side);
    const screen = await show(meal);
    const rows = itemRows(screen);
    const [bun, cheese, patty] = ingredientRows(rows[0]);
    // The label gives up a quarter of the row, from 80% to 55%, to make room for the delete
    // button.
    expect(cheese.htmlLabel.style.width).toBe('80%');
    await tap(cheese.removeIcon);
    expect(cheese.htmlLabel.style.width).toBe('55%');
    expect(cheese.deleteButton.hidden).toBe(false);
    await tap(cheese.deleteButton);
    expect(
      burger
        .itemingredients()
        .toArray()
        .map((r) => r.Title),
    ).toEqual(['Bun', 'Patty']);
    // The row of the removed record is destroyed, not merely detached.
    expect(cheese.isDestroyed()).toBe(true);
    expect(itemRows(screen)).toEqual(rows);
    expect(ingredientRows(rows[0])).toEqual([bun, patty]);
    // The surviving rows are still alive, so the list took out one row and did not rebuild itself.
    expect([bun, patty, ...rows].some((r) => r.isDestroyed())).toBe(false);
    expect(meal.menuitems().toArray()).toEqual([burger, side]);
  });

  it('an item takes its ingredient rows with it and leaves the other items', async () => {
    const burger = item('Classic', 0, 'Bun', 'Patty');
    const side = item('Fries', 3);
    const meal = mealOf(burger, side);
    const screen = await show(meal);
    const [burgerRow, sideRow] = itemRows(screen);
    // Collected before the deletion, because afterwards the ingredient rows can no longer be
    // reached through the destroyed item row.
    const inner = ingredientRows(burgerRow);
    await tap(burgerRow.removeIcon);
    await tap(burgerRow.deleteButton);
    expect(meal.menuitems().toArray()).toEqual([side]);
    expect(itemRows(screen)).toEqual([sideRow]);
    // Destroying the item row has to carry through to its inner list and the rows in that list.
    expect([burgerRow, burgerRow.ingredientsView, ...inner].every((c) => c.isDestroyed())).toBe(
      true,
    );
    expect(screen.contains(inner[0])).toBe(false);
    expect(sideRow.isDestroyed()).toBe(false);
  });

  it('a delete button on its way out deletes nothing', async () => {
    const burger = item('Classic', 0, 'Bun');
    const meal = mealOf(burger);
    const [row] = itemRows(await show(meal));
    await tap(row.removeIcon);
    // The two clicks follow each other without a settle. The first leaves delete mode and starts
    // hiding the button; the second hits the button before it is gone and must not remove the
    // item.
    row.removeIcon.click();
    row.deleteButton.click();
    await settle();
    expect(meal.menuitems().toArray()).toEqual([burger]);
  });
});

describe('the screen', () => {
  beforeEach(() => instantAnimations());

  it('disables its own "Add To/Edit Meal" button; the other toolbar buttons work', async () => {
    const screen = await show(mealOf(item('Classic', 0)));
    const [own, nutrition] = screen.toolbar.getButtons();
    const taps = vi.fn();
    own.on('tap', taps);
    nutrition.on('tap', taps);
    // Tries three inputs on the disabled button: a click, the Enter key and the start of a press.
    // None may fire tap, and the press must not add the pressed style.
    own.click();
    own.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    own.dispatchEvent(new PointerEvent('pointerdown'));
    expect(taps).not.toHaveBeenCalled();
    expect(own.classList.contains('x-button-disabled')).toBe(true);
    expect(own.classList.contains('button-pressed')).toBe(false);
    expect(own.getAttribute('aria-disabled')).toBe('true');
    nutrition.click();
    expect(taps).toHaveBeenCalledExactlyOnceWith(nutrition, expect.any(Event));
    expect(screen.getTitle()).toBe('Add To/Edit Meal');
  });

  it('builds the list on the first painting after the meal is set, and only once', async () => {
    const screen = await show(false);
    expect(screen.getMenuItemsDataView()).toBeUndefined();
    // Activating without a meal builds nothing and must not count as the one build, or the meal
    // set below would never be shown.
    screen.fire('activated', screen);
    expect(screen.querySelector('.menu-items-dataview')).toBeNull();

    screen.meal = mealOf(item('Classic', 0, 'Bun'), item('Fries', 3));
    // Setting the meal is not enough by itself; the list waits for the next activation.
    expect(screen.querySelector('.menu-items-dataview')).toBeNull();
    screen.fire('activated', screen);
    await settle();
    const list = screen.getMenuItemsDataView();
    const rows = itemRows(screen);
    expect(rows.map(labelOf)).toEqual(['Classic', 'Fries']);
    expect(screen.mealDataViewGenerated).toBe(true);

    // Once the list exists, a different meal does not replace it: neither the assignment nor
    // another activation changes the rows.
    screen.meal = mealOf(item('Other', 0));
    screen.fire('activated', screen);
    await settle();
    expect(screen.querySelectorAll('.menu-items-dataview')).toHaveLength(1);
    expect(screen.getMenuItemsDataView()).toBe(list);
    expect(itemRows(screen)).toEqual(rows);
  });

  it('paints at its first drawing when the meal came first', async () => {
    const screen = await show(mealOf(item('Classic', 0)));
    expect(itemRows(screen).map(labelOf)).toEqual(['Classic']);
    // The first drawing has already built the list, so the activation that follows must not add a
    // second one.
    screen.fire('activated', screen);
    expect(screen.querySelectorAll('.menu-items-dataview')).toHaveLength(1);
  });

  it('a list that fails to build is logged, never tried again, and leaves the toolbar', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('no items');
    // Throws from inside the building of the list, at the point where the screen asks the meal for
    // its items.
    const items = vi.spyOn(Meal.prototype, 'menuitems').mockImplementation(() => {
      throw failure;
    });
    const screen = await show(mealOf());
    expect(error).toHaveBeenCalledWith('menuItemsDataView error', failure);
    screen.fire('activated', screen);
    // One call in spite of the second activation: the flag is set for a failed build as well, so
    // the error is not repeated each time the screen is shown.
    expect(items).toHaveBeenCalledTimes(1);
    expect(screen.mealDataViewGenerated).toBe(true);
    expect(screen.querySelector('x-dataview')).toBeNull();
    const nutrition = screen.toolbar.nutritionBtn;
    const taps = vi.fn();
    nutrition.on('tap', taps);
    // The failure stays within the list; the toolbar still answers taps.
    nutrition.click();
    expect(taps).toHaveBeenCalledOnce();
  });

  it('a row that fails to fill fails the list the same way, with nothing left behind', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Here the failure comes later than in the previous test, when the list exists and a row is
    // already being filled, so there are half-made parts to clean up.
    vi.spyOn(AddEditMealMenuItem.prototype, 'setRecord').mockImplementation(() => {
      throw new Error('cannot fill');
    });
    // Counted with the viewport already in place, so the number after the screen is destroyed has
    // to match exactly.
    const before = [...liveComponents()].length;
    const screen = await show(mealOf(item('Classic', 0, 'Bun')));
    expect(error).toHaveBeenCalledWith('menuItemsDataView error', expect.any(Error));
    expect(screen.querySelector('x-dataview')).toBeNull();
    screen.destroy();
    expect([...liveComponents()].length).toBe(before);
  });

  it('an empty meal shows the toolbar and no rows', async () => {
    const screen = await show(mealOf());
    expect(screen.firstElementChild).toBe(screen.toolbar);
    // An empty meal still gets its list, unlike a screen without a meal, where this is undefined.
    // Items added later can therefore appear.
    expect(screen.getMenuItemsDataView()).toBeDefined();
    expect(itemRows(screen)).toEqual([]);
  });

  it('rows follow items and ingredients added elsewhere while the screen lives', async () => {
    const burger = item('Classic', 0, 'Bun');
    const meal = mealOf(burger);
    const screen = await show(meal);
    const [burgerRow] = itemRows(screen);
    const [bun] = ingredientRows(burgerRow);
    // The category differs from the bun's, yet the row is appended: ingredient rows keep the order
    // of the list and are not grouped by category.
    burger.itemingredients().add(ingredient('Bacon', 'zzz'));
    meal.menuitems().add(item('Garden', 5, 'Ranch'));
    await settle();
    // The existing rows stay in use when others are added, so a row in delete mode would not lose
    // its state.
    expect(itemRows(screen)[0]).toBe(burgerRow);
    expect(ingredientRows(burgerRow)[0]).toBe(bun);
    expect(ingredientRows(burgerRow).map(labelOf)).toEqual(['Bun', 'Bacon']);
    expect(itemRows(screen).map(labelOf)).toEqual(['Classic', 'Garden']);
    expect(seen(itemRows(screen)[1])).toMatchObject({ customize: true, ingredients: ['Ranch'] });
  });

  it("once destroyed it leaves no watcher on the meal's lists and no component", async () => {
    // Counts open watches per list: up by one on watch, down by one when the returned function is
    // called. Releasing a watch twice would give -1 and fail the check for zero just as a
    // forgotten one does.
    const watching = new Map<object, number>();
    const watch = RecordList.prototype.watch;
    // A plain function and not an arrow, because the list being watched arrives as this. The real
    // watch was kept beforehand and is still called, so the lists work as usual.
    vi.spyOn(RecordList.prototype, 'watch').mockImplementation(function (
      this: RecordList<unknown>,
      watcher: CollectionWatcher<unknown>,
    ) {
      watching.set(this, (watching.get(this) ?? 0) + 1);
      const off = watch.call(this, watcher);
      return () => {
        watching.set(this, watching.get(this)! - 1);
        return off();
      };
    });
    const burger = item('Classic', 0, 'Bun');
    const meal = mealOf(burger, item('Fries', 3));
    const before = [...liveComponents()].length;
    const screen = await show(meal);
    // Switches one row to delete mode first, so the delete button made on demand is part of what
    // has to be cleaned up.
    await tap(itemRows(screen)[0].removeIcon);
    expect(watching.get(meal.menuitems())).toBe(1);
    expect(watching.get(burger.itemingredients())).toBe(1);

    screen.destroy();
    expect([...watching.values()].every((n) => n === 0)).toBe(true);
    // Changes both lists after the screen is gone. A leftover watcher would build new rows, and
    // the component count would rise above the starting number.
    meal.menuitems().add(item('Garden', 5, 'Ranch'));
    burger.itemingredients().add(ingredient('Bacon'));
    await settle();
    expect([...liveComponents()].length).toBe(before);
  });

  it('shows titles with markup as typed', async () => {
    const title = '<b>Big</b> & <img src=x onerror=alert(1)>';
    const record = item(title, 0);
    record.itemingredients().add(ingredient(`<i>${title}</i>`));
    const [row] = itemRows(await show(mealOf(record)));
    const [inner] = ingredientRows(row);
    expect(labelOf(row)).toBe(title);
    expect(labelOf(inner)).toBe(`<i>${title}</i>`);
    // Icon pictures are left out of the search, since the row's buttons draw their own; any other
    // img, b or i would have come from the title.
    expect(row.querySelector('b, i, img:not(.x-button-icon)')).toBeNull();
  });
});

describe('the picker row', () => {
  it('shows the ingredient and its picture and reports it when its add button is tapped', async () => {
    const ranch = ingredient('<b>Ranch</b>');
    const caesar = ingredient('Caesar');
    const list = new RecordList<ItemIngredient>();
    list.add(ranch);
    list.add(caesar);
    // The row class is tried in a bare data view over a plain list, without the screen, because it
    // depends on nothing but its record.
    const picker = new DataView<ItemIngredient>({
      store: list,
      itemClass: AddEditMealIngredientCustomize,
    });
    document.body.append(picker);
    await settle();
    const rows = picker.getViewItems() as AddEditMealIngredientCustomize[];
    expect(rows.map(labelOf)).toEqual(['<b>Ranch</b>', 'Caesar']);
    expect(rows[0].querySelector('b')).toBeNull();
    // Looks at the second row, so a picture taken from the first record would be noticed.
    expect(rows[1].ingredientImg.querySelector('img')!.getAttribute('src')).toBe(
      caesar.ProcessedUrl,
    );
    expect(rows[1].addButton.getAttribute('aria-label')).toBe('Add');
    const selected = vi.fn();
    rows[1].on('ingredientSelected', selected);
    rows[1].addButton.click();
    // The listener receives the ingredient record itself, not the row or the tap event.
    expect(selected).toHaveBeenCalledExactlyOnceWith(caesar);
  });
});
