/*
 * Drives Main, the title bar, an item screen and its burger builder together through customising:
 * opening the ingredient strip, choosing a category, cancelling and finishing. The setup callback
 * refills the shared main, viewport, calls and bar, and the menu service answers from fixed data.
 * Timers are fake, so loads and redraws move on only when a test awaits settle(). Tests that need
 * a builder start from customizing(), or from onStrip() when the strip must already be open.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Main } from '../../app/controller/main/main';
import { ADD_TO_MEAL_CATEGORIES_ID } from '../../app/controller/main/editor';
import { ItemIngredient } from '../../app/model/item-ingredient';
import { Meal } from '../../app/model/meal';
import { MenuCategory } from '../../app/model/menu-category';
import { MenuItem as MenuItemRecord } from '../../app/model/menu-item';
import { AddToBurgerMenuItem } from '../../app/view/add-to-burger-menu-item';
import { MenuItem } from '../../app/view/menu-item';
import { ToolbarTop } from '../../app/view/toolbar-top';
import type { CustomizableCategory } from '../../app/model/customizable-category';
import type { DataView } from '../../platform/list';
import { query } from '../../platform/query';
import type { Viewport } from '../../platform/viewport';
import { rawIngredient, rawItem } from '../fixtures';
import { serveMenu, useFreshApp } from '../helpers';

const NETWORK_ERROR = 'There was a network error. Please try again.';
const STRIP = 'menu-item x-dataview[cls~=add-burger-ingredients-menu]';

let main: Main;
let viewport: Viewport;
let calls: { operation: string; body: unknown }[];
let bar: ToolbarTop;

const section = (id: string) =>
  MenuCategory.build({
    MenuCategoryId: `c-${id}`,
    Title: 'Beef',
    MenuSection: 'Burgers',
    MenuSectionId: id,
  });

/**
 * The section id given here is the one the strip asks for later: 's1' comes back as menuSectionId
 * in the body of GetCustomizableCategories.
 */
function mealItem(title: string, type: number, sectionId = 's1'): MenuItemRecord {
  const item = MenuItemRecord.build(rawItem(`id-${title}`, title, type)).copy();
  item.setMenuCategory(section(sectionId));
  return item;
}

/**
 * The order matters: tapRow(0) means Cheese, whose id k3 must then appear in the ingredients
 * request.
 */
const categoriesAnswer = {
  d: {
    Data: [
      { CustomizableCategoryId: 'k3', Title: 'Cheese' },
      { CustomizableCategoryId: 'k4', Title: 'Sauces' },
    ],
  },
};
/**
 * A single ingredient, so the store handed to the new layer must count 1.
 */
const cheeses = { d: { Data: [rawIngredient('swiss', 'Swiss', 3, 'k3')] } };

useFreshApp(
  (app) => {
    ({ main, viewport } = app);
    calls = serveMenu({
      GetCustomizableCategories: categoriesAnswer,
      GetCustomizableIngredients: cheeses,
    });
    bar = new ToolbarTop({ title: 'Your Meal' });
    viewport.add(bar);
    // The last entry names the screen below the current one. The back button that returns after
    // "Done" therefore reads "Brambleby Menu" and not "Burgers".
    main.innerItemsConfig = [
      { className: 'MenuItems', initialConfig: {}, title: 'Burgers' },
      { className: 'MenuCategories', initialConfig: {}, title: 'Brambleby Menu' },
    ];
  },
  { fakeTimers: true },
);

/**
 * Even with 0 ms this runs the timers already due and lets pending promises go on, which is how a
 * served answer reaches the app.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
/**
 * Each button becomes its side and its tag, such as 'left:pop-btn', so one comparison covers
 * order, place and kind.
 */
const buttons = () => bar.getButtons().map((b) => `${b.align}:${b.xtype}`);
const operations = (name: string) => calls.filter((c) => c.operation === name);

/** The item screen of a burger meal with its builder, in customising mode. */
async function customizing(...items: MenuItemRecord[]) {
  // Only the first item gets a builder. Without arguments that is a fresh Classic of section s1;
  // with several, all of them join the meal but the others stay plain items.
  const meal = Meal.build({ Name: 'Your Meal' });
  const burgerItem = items[0] ?? mealItem('Classic', 0);
  // Bun and patty go in before generateBurger, so the builder starts with two records. The "Done"
  // test removes the patty and expects the bun to be left.
  burgerItem.itemingredients().add(ItemIngredient.build(rawIngredient('bun', 'Bun', 0, 'k0')));
  burgerItem.itemingredients().add(ItemIngredient.build(rawIngredient('patty', 'Patty', 2, 'k2')));
  for (const item of items.length ? items : [burgerItem]) meal.menuitems().add(item);
  main.myMeal = meal;
  const screen = new MenuItem({ id: 'menu-item-view' });
  screen.meal = meal;
  viewport.add(screen);
  await settle();
  screen.generateBurger(burgerItem);
  const burger = screen.getBurgerView()!;
  burger.startCustomization();
  screen.startCustomization();
  // Comes last because startBurgerizing changes nothing while there is no builder or item screen
  // to find.
  main.startBurgerizing();
  await settle();
  return { screen, burger, meal, item: burgerItem };
}

/**
 * Looks the strip up anew each time: undefined until the plus has first been tapped, and
 * afterwards the same object even while it is hidden.
 */
const strip = () => query<DataView<CustomizableCategory>>(STRIP);

/**
 * Sends a pointer press and release to the row's button and does not wait. Tests can thus look at
 * the state between the tap and the arrival of the ingredients.
 */
function tapRow(index: number): void {
  const row = strip()!.getViewItems()[index] as AddToBurgerMenuItem;
  for (const type of ['pointerdown', 'pointerup'])
    row.button.dispatchEvent(
      new PointerEvent(type, { bubbles: true, pointerId: 1, isPrimary: true, button: 0 }),
    );
}

const tapBar = async (tag: string) => {
  (bar.querySelector(tag) as HTMLElement).click();
  await settle();
};

/**
 * The strip has three states here: undefined when none has been made, false when it is hidden,
 * true when it shows.
 */
const visible = (screen: MenuItem) => ({
  toolbar: !screen.toolbar.isHidden(),
  swipe: !screen.swipeInstructions.isHidden(),
  strip: strip() ? !strip()!.isHidden() : undefined,
});

describe('the title bar while customising', () => {
  it('startBurgerizing shows "Done" on the left and the plus on the right', async () => {
    await customizing();
    expect(buttons()).toEqual(['left:done-customizing-btn', 'right:add-ingredient-btn']);
    expect(bar.querySelector('done-customizing-btn')!.textContent).toBe('Done');
  });

  it.each([
    'addIngredToBurgerizer',
    'endAddToMeal',
    'cancelAddIngredient',
    'startBurgerizing',
    'endCustomization',
    'endBurgerizing',
  ] as const)('%s without a builder or an item screen changes nothing', (handler) => {
    const before = buttons();
    // Called with no arguments and before any builder exists; call(main) keeps main as this.
    expect(() => (main[handler] as (...a: unknown[]) => void).call(main)).not.toThrow();
    expect(buttons()).toEqual(before);
  });
});

describe('the plus while customising', () => {
  it('opens the strip of the section’s categories instead of the menu', async () => {
    const { screen } = await customizing();
    await tapBar('add-ingredient-btn');
    expect(buttons()).toEqual(['left:cancel-add-ingredient-btn']);
    expect(bar.textContent).toContain('Cancel');
    // The same button opens this menu outside customising mode, so its absence shows which way the
    // tap went.
    expect(query(`#${ADD_TO_MEAL_CATEGORIES_ID}`)).toBeUndefined();
    await settle();
    const rows = strip()!.getViewItems() as AddToBurgerMenuItem[];
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['Cheese', 'Sauces']);
    expect(operations('GetCustomizableCategories')).toEqual([
      { operation: 'GetCustomizableCategories', body: { menuSectionId: 's1' } },
    ]);
    expect(visible(screen)).toEqual({ toolbar: false, swipe: false, strip: true });
  });

  it('a second tap shows the same strip again, for any section', async () => {
    const { screen } = await customizing();
    await tapBar('add-ingredient-btn');
    const first = strip();
    // A burger of another section joins between the two taps. Were the strip made again, it could
    // ask for s2; the same object and the single request show that it is kept.
    main.myMeal!.menuitems().add(mealItem('Double', 0, 's2'));
    await tapBar('cancel-add-ingredient-btn');
    expect(visible(screen)).toEqual({ toolbar: false, swipe: true, strip: false });
    await tapBar('add-ingredient-btn');
    expect(strip()).toBe(first);
    expect(visible(screen).strip).toBe(true);
    expect(operations('GetCustomizableCategories')).toHaveLength(1);
  });

  it('with two burgers in the meal builds the strip from the first one and shows it', async () => {
    const { screen } = await customizing(mealItem('Classic', 0, 's1'), mealItem('Double', 0, 's2'));
    const shown = vi.spyOn(screen, 'showAddMenu');
    // Clicked directly and not through tapBar, which would settle: the first showAddMenu call has
    // to be counted before the categories arrive.
    bar.querySelector('add-ingredient-btn')!.click();
    // the second burger finds the strip made for the first: shown at once, and again when drawn
    expect(shown).toHaveBeenCalledTimes(1);
    await settle();
    expect(shown).toHaveBeenCalledTimes(2);
    // The second burger's section s2 is never asked for.
    expect(operations('GetCustomizableCategories').map((c) => c.body)).toEqual([
      { menuSectionId: 's1' },
    ]);
  });

  it('outside customising mode, the editor’s plus opens the menu as always', async () => {
    const { burger } = await customizing();
    // Only the flag is cleared and the builder stays in place, so the flag alone decides between
    // the strip and the menu.
    burger.customizing = false;
    main.addToMeal();
    expect(query(`#${ADD_TO_MEAL_CATEGORIES_ID}`)).toBeDefined();
    expect(strip()).toBeUndefined();
  });
});

describe('choosing a category of the strip', () => {
  // Leaves the strip open with its rows drawn, which tapRow needs because it picks a row by index.
  async function onStrip() {
    const found = await customizing();
    await tapBar('add-ingredient-btn');
    await settle();
    return found;
  }

  it('adds a layer of its ingredients with a placeholder once they have loaded', async () => {
    const { screen, burger } = await onStrip();
    const added = vi.spyOn(burger, 'addIngredient');
    tapRow(0);
    // Checked before settling: the tap at once empties the title bar, hides the strip and asks the
    // builder to scroll, while the layer itself waits for the ingredients.
    expect(buttons()).toEqual([]);
    expect(visible(screen)).toEqual({ toolbar: false, swipe: true, strip: false });
    expect(burger.scrollToNewItem).toBe(true);
    expect(added).not.toHaveBeenCalled();
    await settle();
    expect(added).toHaveBeenCalledOnce();
    const [store, initial, createPlaceholder, title] = added.mock.calls[0];
    // The layer is not one of the burger's initial ones (false), gets a placeholder (true) and
    // carries the category's title.
    expect([initial, createPlaceholder, title]).toEqual([false, true, 'Cheese']);
    expect((store as { getCount(): number }).getCount()).toBe(1);
    expect(operations('GetCustomizableIngredients').map((c) => c.body)).toEqual([
      { customizerCategoryId: 'k3' },
    ]);
    // its placeholder shows the category's name
    expect(burger.textContent).toContain('CHEESE ADDED');
  });

  it('with the ingredients loaded already, adds the layer before the strip goes', async () => {
    const { screen, burger } = await onStrip();
    // Loading k3 beforehand means the tap has nothing to wait for, so both steps run inside tapRow
    // and their order can be read without settling.
    main.loadCustomizableIngredients('k3');
    await settle();
    const order: string[] = [];
    // Both methods are replaced and only note their turn; neither a layer nor a hidden strip
    // results.
    vi.spyOn(burger, 'addIngredient').mockImplementation(() => void order.push('layer'));
    vi.spyOn(screen, 'hideAddMenu').mockImplementation(() => void order.push('strip hidden'));
    tapRow(0);
    expect(order).toEqual(['layer', 'strip hidden']);
  });

  it('a failed load says so and adds nothing; the title bar stays empty', async () => {
    // Must run before onStrip so that the new answers are in force. The categories still succeed,
    // as there would be no row to tap otherwise.
    serveMenu({
      GetCustomizableCategories: categoriesAnswer,
      GetCustomizableIngredients: new Response('', { status: 500 }),
    });
    const { screen, burger } = await onStrip();
    const added = vi.spyOn(burger, 'addIngredient');
    tapRow(0);
    await settle();
    const alert = document.getElementById('alert-dialog') as HTMLDialogElement;
    expect(alert.open).toBe(true);
    expect(alert.textContent).toContain(NETWORK_ERROR);
    expect(added).not.toHaveBeenCalled();
    // Unlike the empty answer in the next test, a failed load does not bring the customising
    // buttons back.
    expect(buttons()).toEqual([]);
    expect(visible(screen).strip).toBe(false);
  });

  it('a category without ingredients adds nothing and gives the customising buttons back', async () => {
    serveMenu({
      GetCustomizableCategories: categoriesAnswer,
      GetCustomizableIngredients: { d: { Data: [] } },
    });
    const { burger } = await onStrip();
    const added = vi.spyOn(burger, 'addIngredient');
    tapRow(0);
    await settle();
    expect(added).not.toHaveBeenCalled();
    expect(buttons()).toEqual(['left:done-customizing-btn', 'right:add-ingredient-btn']);
  });

  it('a builder gone before the ingredients arrive gets nothing', async () => {
    const { burger } = await onStrip();
    const added = vi.spyOn(burger, 'addIngredient');
    tapRow(0);
    // Destroyed after the request has started and before settle delivers the answer, so the answer
    // finds no live builder.
    burger.destroy();
    await settle();
    expect(added).not.toHaveBeenCalled();
  });

  it('the first swipe of the new layer brings "Done" and the plus back', async () => {
    const { screen, burger } = await onStrip();
    tapRow(0);
    await settle();
    // Fires the builder's event by hand in place of a real swipe; the buttons must change without
    // any wait.
    burger.fire('placeholderChanged');
    expect(buttons()).toEqual(['left:done-customizing-btn', 'right:add-ingredient-btn']);
    expect(visible(screen)).toEqual({ toolbar: false, swipe: true, strip: false });
  });
});

describe('"Done"', () => {
  it('closes the builder, writes its records to the main item and gives the back button again', async () => {
    const { screen, burger, item } = await customizing();
    const before = item.itemingredients().toArray();
    const patty = before.find((r) => r.Title === 'Patty')!;
    // The patty is taken out of the builder only. The main item is compared after "Done", when the
    // builder's records have been written to it.
    burger.removeIngredient(patty);
    const added = vi.spyOn(burger, 'addIngredient');
    await tapBar('done-customizing-btn');
    expect(burger.customizing).toBe(false);
    expect(
      item
        .itemingredients()
        .toArray()
        .map((r) => r.Title),
    ).toEqual(['Bun']);
    // Writing the records back must not add layers to the builder that is closing.
    expect(added).not.toHaveBeenCalled();
    expect(buttons()).toEqual(['left:pop-btn']);
    expect(bar.querySelector('pop-btn')!.textContent).toBe('Brambleby Menu');
    // The strip is undefined and not false because the plus was never tapped in this test.
    expect(visible(screen)).toEqual({ toolbar: true, swipe: false, strip: undefined });
  });
});
