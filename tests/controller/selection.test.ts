/*
 * Tests what follows when a guest picks a category or a menu item. The id of the list a tap came
 * from decides the path: which item list opens, whether a meal is started or whether the item
 * joins the current one. `serveMenu` answers the menu requests and records them in `calls`, while
 * blank `Screen` objects carry the ids the controller looks at. Taps are mostly sent straight to
 * `main`, and `settle` then lets the screen move finish.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Main } from '../../app/controller/main/main';
import { MenuCategory } from '../../app/model/menu-category';
import { MenuItem } from '../../app/model/menu-item';
import { Meal } from '../../app/model/meal';
import { ItemIngredient } from '../../app/model/item-ingredient';
import { Component, define } from '../../platform/component';
import type { Viewport } from '../../platform/viewport';
import { ingredientsAnswer, itemsAnswer, rawIngredient, rawItem } from '../fixtures';
import { serveMenu, useFreshApp, onCreateAMeal } from '../helpers';

class Screen extends Component {
  static override xtype = 'test-screen';
  static override viewClass = 'Screen';
}
define(Screen);

let main: Main;
let viewport: Viewport;
let calls: { operation: string; body: unknown }[];

useFreshApp(
  (app) => {
    ({ main, viewport } = app);
    calls = serveMenu({
      GetMenuCategorySubItems: itemsAnswer(rawItem('m1', 'Classic', 0)),
      GetMenuItemIngredients: ingredientsAnswer(rawIngredient('p', 'Patty', 2)),
    });
    onCreateAMeal(app, new Screen({ id: 'create-a-meal-menu-categories' }));
  },
  { fakeTimers: true },
);

const settle = () => vi.advanceTimersByTimeAsync(300);
/**
 * Only `getId` is provided, as the id is what these tests vary; the double cast gets the small
 * object past the type checker.
 */
const list = (id: string) => ({ getId: () => id }) as unknown as Component;
/**
 * The markup characters in the title must reach the toolbar unchanged, which shows that it is set
 * as text.
 */
const category = MenuCategory.build({
  MenuCategoryId: 'c1',
  Title: 'Beef <&> Bacon',
  MenuSection: 'Burgers',
  MenuSectionId: 's1',
});
function confirmDialog(): HTMLDialogElement {
  return document.getElementById('confirm-dialog') as HTMLDialogElement;
}

describe('choosing a category', () => {
  // The third row is the fallback: an id that is neither of the two known category lists gives the
  // item list the general id `menu-items-list-view`.
  it.each([
    ['create-a-meal-menu-categories', 'create-a-meal-menu-items'],
    ['add-to-meal-menu-categories', 'add-to-meal-menu-items'],
    ['somewhere-else', 'menu-items-list-view'],
  ])('from %s pushes the item list %s under the category title', async (from, id) => {
    main.selectMenuCategory(list(from), 0, undefined, category);
    await settle();
    const shown = viewport.getActiveItem()!;
    expect(shown.xtype).toBe('menu-items');
    expect(shown.getId()).toBe(id);
    expect(document.querySelector('.toolbar-title')?.textContent).toBe('Beef <&> Bacon');
    expect(document.querySelector('toolbar-top pop-btn')?.textContent?.trim()).toBe('back');
    // One tap causes two requests with different keys: the items by category id `c1`, the
    // customisable categories by section id `s1`.
    expect(calls.map((c) => [c.operation, c.body])).toEqual([
      ['GetMenuCategorySubItems', { menuCategoryId: 'c1' }],
      ['GetCustomizableCategories', { menuSectionId: 's1' }],
    ]);
  });

  it('a refused push still fetches the items and the customisable categories', async () => {
    // Starts a move first, so the push made by the category tap is refused while its requests
    // still go out.
    main.pushAndDestroy(new Screen());
    main.selectMenuCategory(list('create-a-meal-menu-categories'), 0, undefined, category);
    await settle();
    expect(viewport.getActiveItem()?.xtype).toBe('test-screen');
    // Sorted, because the order of the two requests is not part of this check.
    expect(calls.map((c) => c.operation).sort()).toEqual([
      'GetCustomizableCategories',
      'GetMenuCategorySubItems',
    ]);
  });
});

describe('choosing an item to start a meal', () => {
  // Types 0, 1 and 4 lead to the item's own screen, the others straight to the editor, including
  // the unlisted 9. The dressing question is separate from that: it belongs to the two salads, 4
  // and 5, one on each path.
  it.each([
    ['BURGER', 0, 'menu-item', false],
    ['ENTREE', 1, 'menu-item', false],
    ['CUSTOMIZABLE_SIDE', 2, 'editor', false],
    ['SIDE', 3, 'editor', false],
    ['ENTREE_SALAD', 4, 'menu-item', true],
    ['SIDE_SALAD', 5, 'editor', true],
    ['UNKNOWN', 9, 'editor', false],
  ])('a %s opens the %s; asks for a dressing: %s', async (_kind, type, opens, dressing) => {
    const editor = vi.fn();
    const prompt = vi.fn();
    // Both methods are replaced with mocks, so in the editor cases no screen is pushed and the
    // starting screen is still active at the end.
    main.pushAddEditMeal = editor;
    main.showCustomizeSaladAlert = prompt;
    const item = MenuItem.build(rawItem(`t${type}`, 'Thing', type));
    main.selectMenuItem(list('create-a-meal-menu-items'), 0, undefined, item);
    const meal = main.myMeal!;
    // Checked before any time passes: the meal and its first item exist as soon as the tap
    // returns, ahead of the slide.
    expect(meal.menuitems().first()?.MenuItemId).toBe(`t${type}`);
    expect(editor).toHaveBeenCalledTimes(opens === 'editor' ? 1 : 0);
    expect(prompt.mock.calls).toEqual(dressing ? [[meal.mainMenuItem()]] : []);
    await settle();
    const active = viewport.getActiveItem()!;
    if (opens === 'menu-item') {
      expect(active.xtype).toBe('menu-item');
      expect(active.getId()).toBe('menu-item-view');
      expect((active as unknown as { meal: Meal }).meal).toBe(meal);
    } else {
      expect(active.xtype).toBe('test-screen');
    }
  });

  it('a second item tap while the first one moves starts no second meal', async () => {
    const first = MenuItem.build(rawItem('a', 'Alpha Burger', 0));
    const second = MenuItem.build(rawItem('b', 'Beta Burger', 0));
    main.selectMenuItem(list('create-a-meal-menu-items'), 0, undefined, first);
    const meal = main.myMeal;
    // Comes while the first item's screen is still moving. Without the refusal, the meal would be
    // replaced by one for Beta Burger under a screen showing Alpha.
    main.selectMenuItem(list('create-a-meal-menu-items'), 1, undefined, second);
    await settle();
    expect(main.myMeal).toBe(meal);
    expect(meal?.mainMenuItem()?.Title).toBe('Alpha Burger');
  });

  it('an item list of any other id does nothing', () => {
    // This is the fallback id from the category tests, so tapping an item in such a list starts no
    // meal.
    main.selectMenuItem(
      list('menu-items-list-view'),
      0,
      undefined,
      MenuItem.build(rawItem('x', 'X', 0)),
    );
    expect(main.myMeal).toBeUndefined();
  });
});

describe('choosing an item to add to the meal', () => {
  let meal: Meal;

  /** The editor, then the category list covered, with the add-to-meal item list showing. */
  async function inAddList(...items: [string, number][]): Promise<void> {
    meal = Meal.build({ Name: 'Your Meal' });
    for (const [title, type] of items) {
      meal.menuitems().add(MenuItem.build(rawItem(title, title, type)).copy());
    }
    main.myMeal = meal;
    // The starting screen makes way for the editor, as going back must end there. Each push is
    // then followed by a `settle`, since a push during a running move would be refused.
    viewport.removeItem(viewport.getActiveItem()!);
    viewport.add(new Screen({ id: 'add-to-edit-meal' }));
    main.pushAndDestroy(new Screen({ id: 'add-to-meal-menu-categories' }));
    await settle();
    main.pushAndDestroy(new Screen({ id: 'add-to-meal-menu-items' }));
    await settle();
  }
  const pick = (title: string, type: number) =>
    main.selectMenuItem(
      list('add-to-meal-menu-items'),
      0,
      undefined,
      MenuItem.build(rawItem(title, title, type)),
    );
  const mealTitles = () =>
    meal
      .menuitems()
      .toArray()
      .map((i) => i.Title);

  // None of these cases would give the meal a second main item: a side joins a burger, a burger
  // joins sides, or the meal is empty. The new item goes to the end.
  it.each([
    ['a side to a burger meal', [['Classic', 0]], ['Fries', 3], ['Classic', 'Fries']],
    ['a burger to a meal of sides', [['Fries', 3]], ['Classic', 0], ['Fries', 'Classic']],
    ['anything to an emptied meal', [], ['Classic', 0], ['Classic']],
  ] as [string, [string, number][], [string, number], string[]][])(
    'adds %s without a question and goes back to the editor',
    async (_what, items, [title, type], after) => {
      await inAddList(...items);
      pick(title, type);
      expect(confirmDialog()?.open ?? false).toBe(false);
      expect(mealTitles()).toEqual(after);
      expect(document.querySelector('#alert-dialog .confirm-text')?.textContent).toBe(
        `${title} added`,
      );
      await settle();
      expect(viewport.getActiveItem()?.getId()).toBe('add-to-edit-meal');
      // Both list screens are gone from the history, so the guest returns to the editor in one
      // step and not through the category list.
      expect(main.innerItemsConfig).toEqual([]);
    },
  );

  it('a second main item asks "Replace Main Item"; cancel changes nothing', async () => {
    await inAddList(['Classic <b>', 0], ['Fries', 3]);
    // Type 1 counts as a main item just like the burger's type 0, so the two compete for the same
    // place even though their types differ.
    pick('Chicken Strips', 1);
    const dialog = confirmDialog();
    expect(dialog.open).toBe(true);
    expect(dialog.querySelector('.dialog-title-text')?.textContent).toBe('Replace Main Item');
    expect(dialog.querySelector('.confirm-text')?.textContent).toBe(
      'Are you sure you want to replace your Classic <b>?',
    );
    (dialog.querySelector('.cancel') as HTMLElement).click();
    await settle();
    expect(mealTitles()).toEqual(['Classic <b>', 'Fries']);
    expect(viewport.getActiveItem()?.getId()).toBe('add-to-meal-menu-items');
  });

  it('"ok" takes the old main item out, empties it and adds the new one at the end', async () => {
    await inAddList(['Classic', 0], ['Fries', 3]);
    const old = meal.menuitems().first()!;
    // Gives the old item an ingredient, as otherwise the check that it was emptied would pass
    // without proving anything.
    old.itemingredients().add(ItemIngredient.build(rawIngredient('p', 'Patty', 2)));
    pick('Chicken Strips', 1);
    (confirmDialog().querySelector('.ok') as HTMLElement).click();
    // The new main item does not take over the old position: Classic, Fries becomes Fries, Chicken
    // Strips.
    expect(mealTitles()).toEqual(['Fries', 'Chicken Strips']);
    expect(old.itemingredients().getCount()).toBe(0);
    expect(meal.mainMenuItem()?.Title).toBe('Chicken Strips');
    await settle();
    expect(viewport.getActiveItem()?.getId()).toBe('add-to-edit-meal');
  });

  it('"ok" after the guest has left the list changes nothing', async () => {
    await inAddList(['Classic', 0]);
    pick('Chicken Strips', 1);
    // The question is still open while the list is left. The later "ok" must notice that the guest
    // is now on the category list and drop the replacement.
    main.pop();
    await settle();
    (confirmDialog().querySelector('.ok') as HTMLElement).click();
    await settle();
    expect(mealTitles()).toEqual(['Classic']);
    expect(viewport.getActiveItem()?.getId()).toBe('add-to-meal-menu-categories');
  });

  it('a tap while a move runs changes nothing', async () => {
    await inAddList(['Classic', 0]);
    // Begins a move, so the pick right after it is ignored. Without that, Fries would join the
    // meal although the guest was already leaving the list.
    main.pushAndDestroy(new Screen());
    pick('Fries', 3);
    await settle();
    expect(mealTitles()).toEqual(['Classic']);
  });
});
