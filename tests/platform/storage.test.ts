/*
 * Exercises the storage layer, which keeps a collection as one index entry plus one entry per
 * record, against an in-memory storage put in place before each test. Lists are attached to a
 * collection, filled with notes and written, then compared with the raw entries or read back. Two
 * flags on a record steer a write: `phantom`, true until the record is first stored, and the
 * changed mark. The last group makes the storage refuse writes and checks that the entries and
 * both flags go back to what they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  StorageWriteError,
  attachList,
  eraseCollection,
  readCollection,
  readList,
  transaction,
  useStorage,
  writeList,
  writeRecord,
} from '../../platform/storage';
import { Model } from '../../platform/record';
import { RecordList } from '../../platform/record-list';
import { MemoryStorage, deniedStorage } from '../memory-storage';

/**
 * A minimal record type. `fields` names what is stored, so an entry holds just `id` and `text`.
 */
class Note extends Model {
  static override readonly modelName = 'StorageTestNote';
  static override readonly fields = ['id', 'text'] as const;
  text = '';
}

const note = (text: string) => Note.build({ text });

/** A list of fresh notes attached to `collection`. */
function notes(collection: string, ...texts: string[]): RecordList<Note> {
  const list = new RecordList<Note>();
  // Attaching has to come before any write, because `writeList` throws for a list that belongs to
  // no collection.
  attachList(list, collection, Note);
  for (const text of texts) list.add(note(text));
  return list;
}

/**
 * Goes straight to the collection, so which records it finds depends on the stored index and
 * entries, not on what some list holds.
 */
const stored = (collection: string) => readCollection<Note>(collection, Note).map((n) => n.text);

/**
 * Replaced for each test, so entries, the write count and any armed failure start afresh.
 */
let storage: MemoryStorage;
beforeEach(() => {
  storage = new MemoryStorage();
  useStorage(storage);
});
afterEach(() => useStorage());

describe('writing a list', () => {
  it('inserts new records, replaces marked ones, leaves the rest and deletes removed ones', () => {
    const list = notes('c', 'a', 'b', 'c');
    const [a, b, c] = list.toArray();
    writeList(list);
    expect(list.toArray().every((n) => !n.phantom)).toBe(true);

    // Setting a field does not mark the record. `a` therefore keeps its old text in storage, while
    // `b`, which is marked, is rewritten.
    a.text = 'a unmarked';
    b.text = 'b marked';
    b.markChanged();
    list.remove(c);
    const fresh = note('d');
    list.add(fresh);
    // The result names the records deleted from storage, here only `c`.
    expect(writeList(list)).toEqual([c.id]);

    // The index sits under the collection's own name as a list of ids in list order; each record
    // sits under the name, a slash and its id.
    expect(JSON.parse(storage.getItem('c')!)).toEqual([a.id, b.id, fresh.id]);
    expect(JSON.parse(storage.getItem(`c/${a.id}`)!)).toEqual({ id: a.id, text: 'a' });
    expect(JSON.parse(storage.getItem(`c/${b.id}`)!)).toEqual({ id: b.id, text: 'b marked' });
    expect(storage.getItem(`c/${c.id}`)).toBeNull();
    expect(b.isMarkedChanged()).toBe(false);
    expect(fresh.phantom).toBe(false);
  });

  it('drops a removed record that was never written', () => {
    const list = notes('c', 'a');
    writeList(list);
    // Added and removed between two writes, so storage never held it. Only the index and the entry
    // of 'a' may remain.
    const passing = note('passing');
    list.add(passing);
    list.remove(passing);
    writeList(list);
    expect(Object.keys(storage.entries()).sort()).toEqual(['c', `c/${list.first()!.id}`]);
  });

  it('puts a record written elsewhere into every collection whose list holds it', () => {
    const first = notes('first', 'shared');
    writeList(first);
    const second = notes('second');
    // The shared note is no longer phantom after the first write. Going by that flag alone would
    // leave it out of 'second', whose index would then name an entry that does not exist.
    second.add(first.first()!);
    writeList(second);
    expect(stored('second')).toEqual(['shared']);
  });

  it('keeps a record a list holds twice once, and reads it back twice', () => {
    const list = notes('c', 'a');
    list.add(list.first()!);
    writeList(list);
    // One index, which names the id twice, and a single record entry.
    expect(storage.length).toBe(2);
    const again = new RecordList<Note>();
    attachList(again, 'c', Note);
    readList(again);
    expect(again.toArray()).toEqual([list.first(), list.first()]);
  });

  it('leaves no key of a collection whose list was emptied or erased', () => {
    const list = notes('c', 'a', 'b');
    writeList(list);
    list.removeAll();
    writeList(list);
    // An emptied list takes its index entry away as well, rather than leaving an empty one behind.
    expect(storage.length).toBe(0);

    writeList(notes('d', 'x', 'y'));
    eraseCollection('d');
    expect(storage.length).toBe(0);
  });

  it('tells the list’s watchers nothing', () => {
    const list = notes('c', 'a');
    const heard = vi.fn();
    list.watch({ add: heard, remove: heard, refresh: heard });
    list.onAdd(heard);
    list.onRemove(heard);
    writeList(list);
    // Marking a record makes the second write take the replacing path, which must be just as
    // silent as inserting.
    list.first()!.markChanged();
    writeList(list);
    expect(heard).not.toHaveBeenCalled();
  });

  it('refuses a list attached to no collection, or attached again elsewhere', () => {
    expect(() => writeList(new RecordList<Note>())).toThrow(/attached to no collection/);
    const list = notes('c');
    expect(() => attachList(list, 'c', Note)).not.toThrow();
    expect(() => attachList(list, 'other', Note)).toThrow(/attached to "c"/);
  });
});

describe('reading a list', () => {
  it('gives the live record objects back in stored order, replacing what the list held', () => {
    const list = notes('c', 'a', 'b');
    writeList(list);
    const reader = notes('c', 'left over');
    readList(reader);
    expect(reader.toArray()).toEqual(list.toArray());
    // toBe asks for the very same object, not an equal copy, so a record read through two lists
    // stays one record.
    expect(reader.getAt(0)).toBe(list.getAt(0));
  });

  it('reads an empty or never written collection as empty', () => {
    const reader = notes('nothing', 'left over');
    readList(reader);
    expect(reader.getCount()).toBe(0);
  });

  it.each([
    ['not JSON', '{"id":'],
    ['a number', '3'],
    ['null', 'null'],
    ['a list', '[]'],
    ['text', '"a"'],
    ['missing', null],
  ])('skips a stored record that is %s and changes nothing stored', (_what, value) => {
    const list = notes('c', 'a', 'bad', 'b');
    writeList(list);
    const bad = list.getAt(1)!;
    // Null in the table means that the entry is removed while the index still names its id.
    if (value === null) storage.removeItem(`c/${bad.id}`);
    else storage.setItem(`c/${bad.id}`, value);
    const before = storage.entries();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});

    expect(stored('c')).toEqual(['a', 'b']);
    expect(warn).toHaveBeenCalledOnce();
    expect(storage.entries()).toEqual(before);
  });

  it('finds the records of an unreadable index by their keys, and changes nothing', () => {
    writeList(notes('c', 'a', 'b'));
    // The name 'c-other' also begins with 'c', so a search by key has to look for 'c/' or it would
    // pick up 'x' too.
    writeList(notes('c-other', 'x'));
    storage.setItem('c', 'not json');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Sorted because the order was kept only in the index, which can no longer be read.
    expect(stored('c').sort()).toEqual(['a', 'b']);
    expect(storage.getItem('c')).toBe('not json');
  });
});

describe('a write that cannot complete', () => {
  /** Writes two lists and a record in one transaction; gives the records involved. */
  function scenario() {
    // Written beforehand so that the transaction meets each case: k1 to replace, k2 to delete and
    // k3 to insert.
    const kept = notes('kept', 'k1', 'k2');
    writeList(kept);
    const [k1, k2] = kept.toArray();
    k1.text = 'k1 changed';
    k1.markChanged();
    kept.remove(k2);
    kept.add(note('k3'));
    const fresh = notes('fresh', 'f1', 'f2');
    const single = note('single');
    const run = () =>
      transaction(() => {
        writeList(kept);
        writeList(fresh);
        writeRecord('singles', single);
      });
    // The lists are spread after the changes, so k3 is among the records and the removed k2 is
    // not.
    return { run, records: [...kept, ...fresh, single] };
  }

  // Copies the flags into plain values, so a later comparison is not made against the live
  // records.
  const states = (records: Model[]) =>
    records.map((r) => ({ phantom: r.phantom, marked: r.isMarkedChanged() }));

  it('completes with every write made', () => {
    const { run } = scenario();
    const before = storage.writes;
    run();
    // `WRITES` is declared further down, which works because test bodies run only after the
    // describe callback has finished.
    expect(storage.writes - before).toBe(WRITES);
    expect(stored('kept')).toEqual(['k1 changed', 'k3']);
    expect(stored('fresh')).toEqual(['f1', 'f2']);
  });

  /** setItem calls of the scenario's transaction: k1, k3, kept index, f1, f2, fresh index, single, its index. */
  const WRITES = 8;

  it.each(Array.from({ length: WRITES }, (_, i) => i + 1))(
    'refused at its write %i leaves storage and the records as they were',
    (k) => {
      const { run, records } = scenario();
      const before = storage.entries();
      const recordsBefore = states(records);
      // Counts on from the writes the scenario has already made. With k = 3 the entries of k1 and
      // k3 go through and the index of 'kept' is refused.
      storage.failAtWrite = storage.writes + k;

      expect(run).toThrow(StorageWriteError);
      expect(storage.entries()).toEqual(before);
      expect(states(records)).toEqual(recordsBefore);

      // The same transaction must now succeed. If the failed run had cleared the mark on k1, this
      // run would skip it and its new text would never be stored.
      run();
      expect(stored('kept')).toEqual(['k1 changed', 'k3']);
      expect(stored('singles')).toEqual(['single']);
    },
  );

  it('refused for want of room puts back what it wrote', () => {
    const { run } = scenario();
    const before = storage.entries();
    // Allows only 60 more than is already held, too little for the new records and indexes
    // together.
    storage.quota = storage.size() + 60;
    expect(run).toThrow(StorageWriteError);
    expect(storage.entries()).toEqual(before);
  });

  it('a failed inner transaction undoes its own part only', () => {
    const outer = notes('outer', 'o');
    const inner = notes('inner', 'i');
    transaction(() => {
      writeList(outer);
      storage.failAtWrite = storage.writes + 1;
      // The error is caught inside the outer callback, so the outer transaction carries on and
      // keeps the write it made before.
      expect(() => transaction(() => writeList(inner))).toThrow(StorageWriteError);
    });
    expect(stored('outer')).toEqual(['o']);
    expect(storage.getItem('inner')).toBeNull();
    expect(inner.first()!.phantom).toBe(true);
  });

  it('undoes the writes before an error of another kind and lets that error through', () => {
    const list = notes('c', 'a');
    const bug = new TypeError('bug');
    expect(() =>
      transaction(() => {
        writeList(list);
        // Has nothing to do with storage, yet the write before it is undone and the note is
        // phantom again.
        throw bug;
      }),
    ).toThrow(bug);
    expect(storage.length).toBe(0);
    expect(list.first()!.phantom).toBe(true);
  });

  it.each([
    ['no storage', null],
    ['a storage that refuses every use', deniedStorage()],
  ])('with %s, writes fail and reads are empty', (_what, none) => {
    useStorage(none);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const list = notes('c', 'a');
    expect(() => writeList(list)).toThrow(StorageWriteError);
    expect(list.first()!.phantom).toBe(true);
    // Reading still replaces what the list held, so the unsaved note goes and the count is 0.
    readList(list);
    expect(list.getCount()).toBe(0);
  });
});
