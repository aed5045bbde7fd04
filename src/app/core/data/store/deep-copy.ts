/**
 * The states and the pay holder hand out and keep their own copies: in development the store freezes
 * what it keeps, and a page that edits the charge it was given must not change what the next page reads.
 */
export function deepCopy<T>(value: T): T {
  return value === undefined || value === null ? value : structuredClone(value);
}
