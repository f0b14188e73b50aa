// Lists and data views bound to a record collection: rows that follow the collection's
// changes one by one, a "Loading..." mask while it loads, and taps told apart from drags.
import { html, nothing, render } from 'lit/html.js';
import { Component, define, type ComponentClass, type Config } from './component';
import type { Collection } from './collection';
import { stores, type Store } from './store';

/** A collection, or the store id of one in the store registry. */
export type StoreRef<T> = Collection<T> | string;

/** A second tap on the same row within this time makes a double tap, not two single taps. */
export const DOUBLE_TAP_MS = 250;
/** A press that wanders further than this is a drag. */
const TAP_SLOP_PX = 10;
/** A touch this soon after the list last scrolled only stops the fling. */
const FLING_STOP_MS = 100;

const LOADING_TEXT = 'Loading...';

interface Grouping<T> {
  getGroups(): { name: string; records: T[] }[];
}

function hasGroups<T>(c: Collection<T>): c is Collection<T> & Grouping<T> {
  return typeof (c as Partial<Grouping<T>>).getGroups === 'function';
}

// The last scroll anywhere in the page. Scroll events do not bubble, but one capturing
// listener hears them all; a press checks whether anything around it scrolled.
let lastScroll: { target: EventTarget | null; time: number } = { target: null, time: -Infinity };
let scrollWatch = false;

function watchScrolling(): void {
  if (scrollWatch || typeof window === 'undefined') return;
  scrollWatch = true;
  window.addEventListener(
    'scroll',
    (event) => {
      lastScroll = { target: event.target, time: performance.now() };
    },
    { capture: true, passive: true },
  );
}

interface Press {
  id: number;
  x: number;
  y: number;
  row: HTMLElement;
  time: number;
}

interface PendingTap<T> {
  row: HTMLElement;
  record: T;
  timer: ReturnType<typeof setTimeout>;
}

/** What lists and data views share: the binding, the mask, scrolling and tap recognition. */
abstract class CollectionView<T> extends Component {
  protected readonly scroller = document.createElement('div');
  private readonly mask = document.createElement('div');
  private collection: Collection<T> | undefined;
  /** A store id that named no store when it was given; tried again on connection. */
  private missingId: string | undefined;
  private unwatch: (() => void) | undefined;
  /** Loads under way: the mask stays while any is. */
  private loads = 0;
  private scrolling: boolean;
  private press: Press | undefined;
  private pendingTap: PendingTap<T> | undefined;
  /** Row contents that take the focus and a key press in place of a tap. */
  private readonly tapTargets = new WeakSet<Element>();

  constructor(
    config: Config,
    private readonly kind: 'x-list' | 'x-dataview',
    scrollable: boolean,
  ) {
    super(config);
    watchScrolling();
    this.scrolling = scrollable;
    this.classList.add(kind);
    this.scroller.className = `${kind}-scroller`;
    this.scroller.setAttribute('role', 'list');
    this.mask.className = 'x-mask';
    this.mask.setAttribute('role', 'status');
    this.mask.hidden = true;
    render(html`<div class="x-mask-message">${LOADING_TEXT}</div>`, this.mask);
    this.applyScrolling();

    const opts = { passive: true };
    this.scroller.addEventListener('pointerdown', (e) => this.onPointerDown(e), opts);
    this.scroller.addEventListener('pointermove', (e) => this.onPointerMove(e), opts);
    this.scroller.addEventListener('pointerup', (e) => this.onPointerUp(e), opts);
    this.scroller.addEventListener('pointercancel', () => (this.press = undefined), opts);
    this.scroller.addEventListener('keydown', (e) => this.onKeyDown(e));
    this.on('destroy', () => this.cancelTaps());
  }

  /** Binds the config's store; a view that fails to draw is not left alive. */
  protected bindInitial(store: StoreRef<T> | undefined): void {
    try {
      this.setStore(store);
    } catch (error) {
      this.destroy();
      throw error;
    }
  }

  getStore(): Collection<T> | undefined {
    return this.collection;
  }

  /** Binds to another collection (or none), ending the subscription to the old one. */
  setStore(store: StoreRef<T> | undefined): void {
    this.unwatch?.();
    this.unwatch = undefined;
    this.cancelTaps();
    const collection = typeof store === 'string' ? stores.lookup<Store<T>>(store) : store;
    this.missingId = typeof store === 'string' && !collection ? store : undefined;
    this.collection = collection;
    this.loads = collection?.isLoading() ? 1 : 0;
    if (collection && !this.isDestroyed()) {
      this.unwatch = this.listen(
        collection.watch({
          add: (record, index) => this.added(record, index),
          remove: (record, index) => this.removed(record, index),
          refresh: () => this.refresh(),
          loadstart: () => {
            this.loads++;
            this.applyScrolling();
          },
          loadend: () => {
            this.loads = Math.max(0, this.loads - 1);
            this.applyScrolling();
          },
        }),
      );
    }
    this.refresh();
    this.applyScrolling();
  }

  /** Redraws every row from the collection. */
  abstract refresh(): void;
  protected abstract added(record: T, index: number): void;
  protected abstract removed(record: T, index: number): void;
  /** The row of this view that holds `node`, if any. */
  protected abstract rowOf(node: EventTarget | null): HTMLElement | undefined;
  protected abstract recordOf(row: HTMLElement): T | undefined;
  protected abstract rowFor(record: T): HTMLElement | undefined;

  /** Names the rows as a whole for assistive technology. */
  setLabel(label: string): void {
    this.scroller.setAttribute('aria-label', label);
  }

  /** Switches the view's scrolling off or back on with the list scroll preset. */
  setScrollable(on: boolean): void {
    this.scrolling = on;
    this.applyScrolling();
  }

  isMasked(): boolean {
    return this.loads > 0;
  }

  private applyScrolling(): void {
    const masked = this.isMasked();
    this.mask.hidden = !masked;
    this.scroller.classList.toggle(`${this.kind}-scrollable`, this.scrolling);
    this.scroller.classList.toggle(`${this.kind}-locked`, masked);
    if (masked) this.press = undefined;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.missingId && stores.lookup(this.missingId)) this.setStore(this.missingId);
  }

  protected override render(): unknown {
    return html`${this.scroller}${this.mask}`;
  }

  private scrolledSince(time: number): boolean {
    const { target, time: at } = lastScroll;
    if (at < time || !target) return false;
    // this view's own scroller, a view inside it, or anything that carries it
    if (!(target instanceof Node)) return true;
    return target.contains(this) || this.contains(target);
  }

  private onPointerDown(e: PointerEvent): void {
    this.press = undefined;
    if (!e.isPrimary || e.button !== 0 || this.isMasked()) return;
    const row = this.rowOf(e.target);
    if (!row) return;
    const now = performance.now();
    if (this.scrolledSince(now - FLING_STOP_MS)) return;
    this.press = { id: e.pointerId, x: e.clientX, y: e.clientY, row, time: now };
  }

  private wandered(p: Press, e: PointerEvent): boolean {
    return Math.hypot(e.clientX - p.x, e.clientY - p.y) > TAP_SLOP_PX;
  }

  private onPointerMove(e: PointerEvent): void {
    const p = this.press;
    if (p && e.pointerId === p.id && this.wandered(p, e)) this.press = undefined;
  }

  private onPointerUp(e: PointerEvent): void {
    const p = this.press;
    this.press = undefined;
    if (!p || e.pointerId !== p.id || this.wandered(p, e) || this.scrolledSince(p.time)) return;
    if (this.rowOf(e.target) !== p.row) return;
    this.tapped(p.row);
  }

  /** Lets a row be reached without touch: its content takes the focus and acts as a button. */
  protected makeTappable(content: HTMLElement): void {
    content.tabIndex = 0;
    content.setAttribute('role', 'button');
    this.tapTargets.add(content);
  }

  /** Enter or Space on a row's content is a tap on the row, as it is on a button. */
  private onKeyDown(e: KeyboardEvent): void {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    if (!(e.target instanceof Element) || !this.tapTargets.has(e.target)) return;
    const row = this.rowOf(e.target);
    if (!row) return;
    // Space would scroll the list
    e.preventDefault();
    if (e.repeat || this.isMasked()) return;
    this.tapped(row);
  }

  private tapped(row: HTMLElement): void {
    const record = this.recordOf(row);
    if (record === undefined) return;
    const pending = this.pendingTap;
    this.pendingTap = undefined;
    if (pending) clearTimeout(pending.timer);
    // a tap on another row settles the earlier tap as a single one
    if (pending && pending.row !== row) this.singleTap(pending.record);
    if (this.isDestroyed()) return;
    const index = this.collection?.indexOf(record) ?? -1;
    this.fire('itemtap', this, index, row, record);
    if (this.isDestroyed()) return;
    if (pending && pending.row === row) {
      this.fire('itemdoubletap', this, index, row, record);
      return;
    }
    const timer = setTimeout(() => {
      this.pendingTap = undefined;
      this.singleTap(record);
    }, DOUBLE_TAP_MS);
    this.pendingTap = { row, record, timer };
  }

  /** Reports a single tap on the record's current row, if the record is still listed. */
  private singleTap(record: T): void {
    const index = this.collection?.indexOf(record) ?? -1;
    const row = this.rowFor(record);
    if (index < 0 || !row) return;
    this.fire('itemsingletap', this, index, row, record);
  }

  private cancelTaps(): void {
    this.press = undefined;
    if (this.pendingTap) clearTimeout(this.pendingTap.timer);
    this.pendingTap = undefined;
  }
}

export interface ListConfig<T> extends Config {
  store?: StoreRef<T>;
  /** Row text, shown as plain text; default: the record's `Title`. */
  itemText?: (record: T) => string;
  /** Groups headed by the collection's getGroups() names, in its order; headers not pinned. */
  grouped?: boolean;
  /** A disclosure arrow at the end of each row, with no action of its own. */
  disclosure?: boolean;
  /** Rows open something, so they take the focus and a key press (default true). */
  tappable?: boolean;
}

function titleOf(record: unknown): string {
  const title = (record as { Title?: unknown } | null)?.Title;
  return title === undefined || title === null ? '' : String(title);
}

/**
 * A list of plain-text rows. Fires "itemtap" (list, index, row element, record) on every tap,
 * "itemsingletap" for a tap that no second tap follows, "itemdoubletap" for two.
 */
export class List<T> extends CollectionView<T> {
  static override xtype = 'x-list';
  static override viewClass = 'List';

  private readonly itemText: (record: T) => string;
  private readonly grouped: boolean;
  private readonly disclosure: boolean;
  private readonly tappable: boolean;
  /** Rows in the order shown. */
  private rows: HTMLElement[] = [];
  private readonly records = new WeakMap<HTMLElement, T>();
  /** The group of each row, and the header of each group, in a grouped list. */
  private readonly groups = new WeakMap<HTMLElement, string>();
  private readonly headers = new Map<string, HTMLElement>();

  constructor(config: ListConfig<T> = {}) {
    super(config, 'x-list', true);
    this.itemText = config.itemText ?? titleOf;
    this.grouped = config.grouped ?? false;
    this.disclosure = config.disclosure ?? false;
    this.tappable = config.tappable ?? true;
    if (this.grouped) this.classList.add('x-list-grouped');
    this.bindInitial(config.store);
  }

  getRowElements(): HTMLElement[] {
    return [...this.rows];
  }

  private isGrouped(): boolean {
    const c = this.getStore();
    return this.grouped && c !== undefined && hasGroups(c);
  }

  refresh(): void {
    this.rows = [];
    this.headers.clear();
    const c = this.getStore();
    const fragment = document.createDocumentFragment();
    if (c && this.isGrouped()) {
      for (const group of (c as Collection<T> & Grouping<T>).getGroups()) {
        fragment.append(this.makeHeader(group.name));
        for (const record of group.records) fragment.append(this.addRow(record, group.name));
      }
    } else if (c) {
      for (let i = 0; i < c.getCount(); i++) {
        const record = c.getAt(i);
        if (record !== undefined) fragment.append(this.addRow(record));
      }
    }
    this.scroller.replaceChildren(fragment);
  }

  private makeHeader(name: string): HTMLElement {
    const header = document.createElement('div');
    header.className = 'x-list-header';
    // a list holds only items: the header is one, headed by its group's name
    header.setAttribute('role', 'listitem');
    render(html`<span role="heading" aria-level="2">${name}</span>`, header);
    this.headers.set(name, header);
    return header;
  }

  /** Where every record stands in the grouped order, and its group. */
  private groupedOrder(): Map<T, { position: number; group: string }> {
    const order = new Map<T, { position: number; group: string }>();
    const c = this.getStore() as Collection<T> & Grouping<T>;
    for (const group of c.getGroups()) {
      for (const record of group.records)
        order.set(record, { position: order.size, group: group.name });
    }
    return order;
  }

  private makeRow(record: T): HTMLElement {
    const row = document.createElement('div');
    row.className = 'x-list-item';
    row.setAttribute('role', 'listitem');
    render(
      html`<span class="x-list-item-text">${this.itemText(record)}</span>${
          this.disclosure
            ? html`<span class="x-list-disclosure" aria-hidden="true"></span>`
            : nothing
        }`,
      row,
    );
    if (this.tappable) this.makeTappable(row.querySelector<HTMLElement>('.x-list-item-text')!);
    this.records.set(row, record);
    return row;
  }

  private addRow(record: T, group?: string): HTMLElement {
    const row = this.makeRow(record);
    if (group !== undefined) this.groups.set(row, group);
    this.rows.push(row);
    return row;
  }

  protected added(record: T, index: number): void {
    let at = Math.min(Math.max(index, 0), this.rows.length);
    let group = '';
    if (this.isGrouped()) {
      // rows stand in group order, which need not be the collection's own order
      const order = this.groupedOrder();
      const mine = order.get(record);
      group = mine?.group ?? '';
      const position = mine?.position ?? Infinity;
      at = this.rows.filter(
        (r) => (order.get(this.records.get(r)!)?.position ?? -1) < position,
      ).length;
    }
    const next = this.rows[at];
    const row = this.makeRow(record);
    let before: Node | null = next ?? null;
    if (this.isGrouped()) {
      this.groups.set(row, group);
      const previous = this.rows[at - 1];
      if (next && this.groups.get(next) === group) {
        before = next;
      } else if (previous && this.groups.get(previous) === group) {
        before = previous.nextSibling;
      } else {
        // the first row of a group of its own: its header goes in front of it
        const header = this.makeHeader(group);
        const nextHeader = next ? this.headers.get(this.groups.get(next) ?? '') : undefined;
        this.scroller.insertBefore(header, nextHeader ?? null);
        before = header.nextSibling;
      }
    }
    this.rows.splice(at, 0, row);
    this.scroller.insertBefore(row, before);
  }

  protected removed(record: T, index: number): void {
    const at =
      this.records.get(this.rows[index]) === record
        ? index
        : this.rows.findIndex((r) => this.records.get(r) === record);
    if (at < 0) return;
    const [row] = this.rows.splice(at, 1);
    row.remove();
    const group = this.groups.get(row);
    if (group !== undefined && !this.rows.some((r) => this.groups.get(r) === group)) {
      this.headers.get(group)?.remove();
      this.headers.delete(group);
    }
  }

  protected rowOf(node: EventTarget | null): HTMLElement | undefined {
    const row = node instanceof Element ? node.closest<HTMLElement>('.x-list-item') : null;
    return row && row.parentElement === this.scroller ? row : undefined;
  }

  protected recordOf(row: HTMLElement): T | undefined {
    return this.records.get(row);
  }

  protected rowFor(record: T): HTMLElement | undefined {
    return this.rows.find((r) => this.records.get(r) === record);
  }
}

define(List);

/**
 * A row component of a data view, one per record. Its parts are built once in createParts,
 * before the first fill, and filled from the record in updateParts.
 */
export abstract class DataItem<T> extends Component {
  static override xtype = 'x-data-item';
  static override viewClass = 'DataItem';
  // not registered with define(): rebuilding an abstract row by class name would fail

  record: T | undefined;
  dataview: DataView<T> | undefined;
  private partsCreated = false;

  constructor(config: Config = {}) {
    super(config);
    this.classList.add('x-dataview-item');
    this.setAttribute('role', 'listitem');
  }

  protected createParts(): void {}

  protected abstract updateParts(record: T): void;

  /** The part that stands for the row when a tap on it opens something; none by default. */
  tapContent(): HTMLElement | undefined {
    return undefined;
  }

  /** Sets the record and fills the row; then fires "updatedata" (row, record). */
  setRecord(record: T): void {
    this.record = record;
    if (!this.partsCreated) {
      this.partsCreated = true;
      this.createParts();
    }
    this.updateParts(record);
    this.fire('updatedata', this, record);
  }
}

export interface DataViewConfig<T> extends Config {
  store?: StoreRef<T>;
  /** The row class; one row component per record. */
  itemClass: new (config?: Config) => DataItem<T>;
  /** Config handed to every row. */
  itemConfig?: Config;
  /** Scrolls with the preset (default true); false for a data view nested in another one. */
  scrollable?: boolean;
  /**
   * Builds the first rows at once and the rest over the next frames, so a long list shows
   * without one long stall. Any call that reads the rows builds the rest first.
   */
  progressive?: boolean;
}

/** Rows a progressive view builds at once: about a phone screenful of editor rows. */
const FIRST_ROWS = 2;
/**
 * Rows a progressive view builds per frame after the first. A count, not a time budget: the
 * rows draw themselves in microtasks after the build, out of reach of a clock read here.
 */
const ROWS_PER_FRAME = 1;

/**
 * One row component per record, owned by the view: destroyed with it and when its record
 * leaves. Fires "itemtap", "itemsingletap" and "itemdoubletap" (dataview, index, row, record).
 */
export class DataView<T> extends CollectionView<T> {
  static override xtype = 'x-dataview';
  static override viewClass = 'DataView';

  private readonly itemClass: new (config?: Config) => DataItem<T>;
  private readonly itemConfig: Config;
  private items: DataItem<T>[] = [];
  private readonly progressive: boolean;
  /** Records whose rows a progressive view is still to build, in order, after `items`. */
  private pending: T[] = [];
  private frame: number | undefined;

  constructor(config: DataViewConfig<T>) {
    super(config, 'x-dataview', config.scrollable ?? true);
    this.itemClass = config.itemClass;
    this.itemConfig = config.itemConfig ?? {};
    this.progressive = config.progressive ?? false;
    this.on('destroy', () => this.stopBuilding());
    this.bindInitial(config.store);
  }

  /** The rows, in record order. */
  getViewItems(): DataItem<T>[] {
    this.flush();
    return [...this.items];
  }

  refresh(): void {
    this.stopBuilding();
    const old = this.items;
    this.items = [];
    for (const item of old) item.destroy();
    const c = this.getStore();
    if (!c || this.isDestroyed()) return;
    const records: T[] = [];
    for (let i = 0; i < c.getCount(); i++) {
      const record = c.getAt(i);
      if (record !== undefined) records.push(record);
    }
    if (!this.progressive) {
      this.build(records);
      return;
    }
    this.build(records.slice(0, FIRST_ROWS));
    this.pending = records.slice(FIRST_ROWS);
    this.buildLater();
  }

  /** Builds rows for `records` after the existing ones, in one insertion. */
  private build(records: T[]): void {
    const fragment = document.createDocumentFragment();
    for (const record of records) {
      const item = this.makeItem(record);
      this.items.push(item);
      fragment.append(item);
    }
    this.scroller.append(fragment);
  }

  private buildLater(): void {
    if (this.pending.length === 0 || this.frame !== undefined || this.isDestroyed()) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.build(this.pending.splice(0, ROWS_PER_FRAME));
      this.buildLater();
    });
  }

  /** Builds every row still waiting, at once. */
  private flush(): void {
    if (this.pending.length === 0) return;
    const rest = this.pending;
    this.stopBuilding();
    this.build(rest);
  }

  private stopBuilding(): void {
    this.pending = [];
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  private makeItem(record: T): DataItem<T> {
    const item = this.own(new this.itemClass({ ...this.itemConfig }));
    item.dataview = this;
    item.setRecord(record);
    const content = item.tapContent();
    if (content) this.makeTappable(content);
    return item;
  }

  protected added(record: T, index: number): void {
    if (this.isDestroyed()) return;
    this.flush();
    const at = Math.min(Math.max(index, 0), this.items.length);
    const before = this.items[at];
    const item = this.makeItem(record);
    this.items.splice(at, 0, item);
    this.scroller.insertBefore(item, before ?? null);
  }

  protected removed(record: T, index: number): void {
    this.flush();
    const at =
      this.items[index]?.record === record
        ? index
        : this.items.findIndex((item) => item.record === record);
    if (at < 0) return;
    const [item] = this.items.splice(at, 1);
    item.destroy();
  }

  protected rowOf(node: EventTarget | null): HTMLElement | undefined {
    let el = node instanceof Element ? node : null;
    while (el && el.parentElement !== this.scroller) el = el.parentElement;
    return el instanceof DataItem && this.items.includes(el) ? el : undefined;
  }

  protected recordOf(row: HTMLElement): T | undefined {
    return (row as DataItem<T>).record;
  }

  protected rowFor(record: T): HTMLElement | undefined {
    this.flush();
    return this.items.find((item) => item.record === record);
  }
}

// its config is required: a data view cannot be built without its row class
define(DataView as unknown as ComponentClass);

declare global {
  interface HTMLElementTagNameMap {
    'x-list': List<unknown>;
    'x-dataview': DataView<unknown>;
  }
}
