import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from 'lit/html.js';
import { Component, define, liveComponents, type Config } from '../../platform/component';
import { DataItem, DataView, DOUBLE_TAP_MS, List } from '../../platform/list';
import { RecordList } from '../../platform/record-list';
import type { CollectionWatcher } from '../../platform/collection';
import { Store, stores } from '../../platform/store';

interface Rec {
  Title: string;
  group?: string;
}

const rec = (Title: string, group?: string): Rec => ({ Title, group });

/** A store that counts its watchers and can be put into a load by hand. */
class TestStore extends Store<Rec> {
  watching = 0;
  override watch(watcher: CollectionWatcher<Rec>): () => void {
    this.watching++;
    const off = super.watch(watcher);
    let ended = false;
    return () => {
      if (!ended) this.watching--;
      ended = true;
      off();
    };
  }
  begin(): void {
    this.startLoad();
  }
  finish(success: boolean, records?: Rec[]): void {
    this.loadingCount--;
    this.completeLoad(records, success);
  }
}

/** Groups by the records' `group`, in order of first appearance. */
class GroupedStore extends TestStore {
  getGroups(): { name: string; records: Rec[] }[] {
    const groups: { name: string; records: Rec[] }[] = [];
    for (const r of this.records) {
      const g = groups.find((x) => x.name === r.group);
      if (g) g.records.push(r);
      else groups.push({ name: r.group ?? '', records: [r] });
    }
    return groups;
  }
}

/** Keeps its records in Title order, so an add lands at a known index. */
class SortedStore extends TestStore {
  protected override arrange(records: Rec[]): Rec[] {
    return [...records].sort((a, b) => a.Title.localeCompare(b.Title));
  }
}

const storeOf = (...titles: string[]) => {
  const s = new SortedStore();
  s.setData(titles.map((t) => rec(t)));
  return s;
};

class Row extends DataItem<Rec> {
  static override xtype = 'test-list-row';
  static override viewClass = 'TestListRow';
  fills = 0;
  created = 0;
  label = '';
  protected override createParts(): void {
    this.created++;
  }
  protected override updateParts(record: Rec): void {
    this.fills++;
    this.label = record.Title;
  }
}
define(Row);

class CountingList extends RecordList<Rec> {
  watching = 0;
  override watch(watcher: CollectionWatcher<Rec>): () => void {
    this.watching++;
    const off = super.watch(watcher);
    return () => {
      this.watching--;
      off();
    };
  }
}

/** What every nesting row lists inside itself. */
const ingredients = new CountingList();
ingredients.add(rec('inner'));

/** A row holding a data view of its own, as meal rows hold their ingredients. */
class NestingRow extends DataItem<Rec> {
  static override xtype = 'test-nesting-row';
  static override viewClass = 'TestNestingRow';
  inner: DataView<Rec> | undefined;
  protected override createParts(): void {
    this.inner = this.own(new DataView({ itemClass: Row, store: ingredients, scrollable: false }));
  }
  protected override updateParts(): void {}
  protected override render(): unknown {
    return html`${this.inner}`;
  }
}
define(NestingRow);

class BrokenRow extends DataItem<Rec> {
  static override xtype = 'test-broken-row';
  static override viewClass = 'TestBrokenRow';
  protected override updateParts(): void {
    throw new Error('cannot fill');
  }
}
define(BrokenRow);

const texts = (list: List<Rec>) => list.getRowElements().map((r) => r.textContent?.trim());
const labels = (view: DataView<Rec>) => view.getViewItems().map((r) => (r as Row).label);
const shownRows = (view: List<Rec> | DataView<Rec>) =>
  view instanceof List ? texts(view) : labels(view);
const mask = (view: Component) => view.querySelector<HTMLElement>('.x-mask')!;

function makeView(kind: 'list' | 'dataview', config: Config = {}): List<Rec> | DataView<Rec> {
  return kind === 'list' ? new List<Rec>(config) : new DataView<Rec>({ itemClass: Row, ...config });
}

async function mount<C extends Component>(c: C): Promise<C> {
  document.body.append(c);
  await c.updateComplete;
  return c;
}

function pointer(target: Element, type: string, x = 10, y = 10, init: PointerEventInit = {}) {
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      clientX: x,
      clientY: y,
      pointerId: 1,
      isPrimary: true,
      button: 0,
      pointerType: 'touch',
      ...init,
    }),
  );
}

function tap(target: Element): void {
  pointer(target, 'pointerdown');
  pointer(target, 'pointerup');
}

function scroll(el: Element): void {
  el.dispatchEvent(new Event('scroll'));
}

beforeEach(() => {
  vi.useFakeTimers();
  // nothing scrolled "just now" from an earlier test
  vi.advanceTimersByTime(1000);
});
afterEach(() => {
  for (const c of [...liveComponents()]) c.destroy();
  stores.clear();
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('list rows follow the collection', () => {
  it('shows one row per record, by Title or by itemText', () => {
    const store = storeOf('Burgers', 'Sides');
    expect(texts(new List({ store }))).toEqual(['Burgers', 'Sides']);
    expect(texts(new List<Rec>({ store, itemText: (r) => `${r.Title}!` }))).toEqual([
      'Burgers!',
      'Sides!',
    ]);
  });

  it.each([
    ['a', ['a', 'b', 'd', 'f']],
    ['c', ['b', 'c', 'd', 'f']],
    ['g', ['b', 'd', 'f', 'g']],
  ])('adding "%s" inserts one row at its index and leaves the other rows untouched', (t, order) => {
    const store = storeOf('b', 'd', 'f');
    const list = new List({ store });
    const rows = list.getRowElements();
    const textNodes = rows.map((r) => r.querySelector('.x-list-item-text')!.firstChild);
    store.add(rec(t));
    expect(texts(list)).toEqual(order);
    const after = list.getRowElements();
    expect(after.filter((r) => rows.includes(r))).toEqual(rows);
    expect(rows.map((r) => r.querySelector('.x-list-item-text')!.firstChild)).toEqual(textNodes);
  });

  it('a remove takes out exactly that row; a refresh redraws them all', () => {
    const store = storeOf('b', 'd', 'f');
    const list = new List({ store });
    const [b, d, f] = list.getRowElements();
    store.remove(store.getAt(1)!);
    expect(list.getRowElements()).toEqual([b, f]);
    expect(d.isConnected || d.parentElement).toBeFalsy();
    store.setData([rec('x'), rec('y')]);
    expect(texts(list)).toEqual(['x', 'y']);
    expect(list.getRowElements()).not.toContain(b);
  });

  it('groups rows under plain-text headers in the collection order, with disclosure arrows', () => {
    const store = new GroupedStore();
    store.setData([rec('Classic', 'Burgers'), rec('Fries', 'Sides'), rec('Double', 'Burgers')]);
    const list = new List({ store, grouped: true, disclosure: true });
    const scroller = list.getRowElements()[0].parentElement!;
    const shown = [...scroller.children].map((el) =>
      el.classList.contains('x-list-header') ? `# ${el.textContent}` : el.textContent?.trim(),
    );
    expect(shown).toEqual(['# Burgers', 'Classic', 'Double', '# Sides', 'Fries']);
    expect(list.getRowElements().every((r) => r.querySelector('.x-list-disclosure'))).toBe(true);
    store.add(rec('Shake', 'Drinks'), rec('Melt', 'Burgers'));
    expect(texts(list)).toEqual(['Classic', 'Double', 'Melt', 'Fries', 'Shake']);
  });

  it('a grouped list follows single changes without redrawing the other rows', () => {
    const store = new GroupedStore();
    store.setData([rec('Classic', 'Burgers'), rec('Fries', 'Sides')]);
    const list = new List({ store, grouped: true });
    const scroller = list.getRowElements()[0].parentElement!;
    const shown = () =>
      [...scroller.children].map((el) =>
        el.classList.contains('x-list-header') ? `# ${el.textContent}` : el.textContent?.trim(),
      );
    const [classic, fries] = list.getRowElements();
    const headers = [...scroller.querySelectorAll('.x-list-header')];
    store.add(rec('Shake', 'Drinks'), rec('Melt', 'Burgers'));
    expect(shown()).toEqual([
      '# Burgers',
      'Classic',
      'Melt',
      '# Sides',
      'Fries',
      '# Drinks',
      'Shake',
    ]);
    store.remove(store.getAt(1)!);
    expect(shown()).toEqual(['# Burgers', 'Classic', 'Melt', '# Drinks', 'Shake']);
    // the rows and headers that stayed are the very same nodes
    expect(list.getRowElements()[0]).toBe(classic);
    expect(scroller.contains(fries)).toBe(false);
    expect(scroller.children[0]).toBe(headers[0]);
  });

  it('shows markup in titles and group names as typed', () => {
    const store = new GroupedStore();
    store.setData([rec('<b>Big</b> & <i>Tasty</i>', '<img src=x onerror=alert(1)>')]);
    const list = new List({ store, grouped: true });
    const row = list.getRowElements()[0];
    const header = row.previousElementSibling!;
    expect(row.textContent?.trim()).toBe('<b>Big</b> & <i>Tasty</i>');
    expect(header.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(row.querySelector('b, i')).toBeNull();
    expect(header.querySelector('img')).toBeNull();
  });
});

describe('data view rows follow the collection', () => {
  it('builds one row component per record: parts once, then filled, then "updatedata"', () => {
    const updates: unknown[][] = [];
    const store = storeOf('b', 'd');
    const view = new DataView<Rec>({ store, itemClass: Row, itemConfig: { cls: 'meal-row' } });
    const rows = view.getViewItems() as Row[];
    expect(labels(view)).toEqual(['b', 'd']);
    expect(rows.every((r) => r.dataview === view && r.classList.contains('meal-row'))).toBe(true);
    rows[0].on('updatedata', (...args: unknown[]) => updates.push(args));
    rows[0].setRecord(rec('bb'));
    expect(rows[0]).toMatchObject({ created: 1, fills: 2, label: 'bb' });
    expect(updates).toEqual([[rows[0], rec('bb')]]);
  });

  it.each([
    ['a', ['a', 'b', 'd', 'f']],
    ['e', ['b', 'd', 'e', 'f']],
  ])('adding "%s" adds one row and neither rebuilds nor refills the others', (t, order) => {
    const store = storeOf('b', 'd', 'f');
    const view = new DataView<Rec>({ store, itemClass: Row });
    const rows = view.getViewItems() as Row[];
    store.add(rec(t));
    expect(labels(view)).toEqual(order);
    expect(view.getViewItems().filter((r) => rows.includes(r as Row))).toEqual(rows);
    expect(rows.map((r) => r.fills)).toEqual([1, 1, 1]);
  });

  it('a removed record takes its row component with it; a refresh rebuilds every row', () => {
    const list = new RecordList<Rec>();
    const [b, d] = [rec('b'), rec('d')];
    list.add(b);
    list.add(d);
    const view = new DataView<Rec>({ store: list, itemClass: Row });
    const [rowB, rowD] = view.getViewItems();
    list.remove(b);
    expect(view.getViewItems()).toEqual([rowD]);
    expect(rowB.isDestroyed()).toBe(true);
    const store = storeOf('x');
    view.setStore(store);
    expect(rowD.isDestroyed()).toBe(true);
    store.setData([rec('y'), rec('z')]);
    expect(labels(view)).toEqual(['y', 'z']);
  });
});

describe('a progressive data view', () => {
  const shown = (view: DataView<Rec>) =>
    [...view.querySelectorAll<Row>('test-list-row')].map((r) => r.record?.Title);

  it('shows the first rows at once and one more each frame, in order', async () => {
    const view = await mount(
      new DataView<Rec>({ store: storeOf('a', 'b', 'c', 'd'), itemClass: Row, progressive: true }),
    );
    expect(shown(view)).toEqual(['a', 'b']);
    vi.advanceTimersToNextFrame();
    expect(shown(view)).toEqual(['a', 'b', 'c']);
    vi.advanceTimersToNextFrame();
    expect(shown(view)).toEqual(['a', 'b', 'c', 'd']);
    view.destroy();
  });

  it.each([
    ['reading the rows', (_s: Store<Rec>, v: DataView<Rec>) => void v.getViewItems()],
    ['an added record', (s: Store<Rec>) => void s.add(rec('bb'))],
    ['a removed record', (s: Store<Rec>) => void s.remove(s.getAt(3)!)],
  ])('builds every waiting row at once on %s', async (_name, act) => {
    const store = storeOf('a', 'b', 'c', 'd', 'e');
    const view = await mount(new DataView<Rec>({ store, itemClass: Row, progressive: true }));
    act(store, view);
    const titles = Array.from({ length: store.getCount() }, (_, i) => store.getAt(i)?.Title);
    expect(shown(view)).toEqual(titles);
    view.destroy();
  });

  it('builds nothing more once destroyed or rebound', async () => {
    const view = await mount(
      new DataView<Rec>({ store: storeOf('a', 'b', 'c', 'd'), itemClass: Row, progressive: true }),
    );
    view.setStore(storeOf('x', 'y', 'z'));
    view.destroy();
    const before = [...liveComponents()].length;
    vi.advanceTimersByTime(200);
    expect([...liveComponents()].length).toBe(before);
  });
});

describe('loading mask', () => {
  it.each(['list', 'dataview'] as const)(
    'a %s bound to a loading store is masked with "Loading..." and does not scroll',
    async (kind) => {
      const store = storeOf('a');
      store.begin();
      const view = await mount(makeView(kind, { store }));
      const scroller = mask(view).previousElementSibling!;
      expect(mask(view).hidden).toBe(false);
      expect(mask(view).textContent?.trim()).toBe('Loading...');
      expect(scroller.classList.contains(`x-${kind}-locked`)).toBe(true);
      store.finish(true, [rec('b')]);
      expect(mask(view).hidden).toBe(true);
      expect(scroller.classList.contains(`x-${kind}-locked`)).toBe(false);
    },
  );

  it.each([
    ['list', true],
    ['list', false],
    ['dataview', true],
    ['dataview', false],
  ] as const)(
    'a %s masks on loadstart; a load that ends (success %s) unmasks',
    async (kind, ok) => {
      const store = storeOf('a');
      const view = await mount(makeView(kind, { store }));
      expect(mask(view).hidden).toBe(true);
      store.begin();
      expect(mask(view).hidden).toBe(false);
      store.finish(ok);
      expect(mask(view).hidden).toBe(true);
    },
  );

  it('overlapping loads keep the mask until the last one ends', async () => {
    const store = storeOf('a');
    const list = await mount(new List({ store }));
    store.begin();
    store.begin();
    store.finish(false);
    expect(mask(list).hidden).toBe(false);
    store.finish(true);
    expect(mask(list).hidden).toBe(true);
  });

  it('setScrollable switches the scroll preset off and back on', () => {
    const list = new List({ store: storeOf('a') });
    const scroller = list.getRowElements()[0].parentElement!;
    expect(scroller.classList.contains('x-list-scrollable')).toBe(true);
    list.setScrollable(false);
    expect(scroller.classList.contains('x-list-scrollable')).toBe(false);
    list.setScrollable(true);
    expect(scroller.classList.contains('x-list-scrollable')).toBe(true);
    const nested = new DataView<Rec>({ store: storeOf('a'), itemClass: Row, scrollable: false });
    expect(
      nested.getViewItems()[0].parentElement!.classList.contains('x-dataview-scrollable'),
    ).toBe(false);
  });
});

describe('taps', () => {
  let store: SortedStore;
  let list: List<Rec>;
  let events: [string, ...unknown[]][];

  beforeEach(async () => {
    store = storeOf('a', 'b', 'c');
    list = await mount(new List({ store }));
    events = [];
    for (const name of ['itemtap', 'itemsingletap', 'itemdoubletap']) {
      list.on(name, (...args: unknown[]) => events.push([name, ...args]));
    }
  });
  const names = () => events.map((e) => e[0]);
  const row = (i: number) => list.getRowElements()[i];

  it('fires itemtap at once and itemsingletap once no second tap follows', () => {
    tap(row(1).querySelector('.x-list-item-text')!);
    expect(events).toEqual([['itemtap', list, 1, row(1), store.getAt(1)]]);
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 1);
    expect(names()).toEqual(['itemtap']);
    vi.advanceTimersByTime(1);
    expect(events[1]).toEqual(['itemsingletap', list, 1, row(1), store.getAt(1)]);
  });

  it('two quick taps on a row make a double tap and no single tap', () => {
    tap(row(0));
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 50);
    tap(row(0));
    vi.advanceTimersByTime(1000);
    expect(names()).toEqual(['itemtap', 'itemtap', 'itemdoubletap']);
  });

  it('quick taps on two rows are two single taps, in order', () => {
    tap(row(0));
    tap(row(2));
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(events.filter((e) => e[0] === 'itemsingletap').map((e) => e[2])).toEqual([0, 2]);
  });

  it('a small wobble is still a tap', () => {
    pointer(row(0), 'pointerdown', 10, 10);
    pointer(row(0), 'pointermove', 16, 18);
    pointer(row(0), 'pointerup', 16, 18);
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(names()).toEqual(['itemtap', 'itemsingletap']);
  });

  it.each([
    [
      'a drag past 10 px',
      () => {
        pointer(row(0), 'pointerdown', 10, 10);
        pointer(row(0), 'pointermove', 10, 21);
        pointer(row(0), 'pointerup', 10, 12);
      },
    ],
    [
      'a release 11 px away',
      () => {
        pointer(row(0), 'pointerdown', 10, 10);
        pointer(row(0), 'pointerup', 21, 10);
      },
    ],
    [
      'a scroll of the list',
      () => {
        pointer(row(0), 'pointerdown');
        scroll(row(0).parentElement!);
        pointer(row(0), 'pointerup');
      },
    ],
    [
      'a touch that stops a fling',
      () => {
        scroll(row(0).parentElement!);
        vi.advanceTimersByTime(30);
        tap(row(0));
      },
    ],
    [
      'a gesture the browser took over',
      () => {
        pointer(row(0), 'pointerdown');
        pointer(row(0), 'pointercancel');
        pointer(row(0), 'pointerup');
      },
    ],
    [
      'a release on another row',
      () => {
        pointer(row(0), 'pointerdown', 10, 40);
        pointer(row(1), 'pointerup', 10, 45);
      },
    ],
    [
      'a second finger',
      () => {
        pointer(row(0), 'pointerdown');
        pointer(row(0), 'pointerdown', 10, 10, { pointerId: 2, isPrimary: false });
        pointer(row(0), 'pointerup');
      },
    ],
    [
      'a press while loading',
      () => {
        store.begin();
        tap(row(0));
      },
    ],
  ])('%s fires no tap', (_what, gesture) => {
    gesture();
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(events).toEqual([]);
  });

  it('a touch once the list has come to rest is a tap', () => {
    scroll(row(0).parentElement!);
    vi.advanceTimersByTime(150);
    tap(row(0));
    expect(names()).toEqual(['itemtap']);
  });

  it('a scroll elsewhere in the page does not stop a tap', () => {
    const other = document.createElement('div');
    document.body.append(other);
    scroll(other);
    tap(row(0));
    expect(names()).toEqual(['itemtap']);
  });

  it('a record removed before the single tap is due reports nothing more', () => {
    tap(row(0));
    store.remove(store.getAt(0)!);
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(names()).toEqual(['itemtap']);
  });

  it('destroying the list drops the single tap still due, timer and all', () => {
    tap(row(0));
    expect(vi.getTimerCount()).toBe(1);
    list.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('data views report taps with the row component, nested ones on their own rows', async () => {
    const outerStore = storeOf('meal');
    const view = await mount(new DataView<Rec>({ store: outerStore, itemClass: NestingRow }));
    const outerRow = view.getViewItems()[0] as NestingRow;
    await outerRow.updateComplete;
    const inner = outerRow.inner!;
    const innerRow = inner.getViewItems()[0];
    const outerTaps = vi.fn();
    const innerTaps = vi.fn();
    view.on('itemsingletap', outerTaps);
    inner.on('itemsingletap', innerTaps);
    tap(innerRow);
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(outerTaps).toHaveBeenCalledWith(view, 0, outerRow, outerStore.getAt(0));
    expect(innerTaps).toHaveBeenCalledWith(inner, 0, innerRow, innerRow.record);
  });
});

/** A row whose name, when pressed, opens it; its other button does something else. */
class OpeningRow extends DataItem<Rec> {
  static override xtype = 'test-opening-row';
  static override viewClass = 'TestOpeningRow';
  readonly name = document.createElement('span');
  readonly other = document.createElement('button');
  protected override createParts(): void {
    this.append(this.name, this.other);
  }
  protected override updateParts(record: Rec): void {
    this.name.textContent = record.Title;
  }
  override tapContent(): HTMLElement {
    return this.name;
  }
  protected override render(): unknown {
    return undefined;
  }
}
define(OpeningRow);

function press(target: Element, key: string, init: KeyboardEventInit = {}): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
}

describe('rows reached without touch', () => {
  const content = (row: Element) => row.querySelector<HTMLElement>('.x-list-item-text')!;
  const buttons = (view: Element) =>
    [...view.querySelectorAll<HTMLElement>('[role="button"]')].map((b) => [
      b.textContent,
      b.tabIndex,
      b.closest('[role="listitem"]') !== null,
    ]);

  it('a list row stays a list item whose text is a focusable button; headers are neither', async () => {
    const store = new GroupedStore();
    store.setData([rec('Classic', 'Burgers'), rec('Fries', 'Sides')]);
    const list = await mount(new List<Rec>({ store, grouped: true }));
    expect(buttons(list)).toEqual([
      ['Classic', 0, true],
      ['Fries', 0, true],
    ]);
    expect([...list.querySelectorAll('[role="listitem"]')].map((r) => r.textContent)).toEqual([
      'Burgers',
      'Classic',
      'Sides',
      'Fries',
    ]);
    // a row added later is reachable as well
    store.add(rec('Shake', 'Sides'));
    expect(buttons(list)).toContainEqual(['Shake', 0, true]);
  });

  it('a list whose rows open nothing has no buttons', async () => {
    const list = await mount(new List<Rec>({ store: storeOf('Calories'), tappable: false }));
    expect(buttons(list)).toEqual([]);
    expect(list.querySelectorAll('[tabindex]')).toHaveLength(0);
  });

  it.each([
    ['Enter', 'Enter'],
    ['Space', ' '],
  ])('%s on a row runs the path of a tap: itemtap, then itemsingletap', async (_name, key) => {
    const store = storeOf('a', 'b');
    const list = await mount(new List({ store }));
    const events: unknown[][] = [];
    for (const name of ['itemtap', 'itemsingletap', 'itemdoubletap']) {
      list.on(name, (...args: unknown[]) => events.push([name, ...args]));
    }
    const row = list.getRowElements()[1];
    const event = press(content(row), key);
    // Space would otherwise scroll the list
    expect(event.defaultPrevented).toBe(true);
    expect(events).toEqual([['itemtap', list, 1, row, store.getAt(1)]]);
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(events).toEqual([
      ['itemtap', list, 1, row, store.getAt(1)],
      ['itemsingletap', list, 1, row, store.getAt(1)],
    ]);
  });

  it('ignores other keys, a held key, keys on the row outside its text, and a loading list', async () => {
    const store = new SortedStore();
    store.setData([rec('a')]);
    const list = await mount(new List({ store }));
    const taps = vi.fn();
    list.on('itemtap', taps);
    const row = list.getRowElements()[0];
    expect(press(content(row), 'Tab').defaultPrevented).toBe(false);
    press(content(row), 'Enter', { repeat: true });
    press(row, 'Enter');
    store.begin();
    press(content(row), 'Enter');
    expect(taps).not.toHaveBeenCalled();
    store.finish(true, [rec('a')]);
    press(content(list.getRowElements()[0]), 'Enter');
    expect(taps).toHaveBeenCalledTimes(1);
  });

  it('a data view row that opens something offers its part as the button; its other controls keep their own keys', async () => {
    const store = storeOf('Lunch', 'Supper');
    const view = await mount(new DataView<Rec>({ store, itemClass: OpeningRow }));
    const plain = await mount(new DataView<Rec>({ store, itemClass: Row }));
    const rows = view.getViewItems() as OpeningRow[];
    expect(rows.map((r) => r.getAttribute('role'))).toEqual(['listitem', 'listitem']);
    expect(buttons(view)).toEqual([
      ['Lunch', 0, true],
      ['Supper', 0, true],
    ]);
    expect(buttons(plain)).toEqual([]);

    const taps = vi.fn();
    const singles = vi.fn();
    view.on('itemtap', taps);
    view.on('itemsingletap', singles);
    press(rows[0].other, 'Enter');
    expect(taps).not.toHaveBeenCalled();
    press(rows[1].name, 'Enter');
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(taps).toHaveBeenCalledWith(view, 1, rows[1], store.getAt(1));
    expect(singles).toHaveBeenCalledWith(view, 1, rows[1], store.getAt(1));
  });
});

describe('binding by store id', () => {
  it.each(['list', 'dataview'] as const)(
    'a %s bound to an id of no store shows nothing until bound',
    (kind) => {
      const view = makeView(kind, { store: 'not-yet-store' });
      expect(view.getStore()).toBeUndefined();
      const store = stores.register('not-yet-store', storeOf('a', 'b'));
      view.setStore('not-yet-store');
      expect(view.getStore()).toBe(store);
      expect(shownRows(view)).toEqual(['a', 'b']);
    },
  );

  it('a list whose store was registered meanwhile binds it when it joins the page', async () => {
    const list = new List<Rec>({ store: 'later-store' });
    stores.register('later-store', storeOf('a'));
    await mount(list);
    expect(texts(list)).toEqual(['a']);
  });
});

describe('subscriptions end with the view', () => {
  it.each([
    ['list', false],
    ['list', true],
    ['dataview', false],
    ['dataview', true],
  ] as const)('destroying a %s (connected: %s) stops watching the store', async (kind, shown) => {
    const store = storeOf('a');
    const view = makeView(kind, { store });
    if (shown) await mount(view);
    expect(store.watching).toBe(1);
    view.destroy();
    expect(store.watching).toBe(0);
    expect(() => store.add(rec('b'))).not.toThrow();
  });

  it.each(['list', 'dataview'] as const)('setStore on a %s leaves the old store', (kind) => {
    const old = storeOf('a');
    const view = makeView(kind, { store: old });
    view.setStore(storeOf('x'));
    expect(old.watching).toBe(0);
    old.add(rec('b'));
    expect(shownRows(view)).toEqual(['x']);
  });

  it('rebuilding a screen with nested data views 200 times leaves nothing behind', async () => {
    const store = storeOf('burger', 'fries');
    const baseline = [...liveComponents()].length;
    for (let i = 0; i < 200; i++) {
      const screen = new DataView<Rec>({ store, itemClass: NestingRow });
      await mount(screen);
      screen.destroy();
    }
    // one more never drawn at all
    new DataView<Rec>({ store, itemClass: NestingRow }).destroy();
    expect([...liveComponents()].length).toBe(baseline);
    expect(store.watching).toBe(0);
    expect(ingredients.watching).toBe(0);
  });

  it('a data view whose rows cannot be filled fails whole and leaves nothing alive', () => {
    const store = storeOf('a');
    const baseline = [...liveComponents()].length;
    expect(() => new DataView<Rec>({ store, itemClass: BrokenRow })).toThrow('cannot fill');
    expect([...liveComponents()].length).toBe(baseline);
    expect(store.watching).toBe(0);
  });
});
