import { afterEach, beforeEach } from 'vitest';
import { useStorage } from '../platform/storage';

/**
 * A Web Storage in memory, with the failures and counts tests ask for. Like the browser's, a
 * refused setItem leaves the key as it was.
 */
export class MemoryStorage implements Storage {
  // the Storage interface lets any name through as a key
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  [name: string]: any;

  private readonly data = new Map<string, string>();
  /** getItem calls per key. */
  readonly reads = new Map<string, number>();
  /** setItem calls so far. */
  writes = 0;
  /** setItem calls that went through. */
  stored = 0;
  /** The one setItem call (counted as `writes` counts) that is refused as over quota. */
  failAtWrite = 0;
  /** Room for keys and values, in characters; a setItem that would need more is refused. */
  quota = Infinity;

  get length(): number {
    return this.data.size;
  }

  key(index: number): string | null {
    return [...this.data.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    this.reads.set(key, (this.reads.get(key) ?? 0) + 1);
    return this.data.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.writes++;
    const text = String(value);
    const old = this.data.get(key);
    const needed = this.size() - (old === undefined ? 0 : key.length + old.length) + key.length;
    if (this.writes === this.failAtWrite || needed + text.length > this.quota)
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.data.set(key, text);
    this.stored++;
  }

  /** Characters held, keys and values. */
  size(): number {
    let n = 0;
    for (const [key, value] of this.data) n += key.length + value.length;
    return n;
  }

  removeItem(key: string): void {
    this.data.delete(key);
  }

  clear(): void {
    this.data.clear();
  }

  /** Every key with its value, for comparing whole states. */
  entries(): Record<string, string> {
    return Object.fromEntries(this.data);
  }
}

/** A Storage that refuses every use, as a web view without local storage. */
export function deniedStorage(): Storage {
  const deny = () => {
    throw new DOMException('Access is denied for this document.', 'SecurityError');
  };
  return {
    length: 0,
    key: deny,
    getItem: deny,
    setItem: deny,
    removeItem: deny,
    clear: deny,
  };
}

/** A fresh memory storage in use for every test of the calling file, handed to `ready`. */
export function useMemoryStorage(ready?: (storage: MemoryStorage) => void): void {
  beforeEach(() => {
    const storage = new MemoryStorage();
    useStorage(storage);
    ready?.(storage);
  });
  afterEach(() => useStorage());
}
