import { afterEach, describe, expect, it, vi } from 'vitest';
import { html } from 'lit/html.js';
import { Home } from '../../app/view/home-view';
import { Component, define, liveComponents } from '../../platform/component';
import { RecordList } from '../../platform/record-list';
import { Viewport } from '../../platform/viewport';

class Card extends Component {
  static override xtype = 'test-card';
  static override viewClass = 'Card';
}
define(Card);

afterEach(() => {
  for (const c of [...liveComponents()]) c.destroy();
  document.body.replaceChildren();
  vi.useRealTimers();
});

const alive = () => [...liveComponents()].length;

describe('what a component owns', () => {
  it('a home screen that is never drawn leaves nothing alive when destroyed', () => {
    const before = alive();
    const home = new Home();
    expect(alive()).toBeGreaterThan(before + 5);
    home.destroy();
    expect(alive()).toBe(before);
  });

  it('a subscription held through the component ends with it, drawn or not', () => {
    const list = new RecordList<string>();
    const heard: string[] = [];
    const card = new Card();
    card.listen(list.onAdd((r) => heard.push(r)));
    list.add('a');
    card.destroy();
    list.add('b');
    expect(heard).toEqual(['a']);
    // a subscription handed to a destroyed component ends at once
    card.listen(list.onAdd((r) => heard.push(r)));
    list.add('c');
    expect(heard).toEqual(['a']);
  });

  it('a view class without names of its own is refused', () => {
    class Nameless extends Card {}
    expect(() => define(Nameless)).toThrow(/own xtype and viewClass/);
  });
});

describe('taking cards out', () => {
  it('a card removed without destroying stays alive and can come back', async () => {
    const viewport = new Viewport();
    document.body.append(viewport);
    const a = viewport.add(new Card());
    const b = viewport.add(new Card());
    const inside = new Card();
    b.append(inside);
    viewport.removeItem(b, false);
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(b.isDestroyed()).toBe(false);
    expect(inside.isDestroyed()).toBe(false);
    viewport.add(b);
    expect(b.isConnected).toBe(true);
    // the active card hands over to the one beside it, then goes for good
    viewport.removeItem(a, true);
    await new Promise((r) => setTimeout(r, 0));
    expect(a.isDestroyed()).toBe(true);
    expect(viewport.getActiveItem()).toBe(b);
  });
});

describe('showing and hiding', () => {
  it('a show called during a fade-out wins: the component ends up shown', async () => {
    let finish!: () => void;
    vi.spyOn(Element.prototype, 'animate').mockImplementation(
      () =>
        ({
          finished: new Promise<void>((r) => (finish = r)),
          cancel() {},
        }) as unknown as Animation,
    );
    const card = new Card();
    document.body.append(card);
    const hiding = card.hide('fadeOut');
    const showing = card.show(null);
    finish();
    await hiding;
    await showing;
    expect(card.isHidden()).toBe(false);
    expect(card.hasAttribute('hidden')).toBe(false);
    // and a hide after that hides again
    await card.hide(null);
    expect(card.isHidden()).toBe(true);
  });
});

class Counter extends Component {
  static override xtype = 'test-counter';
  static override viewClass = 'Counter';
  label = 'a';
  renders = 0;
  firsts = 0;
  afters = 0;
  fail = false;
  /** Asks for one more draw from inside the next `updated()`. */
  again = false;

  protected override render(): unknown {
    this.renders++;
    if (this.fail) throw new Error('broken part');
    return html`<span class="label">${this.label}</span>`;
  }

  protected override firstUpdated(): void {
    this.firsts++;
  }

  protected override updated(): void {
    this.afters++;
    if (this.again) {
      this.again = false;
      this.requestUpdate();
    }
  }
}
define(Counter);

describe('drawing', () => {
  it('draws only once in the page, and several asks before a draw draw once', async () => {
    const view = new Counter();
    await Promise.resolve();
    await Promise.resolve();
    expect(view.renders).toBe(0);
    expect(view.hasUpdated).toBe(false);
    document.body.append(view);
    view.requestUpdate();
    view.requestUpdate();
    expect(await view.updateComplete).toBe(true);
    expect([view.renders, view.firsts, view.afters]).toEqual([1, 1, 1]);
    expect(view.querySelector('.label')?.textContent).toBe('a');
    view.label = 'b';
    view.requestUpdate();
    view.requestUpdate();
    await view.updateComplete;
    expect([view.renders, view.firsts, view.afters]).toEqual([2, 1, 2]);
    // the same part is updated in place, not drawn a second time beside the first
    expect([...view.querySelectorAll('.label')].map((s) => s.textContent)).toEqual(['b']);
  });

  it('a part that fails to draw is logged, counts as drawn, and draws again when asked', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = new Counter();
    view.fail = true;
    document.body.append(view);
    expect(await view.updateComplete).toBe(true);
    expect(error).toHaveBeenCalledWith('Layout of <test-counter> failed', expect.any(Error));
    expect([view.hasUpdated, view.firsts]).toEqual([true, 1]);
    view.fail = false;
    view.label = 'c';
    view.requestUpdate();
    await view.updateComplete;
    expect(view.querySelector('.label')?.textContent).toBe('c');
    error.mockRestore();
  });

  it('a redraw asked for while drawing makes updateComplete false, then true once drawn', async () => {
    const view = new Counter();
    view.again = true;
    document.body.append(view);
    expect(await view.updateComplete).toBe(false);
    expect(await view.updateComplete).toBe(true);
    expect([view.renders, view.firsts, view.afters]).toEqual([2, 1, 2]);
  });

  it('a view moved to another parent in one task stays alive and keeps drawing in place', async () => {
    const [from, to] = [document.createElement('div'), document.createElement('div')];
    document.body.append(from, to);
    const view = new Counter();
    from.append(view);
    await view.updateComplete;
    to.append(view);
    await Promise.resolve();
    await Promise.resolve();
    expect(view.isDestroyed()).toBe(false);
    view.label = 'moved';
    view.requestUpdate();
    expect(await view.updateComplete).toBe(true);
    expect([...to.querySelectorAll('.label')].map((s) => s.textContent)).toEqual(['moved']);
    expect(from.childElementCount).toBe(0);
  });
});
