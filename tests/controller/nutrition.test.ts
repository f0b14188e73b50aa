import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Main } from '../../app/controller/main/main';
import { ItemIngredient } from '../../app/model/item-ingredient';
import { MenuItem } from '../../app/model/menu-item';
import { MenuItemToolbar } from '../../app/view/menu-item-toolbar';
import { NETWORK_ERROR, type NutritionView } from '../../app/view/nutrition-view';
import { type Component, liveComponents } from '../../platform/component';
import { FRAME_WAIT_MS } from '../../platform/frame';
import { List } from '../../platform/list';
import type { Viewport } from '../../platform/viewport';
import { ingredientsAnswer, mealOf, rawIngredient, rawItem } from '../fixtures';
import {
  alertText,
  type Bars,
  closeWhileComingIn,
  expectBackOn,
  serveMenu,
  underBars,
  ScreenBeneath,
  useFreshApp,
} from '../helpers';

let main: Main;
let viewport: Viewport;
let bars: Bars;
let beneath: ScreenBeneath;

const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
/** Long enough for the frames after a tap: the screen is laid out unseen, painted, then comes in. */
const FRAME_MS = 40;

useFreshApp(
  (app) => {
    ({ main, viewport } = app);
    beneath = new ScreenBeneath();
    bars = underBars(viewport, beneath);
    main.myMeal = mealOf(burger());
  },
  { fakeTimers: true },
);
afterEach(() => document.getElementById('alert-dialog')?.remove());

const ing = (id: string, cat: string) => ItemIngredient.build(rawIngredient(id, id, 2, cat));

function burger(id = 'm1', ingredients = ['bun', 'patty']): MenuItem {
  const item = MenuItem.build(rawItem(id, 'Classic Burger', 0));
  ingredients.forEach((i, n) => item.itemingredients().add(ing(i, `c${n}`)));
  return item;
}

const unchangedIngredients = ingredientsAnswer(
  rawIngredient('bun', 'bun', 2, 'c0'),
  rawIngredient('patty', 'patty', 2, 'c1'),
);

const row = (Title: string, Value: number, Unit: string) => ({ Title, Value, Unit });
const nutritionAnswer = (...rows: ReturnType<typeof row>[]) => ({ d: { Data: rows } });

function nutritionViews(): Component[] {
  return [...liveComponents()].filter((c) => c.isXType('nutrition-view'));
}

/** Each column as the guest sees it: masked or not, and its rows' texts. */
function columns() {
  const [view] = nutritionViews();
  return [...view.querySelectorAll<HTMLElement>('.nutrition-view-list')].map((list) => ({
    masked: !list.querySelector<HTMLElement>('.x-mask')!.hidden,
    rows: [...list.querySelectorAll('.x-list-item-text')].map((r) => r.textContent),
  }));
}

const barsHidden = () => [bars.top.isHidden(), bars.bottom.isHidden()];

describe('the two requests', () => {
  it.each([
    [
      'one menu item twice, an ingredient in two items',
      () => mealOf(burger('m1', ['bun', 'patty']), burger('f1', ['salt']), burger('m1', ['bun'])),
      { menuItemIds: ['m1', 'f1', 'm1'], ingredientIds: [] },
      { ingredientIds: ['bun', 'patty', 'salt', 'bun'] },
    ],
    ['no items', () => mealOf(), { menuItemIds: [], ingredientIds: [] }, { ingredientIds: [] }],
  ])('%s: the unchanged order first, then the meal as changed', async (_c, meal, first, second) => {
    const calls = serveMenu({ GetMenuItemIngredients: unchangedIngredients });
    main.myMeal = meal();
    main.openNutrition();
    await settle();
    const bodies = calls.filter((c) => c.operation === 'CalculateNutrition').map((c) => c.body);
    expect(bodies).toStrictEqual([first, second]);
  });

  it('columns show their rows by position, never "Weight", whatever the other answer', async () => {
    serveMenu({
      GetMenuItemIngredients: unchangedIngredients,
      CalculateNutrition: (body: unknown) =>
        (body as { menuItemIds?: string[] }).menuItemIds
          ? nutritionAnswer(row('Calories', 500.5, 'kcal'), row('Weight', 200, 'g'))
          : nutritionAnswer(
              row('Total Fat', 30.4, 'g'),
              row('Weight', 250, 'g'),
              row('Calories', 610, 'kcal'),
              row('Sodium', 900, 'mg'),
            ),
    });
    main.openNutrition();
    await settle(FRAME_MS);
    expect(columns()).toEqual([
      { masked: false, rows: ['Total Fat', 'Calories', 'Sodium'] },
      { masked: false, rows: ['30 g', '610 kcal', '900 mg'] },
      { masked: false, rows: ['501 kcal'] },
    ]);
  });

  it('each column stays masked until its own answer; a failed one ends empty, unannounced', async () => {
    const held: { body: { menuItemIds?: unknown }; answer: (r: Response) => void }[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string, init: RequestInit) => {
        if (!url.endsWith('/CalculateNutrition'))
          return Promise.resolve(new Response(JSON.stringify(unchangedIngredients)));
        return new Promise<Response>((answer) =>
          held.push({ body: JSON.parse(init.body as string), answer }),
        );
      }),
    );
    main.openNutrition();
    await settle(FRAME_MS);
    expect(columns().map((c) => c.masked)).toEqual([true, true, true]);
    const [unchanged, current] = held;
    expect(unchanged.body.menuItemIds).toEqual(['m1']);
    current.answer(new Response(JSON.stringify(nutritionAnswer(row('Protein', 25, 'g')))));
    await settle();
    expect(columns()).toEqual([
      { masked: false, rows: ['Protein'] },
      { masked: false, rows: ['25 g'] },
      { masked: true, rows: [] },
    ]);
    unchanged.answer(new Response('', { status: 500 }));
    await settle();
    expect(columns()[2]).toEqual({ masked: false, rows: [] });
    expect(alertText()).toBeNull();
  });
});

describe('opening and closing', () => {
  beforeEach(() => {
    serveMenu({ GetMenuItemIngredients: unchangedIngredients });
  });

  /** The viewport holds only the screen beneath, on view, and the bars are back. */
  function backOnScreenBeneath(covered = 0) {
    expect(nutritionViews()).toEqual([]);
    expectBackOn(viewport, beneath, bars);
    expect(main.innerItemsConfig).toHaveLength(covered);
  }

  it.each([
    ['"Done"', () => document.querySelector<HTMLElement>('#nutrition-done-btn')!.click()],
    ['the back button', () => main.handleBackButton()],
  ])('%s gives both bars back over the screen beneath, which shows again', async (_c, close) => {
    const meal = main.myMeal!;
    const activated = vi.fn();
    beneath.on('activated', activated);
    main.openNutrition();
    await settle(FRAME_MS);
    expect(viewport.getActiveItem()).toBe(nutritionViews()[0]);
    expect(barsHidden()).toEqual([true, true]);
    close();
    await settle();
    backOnScreenBeneath();
    expect(activated).toHaveBeenCalledOnce();
    expect(main.myMeal).toBe(meal);
    expect(meal.menuitems().getCount()).toBe(1);
    expect(main.innerItemsConfig).toEqual([]);
  });

  describe('in the frame between the tap and the screen coming in', () => {
    beforeEach(async () => {
      // a covered screen, so a back press that reached the screen beneath would go somewhere
      main.pushAndDestroy(new ScreenBeneath());
      await settle(300);
      beneath = viewport.getActiveItem() as ScreenBeneath;
    });

    /** How far the screen is on its way: set up unseen (and painted), and on view. */
    const progress = (view: Component) => ({
      staged: view.classList.contains('x-staged'),
      painted: view.classList.contains('x-staged-painted'),
      onView: viewport.getActiveItem() === view,
      reachable: !view.inert,
      beneathReachable: !beneath.inert,
      barsHidden: barsHidden(),
    });

    it('the tap sends both requests; the screen is built next, laid out and painted unseen, then comes in', async () => {
      const calls = serveMenu({ GetMenuItemIngredients: unchangedIngredients });
      const sent = () => calls.filter((c) => c.operation === 'CalculateNutrition').length;
      main.openNutrition();
      expect(sent()).toBe(2);
      expect(nutritionViews()).toEqual([]);
      await settle();
      const [view] = nutritionViews();
      expect(view.parentElement).toBe(beneath.parentElement);
      const unseen = { staged: true, onView: false, reachable: false, barsHidden: [false, false] };
      // the screen beneath stays on view, but the guest has asked to leave it: no more taps
      expect(progress(view)).toEqual({ ...unseen, painted: false, beneathReachable: false });
      // a frame lays it out, the next paints it, still unseen
      await settle(FRAME_MS / 2);
      expect(progress(view)).toEqual({ ...unseen, painted: true, beneathReachable: false });
      await settle(FRAME_MS / 2);
      expect(progress(view)).toEqual({
        staged: false,
        painted: false,
        onView: true,
        reachable: true,
        beneathReachable: false,
        barsHidden: [true, true],
      });
      expect(sent()).toBe(2);
    });

    /** Right after the tap, once the screen is built, or once it is laid out unseen. */
    const windows = [
      ['right after the tap', () => Promise.resolve()],
      ['once the screen is built', () => settle()],
      ['once it is laid out unseen', () => settle(FRAME_MS / 2)],
    ] as const;

    it.each([
      ...windows.map(
        ([when, wait]) => [`the back button ${when}`, wait, () => main.handleBackButton()] as const,
      ),
      [
        '"done" once the screen is built',
        () => settle(),
        () => (nutritionViews()[0] as NutritionView).navViewDone(),
      ] as const,
    ])(
      '%s calls the screen off and leaves the screen beneath as it was',
      async (_c, wait, close) => {
        main.openNutrition();
        await wait();
        close();
        await settle(300);
        backOnScreenBeneath(1);
        expect(document.querySelector('nutrition-view')).toBeNull();
      },
    );

    it.each(windows)('"Nutrition" again %s brings exactly one screen in', async (_c, wait) => {
      main.openNutrition();
      await wait();
      main.openNutrition();
      await settle(FRAME_MS);
      expect(nutritionViews()).toHaveLength(1);
      expect(document.querySelectorAll('nutrition-view')).toHaveLength(1);
      expect(viewport.getActiveItem()).toBe(nutritionViews()[0]);
      expect(barsHidden()).toEqual([true, true]);
      main.handleBackButton();
      await settle(300);
      backOnScreenBeneath(1);
    });

    it.each(windows)(
      'a tab switch %s keeps the screen out, with the bars shown',
      async (_c, wait) => {
        main.openNutrition();
        await wait();
        main.switchContextConfirmed('my-saved-meals', 'left');
        const root = viewport.getActiveItem();
        await settle(300);
        expect(nutritionViews()).toEqual([]);
        expect(viewport.getActiveItem()).toBe(root);
        expect(root).not.toBe(beneath);
        expect(barsHidden()).toEqual([false, false]);
      },
    );

    /** A web view sent away right after the tap: it draws no frame, or says it is hidden. */
    const away = [
      ['no frame comes', FRAME_WAIT_MS, () => vi.stubGlobal('requestAnimationFrame', () => 0)],
      [
        'the page is hidden',
        0,
        () => vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden'),
      ],
    ] as const;
    afterEach(() => vi.restoreAllMocks());

    it.each(away)(
      'when %s, the screen comes in after the build and a short wait, and leaves again',
      async (_c, waitMs, sendAway) => {
        sendAway();
        main.openNutrition();
        await settle();
        await settle(waitMs);
        expect(viewport.getActiveItem()).toBe(nutritionViews()[0]);
        expect(barsHidden()).toEqual([true, true]);
        expect(main.overlayShown()).toBe(true);
        main.handleBackButton();
        await settle(300);
        backOnScreenBeneath(1);
      },
    );

    it('a screen taken away with the cards while set up unseen holds nothing up', async () => {
      main.openNutrition();
      await settle(FRAME_MS / 2);
      nutritionViews()[0].destroy();
      expect(main.overlayShown()).toBe(false);
      await settle(FRAME_MS);
      backOnScreenBeneath(1);
      expect(main.pushAndDestroy(new ScreenBeneath())).toBe(true);
    });

    it('with no frame, a back press in the gap keeps the screen out past the wait', async () => {
      away[0][2]();
      main.openNutrition();
      await settle();
      main.handleBackButton();
      await settle(FRAME_WAIT_MS * 3);
      backOnScreenBeneath(1);
      expect(barsHidden()).toEqual([false, false]);
      expect(main.overlayShown()).toBe(false);
    });

    it.each([
      ['called off before it came in', () => main.handleBackButton(), null],
      [
        'closed once it was shown',
        async () => {
          await settle(FRAME_MS);
          main.closeNutrition();
        },
        NETWORK_ERROR,
      ],
    ])(
      'a screen %s leaves no list behind, and a failed ingredient fetch alerts only if it was seen',
      async (_c, close, alert) => {
        const held: ((r: Response) => void)[] = [];
        vi.stubGlobal(
          'fetch',
          vi.fn(() => new Promise<Response>((answer) => held.push(answer))),
        );
        main.openNutrition();
        await settle();
        expect(held).toHaveLength(3);
        await close();
        const [unchanged, current, ingredients] = held;
        ingredients(new Response('', { status: 500 }));
        const answer = nutritionAnswer(row('Protein', 25, 'g'));
        unchanged(new Response(JSON.stringify(answer)));
        current(new Response(JSON.stringify(answer)));
        await settle(300);
        expect(alertText()).toBe(alert);
        expect([...liveComponents()].filter((c) => c.isXType('x-list'))).toEqual([]);
        backOnScreenBeneath(1);
      },
    );

    /** The summary above the table as the guest reads it. */
    const summaryLines = () => {
      const [view] = nutritionViews();
      return [...view.querySelectorAll('.meal-name, .meal-edit')].map((l) => l.textContent);
    };

    it.each(windows)(
      'the summary describes the meal as it was at the tap, changed %s',
      async (_c, wait) => {
        const main1 = burger('m1', ['bun', 'patty']);
        const side = MenuItem.build(rawItem('f1', 'Fries', 3));
        main.myMeal = mealOf(main1, side);
        main.openNutrition();
        await wait();
        const meal = main.myMeal;
        main1.itemingredients().remove(main1.itemingredients().getAt(1)!);
        main1.itemingredients().add(ing('cheese', 'c2'));
        meal.menuitems().remove(side);
        meal.Name = 'Renamed';
        await settle(FRAME_MS);
        expect(viewport.getActiveItem()).toBe(nutritionViews()[0]);
        expect(summaryLines()).toEqual(['Your Meal', 'SIDE Fries']);
      },
    );

    /** What the guest can tap while the screen is on its way. */
    const doors = [
      ['the saved meals tab', () => bars.bottom.getTabs()[1].click()],
      ['Home in the title bar', () => bars.top.querySelector<HTMLElement>('home-btn')!.click()],
      ['"Save Meal"', () => document.querySelector<HTMLElement>('save-meal-btn')!.click()],
    ] as const;

    it.each(
      windows.flatMap(([when, wait]) =>
        doors.map(([door, tap]) => [door, when, wait, tap] as const),
      ),
    )(
      'a tap on %s %s moves nothing: the screen comes in over the meal, no dialog opens',
      async (_c, _w, wait, tap) => {
        beneath.append(new MenuItemToolbar());
        main.updateToolbarTop({ home: true, pop: true });
        main.tabContext = 'create-a-meal';
        const meal = main.myMeal;
        main.openNutrition();
        await wait();
        tap();
        await settle(600);
        expect(viewport.getActiveItem()).toBe(nutritionViews()[0]);
        expect(barsHidden()).toEqual([true, true]);
        expect(document.querySelectorAll('dialog[open], save-meal-view, home-view')).toHaveLength(
          0,
        );
        expect(main.tabContext).toBe('create-a-meal');
        expect(main.myMeal).toBe(meal);
        main.handleBackButton();
        await settle(300);
        backOnScreenBeneath(1);
      },
    );

    it('a Nutrition tap while the save form comes in opens nothing over the form', async () => {
      main.openSaveMealForm();
      main.openNutrition();
      await settle(600);
      expect(nutritionViews()).toEqual([]);
      expect(viewport.getActiveItem()?.isXType('save-meal-view')).toBe(true);
    });

    it('nothing moves beneath it and no save form opens over it', async () => {
      main.openNutrition();
      expect(main.pushAndDestroy(new ScreenBeneath())).toBe(false);
      main.confirmPop();
      main.tapSaveMeal();
      await settle(300);
      expect(viewport.getActiveItem()).toBe(nutritionViews()[0]);
      expect(document.querySelectorAll('save-meal-view')).toHaveLength(0);
      expect(main.innerItemsConfig).toHaveLength(1);
      main.closeNutrition();
      await settle(300);
      backOnScreenBeneath(1);
    });
  });

  it('a tap during a move is dropped; the screen the move brought stays under a later one', async () => {
    const pushed = new ScreenBeneath();
    main.pushAndDestroy(pushed);
    await settle(100);
    main.openNutrition();
    await settle(200);
    expect(nutritionViews()).toEqual([]);
    expect(barsHidden()).toEqual([false, false]);
    expect(viewport.getActiveItem()).toBe(pushed);
    expect(main.innerItemsConfig).toHaveLength(1);

    beneath = pushed;
    main.openNutrition();
    await settle(300);
    main.closeNutrition();
    await settle();
    backOnScreenBeneath(1);
  });

  /** A viewport event that throws when the nutrition screen is its subject. */
  const breakOnViewport = (event: string) =>
    viewport.on(event, (_: unknown, item: Element) => {
      if (item.tagName.toLowerCase() === 'nutrition-view') throw new Error('broken');
    });

  it.each([
    [
      'cannot be built',
      () => {
        const list = Object.getPrototypeOf(document.body.classList) as DOMTokenList;
        const add = list.add;
        const spy = vi.spyOn(list, 'add').mockImplementation(function (
          this: DOMTokenList,
          ...tokens: string[]
        ) {
          if (tokens.includes('nutrition-view')) throw new Error('broken');
          add.apply(this, tokens);
        });
        return () => spy.mockRestore();
      },
    ],
    ['fails to join', () => breakOnViewport('add')],
    [
      'has a column that cannot be made',
      () => {
        const setScrollable = List.prototype.setScrollable;
        let made = 0;
        const spy = vi.spyOn(List.prototype, 'setScrollable').mockImplementation(function (
          this: List<unknown>,
          on: boolean,
        ) {
          if (++made === 2) throw new Error('broken');
          setScrollable.call(this, on);
        });
        return () => spy.mockRestore();
      },
    ],
    ['fails as it is made the active card', () => breakOnViewport('activeitemchange')],
  ])('a screen that %s leaves the screen beneath usable, with both bars', async (_c, fault) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const end = fault();
    main.openNutrition();
    await settle(FRAME_MS);
    end();
    backOnScreenBeneath();
    expect([...liveComponents()].filter((c) => c.isXType('x-list'))).toEqual([]);
    expect(error).toHaveBeenCalled();
    expect(main.overlayShown()).toBe(false);
    // moves are not held up by a screen that never came
    expect(main.pushAndDestroy(new ScreenBeneath())).toBe(true);
  });

  it('closing while the screen is still coming in leaves the screen beneath on view', async () => {
    await closeWhileComingIn(
      () => main.openNutrition(),
      () => main.closeNutrition(),
    );
    backOnScreenBeneath();
  });

  it.each([
    ['once it is in', 300],
    ['while it comes in', 0],
  ])('"Nutrition" again %s leaves one screen, and closing it goes back', async (_c, wait) => {
    main.openNutrition();
    await settle(wait);
    main.openNutrition();
    await settle(300);
    const [view] = nutritionViews();
    expect(nutritionViews()).toHaveLength(1);
    expect(document.querySelectorAll('nutrition-view')).toHaveLength(1);
    expect(viewport.getActiveItem()).toBe(view);
    main.closeNutrition();
    await settle(300);
    backOnScreenBeneath();
  });

  it('a buffered customise tap that lands while the screen is up moves nothing under it', async () => {
    main.openNutrition();
    await settle(300);
    main.initiateCustomization();
    main.pushAndDestroy(new ScreenBeneath());
    await settle(300);
    expect(document.querySelectorAll('#add-to-edit-meal')).toHaveLength(0);
    expect(main.innerItemsConfig).toEqual([]);
    main.closeNutrition();
    await settle(300);
    backOnScreenBeneath();
  });

  it('nothing moves beneath the screen: a back, a tab or a pop after a failed load', async () => {
    main.pushAndDestroy(new ScreenBeneath());
    await settle(300);
    beneath = viewport.getActiveItem() as ScreenBeneath;
    main.tabContext = 'create-a-meal';
    main.openNutrition();
    await settle(300);
    main.confirmPop();
    expect(main.pop()).toBe(false);
    main.switchContext('my-saved-meals');
    main.goHome();
    await settle(600);
    expect(document.getElementById('confirm-dialog')?.hasAttribute('open') ?? false).toBe(false);
    expect(main.innerItemsConfig).toHaveLength(1);
    expect(main.tabContext).toBe('create-a-meal');
    main.closeNutrition();
    await settle(300);
    expect(viewport.getActiveItem()).toBe(beneath);
    expect(barsHidden()).toEqual([false, false]);
  });
});
