import { afterEach, describe, expect, it, vi } from 'vitest';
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
