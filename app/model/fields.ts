type Raw = Record<string, unknown>;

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

/** Copies the members that are present, unchanged. */
export function pick(raw: Raw, names: readonly string[]): Raw {
  const out: Raw = {};
  for (const n of names) if (n in raw) out[n] = raw[n];
  return out;
}
