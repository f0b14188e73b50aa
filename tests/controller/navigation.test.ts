import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Main } from '../../app/controller/main/main';
import type { ButtonSet } from '../../app/controller/main/toolbar';
import { Meal } from '../../app/model/meal';
import { ToolbarTop } from '../../app/view/toolbar-top';
import { bridge } from '../../platform/bridge';
import { Component, define, type Config } from '../../platform/component';
import { Sheet } from '../../platform/sheet';
import type { Viewport } from '../../platform/viewport';
import { Home } from '../../app/view/home-view';
import { useFreshApp } from '../helpers';

class ListScreen extends Component {
  static override xtype = 'test-list';
  static override viewClass = 'ListScreen';
  static override defaultTitle = 'Brambleby Menu';
  built = 0;
  constructor(config: Config = {}) {
    super(config);
    this.built = ++ListScreen.count;
  }
  static count = 0;
}
class Untitled extends Component {
  static override xtype = 'test-untitled';
  static override viewClass = 'Untitled';
}
class Editor extends Component {
  static override xtype = 'test-editor';
  static override viewClass = 'Editor';
  static override defaultTitle = 'Add To/Edit Meal';
}
define(ListScreen);
define(Untitled);
define(Editor);

let main: Main;
let viewport: Viewport;
let bar: ToolbarTop;

beforeEach(() => {
  vi.useFakeTimers();
});
useFreshApp(
  (app) => {
    ({ main, viewport } = app);
    bar = viewport.add(new ToolbarTop({ title: 'Brambleby Menu' })) as ToolbarTop;
    viewport.add(new ListScreen({ id: 'create-a-meal-menu-categories' }));
    main.tabContext = 'create-a-meal';
  },
  { fakeTimers: true },
);

afterEach(() => vi.restoreAllMocks());

/** The title bar as a guest reads it: buttons by end, with their labels. */
async function titleBar() {
  await Promise.all(bar.getButtons().map((b) => b.updateComplete));
  const label = (el: Element) =>
    `${el.tagName.toLowerCase()}${el.querySelector('.x-button-label') ? `:${el.querySelector('.x-button-label')!.textContent}` : ''}`;
  return {
    title: bar.getBarTitle(),
    left: [...bar.querySelectorAll('.toolbar-left > *')].map(label),
    right: [...bar.querySelectorAll('.toolbar-right > *')].map(label),
  };
}

async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(300);
}

describe('push and pop', () => {
  it('a push leaves one entry and a back button titled with the covered screen', async () => {
    const items = new ListScreen({ title: 'Beef' });
    expect(main.pushAndDestroy(items)).toBe(true);
    await settle();
    expect(main.innerItemsConfig).toEqual([
      {
        className: 'ListScreen',
        initialConfig: { id: 'create-a-meal-menu-categories' },
        title: 'Brambleby Menu',
      },
    ]);
    expect(viewport.getInnerItems()).toEqual([items]);
    expect(await titleBar()).toEqual({
      title: 'Beef',
      left: ['pop-btn:Brambleby Menu'],
      right: [],
    });
    expect(main.transitioning).toBe(false);
  });

  it('a second push or a pop within 300 ms is refused', async () => {
    main.pushAndDestroy(new ListScreen({ title: 'Beef' }));
    await vi.advanceTimersByTimeAsync(299);
    const second = new ListScreen({ title: 'Chicken' });
    expect(main.pushAndDestroy(second)).toBe(false);
    expect(second.isDestroyed()).toBe(true);
    expect(main.pop()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(main.innerItemsConfig).toHaveLength(1);
    expect((await titleBar()).title).toBe('Beef');
    main.pop();
    expect(main.pushAndDestroy(new ListScreen())).toBe(false);
  });

  it('a pop builds the covered screen anew with the current meal and the home button', async () => {
    const meal = Meal.build({ Name: 'Your Meal' });
    main.myMeal = meal;
    const firstRoot = viewport.getActiveItem();
    main.pushAndDestroy(new ListScreen({ title: 'Beef' }));
    await settle();
    expect(firstRoot?.isDestroyed()).toBe(true);
    expect(main.pop()).toBe(true);
    await settle();
    const rebuilt = viewport.getActiveItem() as ListScreen & {
      meal: unknown;
      deviceSupported: unknown;
    };
    expect(rebuilt).not.toBe(firstRoot);
    expect(rebuilt.getId()).toBe('create-a-meal-menu-categories');
    expect(rebuilt.meal).toBe(meal);
    expect(rebuilt.deviceSupported).toBe(true);
    expect(viewport.getInnerItems()).toEqual([rebuilt]);
    expect(main.innerItemsConfig).toEqual([]);
    expect(await titleBar()).toEqual({
      title: 'Brambleby Menu',
      left: ['home-btn:Home'],
      right: [],
    });
  });

  it('the editor gets the plus beside the back button, pushed or popped to', async () => {
    main.pushAndDestroy(new Editor({ id: 'add-to-edit-meal' }));
    await settle();
    expect(await titleBar()).toEqual({
      title: 'Add To/Edit Meal',
      left: ['pop-btn:Brambleby Menu'],
      right: ['add-menu-item-btn'],
    });
    main.pushAndDestroy(new Untitled());
    await settle();
    expect(await titleBar()).toEqual({ title: '', left: ['pop-btn:Add To/Edit Meal'], right: [] });
    main.pop();
    await settle();
    expect(await titleBar()).toEqual({
      title: 'Add To/Edit Meal',
      left: ['pop-btn:Brambleby Menu'],
      right: ['add-menu-item-btn'],
    });
  });

  it('an untitled covered screen gives a back button labelled "back"', async () => {
    main.pushAndDestroy(new Untitled());
    await settle();
    main.pushAndDestroy(new ListScreen({ title: 'Beef' }));
    await settle();
    expect((await titleBar()).left).toEqual(['pop-btn:back']);
  });

  it('the saved-meal list popped to gets the edit button and home', async () => {
    viewport.removeItem(viewport.getActiveItem()!);
    viewport.add(new ListScreen({ id: 'saved-meals-my-meals', title: 'My Meals' }));
    main.pushAndDestroy(new Editor({ id: 'add-to-edit-meal' }));
    await settle();
    main.pop();
    await settle();
    expect(await titleBar()).toEqual({
      title: 'My Meals',
      left: ['home-btn:Home'],
      right: ['edit-btn:Edit'],
    });
  });

  it('the step back over two screens drops the top entry, then pops', async () => {
    main.pushAndDestroy(new Editor({ id: 'add-to-edit-meal' }));
    await settle();
    main.pushAndDestroy(new ListScreen({ title: 'Customize It' }));
    await settle();
    main.pushAndDestroy(new ListScreen({ title: 'Cheese' }));
    await settle();
    main.innerItemsConfig.pop();
    main.pop();
    await settle();
    expect(viewport.getActiveItem()?.getId()).toBe('add-to-edit-meal');
    expect((await titleBar()).left).toEqual(['pop-btn:Brambleby Menu']);
  });

  it('an older device nudges the garbage collector before every move', async () => {
    vi.spyOn(bridge, 'device').mockReturnValue({ version: '2.3.6', platform: 'android' });
    const gc = vi.spyOn(bridge, 'nudgeGC').mockImplementation(() => {});
    main.pushAndDestroy(new ListScreen());
    await settle();
    main.pop();
    expect(gc).toHaveBeenCalledTimes(2);
  });
});

describe('the back button of the title bar', () => {
  async function twoDeep(meal?: Meal): Promise<void> {
    main.pushAndDestroy(new ListScreen({ title: 'Beef' }));
    await settle();
    main.myMeal = meal;
    main.pushAndDestroy(new ListScreen({ title: 'Your Meal' }));
    await settle();
  }

  function confirmDialog(): HTMLDialogElement {
    return document.getElementById('confirm-dialog') as HTMLDialogElement;
  }

  it('without a meal pops at once', async () => {
    await twoDeep(undefined);
    main.confirmPop();
    await settle();
    expect(main.innerItemsConfig).toHaveLength(1);
  });

  it('on the first screen of an unsaved meal asks before starting over', async () => {
    const meal = Meal.build({ Name: 'Your Meal' });
    await twoDeep(meal);
    const clear = vi.fn(() => (main.myMeal = undefined));
    main.clearMyMeal = clear;
    main.confirmPop();
    const dialog = confirmDialog();
    expect(dialog.open).toBe(true);
    expect(dialog.querySelector('.dialog-title-text')?.textContent).toBe('Replace Main Item');
    expect(dialog.querySelector('.confirm-text')?.textContent).toBe(
      'Are you sure you want to start over, all changes will be removed?',
    );
    const [ok, cancel] = [...dialog.querySelectorAll('.dialog-buttons button')] as HTMLElement[];
    expect([ok.className, cancel.className]).toEqual(['ok', 'cancel']);
    cancel.click();
    expect(main.myMeal).toBe(meal);
    expect(main.innerItemsConfig).toHaveLength(2);
    main.confirmPop();
    (confirmDialog().querySelector('.ok') as HTMLElement).click();
    await settle();
    expect(clear).toHaveBeenCalledOnce();
    expect(main.innerItemsConfig).toHaveLength(1);
    expect(dialog.open).toBe(false);
  });

  it.each([
    ['an unsaved meal after "ok" to starting over', false],
    ['a saved meal written back', true],
  ])('a covered screen that cannot be built keeps %s current', async (_what, saved) => {
    const meal = Meal.build({ Name: 'Your Meal' });
    if (saved) meal.commit();
    await twoDeep(meal);
    main.tabContext = 'create-a-meal';
    main.updateMeal = vi.fn(() => true);
    main.innerItemsConfig[1] = { className: 'NoSuchScreen', initialConfig: {}, title: 'Gone' };
    vi.spyOn(console, 'error').mockImplementation(() => {});
    main.confirmPop();
    if (!saved) (confirmDialog().querySelector('.ok') as HTMLElement).click();
    await settle();
    expect(main.myMeal).toBe(meal);
    expect(main.innerItemsConfig).toHaveLength(2);
  });

  it.each([
    ['create-a-meal', 2, true],
    ['create-a-meal', 3, false],
    ['my-saved-meals', 1, true],
    ['my-saved-meals', 2, false],
  ] as const)(
    'a saved meal in %s at depth %i is written back and forgotten: %s',
    async (tab, depth, writes) => {
      for (let i = 0; i < depth; i++) {
        main.pushAndDestroy(new ListScreen({ title: `s${i}` }));
        await settle();
      }
      const meal = Meal.build({ Name: 'Lunch' });
      meal.commit();
      main.myMeal = meal;
      main.tabContext = tab;
      const update = vi.fn();
      const clear = vi.fn();
      main.updateMeal = update;
      main.clearMyMeal = clear;
      main.confirmPop();
      await settle();
      expect(update).toHaveBeenCalledTimes(writes ? 1 : 0);
      expect(clear).toHaveBeenCalledTimes(writes ? 1 : 0);
      expect(main.innerItemsConfig).toHaveLength(depth - 1);
      expect(confirmDialog()?.open ?? false).toBe(false);
    },
  );
});

describe('back requests during a move', () => {
  it.each([
    ['an unsaved meal', false],
    ['a saved meal', true],
  ])('a second back tap within 300 ms keeps %s and the screen', async (_what, saved) => {
    main.pushAndDestroy(new ListScreen({ title: 'Beef' }));
    await settle();
    const meal = Meal.build({ Name: 'Your Meal' });
    if (saved) meal.commit();
    main.myMeal = meal;
    main.pushAndDestroy(new ListScreen({ title: 'Your Meal' }));
    await settle();
    const update = vi.fn();
    main.updateMeal = update;
    main.pushAndDestroy(new Untitled());
    // the push is still moving: both ways back are refused as a whole
    main.confirmPop();
    main.handleBackButton();
    await settle();
    expect(main.myMeal).toBe(meal);
    expect(update).not.toHaveBeenCalled();
    expect(main.innerItemsConfig).toHaveLength(3);
    expect(
      (document.getElementById('confirm-dialog') as HTMLDialogElement | null)?.open ?? false,
    ).toBe(false);
  });

  it('the step back over two screens is refused as a whole while a move runs', async () => {
    main.pushAndDestroy(new Editor({ id: 'add-to-edit-meal' }));
    await settle();
    main.pushAndDestroy(new ListScreen({ title: 'Customize It' }));
    await settle();
    main.pushAndDestroy(new ListScreen({ title: 'Cheese' }));
    expect(main.stepBackTwoScreens()).toBe(false);
    await settle();
    expect(main.innerItemsConfig.map((e) => e.title)).toEqual([
      'Brambleby Menu',
      'Add To/Edit Meal',
      'Customize It',
    ]);
    expect(main.stepBackTwoScreens()).toBe(true);
    await settle();
    expect(viewport.getActiveItem()?.getId()).toBe('add-to-edit-meal');
  });

  it('"ok" to starting over, answered after the guest has moved on, changes nothing', async () => {
    main.pushAndDestroy(new ListScreen({ title: 'Beef' }));
    await settle();
    const meal = Meal.build({ Name: 'Your Meal' });
    main.myMeal = meal;
    main.pushAndDestroy(new ListScreen({ title: 'Your Meal' }));
    await settle();
    main.confirmPop();
    // the screen changes under the open question (a failed load goes back, say)
    main.pop();
    await settle();
    (document.querySelector('#confirm-dialog .ok') as HTMLElement).click();
    await settle();
    expect(main.myMeal).toBe(meal);
    expect(main.innerItemsConfig).toHaveLength(1);
  });

  it.each(['push', 'pop'])(
    'a screen that throws while it joins ends the %s at once',
    async (move) => {
      class Faulty extends Component {
        static override xtype = `test-faulty-${move}`;
        static override viewClass = `Faulty${move}`;
        override connectedCallback(): void {
          throw new Error('broken');
        }
      }
      define(Faulty);
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const shown = viewport.getActiveItem();
      if (move === 'push') {
        expect(main.pushAndDestroy(new Faulty())).toBe(false);
      } else {
        main.innerItemsConfig.push({ className: `Faulty${move}`, initialConfig: {}, title: 'x' });
        expect(main.pop()).toBe(false);
        expect(main.innerItemsConfig).toHaveLength(1);
      }
      expect(error).toHaveBeenCalled();
      expect(main.transitioning).toBe(false);
      expect(viewport.getActiveItem()).toBe(shown);
      expect(main.pushAndDestroy(new ListScreen({ title: 'Beef' }))).toBe(true);
    },
  );

  it('a screen that cannot be built keeps its entry and the screen on view', async () => {
    main.pushAndDestroy(new ListScreen({ title: 'Beef' }));
    await settle();
    const shown = viewport.getActiveItem();
    main.innerItemsConfig.push({ className: 'NoSuchScreen', initialConfig: {}, title: 'Gone' });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(main.pop()).toBe(false);
    expect(error).toHaveBeenCalled();
    expect(main.innerItemsConfig.map((e) => e.className)).toEqual(['ListScreen', 'NoSuchScreen']);
    expect(main.transitioning).toBe(false);
    expect(viewport.getActiveItem()).toBe(shown);
  });
});

describe('the hardware back button', () => {
  it('leaves the app from the home screen', () => {
    viewport.removeItem(viewport.getActiveItem()!);
    viewport.add(new Home());
    const exit = vi.spyOn(bridge, 'exitApp').mockImplementation(() => {});
    main.handleBackButton();
    expect(exit).toHaveBeenCalledOnce();
  });

  it('goes back with a stack, home without one', async () => {
    main.goHome = vi.fn();
    main.handleBackButton();
    expect(main.goHome).toHaveBeenCalledOnce();
    main.pushAndDestroy(new ListScreen({ title: 'Beef' }));
    await settle();
    main.handleBackButton();
    await settle();
    expect(main.innerItemsConfig).toHaveLength(0);
    expect(main.goHome).toHaveBeenCalledOnce();
  });

  it('only hides a visible sheet and shows both bars', async () => {
    const sheet = new Sheet();
    document.body.append(sheet);
    await sheet.show();
    await bar.hide();
    main.goHome = vi.fn();
    main.handleBackButton();
    await vi.advanceTimersByTimeAsync(300);
    expect(sheet.isHidden()).toBe(true);
    expect(bar.isHidden()).toBe(false);
    expect(main.goHome).not.toHaveBeenCalled();
  });

  it('acts on the screen below an open page dialog and leaves the dialog open', async () => {
    const { showAlert } = await import('../../platform/dialogs');
    main.pushAndDestroy(new ListScreen({ title: 'Beef' }));
    await settle();
    showAlert('Meal Saved!');
    main.handleBackButton();
    await settle();
    expect(main.innerItemsConfig).toHaveLength(0);
    expect((document.getElementById('alert-dialog') as HTMLDialogElement).open).toBe(true);
  });
});

describe('device support', () => {
  it.each([
    [undefined, true, 950],
    ['4.0.4', true, 950],
    ['10', true, 950],
    ['3.2', false, 1750],
    ['2.3.6', false, 1750],
    ['beta.1', false, 1750],
  ])('OS %s is supported: %s', (version, supported, wait) => {
    vi.spyOn(bridge, 'device').mockReturnValue(
      version === undefined ? undefined : { version, platform: 'android' },
    );
    expect(main.deviceSupported()).toBe(supported);
    expect(main.transitionBuffer()).toBe(wait);
  });
});

describe('title bar button sets', () => {
  it.each([
    [{ pop: true }, ['pop-btn:back'], []],
    [{ pop: { text: 'Brambleby Menu' } }, ['pop-btn:Brambleby Menu'], []],
    [{ addMenuItem: true, pop: true }, ['pop-btn:back'], ['add-menu-item-btn']],
    [{ home: true, edit: true }, ['home-btn:Home'], ['edit-btn:Edit']],
    [
      { doneCustomizing: true, cancel: true },
      ['done-customizing-btn:Done', 'cancel-add-ingredient-btn:Cancel'],
      [],
    ],
    [
      { cancel: true, doneCustomizing: true },
      ['cancel-add-ingredient-btn:Cancel', 'done-customizing-btn:Done'],
      [],
    ],
    [{ addIngredToBurger: true, bogus: true }, [], ['add-ingredient-btn']],
    [{}, [], []],
  ] as [ButtonSet, string[], string[]][])('%j', async (set, left, right) => {
    main.updateToolbarTop(set);
    main.updateToolbarTop(set);
    expect(await titleBar()).toEqual({ title: 'Brambleby Menu', left, right });
  });

  it('lists the seven kinds in order', () => {
    expect(main.availableToolbarButtons().map((k) => k.key)).toEqual([
      'home',
      'pop',
      'addIngredToBurger',
      'doneCustomizing',
      'cancel',
      'addMenuItem',
      'edit',
    ]);
  });
});

describe('moves on a phone whose frames come late', () => {
  /** Each slide as it runs: when it started and how long it takes. */
  let slides: { started: number; duration: number }[];

  beforeEach(() => {
    slides = [];
    vi.stubGlobal('requestAnimationFrame', (step: FrameRequestCallback) =>
      setTimeout(() => step(performance.now()), 200),
    );
    vi.stubGlobal('cancelAnimationFrame', (frame: number) => clearTimeout(frame));
    vi.mocked(Element.prototype.animate).mockImplementation((_, options) => {
      const duration = Number((options as KeyframeAnimationOptions).duration);
      slides.push({ started: Date.now(), duration });
      const finished = new Promise((resolve) => setTimeout(resolve, duration));
      return { cancel() {}, finished } as unknown as Animation;
    });
  });

  /** At every clean-up: whether a slide still runs. */
  function watchCleanUps(): boolean[] {
    const seen: boolean[] = [];
    const removeItem = viewport.removeItem.bind(viewport);
    vi.spyOn(viewport, 'removeItem').mockImplementation((item, destroy) => {
      seen.push(slides.some((s) => Date.now() < s.started + s.duration));
      removeItem(item, destroy);
    });
    return seen;
  }

  const screensInViewport = () => viewport.querySelectorAll('.viewport-cards > *').length;

  it.each([
    ['a push', () => main.pushAndDestroy(new ListScreen({ title: 'Beef' }))],
    [
      'a pop',
      () => {
        main.innerItemsConfig.push({ className: 'ListScreen', initialConfig: {}, title: 'Beef' });
        main.pop();
      },
    ],
    ['a tab switch', () => main.switchContext('my-saved-meals')],
  ])('%s has ended its slides before its clean-up', async (_, move) => {
    const seen = watchCleanUps();
    move();
    await settle();
    expect(seen.length).toBeGreaterThan(0);
    expect(seen).not.toContain(true);
    expect(main.transitioning).toBe(false);
  });

  it('back pressed right after a clean-up leaves at most two screens', async () => {
    main.pushAndDestroy(new ListScreen({ title: 'Beef' }));
    await settle();
    expect(main.pop()).toBe(true);
    expect(screensInViewport()).toBeLessThanOrEqual(2);
    await settle();
    expect(screensInViewport()).toBe(1);
  });
});
