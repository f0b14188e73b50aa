import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Main } from '../../app/controller/main/main';
import { AddMenuItemBtn } from '../../app/view/add-menu-item-btn';
import { AutoScaleImg } from '../../app/view/auto-scale-img';
import { PopBtn } from '../../app/view/pop-btn';
import { ToolbarTop } from '../../app/view/toolbar-top';
import { Component, define } from '../../platform/component';
import type { Viewport } from '../../platform/viewport';
import { disposeApp, freshApp } from '../helpers';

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

beforeEach(() => {
  ({ main, viewport } = freshApp());
});
afterEach(() => disposeApp(main));

describe('lookups', () => {
  it('find nothing before, the component once it exists (not yet in the page), nothing after', () => {
    expect(main.getToolbarTop()).toBeUndefined();
    const bar = new ToolbarTop({ title: 'Brambleby Menu' });
    expect(bar.isConnected).toBe(false);
    expect(main.getToolbarTop()).toBe(bar);
    bar.destroy();
    expect(main.getToolbarTop()).toBeUndefined();
    const newer = new ToolbarTop();
    expect(main.getToolbarTop()).toBe(newer);
  });

  it('a component that leaves the page and does not come back counts as destroyed', async () => {
    const bar = viewport.add(new ToolbarTop());
    expect(main.getToolbarTop()).toBe(bar);
    bar.remove();
    await Promise.resolve();
    expect(bar.isDestroyed()).toBe(true);
    expect(main.getToolbarTop()).toBeUndefined();
  });

  it('a component moved within the page in one go stays alive', async () => {
    const bar = viewport.add(new ToolbarTop());
    viewport.append(bar);
    await Promise.resolve();
    expect(bar.isDestroyed()).toBe(false);
  });

  it('match derived types by type name and never by style class', () => {
    const img = new IngredientLike();
    expect(img.isXType('auto-scale-img')).toBe(true);
    const plus = new AddMenuItemBtn();
    expect(plus.classList.contains('add-ingredient-btn')).toBe(true);
    expect(main.getAddIngredientBtn()).toBeUndefined();
    expect(main.getAddToMealBtn()).toBe(plus);
  });
});

describe('bindings', () => {
  it('route taps of buttons created before and after, in the page or not', () => {
    const confirmPop = vi.spyOn(main, 'confirmPop').mockImplementation(() => {});
    const early = new PopBtn();
    early.click();
    const bar = viewport.add(new ToolbarTop()) as ToolbarTop;
    const later = bar.add(new PopBtn({ text: 'Brambleby Menu' }));
    later.click();
    expect(confirmPop).toHaveBeenCalledTimes(2);
    later.destroy();
    later.click();
    expect(confirmPop).toHaveBeenCalledTimes(2);
  });

  it('reach a component created before the controller started routing', () => {
    main.unregister();
    const early = new PopBtn();
    const confirmPop = vi.spyOn(main, 'confirmPop').mockImplementation(() => {});
    early.click();
    expect(confirmPop).not.toHaveBeenCalled();
    main.register();
    early.click();
    expect(confirmPop).toHaveBeenCalledOnce();
  });

  it('the editor plus runs addToMeal once, through its own kind', () => {
    const addToMeal = vi.fn();
    (main as unknown as { addToMeal: () => void }).addToMeal = addToMeal;
    new AddMenuItemBtn().click();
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
    await part.updateComplete.catch(() => undefined);
    expect(viewport.getInnerItems()).toContain(part);
    expect(error).toHaveBeenCalled();
  });
});
