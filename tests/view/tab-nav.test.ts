/*
 * Checks moving between screens at three levels: a light container, two navigation stacks with
 * their bar buttons, and the tab panel that holds those stacks. The light container replaces
 * covered screens by recipes, a class name and a first config, 300 ms after a push; a pop goes
 * back to a covered screen that is still alive or builds one from the last recipe. The panel waits
 * as long before it empties the tab out of view. The tests walk a fake clock up to and past these
 * limits, so that moves fall on either side of a clean-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Meal } from '../../app/model/meal';
import { CreateAMealStack, type NavigationStack } from '../../app/view/create-a-meal-stack';
import { MainTabLocationsBtn } from '../../app/view/main-tab-locations-btn';
import { MainTabView } from '../../app/view/main-tab-view';
import { NavViewLight } from '../../app/view/nav-view-light';
import { SavedMealsStack } from '../../app/view/saved-meals-stack';
import type { Button } from '../../platform/button';
import { Component, define, type Config } from '../../platform/component';
import { clearPage } from '../helpers';

/**
 * A screen that draws nothing. Its `viewClass` is the name a recipe carries, and `meal` is there
 * for the container to write to.
 */
class Screen extends Component {
  static override xtype = 'tab-nav-test-screen';
  static override viewClass = 'TabNavTestScreen';
  meal: unknown;
  protected override render(): unknown {
    return undefined;
  }
}
// Besides making the class constructible, this lets a pop find it by name; a recipe whose class
// isn't known can't be built, as a test below checks.
define(Screen);

/**
 * The title follows from the id, so a bar title of "T-b" tells which screen it belongs to. `extra`
 * is spread last and can override both.
 */
const screen = (id: string, extra: Config = {}) => new Screen({ id, title: `T-${id}`, ...extra });
const ids = (list: Component[]) => list.map((c) => c.getId());
/**
 * What the container is expected to keep of a screen made by `screen(id)` without extras: enough
 * to build it again, and nothing of its later state.
 */
const recipe = (id: string) => ({
  className: 'TabNavTestScreen',
  initialConfig: { id, title: `T-${id}` },
});

beforeEach(() => {
  vi.useFakeTimers();
  // the page's animation clock ignores fake timers: every move ends at once
  vi.spyOn(Element.prototype, 'animate').mockImplementation(
    () => ({ finished: Promise.resolve(), cancel() {} }) as unknown as Animation,
  );
});
afterEach(() => {
  clearPage();
  // Takes back the `confirm` that the location button's tests put in place.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('NavViewLight', () => {
  let nav: NavViewLight;
  let meal: Meal;
  beforeEach(() => {
    nav = new NavViewLight();
    meal = new Meal();
    nav.meal = meal;
    document.body.append(nav);
  });

  it('is titled, classed and cornered as a light container', () => {
    expect(nav.getTitle()).toBe('Brambleby Menu');
    expect(nav.classList.contains('navviewlight')).toBe(true);
    // `src` as a property is the full resolved address, which depends on where the page is served,
    // so the expected values match only its end.
    const corners = [...nav.querySelectorAll('img')].map((i) => [i.className, i.src]);
    expect(corners).toEqual([
      [
        'chrome-corner-top-left',
        expect.stringMatching(/resources\/images\/ui\/chromeCornerTopLeft\.png$/),
      ],
      [
        'chrome-corner-top-right',
        expect.stringMatching(/resources\/images\/ui\/chromeCornerTopRight\.png$/),
      ],
    ]);
  });

  it('a push hands over the meal and shows the screen; the covered one leaves its recipe 300 ms later', async () => {
    const a = screen('a');
    const b = screen('b', { store: 'x' });
    nav.push(a);
    // Lets the clean-up of the first push pass, so that the 300 ms measured below belong to the
    // push of "b" alone.
    await vi.advanceTimersByTimeAsync(300);
    nav.push(b);
    expect(b.meal).toBe(meal);
    expect(nav.getActiveItem()).toBe(b);
    // One millisecond short of the limit both screens are still in the container and no recipe
    // exists; the next one tips it over.
    await vi.advanceTimersByTimeAsync(299);
    expect(ids(nav.getInnerItems())).toEqual(['a', 'b']);
    expect(nav.itemsConfig).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ids(nav.getInnerItems())).toEqual(['b']);
    expect(a.isDestroyed()).toBe(true);
    expect(nav.itemsConfig).toEqual([recipe('a')]);
  });

  it('two pushes within 300 ms: the first clean-up records both covered screens, nearest last; the second finds nothing', async () => {
    // Counted from the first push, "b" comes at 300 ms and "c" at 400. The clean-up for "b" at 600
    // clears everything under the active screen, so "b" goes too after only 200 ms covered. The
    // one for "c" at 700 finds "c" alone and must not record anything twice.
    const [a, b, c] = [screen('a'), screen('b'), screen('c')];
    nav.push(a);
    await vi.advanceTimersByTimeAsync(300);
    nav.push(b);
    await vi.advanceTimersByTimeAsync(100);
    nav.push(c);
    await vi.advanceTimersByTimeAsync(200);
    expect(nav.itemsConfig).toEqual([recipe('a'), recipe('b')]);
    expect([a.isDestroyed(), b.isDestroyed()]).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(100);
    expect(nav.itemsConfig).toEqual([recipe('a'), recipe('b')]);
    expect(ids(nav.getInnerItems())).toEqual(['c']);
    // back goes to the screen pushed last before "c"
    expect(nav.pop()).toBe(true);
    expect(nav.getActiveItem()?.getId()).toBe('b');
  });

  it('a pop builds the nearest screen anew with the meal; the screen that slid out goes without a recipe', async () => {
    // Recipes are put in by hand, as if two screens had been covered and cleaned up before.
    nav.itemsConfig = [recipe('a'), recipe('b')];
    const top = screen('top');
    nav.push(top);
    await vi.advanceTimersByTimeAsync(300);
    expect(nav.pop()).toBe(true);
    const back = nav.getActiveItem() as Screen;
    expect(back.initialConfig).toEqual({ id: 'b', title: 'T-b' });
    expect(back.meal).toBe(meal);
    // The recipe is used up by the pop. Left in the list, it would bring the same screen back a
    // second time.
    expect(nav.itemsConfig).toEqual([recipe('a')]);
    await vi.advanceTimersByTimeAsync(300);
    expect(top.isDestroyed()).toBe(true);
    expect(ids(nav.getInnerItems())).toEqual(['b']);
    // The screen that slid out gets no recipe, since going back must not lead to a screen the
    // guest has just left.
    expect(nav.itemsConfig).toEqual([recipe('a')]);
  });

  it('a pop and a push within 300 ms: the screen the pop brought back is recorded, not lost', async () => {
    nav.itemsConfig = [recipe('a')];
    const top = screen('top');
    nav.push(top);
    await vi.advanceTimersByTimeAsync(300);
    // This pop comes at 300 ms and builds "a" from the only recipe, which leaves the list empty.
    // "next" covers "a" at 400, the popped screen is gone by 600, and at 700 "a" has to be a
    // recipe again, or there would be no way back to it.
    nav.pop();
    await vi.advanceTimersByTimeAsync(100);
    nav.push(screen('next'));
    await vi.advanceTimersByTimeAsync(200);
    expect(top.isDestroyed()).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(ids(nav.getInnerItems())).toEqual(['next']);
    expect(nav.itemsConfig).toEqual([recipe('a')]);
  });

  it('a push and a pop within 300 ms: back goes to the screen just covered, still alive', async () => {
    nav.itemsConfig = [recipe('old')];
    const a = screen('a');
    const b = screen('b');
    nav.push(a);
    await vi.advanceTimersByTimeAsync(300);
    nav.push(b);
    await vi.advanceTimersByTimeAsync(100);
    expect(nav.pop()).toBe(true);
    // The same object, not a copy: at 400 ms "a" is covered but not yet cleaned up, so the pop can
    // return to it and leaves the recipe "old" alone.
    expect(nav.getActiveItem()).toBe(a);
    await vi.advanceTimersByTimeAsync(300);
    expect(b.isDestroyed()).toBe(true);
    // The clean-up of the push was due at 600 ms, when "a" is active again. It must neither remove
    // "a" nor record it.
    expect(ids(nav.getInnerItems())).toEqual(['a']);
    expect(nav.itemsConfig).toEqual([recipe('old')]);
  });

  it('a pop with nothing covered, or with a recipe of an unknown class, changes nothing', () => {
    // Keeps the expected message out of the test output and counts it: one error for the unknown
    // class, none for the pop with nothing covered.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const a = screen('a');
    nav.push(a);
    expect(nav.pop()).toBe(false);
    nav.itemsConfig = [{ className: 'NoSuchScreen', initialConfig: {} }];
    expect(nav.pop()).toBe(false);
    expect(error).toHaveBeenCalledOnce();
    // The recipe that couldn't be built stays in the list, and the active screen stays in view.
    expect(nav.itemsConfig).toHaveLength(1);
    expect(nav.getActiveItem()).toBe(a);
  });

  it('a clean-up still to come ends with the container', async () => {
    const a = screen('a');
    nav.push(a);
    nav.push(screen('b'));
    nav.destroy();
    // Destroyed before the 300 ms are over, the container has to cancel its timers; one that still
    // ran would work on screens that are gone.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(300);
    expect(nav.itemsConfig).toEqual([]);
  });
});

/**
 * The visible state of the four buttons that the customising operations switch. Home and "add menu
 * item" depend on the pushed screen instead and are checked apart.
 */
type Shown = { back: boolean; plus: boolean; done: boolean; cancel: boolean };
type StackClass = typeof CreateAMealStack | typeof SavedMealsStack;

/**
 * Finds bar buttons by `xtype`, because the two stacks order them differently. The back button is
 * a property of the stack and not in that list. `addMenuItem` is undefined for `SavedMealsStack`,
 * which has no such button.
 */
function parts(stack: NavigationStack) {
  const by = (type: string) => stack.getBarButtons().find((b) => b.xtype === type) as Button;
  return {
    back: stack.backButton,
    plus: by('add-ingredient-btn'),
    done: by('done-customizing-btn'),
    cancel: by('cancel-add-ingredient-btn'),
    home: by('home-btn'),
    addMenuItem: by('add-menu-item-btn') as Button | undefined,
  };
}

function shown(stack: NavigationStack): Shown {
  const p = parts(stack);
  return {
    back: !p.back.isHidden(),
    plus: !p.plus.isHidden(),
    done: !p.done.isHidden(),
    cancel: !p.cancel.isHidden(),
  };
}

/**
 * Puts all four buttons into one state, so a later difference can only come from the operation
 * under test.
 */
function setShown(stack: NavigationStack, state: boolean): void {
  const p = parts(stack);
  for (const b of [p.back, p.plus, p.done, p.cancel]) b.setHidden(!state);
}

describe('navigation stacks', () => {
  it.each([
    [
      'CreateAMealStack',
      CreateAMealStack,
      'Brambleby Menu',
      [
        'HomeBtn',
        'AddIngredientBtn',
        'AddMenuItemBtn',
        'DoneCustomizingBtn',
        'CancelAddIngredientBtn',
      ],
      '100px',
    ],
    [
      'SavedMealsStack',
      SavedMealsStack,
      'My Meals',
      ['HomeBtn', 'DoneCustomizingBtn', 'AddIngredientBtn', 'CancelAddIngredientBtn'],
      '',
    ],
  ] as [string, StackClass, string, string[], string][])(
    '%s is titled %s, starts empty with its bar buttons in order, all shown',
    (_name, Stack, title, order, backWidth) => {
      const stack = new Stack();
      expect(stack.getTitle()).toBe(title);
      expect(stack.getInnerItems()).toEqual([]);
      expect(stack.getBarButtons().map((b) => b.viewClass)).toEqual(order);
      expect(stack.getBarButtons().every((b) => !b.isHidden())).toBe(true);
      // An empty string means no inline limit; only `CreateAMealStack` is expected to cap the
      // width, at 100px.
      expect(stack.backButton.style.maxWidth).toBe(backWidth);
      expect([...stack.querySelectorAll('img')].map((i) => i.className)).toEqual([
        'chrome-corner-top-left',
        'chrome-corner-top-right',
      ]);
    },
  );

  // "-" in the table: the button keeps whatever state it had, so every row runs from both
  const operations: [string, Partial<Shown>][] = [
    ['startCustomization', { back: false, plus: true, done: true }],
    ['endCustomization', { back: true, plus: false, done: false }],
    ['showAddMenu', { plus: false, done: false, cancel: true }],
    ['hideAddMenu', { plus: true, done: true, cancel: false }],
    ['hideCancelAndAll', { plus: true, done: true, cancel: false }],
  ];
  // Two stacks, five operations and two starting states make 20 rows. Starting from both states
  // shows the difference between a button that is set and one that is left alone.
  const rows = [CreateAMealStack, SavedMealsStack].flatMap((Stack) =>
    operations.flatMap(([op, change]) =>
      [true, false].map((from) => [Stack.viewClass, op, from, Stack, change] as const),
    ),
  );

  it.each(rows)('%s.%s from all shown: %s', (_name, op, from, Stack, change) => {
    const stack = new Stack();
    setShown(stack, from);
    (stack as unknown as Record<string, () => void>)[op]();
    // The start state with the operation's changes on top. For `startCustomization` from all
    // shown, `back` turns false, `plus` and `done` stay true, and `cancel` keeps its true; from
    // all hidden, `cancel` keeps its false.
    const all = { back: from, plus: from, done: from, cancel: from };
    expect(shown(stack)).toEqual({ ...all, ...change });
  });

  it.each([
    ['endcustomize', { back: true, plus: false, done: false, cancel: false }],
    ['addingredient', { back: false, plus: false, done: false, cancel: true }],
    ['canceladdingredient', { back: false, plus: true, done: true, cancel: false }],
  ] as const)('the event "%s" on either stack runs its operation', (event, expected) => {
    for (const stack of [new CreateAMealStack(), new SavedMealsStack()]) {
      // Starts with everything hidden, so any button seen afterwards was brought out by the event:
      // "endcustomize" shows just the back button, as `endCustomization` does.
      setShown(stack, false);
      stack.fire(event);
      expect(shown(stack)).toEqual(expected);
    }
  });

  it.each([
    ['create-a-meal-menu-categories', true, false],
    ['add-to-edit-meal', false, true],
    ['saved-meals-my-meals', false, false],
    ['some-other-screen', false, false],
  ])('a screen "%s" in CreateAMealStack: Home %s, add menu item %s', (id, home, add) => {
    const stack = new CreateAMealStack();
    // Gives the customising buttons a mixed state, plus and done hidden and cancel shown, so that
    // a push that reset them would be noticed.
    stack.showAddMenu();
    const before = shown(stack);
    stack.push(screen(id));
    const p = parts(stack);
    expect([!p.home.isHidden(), !p.addMenuItem!.isHidden()]).toEqual([home, add]);
    expect(shown(stack)).toEqual(before);
  });

  it.each([
    ['saved-meals-my-meals', true],
    ['create-a-meal-menu-categories', false],
    ['add-to-edit-meal', false],
  ])('a screen "%s" in SavedMealsStack: Home %s', (id, home) => {
    const stack = new SavedMealsStack();
    stack.push(screen(id));
    expect(parts(stack).home.isHidden()).toBe(!home);
  });

  it('the back button carries the title beneath and goes back; a double tap steps back twice', async () => {
    const stack = new CreateAMealStack();
    document.body.append(stack);
    const [a, b, c] = [screen('a'), screen('b'), screen('c')];
    stack.push(a);
    expect(stack.backButton.isHidden()).toBe(true);
    stack.push(b);
    stack.push(c);
    expect(stack.getBarTitle()).toBe('T-c');
    expect([stack.backButton.isHidden(), stack.backButton.text]).toEqual([false, 'T-b']);
    // Two taps with no time between them. The first returns to "b", the second must count from
    // there and reach "a", though neither slide has been waited for.
    stack.backButton.click();
    stack.backButton.click();
    expect(stack.getActiveItem()).toBe(a);
    expect(stack.getBarTitle()).toBe('T-a');
    expect(stack.backButton.isHidden()).toBe(true);
    // No 300 ms are needed here: a popped screen goes once its slide has ended, and the stubbed
    // animations end as soon as promises run.
    await vi.advanceTimersByTimeAsync(0);
    expect([b.isDestroyed(), c.isDestroyed()]).toEqual([true, true]);
    expect(ids(stack.getInnerItems())).toEqual(['a']);
  });
});

describe('tab panel', () => {
  let panel: MainTabView;
  beforeEach(() => {
    panel = new MainTabView();
    document.body.append(panel);
  });

  it('holds the two stacks as tabs, then the location finder, with its corner pictures', () => {
    expect(panel.id).toBe('mainTabView');
    const bar = panel.querySelector('.menu-tab-bar')!;
    expect(panel.getTabBarButtons().map((b) => [b.viewClass, b.textContent?.trim()])).toEqual([
      ['Button', 'Brambleby Menu'],
      ['Button', 'My Meals'],
      ['MainTabLocationsBtn', ''],
    ]);
    // Makes sure the pictures found in the bar below are its own corners and not icons inside the
    // buttons.
    expect(panel.getTabBarButtons().some((b) => b.querySelector('img'))).toBe(false);
    // Reads the attribute as written, which stays relative, unlike the `src` property.
    expect(
      [...bar.querySelectorAll('img')].map((i) => [i.className, i.getAttribute('src')]),
    ).toEqual([
      ['chrome-corner-bottom-left', 'resources/images/ui/chromeCornerBottomLeft.png'],
      ['chrome-corner-bottom-right', 'resources/images/ui/chromeCornerBottomRight.png'],
    ]);
    expect(panel.getActiveItem()).toBeInstanceOf(CreateAMealStack);
  });

  it('300 ms after set-up the hidden tab is emptied top first; the tab on view keeps its screens', async () => {
    const [create, saved] = panel.stacks;
    const kept = screen('kept');
    create.push(kept);
    const [x, y] = [screen('x'), screen('y')];
    saved.push(x);
    saved.push(y);
    const gone: string[] = [];
    // Records the order of destruction: "y" lies on top of "x" and has to go first.
    x.on('destroy', () => gone.push('x'));
    y.on('destroy', () => gone.push('y'));
    await vi.advanceTimersByTimeAsync(299);
    // Both screens are still there just before the limit: a stack keeps its covered screens alive,
    // where the light container would replace them by recipes.
    expect(saved.getInnerItems()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(gone).toEqual(['y', 'x']);
    expect(saved.getInnerItems()).toEqual([]);
    expect(create.getInnerItems()).toEqual([kept]);
  });

  it('a tab tap slides to that stack and marks its tab', () => {
    const animate = vi.mocked(Element.prototype.animate);
    const [createTab, savedTab] = panel.getTabBarButtons();
    savedTab.click();
    expect(panel.getActiveItem()).toBe(panel.stacks[1]);
    expect(savedTab.classList.contains('menu-tab-active')).toBe(true);
    expect(createTab.classList.contains('menu-tab-active')).toBe(false);
    // `contexts` lists the element each animation was started on: first the stack coming in, then
    // the one going out, and nothing else.
    expect(animate.mock.contexts).toEqual([panel.stacks[1], panel.stacks[0]]);
  });

  it('a tab left before the clean-up runs is the one emptied', async () => {
    const [create, saved] = panel.stacks;
    const left = screen('left');
    const stays = screen('stays');
    create.push(left);
    saved.push(stays);
    await vi.advanceTimersByTimeAsync(100);
    // Switches tabs 100 ms in. At 300 ms the first stack is the hidden one, so the clean-up has to
    // decide by the tab on view when it runs, not by the one at set-up.
    panel.getTabBarButtons()[1].click();
    await vi.advanceTimersByTimeAsync(200);
    expect([left.isDestroyed(), stays.isDestroyed()]).toEqual([true, false]);
    expect(saved.getInnerItems()).toEqual([stays]);
  });

  it('its clean-up ends with it', () => {
    panel.destroy();
    expect(vi.getTimerCount()).toBe(0);
    expect(panel.stacks.every((s) => s.isDestroyed())).toBe(true);
  });
});

describe('MainTabLocationsBtn', () => {
  it.each([
    [true, [['https://m.brambleby.example/location_find.asp']]],
    [false, []],
  ])(
    'asks first, and opens the location finder naming no window only on a yes (%s)',
    (agree, opened) => {
      const confirm = vi.fn(() => agree);
      vi.stubGlobal('confirm', confirm);
      // Returns null instead of opening a window. The recorded calls are compared with their whole
      // argument lists, so a window name passed along would fail the test.
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      const button = new MainTabLocationsBtn();
      document.body.append(button);
      expect(button.classList.contains('tab-menu-locations')).toBe(true);
      button.click();
      // The question is compared character by character, so the space at its end counts.
      expect(confirm).toHaveBeenCalledExactlyOnceWith(
        "This will open a link in your phone's browser. Do you wish to continue? ",
      );
      expect(open.mock.calls).toEqual(opened);
    },
  );
});
