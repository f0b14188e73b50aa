// Storage collections over the web view's local storage.
//
// Key layout. A collection with the id C keeps:
//   C           the collection's index: a JSON array of its record ids, in stored order (a list
//               holding one record twice names it twice; the record is stored once)
//   C + "/" + I the record with the id I: a JSON object of all its fields, derived ones included
// A collection that holds nothing has no keys at all (its index is removed with its last
// record). Reading walks the index; a record key is only ever reached through an index, so no
// write scans the whole of local storage.
//
// Writing is all or nothing: every key a write touches is first remembered with its old value,
// and when a later step fails the keys are put back in the reverse order. Each step of that undo
// returns local storage to a state it had already held, so the undo itself never needs more room.

import type { Model, ModelClass } from './record';
import type { RecordList } from './record-list';

type Fields = Record<string, unknown>;

/** A write that could not complete: local storage is full, refused or not there. */
export class StorageWriteError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StorageWriteError';
  }
}

/** Undefined: the web view's own local storage; null: none at all. */
let injected: Storage | null | undefined;

/** Uses `storage` from now on (null: as if the phone had none); no argument goes back to the web view's. */
export function useStorage(storage?: Storage | null): void {
  injected = storage;
}

function currentStorage(): Storage | null {
  if (injected !== undefined) return injected;
  try {
    // merely reaching localStorage throws where the web view forbids it
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** Steps that put back what the running transaction changed, latest last. */
let journal: (() => void)[] | null = null;

/**
 * Runs `fn` as one write: if anything inside throws, every write made inside (and every state
 * registered with `onUndo`) is put back before the error goes on. A failed storage write arrives
 * as StorageWriteError. Nested calls join the outer one; a nested one that fails undoes its own
 * part.
 */
export function transaction<T>(fn: () => T): T {
  const outermost = journal === null;
  if (outermost) journal = [];
  const savepoint = journal!.length;
  try {
    return fn();
  } catch (error) {
    undoTo(savepoint);
    throw error;
  } finally {
    if (outermost) journal = null;
  }
}

function undoTo(savepoint: number): void {
  const steps = journal!;
  while (steps.length > savepoint) {
    const step = steps.pop()!;
    try {
      step();
    } catch (error) {
      console.error('could not undo a storage write', error);
    }
  }
}

/** Inside a transaction: runs `step` if the transaction is undone. Outside one: nothing. */
export function onUndo(step: () => void): void {
  journal?.push(step);
}

/** Inside a transaction: the record's write state comes back if the transaction is undone. */
export function keepState(record: Model): void {
  if (journal) journal.push(record.snapshotState());
}

/** Sets (or, for null, removes) one key, remembering its old value for an undo. */
function put(key: string, value: string | null): void {
  const storage = currentStorage();
  if (!storage) throw new StorageWriteError('There is no local storage.');
  let before: string | null;
  try {
    before = storage.getItem(key);
    if (before === value) return;
    if (value === null) storage.removeItem(key);
    else storage.setItem(key, value);
  } catch (cause) {
    throw new StorageWriteError(`Could not write "${key}" to local storage.`, { cause });
  }
  onUndo(() => {
    if (before === null) storage.removeItem(key);
    else storage.setItem(key, before);
  });
}

function get(key: string): string | null {
  const storage = currentStorage();
  if (!storage) return null;
  try {
    return storage.getItem(key);
  } catch (error) {
    console.warn(`could not read "${key}" from local storage`, error);
    return null;
  }
}

const recordKey = (collectionId: string, id: string) => `${collectionId}/${id}`;

/**
 * The ids a collection's index names; a missing index holds none. An unreadable index is
 * found again from the record keys it stood for, so its records are neither hidden nor
 * overwritten; the next write of the collection stores the index afresh.
 */
function readIndex(collectionId: string): string[] {
  const text = get(collectionId);
  if (text === null) return [];
  try {
    const ids: unknown = JSON.parse(text);
    if (Array.isArray(ids)) return ids.filter((id): id is string => typeof id === 'string');
  } catch {
    // recovered below
  }
  console.warn(`the index of "${collectionId}" is unreadable; its records are found by key`);
  return idsByKey(collectionId);
}

/** The ids of every record key of a collection, by a walk over all of local storage. */
function idsByKey(collectionId: string): string[] {
  const storage = currentStorage();
  const prefix = recordKey(collectionId, '');
  const ids: string[] = [];
  try {
    for (let i = 0; storage && i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.startsWith(prefix) && !key.slice(prefix.length).includes('/')) {
        ids.push(key.slice(prefix.length));
      }
    }
  } catch (error) {
    console.warn(`could not look through local storage for "${collectionId}"`, error);
  }
  return ids;
}

function writeIndex(collectionId: string, ids: string[]): void {
  put(collectionId, ids.length ? JSON.stringify(ids) : null);
}

function putRecord(collectionId: string, record: Model): void {
  let text: string;
  try {
    text = JSON.stringify(record.getData());
  } catch (cause) {
    throw new StorageWriteError(`Could not write the record ${record.id}.`, { cause });
  }
  put(recordKey(collectionId, record.id), text);
  keepState(record);
  record.commit();
}

/**
 * Every readable record of a collection, in stored order, built through `model` (so a record
 * live in this run comes back as that same object). A record that is missing, not JSON or not
 * an object is skipped and reported; nothing stored is changed because of it.
 */
export function readCollection<T extends Model>(collectionId: string, model: ModelClass<T>): T[] {
  const records: T[] = [];
  for (const id of readIndex(collectionId)) {
    const text = get(recordKey(collectionId, id));
    if (text === null) {
      console.warn(`"${collectionId}" names the record ${id}, which is not stored; skipped`);
      continue;
    }
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch {
      console.warn(`the stored record ${id} of "${collectionId}" is not JSON; skipped`);
      continue;
    }
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
      console.warn(`the stored record ${id} of "${collectionId}" is no object; skipped`);
      continue;
    }
    let record: T;
    try {
      record = model.build({ ...(raw as Fields), id });
    } catch (error) {
      console.warn(`the stored record ${id} of "${collectionId}" cannot be read; skipped`, error);
      continue;
    }
    record.phantom = false;
    records.push(record);
  }
  return records;
}

/** The ids a collection's index names, readable records or not. */
export function readCollectionIds(collectionId: string): string[] {
  return readIndex(collectionId);
}

/** Inserts or replaces one record in a collection; a new one goes to the end of the index. */
export function writeRecord(collectionId: string, record: Model): void {
  transaction(() => {
    const ids = readIndex(collectionId);
    putRecord(collectionId, record);
    // written even when it names the record already: an index found again by key is stored anew
    writeIndex(collectionId, ids.includes(record.id) ? ids : [...ids, record.id]);
  });
}

/** Deletes one record from a collection; a record it does not hold changes nothing. */
export function eraseRecord(collectionId: string, id: string): void {
  transaction(() => {
    const ids = readIndex(collectionId);
    put(recordKey(collectionId, id), null);
    writeIndex(
      collectionId,
      ids.filter((other) => other !== id),
    );
  });
}

/** Deletes a whole collection: every record its index names, then the index. */
export function eraseCollection(collectionId: string): void {
  transaction(() => {
    for (const id of readIndex(collectionId)) put(recordKey(collectionId, id), null);
    put(collectionId, null);
  });
}

interface Attachment {
  collectionId: string;
  model: ModelClass;
  /** Ids this list has read or written: only these can it delete. */
  known: Set<string>;
}

const attachments = new WeakMap<RecordList<Model>, Attachment>();

/** Attaches `list` to a collection for the rest of the run; attaching it again changes nothing. */
export function attachList<T extends Model>(
  list: RecordList<T>,
  collectionId: string,
  model: ModelClass<NoInfer<T>>,
): void {
  const key = list as unknown as RecordList<Model>;
  const found = attachments.get(key);
  if (found) {
    if (found.collectionId !== collectionId)
      throw new Error(`The list is attached to "${found.collectionId}", not "${collectionId}".`);
    return;
  }
  attachments.set(key, { collectionId, model: model as unknown as ModelClass, known: new Set() });
  onUndo(() => attachments.delete(key));
}

export function isAttached<T extends Model>(list: RecordList<T>): boolean {
  return attachments.has(list as unknown as RecordList<Model>);
}

function attachmentOf(list: RecordList<Model>): Attachment {
  const found = attachments.get(list);
  if (!found) throw new Error('The list is attached to no collection.');
  return found;
}

/**
 * Writes an attached list into its collection: inserts the records never written (and any the
 * collection does not hold yet, such as one written elsewhere), replaces those marked changed,
 * and deletes the stored records the list held and no longer holds. The others stay as stored;
 * so does a stored record the list never held (one that could not be read stays where it is,
 * to be read again). The index takes the list's order. Gives the ids it deleted.
 *
 * The write only reads the list, so its watchers hear nothing of it.
 */
export function writeList<T extends Model>(list: RecordList<T>): string[] {
  const attachment = attachmentOf(list as unknown as RecordList<Model>);
  const { collectionId, known } = attachment;
  return transaction(() => {
    const storedIds = readIndex(collectionId);
    const stored = new Set(storedIds);
    const ids: string[] = [];
    const written = new Set<string>();
    for (const record of list) {
      ids.push(record.id);
      if (written.has(record.id)) continue;
      written.add(record.id);
      if (record.phantom || record.isMarkedChanged() || !stored.has(record.id))
        putRecord(collectionId, record);
    }
    const deleted = storedIds.filter((id) => known.has(id) && !written.has(id));
    const kept = storedIds.filter((id) => !known.has(id) && !written.has(id));
    for (const id of deleted) put(recordKey(collectionId, id), null);
    writeIndex(collectionId, [...ids, ...kept]);
    const before = new Set(known);
    onUndo(() => {
      known.clear();
      for (const id of before) known.add(id);
    });
    for (const id of deleted) known.delete(id);
    for (const id of written) known.add(id);
    return deleted;
  });
}

/** Replaces what an attached list holds with the records stored in its collection. */
export function readList<T extends Model>(list: RecordList<T>): void {
  const { collectionId, model, known } = attachmentOf(list as unknown as RecordList<Model>);
  const records = readCollection(collectionId, model) as T[];
  known.clear();
  for (const record of records) known.add(record.id);
  list.removeAll();
  for (const record of records) list.add(record);
}
