import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Main } from '../../app/controller/main/main';
import { Meal } from '../../app/model/meal';
import { bridge } from '../../platform/bridge';
import { Component, define, liveComponents } from '../../platform/component';
import type { Viewport } from '../../platform/viewport';
import { useFreshApp, launchToHome } from '../helpers';

class Deep extends Component {
  static override xtype = 'test-deep';
  static override viewClass = 'Deep';
  static override defaultTitle = 'Beef';
}
define(Deep);

let main: Main;
let viewport: Viewport;

useFreshApp(
  (app) => {
    ({ main, viewport } = app);
    return launchToHome(app);
  },
  { fakeTimers: true },
);

async function settle(ms = 300): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** What a guest sees: the active screen, the bar title and buttons, the marked tab. */
function screen() {
  const bar = document.querySelector('toolbar-top');
  const tabs = document.querySelector('toolbar-bottom');
  return {
    active: viewport.getActiveItem()?.getId() ?? viewport.getActiveItem()?.xtype,
    title: bar?.querySelector('.toolbar-title')?.textContent,
    buttons: bar ? [...bar.querySelectorAll('.x-button')].map((b) => b.tagName.toLowerCase()) : [],
    marked: tabs
      ? [...tabs.querySelectorAll('.x-tab-active')].map((b) => b.tagName.toLowerCase())
      : [],
    barsShown: [bar, tabs].map((b) => !!b && !b.hasAttribute('hidden')),
  };
}

function tapTab(tag: string): void {
  (document.querySelector(tag) as HTMLElement).click();
}

function confirmDialog(): HTMLDialogElement {
  return document.getElementById('confirm-dialog') as HTMLDialogElement;
}

describe('into a tab from the home screen', () => {
  it('Create a Meal: the home screen goes, the grouped menu and both bars come', async () => {
    main.goToCreateAMeal();
    await settle();
    expect(screen()).toEqual({
      active: 'create-a-meal-menu-categories',
      title: 'Brambleby Menu',
      buttons: ['home-btn'],
      marked: ['toolbar-create-a-meal'],
      barsShown: [true, true],
    });
    expect(main.tabContext).toBe('create-a-meal');
    expect(document.querySelectorAll('home-view')).toHaveLength(0);
  });

  it('My Saved Meals: the list titled "My Meals" with the home and edit buttons', async () => {
    main.goToSavedMeals();
    await settle();
    expect(screen()).toEqual({
      active: 'saved-meals-my-meals',
      title: 'My Meals',
      buttons: ['home-btn', 'edit-btn'],
      marked: ['toolbar-my-saved-meals'],
      barsShown: [true, true],
    });
  });

  it('a late second way out of the home screen does nothing', async () => {
    main.goToSavedMeals();
    main.goToCreateAMeal();
    await settle();
    expect(screen().active).toBe('saved-meals-my-meals');
    expect(main.tabContext).toBe('my-saved-meals');
    main.goToCreateAMeal();
    await settle();
    expect(screen().active).toBe('saved-meals-my-meals');
  });

  it('Home, Create a Meal, Home, My Saved Meals: new bars each time, one home screen per return', async () => {
    const bars = new Set<Element>();
    for (const enter of ['goToCreateAMeal', 'goToSavedMeals', 'goToCreateAMeal'] as const) {
      main[enter]();
      await settle();
      bars.add(document.querySelector('toolbar-top')!);
      expect(screen().marked).toHaveLength(1);
      // a burst of taps on Home
      main.goHome();
      main.goHome();
      await settle();
      expect(document.querySelectorAll('home-view')).toHaveLength(1);
      expect(document.querySelector('toolbar-top')).toBeNull();
      expect(document.querySelector('toolbar-bottom')).toBeNull();
      expect(viewport.getActiveItem()?.xtype).toBe('home-view');
    }
    expect(bars.size).toBe(3);
    // nothing of the earlier visits is left alive
    const alive = [...liveComponents()].map((c) => c.xtype);
    expect(alive.filter((x) => x === 'home-view')).toHaveLength(1);
    expect(alive.filter((x) => x.startsWith('toolbar-'))).toEqual([]);
  });

  it('taps that land while Home fades move nothing, and the home screen comes back alone', async () => {
    main.goToCreateAMeal();
    await settle();
    const ends: (() => void)[] = [];
    vi.spyOn(Element.prototype, 'animate').mockImplementation(() => {
      let end!: () => void;
      const finished = new Promise<void>((resolve) => (end = resolve));
      ends.push(end);
      return { finished, cancel: end, finish: end } as unknown as Animation;
    });
    main.goHome();
    tapTab('toolbar-my-saved-meals');
    main.pushAndDestroy(new Deep());
    await settle();
    for (const end of ends.splice(0)) end();
    await settle();
    for (const end of ends.splice(0)) end();
    await settle();
    expect(viewport.getActiveItem()?.xtype).toBe('home-view');
    expect(viewport.getInnerItems().map((c) => c.xtype)).toEqual(['home-view']);
    expect(document.querySelector('toolbar-top, toolbar-bottom')).toBeNull();
    expect(main.innerItemsConfig).toEqual([]);
    expect(main.transitioning).toBe(false);
    expect(main.tabContext).toBe('create-a-meal');
  });

  describe('while the fades run', () => {
    /** Animations that end when told: the fade-outs of the home screen and of the app. */
    let fades: { el: Element; end: () => void }[];
    let moves: { el: Element; frames: Keyframe[] }[];
    beforeEach(() => {
      fades = [];
      moves = [];
      vi.spyOn(Element.prototype, 'animate').mockImplementation(function (
        this: Element,
        frames: Keyframe[] | PropertyIndexedKeyframes | null,
      ) {
        let end!: () => void;
        const finished = new Promise<void>((resolve) => (end = resolve));
        moves.push({ el: this, frames: frames as Keyframe[] });
        if ((frames as Keyframe[])[1]?.opacity === 0) fades.push({ el: this, end });
        return { finished, cancel: end, finish: end } as unknown as Animation;
      });
    });
    const staged = (selector: string) =>
      document.querySelector(selector)?.classList.contains('x-staged');

    it('the menu and both bars are set up unseen beneath the fading home screen, then fade in', async () => {
      const home = viewport.getActiveItem()!;
      main.goToCreateAMeal();
      await settle(5);
      expect(viewport.getActiveItem()).toBe(home);
      expect(
        ['#create-a-meal-menu-categories', 'toolbar-top', 'toolbar-bottom'].map(staged),
      ).toEqual([true, true, true]);
      expect(document.querySelector('#create-a-meal-menu-categories')?.className).toContain(
        'card-inactive',
      );
      moves = [];
      fades.find((f) => f.el === home)!.end();
      await settle(0);
      expect(screen().active).toBe('create-a-meal-menu-categories');
      expect(home.isDestroyed()).toBe(true);
      expect(document.querySelectorAll('.x-staged, [inert]')).toHaveLength(0);
      // last first, each fading in, and no card move
      expect(moves.map((m) => [m.el.tagName.toLowerCase(), m.frames[0].opacity])).toEqual([
        ['toolbar-bottom', 0],
        ['toolbar-top', 0],
        ['menu-categories-list-view', 0],
      ]);
    });

    it('going home sets the new home screen up unseen; it slides in once shown', async () => {
      main.goToCreateAMeal();
      for (const f of fades.splice(0)) f.end();
      await settle();
      const list = viewport.getActiveItem();
      main.goHome();
      await settle(5);
      const home = document.querySelector('home-view')!;
      expect(home.classList.contains('x-staged')).toBe(true);
      expect(viewport.getInnerItems()).toContain(home);
      const slides = () => moves.filter((m) => m.el === home);
      expect(slides()).toEqual([]);
      for (const f of fades.splice(0)) f.end();
      await settle(0);
      expect(viewport.getActiveItem()).toBe(home);
      expect(list?.isDestroyed()).toBe(true);
      expect(document.querySelector('toolbar-top, toolbar-bottom')).toBeNull();
      expect(slides().map((m) => m.frames[0].transform)).toEqual(['translate3d(0, -25%, 0)']);
    });
  });

  /**
   * Ways a move's build goes wrong, for the screen of `tag` whose constructor marks it `cls`:
   * it cannot be made, or it fails to join. Each gives what ends the fault.
   */
  const faults: [string, (tag: string, cls: string) => () => void][] = [
    [
      'cannot be built',
      (_, cls) => {
        const list = Object.getPrototypeOf(document.body.classList) as DOMTokenList;
        const add = list.add;
        const spy = vi.spyOn(list, 'add').mockImplementation(function (
          this: DOMTokenList,
          ...tokens: string[]
        ) {
          if (tokens.includes(cls)) throw new Error('broken');
          add.apply(this, tokens);
        });
        return () => spy.mockRestore();
      },
    ],
    [
      'fails to join',
      (tag) =>
        viewport.on('add', (_: unknown, item: Element) => {
          if (item.tagName.toLowerCase() === tag) throw new Error('broken');
        }),
    ],
  ];

  it.each(faults)('a tab screen that %s leaves the home screen usable', async (_, fault) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const home = viewport.getActiveItem()!;
    const end = fault('menu-categories-list-view', 'menu-categories');
    main.goToCreateAMeal();
    await settle();
    expect(viewport.getActiveItem()).toBe(home);
    expect([home.isDestroyed(), home.isHidden()]).toEqual([false, false]);
    expect(document.querySelectorAll('.x-staged, .x-staged-painted, [inert]')).toHaveLength(0);
    end();
    main.goToSavedMeals();
    await settle();
    expect(screen()).toMatchObject({ active: 'saved-meals-my-meals', barsShown: [true, true] });
  });

  it.each(faults)('a home screen that %s leaves the tab on view and usable', async (_, fault) => {
    main.goToCreateAMeal();
    await settle();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const end = fault('home-view', 'home-master');
    const meal = Meal.build({ Name: 'Your Meal' });
    main.myMeal = meal;
    main.goHome();
    await settle();
    expect(screen()).toMatchObject({ active: 'create-a-meal-menu-categories' });
    // the guest stays with the meal the screen on view belongs to
    expect(main.myMeal).toBe(meal);
    expect(viewport.isHidden()).toBe(false);
    expect([main.transitioning, main.goingHome]).toEqual([false, false]);
    expect(
      document.querySelectorAll('home-view, .x-staged, .x-staged-painted, [inert]'),
    ).toHaveLength(0);
    end();
    main.goHome();
    await settle();
    expect(viewport.getActiveItem()?.xtype).toBe('home-view');
    expect(main.myMeal).toBeUndefined();
  });

  it('going home forgets the meal without asking', async () => {
    main.goToCreateAMeal();
    await settle();
    main.myMeal = Meal.build({ Name: 'Your Meal' });
    main.goHome();
    await settle();
    expect(main.myMeal).toBeUndefined();
    expect(confirmDialog()?.open ?? false).toBe(false);
  });
});

describe('switching tabs', () => {
  beforeEach(async () => {
    main.goToCreateAMeal();
    await settle();
  });

  async function goDeep(): Promise<void> {
    main.pushAndDestroy(new Deep());
    await settle();
  }

  it.each([
    ['to My Saved Meals slides left', 'toolbar-my-saved-meals', 'my-saved-meals', false, 'left'],
    [
      'a reset of Create a Meal slides right',
      'toolbar-create-a-meal',
      'create-a-meal',
      true,
      'right',
    ],
  ])('%s', async (_name, tab, context, deep, direction) => {
    if (deep) await goDeep();
    const transition = vi.spyOn(viewport, 'setCardTransition');
    tapTab(tab);
    expect(transition).toHaveBeenCalledWith({ type: 'slide', direction });
    await settle();
    expect(main.tabContext).toBe(context);
    expect(main.innerItemsConfig).toEqual([]);
    expect(screen().marked).toEqual([tab]);
    expect(viewport.getInnerItems()).toHaveLength(1);
  });

  it.each([
    ['My Saved Meals', 'toolbar-my-saved-meals', 'saved-meals-data-view', false],
    ['a reset of Create a Meal', 'toolbar-create-a-meal', 'menu-categories-list-view', true],
  ])('the root of %s is laid out while it waits for its slide', async (_, tab, tag, deep) => {
    if (deep) await goDeep();
    vi.stubGlobal('requestAnimationFrame', () => 1);
    tapTab(tab);
    await settle(20);
    const root = viewport.getActiveItem() as Component;
    expect([root.tagName.toLowerCase(), root.classList.contains('x-staged')]).toEqual([tag, true]);
    // the hidden attribute is display:none: nothing inside would be laid out
    expect(root.hasAttribute('hidden')).toBe(false);
  });

  it('back from My Saved Meals slides right, and a reset of it slides right too', async () => {
    tapTab('toolbar-my-saved-meals');
    await settle();
    const transition = vi.spyOn(viewport, 'setCardTransition');
    main.pushAndDestroy(new Deep());
    await settle();
    tapTab('toolbar-my-saved-meals');
    expect(transition).toHaveBeenLastCalledWith({ type: 'slide', direction: 'right' });
    await settle();
    tapTab('toolbar-create-a-meal');
    expect(transition).toHaveBeenLastCalledWith({ type: 'slide', direction: 'right' });
    await settle();
    expect(screen()).toMatchObject({
      active: 'create-a-meal-menu-categories',
      buttons: ['home-btn'],
    });
  });

  it('the marked tab on its own root does nothing', async () => {
    const root = viewport.getActiveItem();
    tapTab('toolbar-create-a-meal');
    await settle();
    expect(viewport.getActiveItem()).toBe(root);
  });

  it('a tab tap during a move, or within 300 ms of a switch, is ignored', async () => {
    tapTab('toolbar-my-saved-meals');
    await settle(299);
    tapTab('toolbar-create-a-meal');
    await settle(1);
    expect(main.tabContext).toBe('my-saved-meals');
    main.pushAndDestroy(new Deep());
    tapTab('toolbar-my-saved-meals');
    await settle();
    expect(main.innerItemsConfig).toHaveLength(1);
  });

  it('an unsaved meal asks "Save Meal?"; Continue forgets it and switches', async () => {
    await goDeep();
    const meal = Meal.build({ Name: 'Your Meal' });
    main.myMeal = meal;
    tapTab('toolbar-my-saved-meals');
    const dialog = confirmDialog();
    expect(dialog.open).toBe(true);
    expect(dialog.querySelector('.dialog-title-text')?.textContent).toBe('Save Meal?');
    expect(dialog.querySelector('.confirm-text')?.textContent).toBe(
      "If you don't save your existing meal you will lose it.",
    );
    const buttons = [...dialog.querySelectorAll('.dialog-buttons button')];
    expect(buttons.map((b) => [b.textContent, b.className])).toEqual([
      ['Save', 'cancel'],
      ['Continue', 'ok'],
    ]);
    (buttons[1] as HTMLElement).click();
    await settle();
    expect(main.myMeal).toBeUndefined();
    expect(main.tabContext).toBe('my-saved-meals');
  });

  it('Continue after the guest went back under the question keeps the meal and the tab', async () => {
    for (let i = 0; i < 3; i++) await goDeep();
    const meal = Meal.build({ Name: 'Your Meal' });
    main.myMeal = meal;
    tapTab('toolbar-my-saved-meals');
    expect(confirmDialog().open).toBe(true);
    main.handleBackButton();
    await settle();
    expect(main.innerItemsConfig).toHaveLength(2);
    (confirmDialog().querySelector('.ok') as HTMLElement).click();
    await settle();
    expect(main.myMeal).toBe(meal);
    expect([main.tabContext, main.innerItemsConfig.length]).toEqual(['create-a-meal', 2]);
  });

  it('"Save" or dismissing the question leaves the guest where they were', async () => {
    await goDeep();
    const meal = Meal.build({ Name: 'Your Meal' });
    main.myMeal = meal;
    const form = vi.fn();
    main.openSaveMealForm = form;
    tapTab('toolbar-my-saved-meals');
    (confirmDialog().querySelector('.cancel') as HTMLElement).click();
    tapTab('toolbar-my-saved-meals');
    (confirmDialog().querySelector('.dialog-close') as HTMLElement).click();
    await settle();
    expect(form).toHaveBeenCalledOnce();
    expect(main.myMeal).toBe(meal);
    expect(main.tabContext).toBe('create-a-meal');
    expect(main.innerItemsConfig).toHaveLength(1);
  });

  it('a saved meal is written back and forgotten without a question', async () => {
    await goDeep();
    const meal = Meal.build({ Name: 'Lunch' });
    meal.commit();
    main.myMeal = meal;
    const update = vi.fn();
    main.updateMeal = update;
    tapTab('toolbar-my-saved-meals');
    expect(confirmDialog()?.open ?? false).toBe(false);
    expect(update).toHaveBeenCalledOnce();
    await settle();
    expect(main.myMeal).toBeUndefined();
    expect(main.tabContext).toBe('my-saved-meals');
  });

  it.each([
    ['an unsaved meal after Continue', false],
    ['a saved meal written back', true],
  ])('a tab root that cannot be built keeps %s current', async (_what, saved) => {
    await goDeep();
    const meal = Meal.build({ Name: 'Lunch' });
    if (saved) meal.commit();
    main.myMeal = meal;
    main.updateMeal = vi.fn(() => true);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const root = vi.spyOn(main, 'tabRoot').mockImplementation(() => {
      throw new Error('broken');
    });
    tapTab('toolbar-my-saved-meals');
    if (!saved) (confirmDialog().querySelector('.ok') as HTMLElement).click();
    await settle();
    expect(main.myMeal).toBe(meal);
    expect([main.tabContext, main.innerItemsConfig.length]).toEqual(['create-a-meal', 1]);
    root.mockRestore();
    tapTab('toolbar-my-saved-meals');
    if (!saved) (confirmDialog().querySelector('.ok') as HTMLElement).click();
    await settle();
    expect(main.myMeal).toBeUndefined();
    expect(main.tabContext).toBe('my-saved-meals');
  });

  it('the allergen tab opens the allergen menu in the in-app browser and changes nothing else', async () => {
    const open = vi.spyOn(bridge, 'openInAppBrowser').mockImplementation(() => {});
    const before = screen();
    tapTab('toolbar-allergens');
    await settle();
    expect(open).toHaveBeenCalledWith(
      'https://www.brambleby.example/locations?action=allergen&device=app',
      'toolbarposition=top,transitionstyle=crossdissolve,disallowoverscroll=yes,closebuttoncaption=Back,location=no,toolbartitle=Allergen Menu',
    );
    expect(screen()).toEqual(before);
    expect(main.tabContext).toBe('create-a-meal');
  });

  it('"locations" opens the locations page and switches nothing', () => {
    const open = vi.spyOn(bridge, 'openInSystemBrowser').mockImplementation(() => {});
    main.switchContext('locations');
    expect(open).toHaveBeenCalledWith('https://www.brambleby.example/locations');
    expect(main.transitioning).toBe(false);
  });

  it('Home during a move is ignored', async () => {
    main.pushAndDestroy(new Deep());
    main.goHome();
    await settle();
    expect(document.querySelectorAll('home-view')).toHaveLength(0);
    expect(main.innerItemsConfig).toHaveLength(1);
  });
});
