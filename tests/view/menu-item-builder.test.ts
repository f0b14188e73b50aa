/*
 * Exercises the item screen once a burger builder has taken the place of the plain product view.
 * The shared setup loads the gears and platform pictures, hands the screen a menu item and lets
 * the components settle, while every animation started is recorded in one list together with its
 * element, frames and options. The tests then read that list to check how platform, gears and
 * builder move, and spy on the builder to see which ingredient changes reach it. Others cover the
 * bars shown at each step and the rows of the category strip.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomizableCategory } from '../../app/model/customizable-category';
import { ItemIngredient } from '../../app/model/item-ingredient';
import { Meal } from '../../app/model/meal';
import { MenuItem as MenuItemRecord } from '../../app/model/menu-item';
import { AddToBurgerMenuItem } from '../../app/view/add-to-burger-menu-item';
import { designScale } from '../../app/view/auto-scale-img';
import { BurgerView } from '../../app/view/burger-view';
import { BurgerizableIngredient } from '../../app/view/burgerizable-ingredient';
import { ADD_MENU_CLS, MenuItem } from '../../app/view/menu-item';
import { DataView } from '../../platform/list';
import { Store } from '../../platform/store';
import { Viewport } from '../../platform/viewport';
import {
  loadPicture as load,
  type Move,
  recordMoves,
  settleComponents as settle,
  usePageOnFakeTimers,
} from '../helpers';

let moves: Move[];
let viewport: Viewport;

usePageOnFakeTimers();
beforeEach(() => {
  moves = recordMoves();
  viewport = new Viewport();
  document.body.append(viewport);
});

/**
 * The category defaults to one per type, so type 3 falls into "k3", the category that addStrip
 * offers.
 */
const ingredient = (id: string, type: number, category = `k${type}`) =>
  ItemIngredient.build({
    IngredientId: id,
    Title: id,
    Type: type,
    CustomizableCategoryId: category,
  });

function burgerMeal(...ingredients: ItemIngredient[]): { meal: Meal; item: MenuItemRecord } {
  const meal = Meal.build({ Name: 'Your Meal' });
  const item = MenuItemRecord.build({ MenuItemId: 'classic', Title: 'Classic', Type: 0 });
  for (const record of ingredients) item.itemingredients().add(record);
  meal.menuitems().add(item);
  return { meal, item };
}

const scaled = (n: number) => Math.round(n * designScale());
/**
 * The width is scaled and rounded first, then the height follows from the 580 × 360 proportions:
 * 360 at factor 1, or 290 wide and 180 high at 0.5. It is worked out once, so the design scale
 * must stay the same through the file.
 */
const PLATFORM_HEIGHT = Math.round((scaled(580) * 360) / 580);
const movesOf = (el: Element) => moves.filter((m) => m.el === el);

/** An item screen with its stage loaded, showing the builder for the meal's burger. */
async function builderScreen(...ingredients: ItemIngredient[]) {
  const { meal, item } = burgerMeal(...ingredients);
  const screen = new MenuItem({ id: 'menu-item-view' });
  // The meal is set before the screen joins the viewport, since being added is what makes the
  // screen build its content.
  screen.meal = meal;
  viewport.add(screen);
  await settle();
  await load(screen.gears, 280, 330);
  await load(screen.platform.picture, 580, 360);
  // The array is emptied in place because the recorder goes on pushing into this same object. A
  // new array would stay empty.
  moves.length = 0;
  screen.generateBurger(item);
  await settle();
  const burger = screen.querySelector('#burgerView') as BurgerView;
  return { screen, burger, meal, item };
}

function addStrip(screen: MenuItem): DataView<CustomizableCategory> {
  const store = new Store<CustomizableCategory>();
  store.setData([CustomizableCategory.build({ CustomizableCategoryId: 'k3', Title: 'Cheese' })]);
  // Without this call getAddMenu finds nothing, and the tests below rely on that difference.
  return screen.add(
    new DataView<CustomizableCategory>({
      cls: ADD_MENU_CLS,
      store,
      itemClass: AddToBurgerMenuItem,
      scrollable: false,
    }),
  );
}

describe('the builder on the item screen', () => {
  it('takes the product view’s place, builds the item’s layers and shows like any product', async () => {
    const { screen, burger } = await builderScreen(ingredient('bun', 0), ingredient('patty', 2));
    expect(burger).toBeInstanceOf(BurgerView);
    expect(burger.classList.contains('burger-view')).toBe(true);
    expect(screen.querySelector('#burgerViewLite')).toBeNull();
    // the bun pair and the patty
    expect(burger.smashIngredientStack()).toHaveLength(3);
    expect(screen.menuItemReady).toBe(true);
    expect(movesOf(screen.platform)).toHaveLength(1);
    // At factor 1 this is 360 − 125 = 235 px above the floor.
    expect(burger.style.bottom).toBe(`${PLATFORM_HEIGHT - 125}px`);
    expect(movesOf(burger)[0].frames).toEqual([{ opacity: 0 }, { opacity: 1 }]);
  });

  it('writes the customised records back to the main item, unheard by the builder', async () => {
    const bun = ingredient('bun', 0);
    const patty = ingredient('patty', 2);
    const { burger, item } = await builderScreen(bun, patty, ingredient('onion', 4));
    // Spied on after the setup, so the calls that built the first three layers are not counted.
    const added = vi.spyOn(burger, 'addIngredient');
    // The onion is left out of the customised records, so the item's list has to be replaced, not
    // added to. The builder already shows these layers and would stack them twice if it heard the
    // change.
    burger.fire('burgerCustomized', [bun, patty]);
    expect(item.itemingredients().toArray()).toEqual([bun, patty]);
    expect(added).not.toHaveBeenCalled();
    // later additions reach it again
    const cheese = ingredient('swiss', 3);
    item.itemingredients().add(cheese);
    expect(added).toHaveBeenCalledExactlyOnceWith(cheese, true);
  });

  it('ends with the screen: builder, strip and the ingredient watch', async () => {
    const { screen, burger, item } = await builderScreen(ingredient('patty', 2));
    const strip = addStrip(screen);
    const added = vi.spyOn(burger, 'addIngredient');
    screen.destroy();
    expect(burger.isDestroyed()).toBe(true);
    expect(strip.isDestroyed()).toBe(true);
    // The item outlives the screen, so a subscription left behind would still call the destroyed
    // builder here.
    item.itemingredients().add(ingredient('swiss', 3));
    expect(added).not.toHaveBeenCalled();
  });

  it('forwards removeIngredient to the builder, and does nothing without one', async () => {
    const patty = ingredient('patty', 2);
    const { screen, burger } = await builderScreen(patty);
    const removed = vi.spyOn(burger, 'removeIngredient');
    screen.removeIngredient(patty);
    expect(removed).toHaveBeenCalledExactlyOnceWith(patty);
    // The builder goes while its screen stays, so the screen has to look for it again at each
    // removal.
    burger.destroy();
    expect(() => screen.removeIngredient(patty)).not.toThrow();
  });
});

describe('the platform and the builder', () => {
  it('hidePlatform sends the gears and then the platform down and sets the builder down', async () => {
    const { screen, burger } = await builderScreen(ingredient('patty', 2));
    // Showing the builder has already moved the platform and faded the burger, so the list is
    // cleared to make the first entry of each element the one under test.
    moves.length = 0;
    screen.hidePlatform();
    const [gears] = movesOf(screen.gears);
    const [platform] = movesOf(screen.platform);
    for (const move of [gears, platform]) {
      // The offset has no minus sign, so the move goes downwards. With fill "forwards" both parts
      // stay out of sight once their second is over.
      expect(move.frames.at(-1)!.transform).toMatch(/translate3d\(0, \d+(%|px), 0\)/);
      expect(move.options).toMatchObject({ duration: 1000, fill: 'forwards' });
    }
    expect(gears.options.delay).toBe(0);
    expect(platform.options.delay).toBe(250);
    // from where it stood to the floor, and it stays there
    const [drop] = movesOf(burger);
    // The resting position changes to the floor at once, and the first frame lifts the builder
    // back by the same distance: −235 px at factor 1. It therefore appears to start where it
    // stood, and needs no fill to stay down afterwards.
    expect(burger.style.bottom).toBe('0px');
    expect(drop.frames).toEqual([
      { transform: `translate3d(0, ${-(PLATFORM_HEIGHT - 125)}px, 0)` },
      { transform: 'translate3d(0, 0, 0)' },
    ]);
    expect(drop.options).toMatchObject({ duration: 500, easing: 'ease-in' });
  });

  it('endCustomization brings the platform back and raises the builder onto it last', async () => {
    const { screen, burger } = await builderScreen(ingredient('patty', 2));
    screen.startCustomization();
    // The platform's moves come last in the joined list, so this is its latest one. A slide that
    // fills forwards would take hold again when the return slide ends, so it has to be cancelled.
    const away = [...movesOf(screen.gears), ...movesOf(screen.platform)].at(-1)!;
    moves.length = 0;
    // Set by hand so that the last expectation proves that ending the customisation clears it.
    screen.transitioning = true;
    screen.endCustomization();
    expect(away.cancel).toHaveBeenCalled();
    expect(movesOf(screen.platform)[0].options).toMatchObject({ delay: 0, duration: 1000 });
    // The order is the reverse of hiding: the platform leads and the gears follow 250 ms later,
    // arriving at 1250 ms.
    expect(movesOf(screen.gears)[0].options).toMatchObject({ delay: 250, duration: 1000 });
    const [rise] = movesOf(burger);
    expect(burger.style.bottom).toBe(`${PLATFORM_HEIGHT - 125}px`);
    expect(rise.frames[0]).toEqual({ transform: `translate3d(0, ${PLATFORM_HEIGHT - 125}px, 0)` });
    // The rise runs from 2500 to 3000 ms, well after the platform has arrived. The bottom is
    // already at its final value, so the backwards fill is what holds the builder on the floor
    // during the wait.
    expect(rise.options).toMatchObject({ delay: 2500, duration: 500, fill: 'backwards' });
    // no fade: the builder is already in sight
    expect(movesOf(burger).some((m) => 'opacity' in m.frames[0])).toBe(false);
    await settle();
    expect(screen.transitioning).toBe(false);
  });
});

describe('what the item screen shows', () => {
  type Step = 'startCustomization' | 'endCustomization' | 'showAddMenu' | 'hideAddMenu';
  // The strip reads undefined when the screen has none, which keeps "absent" apart from "hidden".
  const shown = (screen: MenuItem) => ({
    toolbar: !screen.toolbar.isHidden(),
    swipe: !screen.swipeInstructions.isHidden(),
    strip: screen.getAddMenu() ? !screen.getAddMenu()!.isHidden() : undefined,
  });

  // Each row gives the step, the step taken before it and what must then be visible. Closing the
  // strip brings the swipe hint back but not the toolbar, which returns when customisation ends.
  it.each<[Step, Step | undefined, ReturnType<typeof shown>]>([
    ['startCustomization', undefined, { toolbar: false, swipe: true, strip: false }],
    ['showAddMenu', 'startCustomization', { toolbar: false, swipe: false, strip: true }],
    ['hideAddMenu', 'showAddMenu', { toolbar: false, swipe: true, strip: false }],
    ['endCustomization', 'showAddMenu', { toolbar: true, swipe: false, strip: false }],
  ])('with the strip, %s after %s', async (step, before, expected) => {
    const { screen } = await builderScreen(ingredient('patty', 2));
    addStrip(screen);
    if (before) screen[before]();
    screen[step]();
    expect(shown(screen)).toEqual(expected);
  });

  // With no strip to open, showAddMenu must leave the toolbar in place, or the user would be left
  // without any bar.
  it.each<[Step, ReturnType<typeof shown>]>([
    ['showAddMenu', { toolbar: true, swipe: false, strip: undefined }],
    ['hideAddMenu', { toolbar: true, swipe: false, strip: undefined }],
    ['startCustomization', { toolbar: false, swipe: true, strip: undefined }],
  ])('without the strip, %s', async (step, expected) => {
    const { screen } = await builderScreen(ingredient('patty', 2));
    screen[step]();
    expect(shown(screen)).toEqual(expected);
  });

  it('puts the strip among the bars at the top, before the stage', async () => {
    const { screen } = await builderScreen(ingredient('patty', 2));
    const strip = addStrip(screen);
    // The body has to be a direct child of the screen, since a missing entry gives −1 and fails
    // the comparison.
    const order = [...screen.children];
    expect(order.indexOf(strip)).toBeGreaterThan(order.indexOf(screen.swipeInstructions));
    expect(order.indexOf(strip)).toBeLessThan(
      order.indexOf(screen.querySelector('.menu-item-body')!),
    );
  });
});

describe('the strip rows', () => {
  it('name each category as typed, one button per row', async () => {
    const typed = '<b>Sauces</b> & more';
    const store = new Store<CustomizableCategory>();
    store.setData([
      CustomizableCategory.build({ CustomizableCategoryId: 'k3', Title: 'Cheese' }),
      CustomizableCategory.build({ CustomizableCategoryId: 'k4', Title: typed }),
    ]);
    const strip = new DataView<CustomizableCategory>({ store, itemClass: AddToBurgerMenuItem });
    document.body.append(strip);
    await settle();
    const rows = strip.getViewItems() as AddToBurgerMenuItem[];
    expect(rows.map((r) => r.classList.contains('add-to-burger-menu-item'))).toEqual([true, true]);
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['Cheese', typed]);
    // Tags parsed as markup would create this element and drop out of the text compared above.
    expect(rows[1].querySelector('b')).toBeNull();
    expect(rows.map((r) => r.querySelectorAll('.x-button').length)).toEqual([1, 1]);
  });

  it('an ingredient row shows the record’s picture', async () => {
    const store = new Store<ItemIngredient>();
    const swiss = ingredient('swiss', 3);
    store.setData([swiss]);
    const view = new DataView<ItemIngredient>({ store, itemClass: BurgerizableIngredient });
    document.body.append(view);
    await settle();
    const [row] = view.getViewItems() as BurgerizableIngredient[];
    expect(row.querySelectorAll('img')).toHaveLength(1);
    // The attribute is compared as written, whereas the src property would give an address
    // resolved against the page.
    expect(row.picture.getAttribute('src')).toBe(swiss.ProcessedUrl);
  });
});
