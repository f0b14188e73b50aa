/** A random 0..65535 in lower-case hex without leading zeros. */
function part(): string {
  return Math.floor(Math.random() * 0x10000).toString(16);
}

/** Short random ids for pictures; nothing checks that an id is new. */
export const UniqueIdGenerator = {
  /** Both arguments are ignored. */
  generateUid(_ingredient?: unknown, _stack?: unknown): string {
    return `${part()}-${part()}`;
  },
};
