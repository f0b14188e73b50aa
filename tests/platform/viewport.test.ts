import { html } from 'lit/html.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, define, liveComponents, type Config } from '../../platform/component';
import { Viewport } from '../../platform/viewport';

class Part extends Component {
  static override xtype = 'test-vp-part';
  static override viewClass = 'VpPart';
  drawn = 0;
  protected override render(): unknown {
    this.drawn++;
    return html`<span>part</span>`;
  }
}
class Screen extends Component {
  static override xtype = 'test-vp-screen';
  static override viewClass = 'VpScreen';
  readonly inner = this.own(new Part());
  constructor(config: Config = {}) {
    super(config);
    this.append(this.inner);
  }
  protected override render(): unknown {
    return undefined;
  }
}
define(Part);
define(Screen);

let viewport: Viewport;
let first: Screen;
/** The elements whose moves started, in order. */
let moved: Element[];

beforeEach(() => {
  vi.useFakeTimers();
  moved = [];
  // a move says it ended once its time is up, as a browser's does
  vi.spyOn(Element.prototype, 'animate').mockImplementation(function (
    this: Element,
    _frames: unknown,
    options?: number | KeyframeAnimationOptions,
  ) {
    moved.push(this);
    const duration = Number(typeof options === 'number' ? options : options?.duration);
    const finished = new Promise((resolve) => setTimeout(resolve, duration));
    return { cancel() {}, finished } as unknown as Animation;
  });
  viewport = new Viewport();
  document.body.append(viewport);
  first = new Screen();
  viewport.add(first);
  viewport.setCardTransition({ type: 'slide', direction: 'left' });
});

afterEach(() => {
  for (const c of [...liveComponents()]) c.destroy();
  document.body.replaceChildren();
  vi.useRealTimers();
});

const shown = (screen: Component) => screen.classList.contains('card-active');

describe('a screen shown soon', () => {
  it('is the active screen at once, draws in a task of its own, and moves in after a frame', async () => {
    const next = new Screen();
    const activated = vi.fn();
    next.on('activated', activated);
    viewport.showSoon(next);
    expect(viewport.getActiveItem()).toBe(next);
    expect(viewport.getInnerItems()).toEqual([first, next]);
    expect([shown(first), shown(next), next.inner.drawn]).toEqual([true, false, 0]);
    await vi.advanceTimersByTimeAsync(0);
    expect([shown(first), shown(next), next.inner.drawn]).toEqual([true, false, 1]);
    expect(moved).toEqual([]);
    await vi.advanceTimersByTimeAsync(40);
    expect([shown(first), shown(next), next.inner.drawn]).toEqual([false, true, 1]);
    expect(next.classList.contains('x-staged')).toBe(false);
    expect(moved).toEqual([next, first]);
    expect(activated).toHaveBeenCalledOnce();
  });

  it('moves in at once when asked, and a fault while it joins leaves the screen on view', async () => {
    const next = new Screen();
    viewport.showSoon(next)();
    expect([shown(first), shown(next)]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(40);
    expect(moved).toEqual([next, first]);

    // a listener told of the new screen fails
    viewport.on('add', () => {
      throw new Error('broken');
    });
    expect(() => viewport.showSoon(new Screen())).toThrow('broken');
    expect(viewport.getActiveItem()).toBe(next);
  });

  it('lets the screen it covers slide all the way out before it goes, uncounted meanwhile', async () => {
    viewport.showSoon(new Screen());
    await vi.advanceTimersByTimeAsync(40);
    viewport.removeItem(first);
    expect(viewport.getInnerItems()).not.toContain(first);
    await vi.advanceTimersByTimeAsync(200);
    expect(first.isDestroyed()).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    expect(first.isDestroyed()).toBe(true);
    expect(first.isConnected).toBe(false);
  });

  it('a covered screen whose move is over goes at once', async () => {
    viewport.showSoon(new Screen());
    await vi.advanceTimersByTimeAsync(300);
    viewport.removeItem(first);
    expect(first.isDestroyed()).toBe(true);
  });

  it('starts its move by the deadline however late the frames come', async () => {
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 1);
    const next = new Screen();
    viewport.showSoon(next, 50);
    await vi.advanceTimersByTimeAsync(49);
    expect([moved, shown(first), shown(next)]).toEqual([[], true, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect([moved, shown(first), shown(next)]).toEqual([[next, first], false, true]);
    expect(next.classList.contains('x-staged')).toBe(false);
  });

  it.each([
    ['ends late', 400, 400],
    ['never says it ended', Infinity, 2 * 250],
  ])('keeps a covered screen whose move %s until it goes', async (_, end, gone) => {
    vi.mocked(Element.prototype.animate).mockImplementation(function (this: Element) {
      moved.push(this);
      const finished = new Promise((resolve) => {
        if (end !== Infinity) setTimeout(resolve, end);
      });
      return { cancel() {}, finished } as unknown as Animation;
    });
    viewport.showSoon(new Screen())();
    viewport.removeItem(first);
    expect(viewport.getInnerItems()).not.toContain(first);
    await vi.advanceTimersByTimeAsync(gone - 1);
    expect(first.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(first.isConnected).toBe(false);
  });

  it('a screen ended while it waits hands the viewport back to the screen on view', async () => {
    const next = new Screen();
    viewport.showSoon(next, 50);
    next.destroy();
    expect(viewport.getActiveItem()).toBe(first);
    await vi.advanceTimersByTimeAsync(300);
    expect([viewport.getActiveItem(), shown(first), moved]).toEqual([first, true, []]);
    const after = new Screen();
    viewport.showSoon(after)();
    expect([viewport.getActiveItem(), shown(after), moved]).toEqual([after, true, [after, first]]);
  });

  it('takes no taps on a screen on its way out, from the moment it is no longer on view', async () => {
    const next = new Screen();
    viewport.showSoon(next);
    // still drawn where the finger is, for a frame or two, but no longer the screen on view
    expect([shown(first), first.inert]).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(40);
    expect([first.inert, next.inert]).toEqual([true, false]);
    // covered, then uncovered: the screen beneath takes taps again
    viewport.removeItem(next);
    expect([viewport.getActiveItem(), first.inert, next.inert]).toEqual([first, false, true]);
  });

  it('gives taps back to the screen on view when the move to a new one is called off', () => {
    const next = new Screen();
    viewport.showSoon(next, 50);
    next.destroy();
    expect([viewport.getActiveItem(), first.inert]).toEqual([first, false]);
  });

  it.each([
    ['shown soon', (item: Component) => viewport.showSoon(item)],
    ['staged', (item: Component) => (viewport.stage(item), () => viewport.unstage(item))],
    [
      'staged in frames',
      (item: Component) => (viewport.stageInFrames(item, () => {}), () => viewport.unstage(item)),
    ],
  ])('a screen %s cannot be reached while unseen', async (_, put) => {
    const next = new Screen();
    const seen = put(next);
    await vi.advanceTimersByTimeAsync(0);
    expect([next.classList.contains('x-staged'), next.inert]).toEqual([true, true]);
    seen();
    expect([next.classList.contains('x-staged'), next.inert]).toEqual([false, false]);
  });
});

describe('a card staged in frames', () => {
  const painted = (screen: Component) => screen.classList.contains('x-staged-painted');

  it('draws in a task, is laid out unseen in a frame, painted in the next, then ready', async () => {
    const next = new Screen();
    const ready = vi.fn();
    viewport.stageInFrames(next, ready);
    const seen = () => [shown(next), next.classList.contains('x-staged'), painted(next)];
    expect(viewport.getInnerItems()).toEqual([first, next]);
    expect([next.inner.drawn, ...seen()]).toEqual([0, false, true, false]);
    await vi.advanceTimersByTimeAsync(0);
    expect([next.inner.drawn, ...seen()]).toEqual([1, false, true, false]);
    await vi.advanceTimersByTimeAsync(20);
    expect([ready.mock.calls.length, ...seen()]).toEqual([0, false, true, true]);
    await vi.advanceTimersByTimeAsync(20);
    expect([ready.mock.calls.length, ...seen()]).toEqual([1, false, true, true]);
    // nothing moved: the card on view is still the active one, until the caller shows the new one
    expect([viewport.getActiveItem(), shown(first), moved]).toEqual([first, true, []]);
  });

  it('called off, it is never ready and stays unseen', async () => {
    const next = new Screen();
    const ready = vi.fn();
    const stop = viewport.stageInFrames(next, ready);
    await vi.advanceTimersByTimeAsync(0);
    stop();
    await vi.advanceTimersByTimeAsync(100);
    expect([ready.mock.calls.length, painted(next), next.inert]).toEqual([0, false, true]);
    expect(viewport.getActiveItem()).toBe(first);
  });

  it('throws a fault while it joins', () => {
    viewport.on('add', () => {
      throw new Error('broken');
    });
    expect(() => viewport.stageInFrames(new Screen(), () => {})).toThrow('broken');
    expect(viewport.getActiveItem()).toBe(first);
  });
});
