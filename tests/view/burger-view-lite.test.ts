/*
 * Tests how BurgerViewLite stacks the pictures of a burger, when it places them and what is left
 * once it is destroyed. A test fills the view through generateBurger, waits in drawn() until the
 * picture elements exist, ends their loading by hand with load() or fail(), and then moves the
 * fake clock over the 500 ms wait that comes before the placing. Results are read back from the
 * inline transform and z-index of the pictures. The helpers share one view, made anew before each
 * test, so they work only after the outer beforeEach has run.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BurgerViewLite } from '../../app/view/burger-view-lite';
import type { IngredientView } from '../../app/view/ingredient-view';
import { type Layer, layerRecord, testBurger } from '../fixtures';
import { usePageOnFakeTimers } from '../helpers';

// no categories given: they rise with each record made, so a list keeps the calling order
const ingredient = layerRecord;
/**
 * The inner arrow hands on the layer alone; giving the function straight to map would pass it the
 * index and the array as well.
 */
const burger = (...layers: Layer[]) => testBurger(...layers.map((l) => ingredient(l)));

let view: BurgerViewLite;

/**
 * The view's own update has to come first, because it puts the picture elements in place; only
 * then can their updates be awaited. The result is in document order, which matters to tests that
 * pick pictures by index.
 */
async function drawn(): Promise<IngredientView[]> {
  await view.updateComplete;
  const pictures = [...view.querySelectorAll('ingredient-view')];
  await Promise.all(pictures.map((p) => p.updateComplete));
  return pictures;
}

/** Lets a picture's file load at its design size, `height` px high. */
function load(picture: IngredientView, height: number): void {
  // Scale and sizes must be set before the event goes out, since a load handler sees only what is
  // there by then. The natural sizes of an image are read-only, so they are defined as own
  // properties, and configurable lets a later call define them again.
  picture.universalScale = 1;
  const img = picture.querySelector('img') as HTMLImageElement;
  Object.defineProperty(img, 'naturalWidth', { value: 300, configurable: true });
  Object.defineProperty(img, 'naturalHeight', { value: height, configurable: true });
  img.dispatchEvent(new Event('load'));
}

function fail(picture: IngredientView): void {
  picture.querySelector('img')!.dispatchEvent(new Event('error'));
}

/**
 * Both bun pictures come from one record and share its title, so they are told apart by identity
 * before the title is used.
 */
function name(picture: IngredientView): string {
  if (picture === view.topBun) return 'top bun';
  if (picture === view.bottomBun) return 'bottom bun';
  return picture.titleText;
}

/** How far above the view's bottom the picture was placed; undefined while unplaced. */
function bottomOf(picture: IngredientView): number | undefined {
  const match = /^translate3d\(0(?:px)?, (-?[\d.e+-]+)px, 0(?:px)?\)$/.exec(
    picture.style.transform,
  );
  // Screen y grows downward, so a picture 8 px up carries -8 and the sign is turned here.
  // Subtracting from 0 instead of negating keeps a zero offset at +0; a -0 would fail toBe(0) and
  // toEqual([0, 30]).
  return match ? 0 - Number(match[1]) : undefined;
}

// Comes before the beforeEach below because hooks of one level run in the order they are
// registered. The clock calls in the tests work only on fake timers, and no other line here sets
// those up.
usePageOnFakeTimers();
beforeEach(() => {
  view = new BurgerViewLite({ id: 'burgerViewLite', cls: 'burger-view' });
  document.body.append(view);
});

describe('placing the stack', () => {
  const bun: Layer = { title: 'bun', type: 0, bottom: 25, altTop: 20 };
  const patty: Layer = { title: 'patty', type: 2, top: 15, bottom: 10 };
  const heights: Record<string, number> = { 'bottom bun': 60, patty: 50, 'top bun': 70 };

  // The expected offsets fit this sum: a top edge stands 1.2 × its own bottom overlap minus 0.7 ×
  // the top overlap below it above the previous top edge. Patty: 60 + 12 - 14 = 58, less its
  // height 50 gives 8. Top bun: 58 + 30 - 10.5 = 77.5, less 70 gives 7.5. A failed patty has
  // height 0 and stays at 58, while the top bun does not move.
  it.each([
    ['with every picture loaded', [0, 8, 7.5]],
    // no height of its own, but its overlaps still move it and the bun above
    ['with the patty failed', [0, 58, 7.5]],
  ])('%s, bottom to top by the overlaps', async (_case, offsets) => {
    view.generateBurger(burger(bun, patty));
    for (const p of await drawn()) {
      // The expected 58 also selects the failing case, so changing that number in the table
      // changes which pictures load.
      if (offsets[1] === 58 && name(p) === 'patty') fail(p);
      else load(p, heights[name(p)]);
    }
    await vi.advanceTimersByTimeAsync(500);
    const stack = view.smashIngredientStack();
    expect(stack.map(name)).toEqual(['bottom bun', 'patty', 'top bun']);
    stack.forEach((p, i) => expect(bottomOf(p)).toBeCloseTo(offsets[i], 9));
    // Fits 10 plus the position, with the stack's length added for a bun: 10 + 0 + 3, 10 + 1, 10 +
    // 2 + 3.
    expect(stack.map((p) => p.style.zIndex)).toEqual(['13', '11', '15']);
    expect(stack.map((p) => p.index)).toEqual([0, 1, 2]);
  });

  // Same sum as above, from a lowest layer at 0. Patty on mayo: 20 + 36 - 3.5 = 52.5, less 50
  // gives 2.5; the upper mayo: 52.5 + 6 - 10.5 = 48, less 20 gives 28. Cheese on patty: 50 + 12 -
  // 10.5 = 51.5, less 20 gives 31.5. The single spread record is drawn twice, below and above the
  // middle.
  it.each([
    [
      'spreads and patty',
      [
        { title: 'mayo', type: 1, top: 5, bottom: 5 },
        { ...patty, bottom: 30 },
      ],
      ['mayo', 'patty', 'mayo'],
      [0, 2.5, 28],
    ],
    [
      'middle layers only',
      [patty, { title: 'cheese', type: 3, bottom: 10 }],
      ['patty', 'cheese'],
      [0, 31.5],
    ],
  ])('a burger without a bun, %s, stands from 0 upward', async (_case, layers, names, offsets) => {
    view.generateBurger(burger(...layers));
    for (const p of await drawn()) load(p, name(p) === 'patty' ? 50 : 20);
    await vi.advanceTimersByTimeAsync(500);
    const stack = view.smashIngredientStack();
    expect(stack.map(name)).toEqual(names);
    stack.forEach((p, i) => expect(bottomOf(p)).toBeCloseTo(offsets[i], 9));
  });

  it('stacks bun, patty, cheese, lettuce and mayonnaise in burger order, buns and cheese in front', async () => {
    view.generateBurger(
      burger(
        bun,
        patty,
        { title: 'cheese', type: 3 },
        { title: 'lettuce', type: 6 },
        { title: 'mayonnaise', type: 1 },
      ),
    );
    for (const p of await drawn()) load(p, 30);
    await vi.advanceTimersByTimeAsync(500);
    const stack = view.smashIngredientStack();
    expect(stack.map(name)).toEqual([
      'bottom bun',
      'mayonnaise',
      'patty',
      'cheese',
      'lettuce',
      'mayonnaise',
      'top bun',
    ]);
    const order = (p: IngredientView) => Number(p.style.zIndex);
    const front = stack.filter((p) => ['bottom bun', 'cheese', 'top bun'].includes(name(p)));
    const back = stack.filter((p) => !front.includes(p));
    // Compares the two groups rather than fixed numbers: the lowest front picture must still beat
    // the highest back one, and the next check rules out ties.
    expect(Math.min(...front.map(order))).toBeGreaterThan(Math.max(...back.map(order)));
    expect(new Set(stack.map(order)).size).toBe(stack.length);
  });

  it('a layer without a type code is not drawn in front', async () => {
    view.generateBurger(burger(patty, { title: 'pickles', type: 6 }));
    const pictures = await drawn();
    // Type 0 means a bun in these fixtures, so a missing type must not be read as 0. The types are
    // changed after drawing, and stackIngredients is called directly because no picture has loaded
    // to start the wait.
    pictures[0].type = null;
    pictures[1].type = undefined;
    view.stackIngredients();
    expect(view.smashIngredientStack().map((p) => p.style.zIndex)).toEqual(['10', '11']);
  });

  it('of two buns the later one is stacked and the earlier one leaves sight', async () => {
    view.generateBurger(burger(bun, patty, { ...bun, title: 'sesame bun' }));
    const pictures = await drawn();
    for (const p of pictures) load(p, 40);
    await vi.advanceTimersByTimeAsync(500);
    expect(view.smashIngredientStack().map((p) => p.titleText)).toEqual([
      'sesame bun',
      'patty',
      'sesame bun',
    ]);
    const earlier = pictures.filter((p) => p.titleText === 'bun');
    // Both pictures of the earlier bun stay in the document and are only hidden, so code that
    // queries the view for pictures still finds them.
    expect(earlier.map((p) => [p.isConnected, p.isHidden()])).toEqual([
      [true, true],
      [true, true],
    ]);
  });
});

describe('waiting for the pictures', () => {
  // Loading the only picture starts the 500 ms wait; the helper returns with `ms` of it used up.
  async function loadedBurgerThen(ms: number): Promise<IngredientView> {
    view.generateBurger(burger({ title: 'patty', type: 2 }));
    const [patty] = await drawn();
    load(patty, 50);
    await vi.advanceTimersByTimeAsync(ms);
    return patty;
  }

  it('a picture done during the wait postpones the placing until 500 ms after it', async () => {
    const patty = await loadedBurgerThen(300);
    view.addIngredient(ingredient({ title: 'cheese', type: 3 }), true);
    const cheese = (await drawn())[1];
    await vi.advanceTimersByTimeAsync(100);
    // The cheese ends 400 ms into the patty's wait. Without a restart the placing would come at
    // 500 ms; with it, nothing may be placed until 900 ms.
    load(cheese, 20);
    await vi.advanceTimersByTimeAsync(499);
    expect([bottomOf(patty), bottomOf(cheese)]).toEqual([undefined, undefined]);
    await vi.advanceTimersByTimeAsync(1);
    expect([bottomOf(patty), bottomOf(cheese)]).toEqual([0, 30]);
  });

  it('a picture only added during the wait does not postpone it, and is placed 500 ms after it is done', async () => {
    const patty = await loadedBurgerThen(300);
    view.addIngredient(ingredient({ title: 'cheese', type: 3 }), true);
    const cheese = (await drawn())[1];
    await vi.advanceTimersByTimeAsync(200);
    // The wait already running is not held up by the unfinished cheese, which is placed with
    // height 0 on the patty's top edge at 50. Once loaded at 20 px, its bottom belongs at 50 - 20
    // = 30, but only after a new wait.
    expect([bottomOf(patty), bottomOf(cheese)]).toEqual([0, 50]);
    load(cheese, 20);
    await vi.advanceTimersByTimeAsync(499);
    expect(bottomOf(cheese)).toBe(50);
    await vi.advanceTimersByTimeAsync(1);
    expect(bottomOf(cheese)).toBe(30);
  });

  it('a picture whose file has no size counts as done, so the others are still placed', async () => {
    view.generateBurger(burger({ title: 'patty', type: 2 }, { title: 'blank', type: 6 }));
    const [patty, blank] = await drawn();
    load(patty, 50);
    // loads, but with no size of its own
    const img = blank.querySelector('img') as HTMLImageElement;
    // A zero width can spoil a height worked out from the aspect ratio. bottomOf matches plain
    // numbers only, so a NaN offset would come back as undefined and fail the last check.
    Object.defineProperty(img, 'naturalWidth', { value: 0, configurable: true });
    img.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(500);
    expect(bottomOf(patty)).toBe(0);
    expect(bottomOf(blank)).toBeDefined();
  });

  it('an item without ingredients gives an empty view and starts no wait', async () => {
    view.generateBurger(burger());
    expect(await drawn()).toEqual([]);
    expect(view.transitionTimer).toBeUndefined();
  });

  it('a second fill replaces the first, and its own pictures alone decide the placing', async () => {
    view.generateBurger(burger({ title: 'patty', type: 2 }, { title: 'onion', type: 6 }));
    // The patty and onion are drawn but never end loading, so they must no longer hold back the
    // placing once the cheese has replaced them.
    await drawn();
    view.generateBurger(burger({ title: 'cheese', type: 3 }));
    const pictures = await drawn();
    expect(pictures.map(name)).toEqual(['cheese']);
    load(pictures[0], 20);
    await vi.advanceTimersByTimeAsync(500);
    expect(bottomOf(pictures[0])).toBe(0);
  });
});

describe('in the flow and out of it', () => {
  beforeEach(() => {
    const sheet = document.createElement('style');
    // Whether a picture is in the flow is decided by the real style sheet, read relative to the
    // working directory, so the test run has to start where that path resolves.
    sheet.textContent = readFileSync('resources/css/burger.css', 'utf8');
    document.head.append(sheet);
  });
  // Empties the whole head, not just this sheet, so that the styles do not reach later tests.
  afterEach(() => document.head.replaceChildren());

  const outOfFlow = (pictures: IngredientView[]) =>
    pictures.map((p) => getComputedStyle(p).position === 'absolute');

  it('pictures stand in the flow until the placing, and the pictures of a new fill again until theirs', async () => {
    view.generateBurger(burger({ title: 'patty', type: 2 }, { title: 'onion', type: 6 }));
    const first = await drawn();
    expect(outOfFlow(first)).toEqual([false, false]);
    for (const p of first) load(p, 20);
    await vi.advanceTimersByTimeAsync(500);
    expect(outOfFlow(first)).toEqual([true, true]);

    view.generateBurger(burger({ title: 'cheese', type: 3 }));
    const second = await drawn();
    expect(outOfFlow(second)).toEqual([false]);
    load(second[0], 20);
    await vi.advanceTimersByTimeAsync(500);
    expect(outOfFlow(second)).toEqual([true]);
  });
});

describe('life of the view', () => {
  it('fires "painted" once, after its first drawing', async () => {
    const painted = vi.fn();
    // Filled while still outside the document, where it is not drawn yet; appending it brings the
    // first drawing. The ingredient added afterwards causes a second one, which must not fire the
    // event again.
    const fresh = new BurgerViewLite();
    fresh.on('painted', painted);
    fresh.generateBurger(burger({ title: 'patty', type: 2 }));
    expect(painted).not.toHaveBeenCalled();
    document.body.append(fresh);
    await fresh.updateComplete;
    fresh.addIngredient(ingredient({ title: 'onion', type: 6 }), true);
    await fresh.updateComplete;
    expect(painted).toHaveBeenCalledExactlyOnceWith(fresh);
  });

  it('takes its pictures with it, drawn or not, and places nothing after it is gone', async () => {
    view.generateBurger(burger({ title: 'patty', type: 2 }));
    const [patty] = await drawn();
    load(patty, 50);
    const undrawn = new BurgerViewLite();
    undrawn.generateBurger(burger({ title: 'bun', type: 0 }));
    // These pictures exist although the view was never drawn, so destroy cannot find them through
    // the document. They are collected beforehand to keep the check independent of what destroy
    // does to the fields.
    const parts = [undrawn.topBun, undrawn.bottomBun] as IngredientView[];
    view.destroy();
    undrawn.destroy();
    // The patty's 500 ms wait was running when the view was destroyed; going well past it shows
    // that no late placing happens.
    await vi.advanceTimersByTimeAsync(1000);
    expect([patty, ...parts].map((p) => p.isDestroyed())).toEqual([true, true, true]);
    expect(bottomOf(patty)).toBeUndefined();
  });
});
