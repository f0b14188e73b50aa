// Typed records, at most one per type and id in a run.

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

/** Held weakly: a record lives while a store, a list, the controller or `keepForRun` holds it. */
const identity = new Map<string, Map<string, WeakRef<Model>>>();
const reaper =
  typeof FinalizationRegistry !== 'undefined'
    ? new FinalizationRegistry<[string, string]>(([type, id]) => {
        const map = identity.get(type);
        const ref = map?.get(id);
        if (ref && !ref.deref()) map!.delete(id);
      })
    : undefined;

/**
 * Records held for the rest of the run whatever else holds them, so that reading one again
 * gives the same object whenever the collector runs.
 */
const keptForRun = new Set<Model>();

/** Holds `record` until `letGo`: building its type and id again gives this very object. */
export function keepForRun(record: Model): void {
  keptForRun.add(record);
}

export function letGo(record: Model): void {
  keptForRun.delete(record);
}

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
