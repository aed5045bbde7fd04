// The unit tests run without zone.js, as the release does: a view that is not told of a change
// (a signal, markForCheck, an event bound in its template) stays stale here too.
export {};
