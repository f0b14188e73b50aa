// Ordered lists of records.

import { notify, type Collection, type CollectionWatcher } from './collection';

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
