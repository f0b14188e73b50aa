import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Meal } from '../../app/model/meal';
import { MenuItem as MenuItemRecord } from '../../app/model/menu-item';
import { ItemIngredient } from '../../app/model/item-ingredient';
import { AutoScaleImg, designScale } from '../../app/view/auto-scale-img';
import { BurgerViewLite } from '../../app/view/burger-view-lite';
import { MenuItem, NO_PHOTO } from '../../app/view/menu-item';
import { CUSTOMIZE_TAP_BUFFER_MS, PlatformView } from '../../app/view/platform-view';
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
/** Every ingredient handed to a stacked picture, by picture. */
let layers: Map<BurgerViewLite, string[]>;

usePageOnFakeTimers();
beforeEach(() => {
  moves = recordMoves();
  layers = new Map();
  const addIngredient = BurgerViewLite.prototype.addIngredient;
  vi.spyOn(BurgerViewLite.prototype, 'addIngredient').mockImplementation(function (
    this: BurgerViewLite,
    record: ItemIngredient,
    initial: boolean,
  ) {
    if (initial) layers.set(this, [...(layers.get(this) ?? []), record.Title]);
    addIngredient.call(this, record, initial);
  });
  viewport = new Viewport();
  document.body.append(viewport);
});

const ingredient = (title: string, type = 2) =>
  ItemIngredient.build({ IngredientId: title, Title: title, Type: type });

/** A meal of one item of the service's food type (0 burger, 1 entree). */
function mealOf(title: string, type: number): { meal: Meal; item: MenuItemRecord } {
  const meal = Meal.build({ Name: 'Your Meal' });
  const item = MenuItemRecord.build({ MenuItemId: title, Title: title, Type: type });
  item.ImageUrl = `resources/images/products/${title}@2x.png`;
  meal.menuitems().add(item);
  return { meal, item };
}

/** Shows the screen as the back stack does: `meal` is set before it becomes a card. */
async function show(meal: Meal | false): Promise<MenuItem> {
  const screen = new MenuItem({ id: 'menu-item-view' });
  screen.meal = meal;
  screen.deviceSupported = true;
  viewport.add(screen);
  await screen.updateComplete;
  await settle();
  return screen;
}

async function fail(view: AutoScaleImg): Promise<void> {
  await view.updateComplete;
  view.querySelector('img')!.dispatchEvent(new Event('error'));
}

const scaled = (n: number) => Math.round(n * designScale());
const photoOf = (screen: MenuItem) => screen.querySelector('#productImage') as AutoScaleImg;
const movesOf = (el: Element) => moves.filter((m) => m.el === el);

async function loadStage(screen: MenuItem): Promise<void> {
  await load(screen.gears, 280, 330);
  await load(screen.platform.picture, 580, 360);
}

describe('the show', () => {
  it.each([
    ['the product', ['gears', 'platform', 'product']],
    ['the gears', ['product', 'platform', 'gears']],
    ['the platform', ['gears', 'product', 'platform']],
  ])('starts when the last readiness arrives, here %s', async (_last, order) => {
    const screen = await show(mealOf('Chicken', 1).meal);
    const ready: Record<string, () => Promise<void>> = {
      gears: () => load(screen.gears, 280, 330),
      platform: () => load(screen.platform.picture, 580, 360),
      product: () => load(photoOf(screen), 400, 300),
    };
    for (const step of order.slice(0, 2)) await ready[step]();
    expect(moves).toEqual([]);
    await ready[order[2]]();
    expect(movesOf(screen.platform)).toHaveLength(1);
    expect(movesOf(screen.gears)).toHaveLength(1);
    expect(movesOf(photoOf(screen))).toHaveLength(1);
  });

  it('moves the platform from 0 to 1000 ms, the gears from 250 to 1250 ms and fades the product in from 1250 to 1750 ms', async () => {
    const screen = await show(mealOf('Chicken', 1).meal);
    await loadStage(screen);
    await load(photoOf(screen), 400, 300);
    const timing = (el: Element) => {
      const { delay, duration, fill } = movesOf(el)[0].options;
      return { delay, duration, fill };
    };
    expect(timing(screen.platform)).toEqual({ delay: 0, duration: 1000, fill: 'backwards' });
    expect(timing(screen.gears)).toEqual({ delay: 250, duration: 1000, fill: 'backwards' });
    const fade = movesOf(photoOf(screen))[0];
    expect(fade.frames).toEqual([{ opacity: 0 }, { opacity: 1 }]);
    expect(fade.options).toMatchObject({ delay: 1250, duration: 500, easing: 'ease-in' });
    // the product keeps its opacity once faded in
    expect(['forwards', 'both']).toContain(fade.options.fill);
    for (const el of [screen.platform, screen.gears]) {
      const [from, to] = movesOf(el)[0].frames;
      expect(from.transform).toMatch(/translate3d\(0, \d+(%|px), 0\)/);
      expect(to.transform).toBe('translate3d(0, 0, 0)');
    }
  });

  it("places the gears, the platform and the photo across the app's column", async () => {
    // a window wider than tall: the column is 2:3 of its height wide
    expect([innerWidth, innerHeight]).toEqual([1024, 768]);
    const screen = await show(mealOf('Chicken', 1).meal);
    await loadStage(screen);
    await load(photoOf(screen), 400, 300);
    const w = 512;
    const h = 768;
    const photo = photoOf(screen);
    expect(screen.gears.style.left).toBe(`${w / 2 + 20}px`);
    expect(screen.platform.style.width).toBe(`${scaled(580)}px`);
    expect(screen.platform.style.left).toBe(`${(w - scaled(580)) / 2}px`);
    expect(photo.style.left).toBe(`${(w - scaled(400)) / 2}px`);
    expect(photo.style.bottom).toBe(`${(h - 100 - Math.round(scaled(400) * 0.75)) / 2}px`);
  });

  it('stands a burger 5 px below the platform top', async () => {
    const screen = await show(mealOf('Classic', 0).meal);
    await loadStage(screen);
    const burger = screen.querySelector('#burgerViewLite') as HTMLElement;
    expect(burger.classList.contains('burger-view')).toBe(true);
    const platformHeight = Math.round((scaled(580) * 360) / 580);
    expect(burger.style.bottom).toBe(`${platformHeight - 120 - 5}px`);
    expect(movesOf(burger)[0].options.delay).toBe(1250);
  });

  it('a second painting rebuilds the product view and replays the show', async () => {
    const screen = await show(mealOf('Chicken', 1).meal);
    await loadStage(screen);
    const first = photoOf(screen);
    await load(first, 400, 300);
    // a modal screen covers the item screen and slides away again
    const cover = new AutoScaleImg();
    viewport.setActiveItem(cover);
    viewport.removeItem(cover);
    await settle();
    const second = photoOf(screen);
    expect(first.isDestroyed()).toBe(true);
    expect(second).not.toBe(first);
    expect(screen.querySelectorAll('#productImage')).toHaveLength(1);
    expect(movesOf(screen.platform)).toHaveLength(1);
    await load(second, 400, 300);
    expect(movesOf(screen.platform)).toHaveLength(2);
    expect(movesOf(screen.gears)).toHaveLength(2);
    expect(movesOf(second)).toHaveLength(1);
  });

  it('set up out of sight before it is shown, it is painted once, not again on its showing', async () => {
    const screen = new MenuItem({ id: 'menu-item-view' });
    screen.meal = mealOf('Chicken', 1).meal;
    screen.deviceSupported = true;
    viewport.showSoon(screen);
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    const first = photoOf(screen);
    expect(first).toBeInstanceOf(AutoScaleImg);
    expect(screen.classList.contains('card-active')).toBe(false);
    await vi.advanceTimersByTimeAsync(40);
    await settle();
    expect(screen.classList.contains('card-active')).toBe(true);
    expect(photoOf(screen)).toBe(first);
    expect(first.isDestroyed()).toBe(false);
  });

  it('a meal without items shows the bare platform and throws nothing', async () => {
    const screen = await show(Meal.build({ Name: 'Your Meal' }));
    await loadStage(screen);
    expect(movesOf(screen.platform)).toHaveLength(1);
    expect(screen.querySelector('#productImage, #burgerViewLite')).toBeNull();
    expect(screen.platform.querySelector('#menuItemPlatformTitle')!.textContent).toBe('');
  });

  it('builds nothing until the screen has a meal', async () => {
    const screen = await show(false);
    await loadStage(screen);
    expect(screen.querySelector('#productImage, #burgerViewLite')).toBeNull();
    expect(moves).toEqual([]);
  });
});

describe('the product photo', () => {
  it('a photo that fails is swapped for the fall-back, which then shows', async () => {
    const screen = await show(mealOf('Chicken', 1).meal);
    await loadStage(screen);
    const photo = photoOf(screen);
    await fail(photo);
    await photo.updateComplete;
    expect(photo.querySelector('img')!.getAttribute('src')).toBe(NO_PHOTO);
    expect(moves).toEqual([]);
    await load(photo, 400, 300);
    expect(movesOf(photo)).toHaveLength(1);
  });

  it('when the fall-back fails too, the photo never gets ready and the platform stays down', async () => {
    const screen = await show(mealOf('Chicken', 1).meal);
    await loadStage(screen);
    const photo = photoOf(screen);
    await fail(photo);
    await fail(photo);
    await photo.updateComplete;
    expect(photo.querySelector('img')!.getAttribute('src')).toBe(NO_PHOTO);
    expect(screen.menuItemReady).toBe(false);
    expect(moves).toEqual([]);
  });
});

describe('a burger whose ingredients arrive later', () => {
  it('hands each ingredient to the stacked picture as it arrives', async () => {
    const { meal, item } = mealOf('Classic', 0);
    item.itemingredients().add(ingredient('Bun', 0));
    const screen = await show(meal);
    const burger = screen.querySelector('#burgerViewLite') as BurgerViewLite;
    expect(layers.get(burger)).toEqual(['Bun']);
    item.itemingredients().add(ingredient('Patty'));
    expect(layers.get(burger)).toEqual(['Bun', 'Patty']);
    item.itemingredients().add(ingredient('Cheese', 3));
    expect(layers.get(burger)).toEqual(['Bun', 'Patty', 'Cheese']);
    expect(burger.smashIngredientStack()).toHaveLength(4);
  });

  it.each([
    [
      'a rebuild of the product view',
      (screen: MenuItem, meal: Meal) => screen.generateMenuItemDetail(meal),
      ['Patty'],
    ],
    ['the screen going', (screen: MenuItem) => screen.destroy(), undefined],
  ])('%s ends the old subscription', async (_case, end, presentLayers) => {
    const { meal, item } = mealOf('Classic', 0);
    const list = item.itemingredients();
    const onAdd = list.onAdd.bind(list);
    let watching = 0;
    vi.spyOn(list, 'onAdd').mockImplementation((fn) => {
      const off = onAdd(fn);
      let live = true;
      watching++;
      return () => {
        if (live) watching--;
        live = false;
        off();
      };
    });
    const screen = await show(meal);
    const old = screen.querySelector('#burgerViewLite') as BurgerViewLite;
    end(screen, meal);
    await settle();
    expect(watching).toBe(presentLayers ? 1 : 0);
    expect(() => item.itemingredients().add(ingredient('Patty'))).not.toThrow();
    expect(layers.get(old)).toBeUndefined();
    // a new picture hears the addition exactly once
    const present = screen.querySelector('#burgerViewLite') as BurgerViewLite | null;
    expect(present ? layers.get(present) : undefined).toEqual(presentLayers);
  });
});

describe('the platform', () => {
  it('a burst of customise taps fires "customize" once, 300 ms after the last tap', async () => {
    const platform = new PlatformView();
    document.body.append(platform);
    const customize = vi.fn();
    platform.on('customize', customize);
    platform.customizeBtn.click();
    await vi.advanceTimersByTimeAsync(200);
    platform.customizeBtn.click();
    await vi.advanceTimersByTimeAsync(CUSTOMIZE_TAP_BUFFER_MS - 1);
    expect(customize).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(customize).toHaveBeenCalledExactlyOnceWith();
  });

  it('a tap pending when the platform goes fires nothing', async () => {
    const platform = new PlatformView();
    const customize = vi.fn();
    platform.on('customize', customize);
    platform.customizeBtn.click();
    platform.destroy();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(CUSTOMIZE_TAP_BUFFER_MS * 2);
    expect(customize).not.toHaveBeenCalled();
  });

  it('shows the item title as typed, markup and all', async () => {
    const typed = '<b>Big & "Bold"</b> <img src=x onerror=alert(1)>';
    const screen = await show(mealOf(typed, 1).meal);
    const title = screen.querySelector('#menuItemPlatformTitle') as HTMLElement;
    expect(title.classList.contains('menu-item-title')).toBe(true);
    expect(title.textContent).toBe(typed);
    expect(title.querySelector('b, img')).toBeNull();
  });
});

describe('the item screen', () => {
  it.each([
    ['menu-item-toolbar.menu-item-toolbar', null, false],
    ['#platformForeground.menu-item-foreground', 'platformForeground.png', false],
    ['.menu-item-background', 'platformBackground.png', false],
    ['#platformGears.menu-item-platformgears', 'platformGears.png', false],
    ['platform-view#platform', 'scale@2x.png', false],
    ['.swipe-instructions', 'swipe-to-modify@2x.png', true],
    ['.customize-add-menu', null, true],
  ])('holds %s (picture %s, hidden %s)', async (selector, picture, hidden) => {
    const screen = await show(false);
    const part = screen.querySelectorAll<HTMLElement>(selector);
    expect(part).toHaveLength(1);
    const src = part[0].querySelector('img')?.getAttribute('src') ?? null;
    expect(src).toBe(picture && `resources/images/ui/${picture}`);
    expect(part[0].hidden).toBe(hidden);
  });

  it('the item toolbar carries its four buttons and two dividers', async () => {
    const screen = await show(false);
    const items = [...screen.toolbar.children].map((el) =>
      el.classList.contains('menu-item-toolbar-divider') ? '|' : el.textContent?.trim(),
    );
    expect(items).toEqual(['Add To/Edit Meal', 'Nutrition', '|', 'Save Meal', '|', 'Share']);
    for (const button of screen.toolbar.getButtons()) {
      button.dispatchEvent(new Event('pointerdown'));
      expect(button.classList.contains('button-pressed')).toBe(true);
    }
  });
});
