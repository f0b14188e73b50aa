// Typed records, ordered record lists, stores and the store registry.

export function uuid(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') {
    return crypto.randomUUID();
  }
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

type Fields = Record<string, unknown>;

export interface ModelClass<T extends Model = Model> {
  new (): T;
  readonly modelName: string;
  /** Every field, in the order records are written out. */
  readonly fields: readonly string[];
  /** Turns one raw service (or stored) object into field values. */
  convert(raw: Fields): Fields;
  /** The record id carried by the field values, if the type keys records by a field. */
  idOf(fields: Fields): string | undefined;
  build(raw: Fields): T;
}

/** Held weakly: a record lives as long as a store, a list or the controller holds it. */
const identity = new Map<string, Map<string, WeakRef<Model>>>();
const reaper =
  typeof FinalizationRegistry !== 'undefined'
    ? new FinalizationRegistry<[string, string]>(([type, id]) => {
        const map = identity.get(type);
        const ref = map?.get(id);
        if (ref && !ref.deref()) map!.delete(id);
      })
    : undefined;

const modified = new WeakMap<Model, Set<string>>();
/** Records to be written again even where they are stored already. */
const marked = new WeakSet<Model>();

export abstract class Model {
  static readonly modelName: string = 'Model';
  static readonly fields: readonly string[] = ['id'];

  id = '';
  /** True until the record has been written to local storage once. */
  phantom = true;

  static convert(raw: Fields): Fields {
    return { ...raw };
  }

  static idOf(fields: Fields): string | undefined {
    const id = fields.id;
    return typeof id === 'string' && id !== '' ? id : undefined;
  }

  /**
   * Builds a record from raw values. At most one record per type and id exists in a run:
   * building one with the id of a live record gives back that record, with its fields that
   * have no unsaved change overwritten.
   */
  static build<T extends Model>(this: new () => T, raw: Fields): T {
    const cls = this as unknown as ModelClass<T>;
    const fields = cls.convert(raw);
    const id = cls.idOf(fields) ?? uuid();
    let map = identity.get(cls.modelName);
    if (!map) identity.set(cls.modelName, (map = new Map()));
    const existing = map.get(id)?.deref() as T | undefined;
    if (existing) {
      const dirty = modified.get(existing);
      for (const name of cls.fields) {
        if (name in fields && !dirty?.has(name))
          (existing as unknown as Fields)[name] = fields[name];
      }
      return existing;
    }
    const record = new cls();
    for (const name of cls.fields) {
      if (name in fields) (record as unknown as Fields)[name] = fields[name];
    }
    record.id = id;
    map.set(id, new WeakRef(record));
    reaper?.register(record, [cls.modelName, id]);
    return record;
  }

  get<K extends keyof this & string>(name: K): this[K] {
    return this[name];
  }

  /** Writes a field and remembers it as an unsaved change. */
  set<K extends keyof this & string>(name: K, value: this[K]): void {
    this[name] = value;
    let dirty = modified.get(this);
    if (!dirty) modified.set(this, (dirty = new Set()));
    dirty.add(name);
  }

  /** Forgets the unsaved changes and the changed mark, as after a write to storage. */
  commit(): void {
    modified.delete(this);
    marked.delete(this);
    this.phantom = false;
  }

  /** Asks the next write of a list holding this record to write it again. */
  markChanged(): void {
    marked.add(this);
  }

  isMarkedChanged(): boolean {
    return marked.has(this);
  }

  /**
   * The record's write state (never written, changed mark, unsaved changes); the function given
   * back puts it back.
   */
  snapshotState(): () => void {
    const phantom = this.phantom;
    const wasMarked = marked.has(this);
    const dirty = modified.get(this);
    const names = dirty ? new Set(dirty) : undefined;
    return () => {
      this.phantom = phantom;
      if (wasMarked) marked.add(this);
      else marked.delete(this);
      if (names) modified.set(this, new Set(names));
      else modified.delete(this);
    };
  }

  isModified(name?: string): boolean {
    const dirty = modified.get(this);
    return name === undefined ? (dirty?.size ?? 0) > 0 : (dirty?.has(name) ?? false);
  }

  /** All fields, derived ones included, as plain data. */
  getData(): Fields {
    const ctor = this.constructor as ModelClass;
    const data: Fields = {};
    for (const name of ctor.fields) data[name] = (this as unknown as Fields)[name];
    return data;
  }

  /**
   * A new record of the same type with a new id and the same field values, derived fields
   * taken over as they are. Subclasses carry links over.
   */
  copy(): this {
    const ctor = this.constructor as ModelClass<this>;
    const record = new ctor();
    for (const name of ctor.fields)
      (record as unknown as Fields)[name] = (this as unknown as Fields)[name];
    record.id = uuid();
    record.phantom = true;
    const map = identity.get(ctor.modelName) ?? new Map<string, WeakRef<Model>>();
    identity.set(ctor.modelName, map);
    map.set(record.id, new WeakRef(record));
    reaper?.register(record, [ctor.modelName, record.id]);
    return record;
  }
}

/** What a list or data view hears from the collection it is bound to. */
export interface CollectionWatcher<T> {
  /** One record came in at `index`. */
  add?(record: T, index: number): void;
  /** One record left from `index`. */
  remove?(record: T, index: number): void;
  /** The records were replaced as a whole. */
  refresh?(): void;
  /** A load started. */
  loadstart?(): void;
  /** A load ended, successfully or not. */
  loadend?(success: boolean): void;
}

/** A store and a record list alike: what lists and data views bind to. */
export interface Collection<T> {
  getCount(): number;
  getAt(index: number): T | undefined;
  indexOf(record: T): number;
  isLoading(): boolean;
  /** Starts telling `watcher` of every change; returns the function that stops it. */
  watch(watcher: CollectionWatcher<T>): () => void;
}

/** Calls every watcher; one that throws is reported and the others still hear. */
function notify<T>(
  watchers: Set<CollectionWatcher<T>>,
  call: (w: CollectionWatcher<T>) => void,
): void {
  for (const w of [...watchers]) {
    try {
      call(w);
    } catch (error) {
      console.error('collection listener failed', error);
    }
  }
}

type ListListener<T> = (record: T, index: number) => void;

/** An ordered list of records, optionally kept sorted; announces every single addition. */
export class RecordList<T> implements Collection<T> {
  private items: T[] = [];
  private addListeners = new Set<ListListener<T>>();
  private removeListeners = new Set<ListListener<T>>();
  private watchers = new Set<CollectionWatcher<T>>();

  constructor(private readonly sortKey?: (record: T) => string) {}

  add(record: T): number {
    let index = this.items.length;
    if (this.sortKey) {
      const key = this.sortKey(record);
      // after every record of an equal key, so equal keys keep their order of arrival
      index = this.items.findIndex((r) => this.sortKey!(r) > key);
      if (index < 0) index = this.items.length;
    }
    this.items.splice(index, 0, record);
    for (const fn of [...this.addListeners]) fn(record, index);
    notify(this.watchers, (w) => w.add?.(record, index));
    return index;
  }

  remove(record: T): boolean {
    const index = this.items.indexOf(record);
    if (index < 0) return false;
    this.items.splice(index, 1);
    for (const fn of [...this.removeListeners]) fn(record, index);
    notify(this.watchers, (w) => w.remove?.(record, index));
    return true;
  }

  /** A list is never loading: its records are all there. */
  isLoading(): boolean {
    return false;
  }

  watch(watcher: CollectionWatcher<T>): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  removeAll(): void {
    for (const record of [...this.items]) this.remove(record);
  }

  getCount(): number {
    return this.items.length;
  }

  first(): T | undefined {
    return this.items[0];
  }

  getAt(index: number): T | undefined {
    return this.items[index];
  }

  indexOf(record: T): number {
    return this.items.indexOf(record);
  }

  toArray(): T[] {
    return [...this.items];
  }

  each(fn: (record: T, index: number) => void): void {
    this.items.forEach((r, i) => fn(r, i));
  }

  [Symbol.iterator](): Iterator<T> {
    return this.items[Symbol.iterator]();
  }

  onAdd(fn: ListListener<T>): () => void {
    this.addListeners.add(fn);
    return () => this.addListeners.delete(fn);
  }

  onRemove(fn: ListListener<T>): () => void {
    this.removeListeners.add(fn);
    return () => this.removeListeners.delete(fn);
  }
}

export type LoadListener<T> = (store: Store<T>, records: T[], success: boolean) => void;
export type ChangeListener<T> = (store: Store<T>) => void;

/** Records held in order, with load state and listeners for loads and changes. */
export class Store<T> implements Collection<T> {
  protected records: T[] = [];
  private loadListeners = new Set<LoadListener<T>>();
  private changeListeners = new Set<ChangeListener<T>>();
  private watchers = new Set<CollectionWatcher<T>>();
  private eventListeners = new Map<string, Set<() => void>>();
  protected loadingCount = 0;
  protected loadedOnce = false;
  protected lastLoadOk = true;

  getCount(): number {
    return this.records.length;
  }

  getAt(index: number): T | undefined {
    return this.records[index];
  }

  getRange(): T[] {
    return [...this.records];
  }

  each(fn: (record: T, index: number) => void): void {
    this.records.forEach((r, i) => fn(r, i));
  }

  indexOf(record: T): number {
    return this.records.indexOf(record);
  }

  isLoading(): boolean {
    return this.loadingCount > 0;
  }

  /** True once a load has completed, successfully or not. */
  isLoaded(): boolean {
    return this.loadedOnce;
  }

  /** Whether the last completed load succeeded; true before any load. */
  lastLoadSucceeded(): boolean {
    return this.lastLoadOk;
  }

  /** Replaces the records as a whole. */
  setData(records: T[]): void {
    this.records = this.arrange(records);
    this.changed();
  }

  /** Adds records where the store's arrangement puts them; each is announced on its own. */
  add(...records: T[]): void {
    this.records = this.arrange([...this.records, ...records]);
    const placed = records
      .map((record) => ({ record, index: this.records.indexOf(record) }))
      .filter((p) => p.index >= 0)
      .sort((a, b) => a.index - b.index);
    for (const { record, index } of placed) notify(this.watchers, (w) => w.add?.(record, index));
    this.changed(false);
  }

  remove(record: T): void {
    const i = this.records.indexOf(record);
    if (i < 0) return;
    this.records.splice(i, 1);
    notify(this.watchers, (w) => w.remove?.(record, i));
    this.changed(false);
  }

  removeAll(): void {
    this.records = [];
    this.changed();
  }

  watch(watcher: CollectionWatcher<T>): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  /** For store kinds that load: tells the watchers that a load has started. */
  protected startLoad(): void {
    this.loadingCount++;
    notify(this.watchers, (w) => w.loadstart?.());
  }

  /** Sorting or filtering that a store kind applies to whatever it holds. */
  protected arrange(records: T[]): T[] {
    return records;
  }

  /** Loads nothing by default: a local store completes at once with what it holds. */
  load(): void {
    this.completeLoad(this.records, true);
  }

  /**
   * Ends a load. Every listener hears it, even when one before it throws, so a faulty
   * listener never leaves a load half-finished.
   */
  protected completeLoad(records: T[] | undefined, success: boolean): void {
    this.loadedOnce = true;
    this.lastLoadOk = success;
    if (success && records) this.records = this.arrange(records);
    if (success) this.changed();
    notify(this.watchers, (w) => w.loadend?.(success));
    for (const fn of [...this.loadListeners]) {
      try {
        fn(this, this.getRange(), success);
      } catch (error) {
        console.error('load listener failed', error);
      }
    }
  }

  onLoad(fn: LoadListener<T>): () => void {
    this.loadListeners.add(fn);
    return () => this.loadListeners.delete(fn);
  }

  onceLoad(fn: LoadListener<T>): () => void {
    const off = this.onLoad((store, records, success) => {
      off();
      fn(store, records, success);
    });
    return off;
  }

  /** Any change of the records, for views bound to the store. */
  onChange(fn: ChangeListener<T>): () => void {
    this.changeListeners.add(fn);
    return () => this.changeListeners.delete(fn);
  }

  /** Any change; `whole` when the records were replaced rather than added or removed one by one. */
  protected changed(whole = true): void {
    if (whole) notify(this.watchers, (w) => w.refresh?.());
    for (const fn of [...this.changeListeners]) fn(this);
  }

  on(event: string, fn: () => void): () => void {
    let set = this.eventListeners.get(event);
    if (!set) this.eventListeners.set(event, (set = new Set()));
    set.add(fn);
    return () => set.delete(fn);
  }

  once(event: string, fn: () => void): () => void {
    const off = this.on(event, () => {
      off();
      fn();
    });
    return off;
  }

  fireEvent(event: string): void {
    for (const fn of [...(this.eventListeners.get(event) ?? [])]) fn();
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyStore = Store<any>;
const registry = new Map<string, AnyStore>();

/** The app-wide registry of stores by store id; registering under a taken id replaces. */
export const stores = {
  lookup<S extends AnyStore>(id: string): S | undefined {
    return registry.get(id) as S | undefined;
  },
  register<S extends AnyStore>(id: string, store: S): S {
    registry.set(id, store);
    return store;
  },
  /** For tests: forget every store. */
  clear(): void {
    registry.clear();
  },
};
