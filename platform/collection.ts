// What stores and record lists share: the collection interface and its watchers.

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
export function notify<T>(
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
