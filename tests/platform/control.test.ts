/*
 * Exercises the controller layer on an app supplied by useFreshApp: looking up components by type,
 * routing their events to controller methods, and holding events back until late-loading handlers
 * arrive. Components are known to the controller from their creation, not from being in the page,
 * so many tests create one and click it without attaching it. The last group mostly uses a small
 * controller of its own, whose handler the test installs on the instance when its code is meant to
 * arrive.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Main } from '../../app/controller/main/main';
import { AddMenuItemBtn } from '../../app/view/add-menu-item-btn';
import { AutoScaleImg } from '../../app/view/auto-scale-img';
import { PopBtn } from '../../app/view/pop-btn';
import { ToolbarTop } from '../../app/view/toolbar-top';
import { Component, define } from '../../platform/component';
import { Controller } from '../../platform/control';
import type { Viewport } from '../../platform/viewport';
import { useFreshApp } from '../helpers';

/**
 * Its render throws during the update, when the component has already been constructed and can
 * already sit in its parent.
 */
class Broken extends Component {
  static override xtype = 'broken-part';
  static override viewClass = 'Broken';
  protected override render(): unknown {
    throw new Error('bad layout');
  }
}
define(Broken);

class IngredientLike extends AutoScaleImg {
  static override xtype = 'ingredient-like';
  static override viewClass = 'IngredientLike';
}
define(IngredientLike);

let main: Main;
let viewport: Viewport;

// The parentheses turn the callback into a destructuring assignment that fills both module
// variables whenever the helper calls it.
useFreshApp((app) => ({ main, viewport } = app));

describe('lookups', () => {
  it('find nothing before, the component once it exists (not yet in the page), nothing after', () => {
    expect(main.getToolbarTop()).toBeUndefined();
    const bar = new ToolbarTop({ title: 'Brambleby Menu' });
    expect(bar.isConnected).toBe(false);
    expect(main.getToolbarTop()).toBe(bar);
    bar.destroy();
    expect(main.getToolbarTop()).toBeUndefined();
    // A second bar after the first was destroyed shows that the lookup keeps neither the old
    // component nor the empty result.
    const newer = new ToolbarTop();
    expect(main.getToolbarTop()).toBe(newer);
  });

  it('a component that leaves the page and does not come back counts as destroyed', async () => {
    const bar = viewport.add(new ToolbarTop());
    expect(main.getToolbarTop()).toBe(bar);
    bar.remove();
    // Destruction is decided a microtask after the element left the page, which gives a move the
    // chance to put it back first.
    await Promise.resolve();
    expect(bar.isDestroyed()).toBe(true);
    expect(main.getToolbarTop()).toBeUndefined();
  });

  it('a component moved within the page in one go stays alive', async () => {
    const bar = viewport.add(new ToolbarTop());
    // Appending an element that is already in the page disconnects and reconnects it within one
    // task, so it is connected again when the delayed check runs.
    viewport.append(bar);
    await Promise.resolve();
    expect(bar.isDestroyed()).toBe(false);
  });

  it('match derived types by type name and never by style class', () => {
    const img = new IngredientLike();
    expect(img.isXType('auto-scale-img')).toBe(true);
    const plus = new AddMenuItemBtn();
    expect(plus.classList.contains('add-ingredient-btn')).toBe(true);
    // The plus button carries the class add-ingredient-btn, yet this lookup stays empty, because
    // only the type name and those of base types decide.
    expect(main.getAddIngredientBtn()).toBeUndefined();
    expect(main.getAddToMealBtn()).toBe(plus);
  });
});

describe('bindings', () => {
  it('route taps of buttons created before and after, in the page or not', () => {
    // The spy is installed after the controller was registered and still receives the taps, so the
    // handler has to be looked up by name at each event, not captured at registration.
    const confirmPop = vi.spyOn(main, 'confirmPop').mockImplementation(() => {});
    const early = new PopBtn();
    early.click();
    const bar = viewport.add(new ToolbarTop()) as ToolbarTop;
    const later = bar.add(new PopBtn({ text: 'Brambleby Menu' }));
    later.click();
    expect(confirmPop).toHaveBeenCalledTimes(2);
    later.destroy();
    // A destroyed component no longer routes its taps, so the count stays at 2.
    later.click();
    expect(confirmPop).toHaveBeenCalledTimes(2);
  });

  it('reach a component created before the controller started routing', () => {
    main.unregister();
    const early = new PopBtn();
    const confirmPop = vi.spyOn(main, 'confirmPop').mockImplementation(() => {});
    early.click();
    expect(confirmPop).not.toHaveBeenCalled();
    // Registering must also cover components that already exist, since this button was made while
    // nothing was being routed.
    main.register();
    early.click();
    expect(confirmPop).toHaveBeenCalledOnce();
  });

  it('the editor plus runs addToMeal once, through its own kind', () => {
    const addToMeal = vi.fn();
    (main as unknown as { addToMeal: () => void }).addToMeal = addToMeal;
    new AddMenuItemBtn().click();
    // Exactly one call shows that the tap does not reach addToMeal through a second binding as
    // well.
    expect(addToMeal).toHaveBeenCalledOnce();
  });

  it('an event without a matching binding reaches nobody', () => {
    const confirmPop = vi.spyOn(main, 'confirmPop');
    new PopBtn().fire('customize');
    expect(confirmPop).not.toHaveBeenCalled();
  });
});

describe('assembling screens', () => {
  it('a part whose layout throws is added anyway and the error is logged', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const part = new Broken();
    viewport.add(part);
    // Swallows a rejection caused by the throwing render, so the test can go on to check that the
    // part was added.
    await part.updateComplete.catch(() => undefined);
    expect(viewport.getInnerItems()).toContain(part);
    expect(error).toHaveBeenCalled();
  });
});

describe('handlers whose code arrives later', () => {
  // Binds taps of pop-btn to a method named 'later' that the class does not have, which lets the
  // test decide when it comes into being.
  class Late extends Controller {
    protected readonly refs = { btn: 'pop-btn' };
    protected readonly bindings = [{ ref: 'btn', event: 'tap', handler: 'later' }];
  }

  it('an event that comes before its handler is handled once, when the code has arrived', async () => {
    const late = new Late();
    late.register();
    let arrive!: () => void;
    // The load stays pending until the test calls arrive().
    late.awaitHandlers(() => new Promise<void>((resolve) => (arrive = resolve)));
    const heard: unknown[] = [];
    const button = new PopBtn();
    button.fire('tap', button);
    // what the arriving code installs
    (late as unknown as { later(b: unknown): void }).later = (b) => heard.push(b);
    // The method is in place by now, but the held event waits for the load to finish, not for the
    // method to appear.
    await Promise.resolve();
    expect(heard).toEqual([]);
    arrive();
    await new Promise((r) => setTimeout(r, 0));
    expect(heard).toEqual([button]);
    button.fire('tap', button);
    // Once the code is in, an event is handled in the same task, so no wait is needed before this
    // check.
    expect(heard).toEqual([button, button]);
    // A controller left registered would go on handling pop-btn taps in the tests that follow.
    late.unregister();
  });

  it('after a failed load, the next event loads the code again and is handled once it is in', async () => {
    const late = new Late();
    late.register();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const heard: unknown[] = [];
    let loads = 0;
    late.awaitHandlers(async () => {
      loads++;
      // The first load fails and the second one installs the handler, so loads counts the
      // attempts.
      if (loads === 1) throw new Error('offline');
      (late as unknown as { later(b: unknown): void }).later = (b) => heard.push(b);
    });
    const button = new PopBtn();
    button.fire('tap', button);
    await new Promise((r) => setTimeout(r, 0));
    expect(error).toHaveBeenCalledOnce();
    expect(heard).toEqual([]);

    button.fire('tap', 'again');
    await new Promise((r) => setTimeout(r, 0));
    expect(loads).toBe(2);
    // The tap that met the failed load is dropped, not replayed: only the event that started the
    // second load is heard.
    expect(heard).toEqual(['again']);
    button.fire('tap', 'later');
    // After a successful load the loader is not called again, so the count stays at 2.
    expect(loads).toBe(2);
    expect(heard).toEqual(['again', 'later']);
    late.unregister();
  });

  it('"Create a Meal" before the screens have loaded opens the menu once they have', async () => {
    let arrive!: () => void;
    main.awaitHandlers(() => new Promise<void>((resolve) => (arrive = resolve)));
    const original = main.goToCreateAMeal;
    const opened = vi.fn();
    // Takes the handler away to imitate screens that have not loaded. The real method is kept in
    // original and put back at the end.
    main.goToCreateAMeal = undefined as never;
    // With the categories marked as present, the handler is the only thing still lacking.
    main.loadMenuCategoriesStore().hasItems = true;
    // False holds the action back for now. It is not lost: the handler runs once after arrive(),
    // without a second tap.
    expect(main.beforeCallback('ensureMenuCategoriesAreLoaded', 'goToCreateAMeal')).toBe(false);
    main.goToCreateAMeal = opened;
    arrive();
    await new Promise((r) => setTimeout(r, 0));
    expect(opened).toHaveBeenCalledOnce();
    main.goToCreateAMeal = original;
  });
});
