// Stores and the store registry.

import { notify, type Collection, type CollectionWatcher } from './collection';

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
