import { describe, expect, it, vi } from 'vitest';
import type { Main } from '../../app/controller/main/main';
import { ItemIngredient } from '../../app/model/item-ingredient';
import { Meal } from '../../app/model/meal';
import { MenuCategory } from '../../app/model/menu-category';
import { MenuItem } from '../../app/model/menu-item';
import { bridge } from '../../platform/bridge';
import { Component, define } from '../../platform/component';
import type { Viewport } from '../../platform/viewport';
import { rawIngredient, rawItem } from '../fixtures';
import { alertText, serveMenu, useFreshApp, onCreateAMeal } from '../helpers';

class Screen extends Component {
  static override xtype = 'test-screen';
  static override viewClass = 'Screen';
  static override defaultTitle = 'Your Meal';
}
define(Screen);

let main: Main;
let viewport: Viewport;
let calls: { operation: string; body: unknown }[];
let meal: Meal;

const category = MenuCategory.build({
  MenuCategoryId: 'c1',
  Title: 'Beef',
  MenuSection: 'Burgers',
  MenuSectionId: 's1',
});

function mealItem(title: string, type: number, withCategory = true): MenuItem {
  const item = MenuItem.build(rawItem(`id-${title}`, title, type)).copy();
  if (withCategory) item.setMenuCategory(category);
  return item;
}

useFreshApp(
  (app) => {
    ({ main, viewport } = app);
    calls = serveMenu({
      GetCustomizableCategories: {
        d: { Data: [{ CustomizableCategoryId: 'k1', Title: 'Cheese' }] },
      },
      GetCustomizableIngredients: {
        d: { Data: [rawIngredient('swiss', 'Swiss', 3, 'k1')] },
      },
    });
    onCreateAMeal(app, new Screen({ id: 'create-a-meal-menu-categories' }));
    meal = Meal.build({ Name: 'Your Meal' });
    main.myMeal = meal;
  },
  { fakeTimers: true },
);

const settle = (ms = 300) => vi.advanceTimersByTimeAsync(ms);
const active = () => viewport.getActiveItem();
const titleOf = (item: MenuItem) =>
  item
    .itemingredients()
    .toArray()
    .map((r) => r.Title);

async function onEditor(): Promise<void> {
  main.pushAndDestroy(new Screen({ id: 'menu-item-view' }));
  await settle();
  main.pushAddEditMeal();
  await settle();
}

describe('opening the editor', () => {
  it('is refused during a move, and leaves at most one editor', async () => {
    main.pushAndDestroy(new Screen());
    main.pushAddEditMeal();
    await settle();
    expect(document.querySelectorAll('#add-to-edit-meal')).toHaveLength(0);
    main.pushAddEditMeal();
    await settle();
    expect(active()?.getId()).toBe('add-to-edit-meal');
    expect(document.querySelector('.toolbar-title')?.textContent).toBe('Add To/Edit Meal');
    expect(document.querySelector('toolbar-top add-menu-item-btn')).not.toBeNull();
    main.pushAddEditMeal();
    await settle();
    expect(document.querySelectorAll('#add-to-edit-meal')).toHaveLength(1);
  });

  it('refused under the save form, it leaves the editor beneath the form in place', async () => {
    await onEditor();
    const editor = active();
    main.openSaveMealForm();
    await settle();
    expect(active()?.isXType('save-meal-view')).toBe(true);
    main.pushAddEditMeal();
    await settle();
    expect(editor?.isDestroyed()).toBe(false);
    expect(document.querySelectorAll('#add-to-edit-meal')).toHaveLength(1);
    main.cancelSaveMeal();
    await settle();
    expect(active()).toBe(editor);
  });

  it('the item toolbar button goes back to an editor below, else opens one', async () => {
    main.addToEditMealTap();
    await settle();
    expect(active()?.getId()).toBe('add-to-edit-meal');
    main.pushAndDestroy(new Screen({ title: 'Customize It' }));
    await settle();
    main.addToEditMealTap();
    await settle();
    expect(active()?.getId()).toBe('add-to-edit-meal');
    expect(main.innerItemsConfig).toHaveLength(1);
  });

  it('"+" opens one grouped menu for adding, however often it is tapped', async () => {
    await onEditor();
    main.addToMeal();
    main.addToMeal();
    await settle();
    expect(active()?.getId()).toBe('add-to-meal-menu-categories');
    expect(active()?.isHidden()).toBe(false);
    expect(document.querySelectorAll('#add-to-meal-menu-categories')).toHaveLength(1);
    expect(main.innerItemsConfig.at(-1)?.className).toBe('AddEditMeal');
  });
});

describe('customising an item', () => {
  it.each([
    ['BURGER', 0, true],
    ['ENTREE', 1, true],
    ['CUSTOMIZABLE_SIDE', 2, true],
    ['SIDE', 3, false],
    ['ENTREE_SALAD', 4, true],
    ['SIDE_SALAD', 5, true],
    ['UNKNOWN', 9, false],
  ])('a %s opens "Customize It": %s', async (_kind, type, opens) => {
    await onEditor();
    const item = mealItem('Thing', type);
    meal.menuitems().add(item);
    main.customizeAddToEdit(item);
    await settle();
    expect(main.menuItemCurrentlyCustomizing).toBe(item);
    if (opens) {
      expect(active()?.getId()).toBe('add-to-edit-customizable-categories');
      expect(document.querySelector('.toolbar-title')?.textContent).toBe('Customize It');
      expect(calls.filter((c) => c.operation === 'GetCustomizableCategories')).toEqual([
        { operation: 'GetCustomizableCategories', body: { menuSectionId: 's1' } },
      ]);
    } else {
      expect(active()?.getId()).toBe('add-to-edit-meal');
    }
  });

  it('an item whose menu category is unknown opens nothing and changes no meal', async () => {
    await onEditor();
    const item = mealItem('Reopened', 0, false);
    meal.menuitems().add(item);
    main.customizeAddToEdit(item);
    await settle();
    expect(active()?.getId()).toBe('add-to-edit-meal');
    expect(main.transitioning).toBe(false);
    expect(meal.menuitems().toArray()).toEqual([item]);
  });

  async function onPicker(item: MenuItem): Promise<void> {
    await onEditor();
    main.customizeAddToEdit(item);
    await settle();
    const [cheese] = main.loadCustomizableCategories(category).getRange();
    main.addToEditSelectIngredientCategory(undefined, 0, undefined, cheese);
    await settle();
  }

  it('a category opens its ingredients under "Add " and its title', async () => {
    const item = mealItem('Classic', 0);
    meal.menuitems().add(item);
    await onPicker(item);
    expect(active()?.getId()).toBe('add-to-edit-customize-ingredients');
    expect(document.querySelector('.toolbar-title')?.textContent).toBe('Add Cheese');
    expect(document.querySelector('toolbar-top pop-btn')?.textContent?.trim()).toBe('Customize It');
    expect(calls.at(-1)).toEqual({
      operation: 'GetCustomizableIngredients',
      body: { customizerCategoryId: 'k1' },
    });
  });

  it.each([
    ['a bun replaces both adjacent buns', 0, ['Patty', 'Brioche Bun']],
    ['anything else removes nothing', 3, ['Top Bun', 'Bottom Bun', 'Patty', 'Brioche Bun']],
  ])('%s, then the editor shows again with the alert', async (_what, type, after) => {
    const item = mealItem('Classic', 0);
    for (const [id, title, t, cat] of [
      ['top', 'Top Bun', 0, 'a'],
      ['bottom', 'Bottom Bun', 0, 'a'],
      ['patty', 'Patty', 2, 'b'],
    ] as const) {
      item.itemingredients().add(ItemIngredient.build(rawIngredient(id, title, t, cat)));
    }
    meal.menuitems().add(item);
    await onPicker(item);
    const chosen = ItemIngredient.build(rawIngredient('brioche', 'Brioche Bun', type, 'c'));
    main.addEditMealIngredientSelected(chosen);
    expect(titleOf(item)).toEqual(after);
    expect(main.menuItemCurrentlyCustomizing).toBeUndefined();
    await settle();
    expect(alertText()).toBe('Brioche Bun added');
    expect(active()?.getId()).toBe('add-to-edit-meal');
    expect(main.innerItemsConfig.map((e) => e.className)).toEqual(['Screen', 'Screen']);
  });

  it.each([
    ['comes in', () => undefined],
    ['is taken away before it came in', () => active()?.destroy()],
  ])('the "added" alert opens only after the editor on its way back %s', async (_c, meanwhile) => {
    const item = mealItem('Classic', 0);
    meal.menuitems().add(item);
    await onPicker(item);
    main.addEditMealIngredientSelected(
      ItemIngredient.build(rawIngredient('swiss', 'Swiss', 3, 'k1')),
    );
    const editor = active()!;
    let openWhenIn: string | null | undefined = 'never came in';
    editor.once('activated', () => (openWhenIn = alertText()));
    await Promise.resolve();
    meanwhile();
    await settle();
    expect(alertText()).toBe('Swiss added');
    if (!editor.isDestroyed()) expect(openWhenIn).toBeNull();
  });

  it('an ingredient chosen with no item remembered, or during a move, changes nothing', async () => {
    const item = mealItem('Classic', 0);
    meal.menuitems().add(item);
    await onPicker(item);
    const chosen = ItemIngredient.build(rawIngredient('swiss', 'Swiss', 3, 'k1'));
    main.pushAndDestroy(new Screen());
    main.addEditMealIngredientSelected(chosen);
    expect(titleOf(item)).toEqual([]);
    await settle();
    main.menuItemCurrentlyCustomizing = undefined;
    main.addEditMealIngredientSelected(chosen);
    await settle();
    expect(titleOf(item)).toEqual([]);
  });
});

describe('the dressing prompt', () => {
  function answer(label: string): void {
    const dialog = document.getElementById('confirm-dialog') as HTMLDialogElement;
    expect(dialog.open).toBe(true);
    expect(dialog.querySelector('.dialog-title-text')?.textContent).toBe('Choose a Dressing');
    const button = [...dialog.querySelectorAll('.dialog-buttons button')].find(
      (b) => b.textContent === label,
    ) as HTMLElement;
    button.click();
  }

  /** The guest answers the question for a garden salad of the meal, over its item screen. */
  async function answerOverItemScreen(label: string, waitForScreen = true): Promise<MenuItem> {
    const salad = mealItem('Garden Salad', 4);
    meal.menuitems().add(salad);
    main.pushAndDestroy(new Screen({ id: 'menu-item-view' }));
    if (waitForScreen) await settle();
    main.showCustomizeSaladAlert(salad);
    answer(label);
    return salad;
  }

  it.each([
    ['a new device', undefined, 950],
    ['an older device', '3.2', 1750],
  ])(
    'over the item screen on %s (OS %s): the editor, then the categories after %i ms',
    async (_d, version, wait) => {
      if (version) {
        vi.spyOn(bridge, 'device').mockReturnValue({ version, platform: 'android' });
        vi.spyOn(bridge, 'nudgeGC').mockImplementation(() => {});
      }
      const salad = await answerOverItemScreen('Customize It');
      expect(main.menuItemCurrentlyCustomizing).toBe(salad);
      await settle();
      expect(active()?.getId()).toBe('add-to-edit-meal');
      await settle(wait - 301);
      expect(active()?.getId()).toBe('add-to-edit-meal');
      await settle(1);
      await settle();
      expect(active()?.getId()).toBe('add-to-edit-customizable-categories');
    },
  );

  it('"Customize It" tapped while the first screen slides in still leads there', async () => {
    await answerOverItemScreen('Customize It', false);
    await settle(300);
    await settle(300);
    expect(active()?.getId()).toBe('add-to-edit-meal');
    await settle(950);
    await settle(300);
    expect(active()?.getId()).toBe('add-to-edit-customizable-categories');
  });

  it.each([
    ['the guest went back meanwhile', 'back'],
    ['the salad left the meal meanwhile', 'removed'],
  ])('no categories list after the wait when %s', async (_what, change) => {
    const salad = await answerOverItemScreen('Customize It');
    await settle();
    if (change === 'back') main.pop();
    else meal.menuitems().remove(salad);
    await settle(2000);
    expect(document.querySelectorAll('#add-to-edit-customizable-categories')).toHaveLength(0);
  });

  it('over the editor: the categories at once', async () => {
    const salad = mealItem('Side Salad', 5);
    meal.menuitems().add(salad);
    await onEditor();
    main.showCustomizeSaladAlert(salad);
    answer('Customize It');
    await settle();
    expect(active()?.getId()).toBe('add-to-edit-customizable-categories');
  });

  it('"No Thanks" leaves the screen and remembers no item', async () => {
    await answerOverItemScreen('No Thanks');
    await settle(2000);
    expect(active()?.getId()).toBe('menu-item-view');
    expect(main.menuItemCurrentlyCustomizing).toBeUndefined();
  });
});
