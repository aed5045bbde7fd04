/*
 * Evaluates the script's text in a fresh VM context against a hand-made `window` and checks the
 * promise it leaves there. A test builds a fake, passes its `idb` in through `run`, awaits the
 * result and then reads the recorded `open` calls, the kept layout or the connection's `closed`
 * flag. The fake answers in a later timer turn, so the script has to attach its handlers to the
 * request before that turn comes.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

// The page's early open of the browser database (src/early-store.js), run against a small
// stand-in of the browser's IndexedDB that keeps one database.
const source = readFileSync(fileURLToPath(new URL('../../src/early-store.js', import.meta.url)), 'utf8');

interface FakeDb {
  name: string;
  version: number;
  stores: Set<string>;
  closed: boolean;
  onversionchange?: () => void;
  objectStoreNames: { contains(name: string): boolean };
  createObjectStore(name: string): void;
  close(): void;
}

/**
 * 'throw' fails inside the `open` call itself, while 'error' and 'blocked' reach the request's
 * handlers later. Even 'open' ends in an error when a version below the kept one is asked for.
 */
type Outcome = 'open' | 'error' | 'blocked' | 'throw';

function fakeIndexedDb(existing?: { version: number; stores: string[] }, outcome: Outcome = 'open') {
  const opened: Array<{ name: string; version?: number }> = [];
  let layout = existing ? { version: existing.version, stores: new Set(existing.stores) } : undefined;
  const idb = {
    open(name: string, version?: number) {
      opened.push({ name, version });
      if (outcome === 'throw') {
        throw new TypeError('not allowed');
      }
      const req: Record<string, unknown> & { result?: FakeDb } = {};
      setTimeout(() => {
        // A database at 3 opened with 2 is refused, as in the browser; an open without a version
        // has nothing to conflict with.
        if (outcome === 'error' || (layout && version !== undefined && version < layout.version)) {
          (req.onerror as (e: unknown) => void)({ preventDefault() {} });
          return;
        }
        if (outcome === 'blocked') {
          // Neither success nor error follows, so a script waiting for those two alone would leave
          // the test hanging.
          (req.onblocked as () => void)();
          return;
        }
        const oldVersion = layout?.version ?? 0;
        // Without a version an existing database keeps its own and a new one starts at 1.
        const target = version ?? Math.max(oldVersion, 1);
        const stores = new Set(layout?.stores ?? []);
        const db: FakeDb = {
          name,
          version: target,
          stores,
          closed: false,
          objectStoreNames: { contains: (n) => stores.has(n) },
          createObjectStore: (n) => {
            if (stores.has(n)) throw new Error('ConstraintError');
            stores.add(n);
          },
          close: () => {
            db.closed = true;
          },
        };
        // Set before either handler runs, since the upgrade event below carries no target to reach
        // the database by.
        req.result = db;
        if (target > oldVersion) {
          (req.onupgradeneeded as (e: unknown) => void)({ oldVersion, newVersion: target });
        }
        // Kept before `onsuccess`, so the layout is final once the script hears of the open.
        layout = { version: target, stores };
        (req.onsuccess as () => void)();
      }, 0);
      return req;
    },
  };
  // `layout` is a function because a successful open replaces the variable; a plain property would
  // keep showing the first value.
  return { idb, opened, layout: () => layout };
}

/**
 * Gives undefined when the script sets no promise. The context holds the language's built-ins and
 * these three names, so a bare `indexedDB` is not defined there and has to be read from `window`.
 */
function run(win: Record<string, unknown>): Promise<FakeDb | null> | undefined {
  runInNewContext(source, { window: win, Promise, setTimeout });
  return win['__fnsEarlyStore'] as Promise<FakeDb | null> | undefined;
}

describe('early-store.js', () => {
  it('creates the database of a first launch as the store driver lays it out', async () => {
    const fake = fakeIndexedDb();
    const db = await run({ indexedDB: fake.idb });
    expect(fake.opened).toEqual([{ name: '__kalmeron.fns.db', version: 2 }]);
    expect(fake.layout()).toEqual({ version: 2, stores: new Set(['_ionickv', 'local-forage-detect-blob-support']) });
    expect(db?.closed).toBe(false);
    // The app's own upgrade or deletion is never held up by this connection.
    db?.onversionchange?.();
    expect(db?.closed).toBe(true);
  });

  it('opens an existing database as it is', async () => {
    const fake = fakeIndexedDb({ version: 2, stores: ['_ionickv', 'local-forage-detect-blob-support'] });
    expect(await run({ indexedDB: fake.idb })).not.toBeNull();
    expect(fake.layout()).toEqual({ version: 2, stores: new Set(['_ionickv', 'local-forage-detect-blob-support']) });
  });

  it('adds only the missing key-value table to a database the driver left at version 1', async () => {
    const fake = fakeIndexedDb({ version: 1, stores: ['local-forage-detect-blob-support'] });
    // The upgrade from 1 to 2 starts with one table already there; creating that one again would
    // throw in the fake.
    await run({ indexedDB: fake.idb });
    expect(fake.layout()).toEqual({ version: 2, stores: new Set(['local-forage-detect-blob-support', '_ionickv']) });
  });

  it.each<[string, Outcome, { version: number; stores: string[] } | undefined]>([
    ['a refused open', 'error', undefined],
    ['a blocked open', 'blocked', undefined],
    ['an open that throws', 'throw', undefined],
    ['a database of a later version', 'open', { version: 3, stores: ['_ionickv'] }],
  ])('settles with nothing on %s, leaving the open to the app', async (_, outcome, existing) => {
    const fake = fakeIndexedDb(existing, outcome);
    await expect(run({ indexedDB: fake.idb })).resolves.toBeNull();
    if (existing) expect(fake.layout()?.version).toBe(existing.version);
  });

  it.each([
    ['in the phone shell, whose store may be SQLite', () => ({ indexedDB: fakeIndexedDb().idb, Capacitor: { isNativePlatform: () => true } })],
    ['without IndexedDB', () => ({})],
  ])('opens nothing %s', (_, win) => {
    const w = win() as Record<string, unknown>;
    // Undefined rather than null: the script left no promise at all, unlike after a failed open.
    expect(run(w)).toBeUndefined();
  });

  it('opens in a browser where the phone runtime is loaded but not native', async () => {
    const fake = fakeIndexedDb();
    await run({ indexedDB: fake.idb, Capacitor: { isNativePlatform: () => false } });
    expect(fake.opened).toHaveLength(1);
  });
});
