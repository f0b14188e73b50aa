/*
 * Tests BurgerView, a burger builder whose layers are carousels of slides: its stacked and
 * expanded layouts, customising mode and the records it hands back, placeholders, paired buns, the
 * wait before a layout and the clean-up on destroy. built() fills the view, ends the loading of
 * the slides through loadAll() and moves the fake clock over the 500 ms wait, so the first layout
 * is done when it returns. Tests concerned with the wait or with failing pictures run those steps
 * separately. The view and the events tally are made anew before each test, and listeners on the
 * view fill the tally.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ItemIngredient } from '../../app/model/item-ingredient';
import { BurgerView } from '../../app/view/burger-view';
import { isPlaceholder, type IngredientCarousel } from '../../app/view/ingredient-carousel';
import { IngredientView } from '../../app/view/ingredient-view';
import { liveComponents } from '../../platform/component';
import { Store } from '../../platform/store';
import { layerRecord, testBurger } from '../fixtures';
import { instantAnimations, usePageOnFakeTimers } from '../helpers';

const record = layerRecord;

/**
 * Records are built by functions so that each use gets one of its own; a burger and a store in the
 * same test then do not share a record.
 */
const bun = () => record({ title: 'bun', type: 0, cat: 'buns', top: 8, bottom: 30, altTop: 10 });
const patty = () => record({ title: 'patty', type: 2, cat: 'patties', top: 6, bottom: 10 });
const cheese = () => record({ title: 'cheese', type: 3, cat: 'cheeses', top: 4, bottom: 8 });
const mayo = () => record({ title: 'mayo', type: 1, cat: 'spreads', top: 2, bottom: 4 });

const burger = testBurger;

function storeOf(...records: ItemIngredient[]): Store<ItemIngredient> {
  const store = new Store<ItemIngredient>();
  store.setData(records);
  return store;
}

/** Natural picture heights at a 300 px natural width; the slides draw at half size. */
const HEIGHTS: Record<string, number> = {
  'bottom bun': 80,
  'top bun': 100,
  mayo: 20,
  patty: 60,
  cheese: 20,
  'veggie patty': 60,
  placeholder: 40,
};
/**
 * Turns the natural heights above into layer heights: a bottom bun of 80 becomes 40, a patty of 60
 * becomes 30.
 */
const SCALE = 0.5;

let view: BurgerView;
let events: { placeholderChanged: number; customized: ItemIngredient[][] };

/**
 * Buns are named by their place in the view, whatever slide they show; any other layer is named by
 * its active slide, so its name changes with a swipe.
 */
function role(layer: IngredientCarousel): string {
  if (layer === view.topBun) return 'top bun';
  if (layer === view.bottomBun) return 'bottom bun';
  const shown = layer.getActiveItem();
  return shown instanceof IngredientView ? shown.titleText : 'placeholder';
}

/**
 * Goes from the outside in: the view's update brings the carousels, and each carousel's update is
 * awaited before those of its slides.
 */
async function drawn(): Promise<void> {
  await view.updateComplete;
  for (const layer of view.querySelectorAll('ingredient-carousel')) {
    await layer.updateComplete;
    for (const slide of layer.getItems()) await slide.updateComplete;
  }
}

function picture(slide: Element): HTMLImageElement {
  return slide.querySelector('img') as HTMLImageElement;
}

/** Lets every slide picture not yet ended load (or fail, where `fails` says so). */
async function loadAll(fails: (slide: Element) => boolean = () => false): Promise<void> {
  await drawn();
  for (const layer of view.querySelectorAll('ingredient-carousel')) {
    for (const slide of layer.getItems()) {
      // Lets a test call this again after adding slides: pictures that have already loaded get no
      // second event, which could restart the layout wait.
      if (slide.isLoaded) continue;
      if (fails(slide)) {
        picture(slide).dispatchEvent(new Event('error'));
        continue;
      }
      // The placeholder is tested first because it has no title of its own. Buns go by role, since
      // both show the same title at different heights and titles such as brioche are not in the
      // table. Other slides need their own title, as role() would name the active slide instead.
      const name = isPlaceholder(slide)
        ? 'placeholder'
        : layer.isBun
          ? role(layer)
          : (slide as IngredientView).titleText;
      // Must be set before the load event, so that the height is worked out at half size.
      slide.universalScale = SCALE;
      const img = picture(slide);
      Object.defineProperty(img, 'naturalWidth', { value: 300, configurable: true });
      Object.defineProperty(img, 'naturalHeight', { value: HEIGHTS[name], configurable: true });
      img.dispatchEvent(new Event('load'));
    }
  }
}

/** The first layout: 500 ms after the last picture, placed at once. */
async function built(...records: ItemIngredient[]): Promise<void> {
  view.generateBurger(burger(...records));
  await loadAll();
  await vi.advanceTimersByTimeAsync(500);
}

const stackNames = () => view.smashIngredientStack().map(role);
/**
 * Unlike stackNames, this gives the title of the slide a bun shows, which is what tells one pair
 * of buns from another.
 */
const shownTitles = () =>
  view.smashIngredientStack().map((l) => {
    const shown = l.getActiveItem();
    return shown instanceof IngredientView ? shown.titleText : 'placeholder';
  });

usePageOnFakeTimers();
beforeEach(() => {
  instantAnimations();
  view = new BurgerView({ id: 'burgerView', cls: 'burger-view' });
  events = { placeholderChanged: 0, customized: [] };
  // The listener itself checks that the event carries no arguments, so every firing is checked and
  // not only counted.
  view.on('placeholderChanged', (...args: unknown[]) => {
    expect(args).toEqual([]);
    events.placeholderChanged++;
  });
  view.on('burgerCustomized', (records: ItemIngredient[]) => events.customized.push(records));
  document.body.append(view);
});

describe('layouts', () => {
  const order = ['bottom bun', 'mayo', 'patty', 'cheese', 'mayo', 'top bun'];

  // Stacked, with s = 0.5 making the factor 1: mayo's top edge is 40 + 4 - 10 = 34, less its
  // height 10 gives 24; the patty's is 34 + 10 - 2 = 42, less 30 gives 12. Expanded, from the top:
  // bun at 20, mayo at 20 + 50 + 100 = 170, cheese at 170 + 10 + 100 = 280. The lists run bottom
  // to top, so the expanded one falls.
  it.each([
    // 2 × s × overlaps with s = 0.5: each top edge stands (bottom overlap - top overlap below)
    // above the top edge of the layer below
    ['stacked', false, 'bottomOffset', [0, 24, 12, 34, 34, 22]],
    // top down from 20, each 100 px under the slide above
    ['expanded', true, 'topOffset', [630, 520, 390, 280, 170, 20]],
  ] as const)('%s: offsets and drawing order', async (_name, expand, side, offsets) => {
    await built(bun(), mayo(), patty(), cheese());
    if (expand) {
      view.startCustomization();
      await vi.advanceTimersByTimeAsync(500 + 500 + 600);
    }
    const stack = view.smashIngredientStack();
    expect(stackNames()).toEqual(order);
    expect(stack.map((l) => l[side])).toEqual(offsets);
    const other = side === 'topOffset' ? 'bottomOffset' : 'topOffset';
    // A layer is held from one side only; an offset left over from the other layout would compete
    // with the new one.
    expect(stack.map((l) => l[other])).toEqual(stack.map(() => null));
    // buns and cheese in front of every other layer, the upper of them in front
    expect(stack.map((l) => l.drawingOrder)).toEqual([16, 11, 12, 19, 14, 21]);
    expect(stack.map((l) => l.layerHeight)).toEqual([40, 10, 30, 10, 10, 50]);
    expect(stack.map((l) => l.locked)).toEqual(stack.map(() => !expand));
    expect(stack.map((l) => l.isRemoveButtonShown())).toEqual(stack.map(() => expand));
    // The lowest slide starts at 630 and is 40 high; the remaining 50 is room left beneath it.
    if (expand) expect(view.spacerHeight).toBe(630 + 50 + 40);
    expect(view.isMasked()).toBe(false);
  });

  it('places the first stack at once and later slides the layers to their new places', async () => {
    await built(bun(), patty(), cheese());
    expect(view.smashIngredientStack().map((l) => l.bottomOffset)).toEqual([0, 10, 32, 18]);
    const [, pattyLayer] = view.smashIngredientStack();
    view.removeIngredientCarousel(pattyLayer);
    // With the patty gone, the cheese lies on the bottom bun: 40 + 8 - 10 = 38, less 10 gives 28.
    // The top bun follows: 38 + 30 - 4 = 64, less 50 gives 14.
    const closed = [0, 28, 14];
    expect(view.smashIngredientStack().map((l) => l.bottomOffset)).not.toEqual(closed);
    // A removed layer is gone after 250 ms, and the others need further time to slide, so the
    // offsets are compared only after both.
    await vi.advanceTimersByTimeAsync(250 + 600);
    expect(view.smashIngredientStack().map((l) => l.bottomOffset)).toEqual(closed);
    expect(pattyLayer.isDestroyed()).toBe(true);
    expect(stackNames()).toEqual(['bottom bun', 'cheese', 'top bun']);
  });

  it('a second startCustomization changes nothing', async () => {
    await built(patty());
    expect(view.startCustomization()).toBe(true);
    // Customising is switched on at once, but the view stays masked until the expanded layout has
    // been made.
    expect(view.isMasked()).toBe(true);
    expect(view.isScrollable()).toBe(true);
    expect(view.startCustomization()).toBe(false);
  });
});

describe('ending customising mode', () => {
  it.each([
    ['with its bun', false, ['bun', 'cheese', 'veggie patty', 'mayo']],
    ['without its bun', true, ['cheese', 'veggie patty', 'mayo']],
  ])('%s hands back the shown records, top down', async (_case, dropBun, expected) => {
    // The mayo record makes two layers, one in the middle's lower end and one at its upper end,
    // yet it must come back as a single record; the same holds for the bun.
    await built(bun(), patty(), cheese(), mayo());
    view.startCustomization();
    await vi.advanceTimersByTimeAsync(500);
    view.generateIngredientCarousel(
      'patties',
      storeOf(patty(), record({ title: 'veggie patty', type: 2, cat: 'patties' })),
    );
    await loadAll();
    // The burger's own patty keeps index 0 and the category's records follow it, the equal patty
    // included, so index 2 is the veggie patty.
    view.middleIngredients[0].setActiveItem(2);
    // the spread goes, its twin stays and stands for it
    view.removeIngredientCarousel(view.topSpreads[0]);
    if (dropBun) view.removeIngredientCarousel(view.topBun!);
    // Gives the removed layers time to leave before customising ends.
    await vi.advanceTimersByTimeAsync(1000);

    view.endCustomization();
    expect(events.customized.map((list) => list.map((r) => r.Title))).toEqual([expected]);
    expect(view.customizing).toBe(false);
    expect(view.isScrollable()).toBe(false);
    // every layer keeps only the slide it shows
    expect(view.smashIngredientStack().map((l) => l.getItems().length)).toEqual(
      view.smashIngredientStack().map(() => 1),
    );
    await vi.advanceTimersByTimeAsync(2000 + 600);
    expect(view.smashIngredientStack().every((l) => l.locked && l.bottomOffset !== null)).toBe(
      true,
    );
  });

  it('gives no record for a layer still showing its placeholder', async () => {
    await built(patty());
    view.startCustomization();
    // The new layer opens on its placeholder and is never swiped, so nothing has been chosen and
    // the cheese must not appear among the records.
    view.addIngredient(storeOf(cheese()), false, true, 'Cheese');
    await loadAll();
    view.endCustomization();
    expect(events.customized[0].map((r) => r.Title)).toEqual(['patty']);
  });
});

describe('placeholders', () => {
  it('a bun category replaces the pair; its first swipe drops both placeholders, once each', async () => {
    await built(bun(), patty());
    const oldPair = [view.topBun!, view.bottomBun!];
    view.startCustomization();
    const brioche = record({ title: 'brioche', type: 0, cat: 'buns' });
    // The markup in the category name checks that it is shown as text: it turns up in upper case
    // in the title, and no b element is created.
    view.addIngredient(storeOf(bun(), brioche), false, true, 'Buns <b>&');
    await drawn();
    const title = view.topBun!.querySelector('.ingredient-placeholder-title')!;
    expect(title.textContent!.trim()).toBe('BUNS <B>& ADDEDSwipe to Modify');
    expect(title.querySelector('b')).toBeNull();
    expect(title.querySelector('.ingredient-placeholder-subtitle')!.textContent).toBe(
      'Swipe to Modify',
    );
    await vi.advanceTimersByTimeAsync(250);
    expect(oldPair.every((l) => l.isDestroyed())).toBe(true);
    // The patty and the new pair; the old pair has left after its 250 ms.
    expect(view.querySelectorAll('ingredient-carousel')).toHaveLength(3);

    // Index 2 counts the placeholder: placeholder 0, bun 1, brioche 2. The swipe carries over to
    // the other bun, so two placeholders go and two events fire. Dropping them moves brioche to
    // index 1, yet it must stay the active slide.
    view.topBun!.setActiveItem(2);
    expect(events.placeholderChanged).toBe(2);
    for (const layer of [view.topBun!, view.bottomBun!]) {
      expect(layer.getItems().some(isPlaceholder)).toBe(false);
      expect((layer.getActiveItem() as IngredientView).titleText).toBe('brioche');
    }
    // Swipes the other half of the pair this time, to show that the link works both ways and that
    // no event fires once the placeholders are gone.
    view.bottomBun!.setActiveItem(0);
    expect(events.placeholderChanged).toBe(2);
    expect(view.topBun!.getActiveIndex()).toBe(0);
  });

  it('a new layer removed before its first swipe fires nothing', async () => {
    await built(patty());
    view.startCustomization();
    const layer = view.addIngredient(storeOf(cheese()), false, true, 'Cheese')!;
    await drawn();
    // Taking the layer away also discards its placeholder, but that is not a swipe and must not be
    // reported as one.
    layer.querySelector<HTMLElement>('.remove-icon')!.click();
    await vi.advanceTimersByTimeAsync(250);
    expect(layer.isDestroyed()).toBe(true);
    expect(events.placeholderChanged).toBe(0);
    expect(stackNames()).toEqual(['patty']);
  });

  it('a spread chosen later joins the middle with its placeholder', async () => {
    await built(bun(), patty());
    // A spread present from the start is split into a lower and an upper layer; one added later is
    // a single layer on top of the middle, so topSpreads stays empty.
    view.addIngredient(storeOf(mayo()), false, true, 'Spreads');
    expect(shownTitles()).toEqual(['bun', 'patty', 'placeholder', 'bun']);
    expect(view.topSpreads).toEqual([]);
  });
});

describe('buns', () => {
  it('a second bun in the list replaces the pair', async () => {
    const brioche = record({ title: 'brioche', type: 0, cat: 'buns' });
    await built(bun(), patty(), brioche);
    await vi.advanceTimersByTimeAsync(250);
    const layers = [...view.querySelectorAll('ingredient-carousel')];
    // Only carousels still in the document are counted, so the replaced pair must really be gone
    // and not merely hidden.
    expect(layers.filter((l) => l.isBun)).toHaveLength(2);
    expect(shownTitles()).toEqual(['brioche', 'patty', 'brioche']);
  });

  it('a bun alternative whose picture fails leaves the pair in step', async () => {
    await built(bun(), patty());
    view.startCustomization();
    const broken = record({ title: 'broken', type: 0, cat: 'buns' });
    const brioche = record({ title: 'brioche', type: 0, cat: 'buns' });
    view.generateIngredientCarousel('buns', storeOf(broken, brioche));
    await loadAll(
      (slide) =>
        view.topBun!.getItems().includes(slide as IngredientView) &&
        (slide as IngredientView).titleText === 'broken',
    );
    const titles = (l: IngredientCarousel) =>
      l.getItems().map((s) => (s as IngredientView).titleText);
    // The picture fails in the top bun alone, but the slide has to go from both. Otherwise the
    // same index would show different buns in the two halves.
    expect(titles(view.topBun!)).toEqual(['bun', 'brioche']);
    expect(titles(view.bottomBun!)).toEqual(['bun', 'brioche']);
    // the twin that never loaded ends its count: the layout still comes
    await vi.advanceTimersByTimeAsync(500);
    expect(view.isMasked()).toBe(false);
  });
});

describe('the layout wait', () => {
  it('lays out 500 ms after the last outstanding picture, each one restarting the wait', async () => {
    view.generateBurger(burger(bun(), patty()));
    view.startCustomization();
    await drawn();
    const pattySlide = view.middleIngredients[0].getItems()[0];
    // The patty fails while the others load. A failure also ends a picture, so the wait starts
    // here and has 100 ms left when new slides are added.
    await loadAll((slide) => slide === pattySlide);
    await vi.advanceTimersByTimeAsync(400);
    view.generateIngredientCarousel('patties', storeOf(patty()));
    // The added patty's picture restarts the wait, which would otherwise have ended 100 ms from
    // here; the mask must therefore hold for another 499 ms.
    await loadAll();
    await vi.advanceTimersByTimeAsync(499);
    expect(view.isMasked()).toBe(true);
    expect(view.topBun!.isRemoveButtonShown()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(view.isMasked()).toBe(false);
    expect(view.topBun!.isRemoveButtonShown()).toBe(true);
    // the failed picture of the item's own patty stays in its layer
    expect(view.middleIngredients[0].getItems()).toHaveLength(2);
  });

  it('an item without ingredients gets no layer and no layout pass', () => {
    view.generateBurger(burger());
    expect(view.querySelectorAll('ingredient-carousel')).toHaveLength(0);
    // No picture will ever end loading here, so a wait started for an empty burger would have
    // nothing to lay out.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a destroyed builder', () => {
  // The second row reads `view` inside a function because the table is built before any beforeEach
  // has run, when the view does not exist yet.
  it.each([
    ['while its pictures load', async () => undefined],
    [
      'while its layers slide',
      async () => view.removeIngredientCarousel(view.middleIngredients[0]),
    ],
  ])('%s leaves no timer and no component', async (_case, then) => {
    await built(bun(), patty(), cheese());
    // The new layer's pictures are not ended, so both cases destroy the view with loading still
    // outstanding.
    view.addIngredient(storeOf(patty()), false, true, 'Patties');
    await then();
    view.destroy();
    expect(vi.getTimerCount()).toBe(0);
    // Covers components that are no longer reachable through the document, such as a layer on its
    // way out.
    expect([...liveComponents()]).toEqual([]);
    // Runs the clock past the waits and slides used in these tests, so that a late callback would
    // show up as an event.
    await vi.advanceTimersByTimeAsync(3000);
    expect(events.placeholderChanged + events.customized.length).toBe(0);
  });
});
