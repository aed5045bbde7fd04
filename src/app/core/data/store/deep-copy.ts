/**
 * The states copy exactly twice: once when an action hands them a payload (the dispatcher may go on
 * editing it) and once per read (the reader may edit what it got). What a state keeps never leaves
 * it, so pages, resolvers and actions in between hand objects on without copying again.
 *
 * The store's own selectors are memoized and would hand every reader the same object, so the
 * states' read functions are plain functions of the store's whole value and copy on every call.
 * Read them once (`selectSnapshot`, or `select(...).pipe(take(1))`): an observer of `select` gets
 * a new copy after every change of any state.
 */
export function deepCopy<T>(value: T): T {
  return value === undefined || value === null ? value : structuredClone(value);
}

