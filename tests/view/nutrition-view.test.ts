/*
 * Checks the summary that the nutrition screen draws of a meal: its name, NO and ADD lines for how
 * the main item differs from its menu version, and SIDE lines for the other items. A test usually
 * builds a meal from raw records, opens the screen and reads the drawn lines back from the page.
 * The service's answer has to be stubbed before anything asks for it, and `flush` then lets it
 * arrive. The last group replaces `fetch` itself, so that the screen can be looked at while an
 * answer is still on its way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ItemIngredient } from '../../app/model/item-ingredient';
import { Meal } from '../../app/model/meal';
import { MenuItem } from '../../app/model/menu-item';
import { NutritionView } from '../../app/view/nutrition-view';
import { ingredientsAnswer, rawIngredient, rawItem, mealOf } from '../fixtures';
import { alertText, flush, serveMenu, useFreshApp } from '../helpers';

useFreshApp();
// Takes away an alert dialog left on the page, if there is one, so that a test expecting no alert
// doesn't start with an old one.
afterEach(() => document.getElementById('alert-dialog')?.remove());

/** An ingredient as [id, title, customisable category]; the category fixes list order. */
type Ing = [string, string, string];

/**
 * The third argument is the same throughout, so only id, title and category tell two ingredients
 * apart.
 */
const raw = ([id, title, cat]: Ing) => rawIngredient(id, title, 2, cat);

/**
 * In these tests a `type` of 0 makes a record one that can be the main item, and 3 makes it a
 * side.
 */
function item(id: string, title: string, type: number, ingredients: Ing[] = []): MenuItem {
  const record = MenuItem.build(rawItem(id, title, type));
  for (const i of ingredients) record.itemingredients().add(ItemIngredient.build(raw(i)));
  return record;
}

/** Builds the screen for `meal` and waits until its summary is drawn. */
async function open(meal: Meal): Promise<NutritionView> {
  const view = new NutritionView({ data: meal });
  document.body.append(view);
  // Waits for the drawing only, not for the service. A caller that wants the NO and ADD lines has
  // to `flush` as well.
  await view.summary.updateComplete;
  return view;
}

/** The summary as the guest reads it. */
async function summary(view: NutritionView) {
  // An answer may have changed the summary since `open`, and the page shows the change only after
  // the next drawing.
  await view.summary.updateComplete;
  const lines = (sel: string) =>
    [...view.querySelectorAll(`.meal-edits > ${sel} > .meal-edit`)].map((e) => e.textContent);
  // The block of edits is looked up without a fallback, so it has to be on the page even for a
  // meal with no edits. Its `empty` class is what tells the two cases apart.
  return {
    name: view.querySelector('.meal-name')?.textContent,
    shown: !view.querySelector('.meal-edits')!.classList.contains('empty'),
    removed: lines('.-stuff-removed'),
    added: lines('.-stuff-added'),
  };
}

const bun: Ing = ['bun', 'Sesame Bun', 'a-buns'];
const patty: Ing = ['patty', 'Beef Patty', 'b-patties'];
const cheese: Ing = ['cheese', 'Cheddar', 'c-cheese'];

describe('pairing the main item with the menu', () => {
  // The columns are case, ingredients on the menu, ingredients in the meal, NO lines and ADD
  // lines. Copies pair by id from the end: with Pickles 1, 2 and 3 on the menu and one in the
  // meal, 3 finds its partner, and 1 and 2 are left over as NO lines. A NO line takes its title
  // from the menu, an ADD line from the meal.
  it.each<[string, Ing[], Ing[], string[], string[]]>([
    ['an unchanged burger', [bun, patty, cheese], [bun, patty, cheese], [], []],
    [
      'one of two equal ingredients taken out',
      [bun, patty, patty],
      [bun, patty],
      ['NO Beef Patty'],
      [],
    ],
    ['a second copy added', [bun, cheese], [bun, cheese, cheese], [], ['ADD Cheddar']],
    [
      'the bun swapped',
      [bun, patty],
      [['brioche', 'Brioche Bun', 'a-buns'], patty],
      ['NO Sesame Bun'],
      ['ADD Brioche Bun'],
    ],
    [
      'three copies on the menu, one in the meal: the first two stay',
      [
        bun,
        ['pickle', 'Pickles 1', 'd'],
        ['pickle', 'Pickles 2', 'd'],
        ['pickle', 'Pickles 3', 'd'],
      ],
      [bun, ['pickle', 'Pickles', 'd']],
      ['NO Pickles 1', 'NO Pickles 2'],
      [],
    ],
    [
      'one copy on the menu, three in the meal: the first two stay',
      [['pickle', 'Pickles', 'd'], cheese],
      [['pickle', 'Extra 1', 'd'], ['pickle', 'Extra 2', 'd'], ['pickle', 'Extra 3', 'd'], cheese],
      [],
      ['ADD Extra 1', 'ADD Extra 2'],
    ],
  ])('%s', async (_case, unchanged, current, removed, added) => {
    serveMenu({ GetMenuItemIngredients: ingredientsAnswer(...unchanged.map(raw)) });
    const burger = item('m1', 'Classic Burger', 0, current);
    // Loaded and flushed before the screen opens, so the comparison has its list from the start.
    // The last group covers the other order.
    burger.loadOriginalIngredientsStore();
    await flush();
    const view = await open(mealOf(burger));
    // The block counts as shown only when it has a line: the unchanged burger gives 0 + 0 > 0,
    // which is false, and the swapped bun 1 + 1 > 0, which is true.
    expect(await summary(view)).toEqual({
      name: 'Your Meal',
      shown: removed.length + added.length > 0,
      removed,
      added,
    });
  });
});

describe('the summary', () => {
  beforeEach(() => {
    // On this menu the burger is bun and patty, so the lines expected below are differences from
    // those two. A test can call `serveMenu` again to put another answer in place.
    serveMenu({ GetMenuItemIngredients: ingredientsAnswer(raw(bun), raw(patty)) });
  });

  it('a burger with two sides: addition lines, then a side line for each in meal order', async () => {
    const burger = item('m1', 'Classic Burger', 0, [bun, patty, cheese]);
    const meal = mealOf(item('f1', 'Fries', 3), burger, item('d1', 'Cola', 3));
    const view = await open(meal);
    await flush();
    expect(await summary(view)).toEqual({
      name: 'Your Meal',
      shown: true,
      removed: [],
      added: ['ADD Cheddar', 'SIDE Fries', 'SIDE Cola'],
    });
  });

  it('two burgers: the first is a side and only the last one is compared', async () => {
    // The last burger equals the menu and so gives no line of its own. Had this first one been
    // compared, its missing patty would show as "NO Beef Patty".
    const first = item('m1', 'Classic Burger', 0, [bun]);
    const second = item('m1', 'Classic Burger', 0, [bun, patty]);
    // the same menu item twice: only the record that is the main item is left out
    const view = await open(mealOf(first, second));
    await flush();
    expect(await summary(view)).toMatchObject({
      removed: [],
      added: ['SIDE Classic Burger'],
    });
  });

  it('a meal without items shows its name alone and fetches nothing', async () => {
    // Replaces the answer set up above and keeps the list of requests, which has to stay empty:
    // without a main item there is nothing to compare.
    const calls = serveMenu({});
    const meal = Meal.build({ Name: 'Lunch' });
    const view = await open(meal);
    await flush();
    expect(await summary(view)).toEqual({ name: 'Lunch', shown: false, removed: [], added: [] });
    expect(calls).toEqual([]);
  });

  it('names and titles are plain text', async () => {
    const burger = item('m1', 'Classic Burger', 0, [bun, ['x', '<b>Bold</b> & Co', 'z']]);
    const meal = mealOf(burger, item('f1', '<i>Fries</i>', 3));
    meal.Name = '<em>Mine</em>';
    const view = await open(meal);
    await flush();
    expect(await summary(view)).toEqual({
      name: '<em>Mine</em>',
      shown: true,
      removed: ['NO Beef Patty'],
      added: ['ADD <b>Bold</b> & Co', 'SIDE <i>Fries</i>'],
    });
    expect(view.querySelector('b, i, em')).toBeNull();
  });

  it('"Done" fires "done" on the screen, with nothing more', async () => {
    const view = await open(mealOf(item('m1', 'Classic Burger', 0, [bun, patty])));
    const done = vi.fn();
    view.on('done', done);
    view.querySelector<HTMLElement>('#nutrition-done-btn')!.click();
    // The empty argument list is part of the check: a listener handed the view or the click event
    // would fail it.
    expect(done).toHaveBeenCalledExactlyOnceWith();
  });
});

describe('waiting for the menu item unchanged', () => {
  /** Holds every answer of the service until the test gives it. */
  function holdAnswers() {
    // Resolvers wait here in the order of the requests, and each answer goes to the oldest.
    // Answering with no request open throws, so a test also fails if the screen never asked.
    const pending: ((r: Response) => void)[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((resolve) => pending.push(resolve))),
    );
    return {
      succeed: () =>
        pending.shift()!(
          new Response(JSON.stringify(ingredientsAnswer(raw(bun), raw(patty))), { status: 200 }),
        ),
      // `fetch` resolves on an HTTP error and rejects only when no response comes, so the code
      // under test has to notice this failure from the status.
      fail: () => pending.shift()!(new Response('', { status: 500 })),
    };
  }

  // A function, so that each call gives a meal with new records. Against a menu of bun and patty,
  // its burger should end up with "NO Beef Patty" and "ADD Cheddar".
  const meal = () => mealOf(item('m1', 'Classic Burger', 0, [bun, cheese]), item('f1', 'Fries', 3));

  it('name and side lines show at once; the pairing follows the answer', async () => {
    const service = holdAnswers();
    const view = await open(meal());
    // The burger differs from the menu already, but until the list is known no ingredient may be
    // reported as added or removed.
    expect(await summary(view)).toEqual({
      name: 'Your Meal',
      shown: true,
      removed: [],
      added: ['SIDE Fries'],
    });
    service.succeed();
    await flush();
    expect(await summary(view)).toMatchObject({
      removed: ['NO Beef Patty'],
      added: ['ADD Cheddar', 'SIDE Fries'],
    });
    expect(alertText()).toBeNull();
  });

  it('a failed fetch alerts and leaves the name and the side lines', async () => {
    const service = holdAnswers();
    const view = await open(meal());
    service.fail();
    await flush();
    expect(alertText()).toBe('There was a network error. Please try again.');
    expect(await summary(view)).toMatchObject({ removed: [], added: ['SIDE Fries'] });
  });

  it('a screen closed before the answer draws nothing; its failure still alerts', async () => {
    const service = holdAnswers();
    const closed = await open(meal());
    closed.destroy();
    service.fail();
    await flush();
    expect(alertText()).toBe('There was a network error. Please try again.');

    const first = await open(meal());
    // Kept to compare by identity later: if the answer still reached the destroyed screen and gave
    // its summary new data, `toBe` would fail.
    const before = first.summary.getData();
    first.destroy();
    // the failed list is fetched anew for the next screen, which both wait on now
    const shown = await open(meal());
    // `succeed` settles one request only, and the open screen must draw from it. A second request
    // of its own would still be waiting.
    service.succeed();
    await flush();
    expect(first.summary.getData()).toBe(before);
    expect(await summary(shown)).toMatchObject({ removed: ['NO Beef Patty'] });
  });
});
