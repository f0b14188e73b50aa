type Raw = Record<string, unknown>;

/** Whether a value is a JSON object (not null, not a list). */
export function isPlainObject(v: unknown): v is Raw {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The element a record is built from. Anything but an object throws, so that a load built
 * from a broken answer fails as a whole instead of handing half-read records on.
 */
export function element(raw: unknown, what: string): Raw {
  if (!isPlainObject(raw)) throw new TypeError(`${what}: ${describe(raw)} is no object`);
  return raw;
}

/** A text member as sent; a missing one leaves the field empty. */
export function text(raw: Raw, name: string): string {
  const v = raw[name];
  return v === undefined || v === null ? '' : (v as string);
}

/** A numeric member as sent; a missing one leaves the field at 0. */
export function num(raw: Raw, name: string): number {
  const v = raw[name];
  return v === undefined || v === null ? 0 : (v as number);
}

/**
 * A type code as sent; a missing one leaves the field null, never 0: 0 is itself a code
 * (a burger, a bun), so a default of 0 would give the element a type it does not have.
 */
export function code(raw: Raw, name: string): number | null {
  const v = raw[name];
  return v === undefined || v === null ? null : (v as number);
}

/** A list member whose elements are objects, each read by `read`; missing means empty. */
export function list<T>(raw: Raw, name: string, read: (e: Raw) => T): T[] {
  const v = raw[name];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`${name}: ${describe(v)} is no list`);
  return v.map((e: unknown) => read(element(e, name)));
}

/** Copies the members that are present, unchanged. */
export function pick(raw: Raw, names: readonly string[]): Raw {
  const out: Raw = {};
  for (const n of names) if (n in raw) out[n] = raw[n];
  return out;
}

function describe(v: unknown): string {
  return v === null ? 'null' : Array.isArray(v) ? 'a list' : typeof v;
}
