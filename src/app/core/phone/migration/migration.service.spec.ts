/*
 * Runs MigrationService against a scripted browser page and an in-memory store, then checks what
 * was written, in which order, and whether the page was closed. The fake page answers two scripts:
 * one asks for the number of text blocks, the other for a block by index. Polling runs on fake
 * timers, so the long waits cost no real time. Most cases turn on the migration-completed flag: it
 * is written after the copied entries, and a start that finds it opens no page.
 */
import { AppFilesAdapter, InAppBrowserAdapter } from '../../native/adapters';
import { MemoryKeyValueStoreForMigration } from '../../data/testing/memory-key-value-store-for-migration';
import {
  MIGRATION_BROWSER_OPTIONS,
  MigrationService,
  READY_TIMEOUT_MS,
} from './migration.service';

/** A stand-in for the migration page: the hand-over text in 8192-character blocks, after `readyAfter` asks. */
function fakePage(
  text: string | null,
  opts: { readyAfter?: number; failOn?: string; chunkOverride?: unknown; loadedAfter?: number } = {},
) {
  // A null text gives no blocks and so a count of 0, while "{}" gives one block of two characters.
  // The two stand for different states of the old store.
  const blocks: string[] = [];
  if (text !== null) {
    for (let i = 0; i < text.length; i += 8192) blocks.push(text.slice(i, i + 8192));
  }
  const scripts: string[] = [];
  let asks = 0;
  const win = {
    closed: false,
    executeScript: vi.fn(async ({ code }: { code: string }) => {
      scripts.push(code);
      // Checked after the script is recorded, so failed calls appear in scripts as well. The
      // prefix "getChunk(" does not match "getChunkCount();", so a test can fail the block reads
      // alone.
      if (opts.failOn && code.startsWith(opts.failOn)) throw new Error('script failed');
      if (code === 'getChunkCount();') {
        asks++;
        // With loadedAfter 3, the first three asks throw as if the page's script were not there
        // yet, and the fourth is answered.
        if (asks <= (opts.loadedAfter ?? 0)) throw new ReferenceError('getChunkCount is not defined');
        // The answer is an array holding one value, and -1 means still reading. With readyAfter 4,
        // asks one to four give -1 and the fifth gives the block count.
        return [asks > (opts.readyAfter ?? 0) ? blocks.length : -1];
      }
      const m = /^getChunk\((\d+)\);$/.exec(code);
      // Compared with undefined, so that a test can pass null as the override and play a missing
      // block.
      if (m) return [opts.chunkOverride !== undefined ? opts.chunkOverride : blocks[Number(m[1])]];
      throw new Error('unexpected script ' + code);
    }),
    close: vi.fn(() => void (win.closed = true)),
    on: vi.fn(),
  };
  const browser = { create: vi.fn(() => win) };
  return { win, browser, scripts, blocks };
}

function setup(page: ReturnType<typeof fakePage>, stored: Record<string, unknown> = {}) {
  const store = new MemoryKeyValueStoreForMigration(stored);
  const appFiles = { webDirectory: async () => 'app://files/' };
  // Resolves just the browser and the app files adapters; any other token gets null.
  const injector = { get: (token: unknown) => (token === InAppBrowserAdapter ? page.browser : token === AppFilesAdapter ? appFiles : null) };
  const settings = { forgetRead: vi.fn() };
  const service = new MigrationService(store as never, injector as never, settings as never);
  return { store, service, settings };
}

/**
 * The check is started without awaiting it, because its waits end only when the fake clock moves.
 * Awaiting it first would hang the test.
 */
async function run(service: MigrationService): Promise<void> {
  const done = service.checkMigrationStatus();
  await vi.runAllTimersAsync();
  await done;
}

describe('MigrationService', () => {
  // The fake timers replace Date as well, which lets the timeout test measure elapsed time with
  // Date.now.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('copies every entry in the order of the hand-over, then sets the flag and closes the page', async () => {
    const old = { Settings: JSON.stringify({ inn: '772512345622' }), 'payment-a': '{"pcid":1}', 'payment-b': '{"pcid":2}' };
    const page = fakePage(JSON.stringify(old));
    const h = setup(page);
    await run(h.service);
    expect(page.browser.create).toHaveBeenCalledWith('app://files/assets/migration/migration.html', '_blank', MIGRATION_BROWSER_OPTIONS);
    expect(h.store.writes).toEqual(['Settings', 'payment-a', 'payment-b', 'migration-completed']);
    expect(h.store.data['Settings']).toBe(old.Settings);
    expect(h.store.data['migration-completed']).toBe(true);
    expect(page.win.closed).toBe(true);
    // A settings record read before the copy is not the one the start-up goes on with.
    expect(h.settings.forgetRead).toHaveBeenCalledTimes(1);
  });

  it('joins blocks in order: 8192 characters are one block, one more makes two', async () => {
    // The JSON around the value, {"k":""}, takes 8 characters, so n - 8 letters give a text of
    // exactly n. At 8193 the second block is the closing brace alone, and losing it would break
    // the parse.
    const filler = (n: number) => JSON.stringify({ k: 'x'.repeat(n - 8) });
    for (const [length, blocks] of [[8192, 1], [8193, 2]] as const) {
      const text = filler(length);
      expect(text).toHaveLength(length);
      const page = fakePage(text);
      const h = setup(page);
      await run(h.service);
      expect(page.blocks).toHaveLength(blocks);
      // Each block is asked for once, in rising order from 0.
      expect(page.scripts.filter((s) => s.startsWith('getChunk('))).toEqual(
        Array.from({ length: blocks }, (_, i) => `getChunk(${i});`),
      );
      expect(h.store.data['k']).toBe('x'.repeat(length - 8));
    }
  });

  // An object is turned into text, but a plain number such as 3 is stored as it is.
  it('writes a structured old value as JSON text, so the record stores read it', async () => {
    const page = fakePage(JSON.stringify({ Settings: { inn: '1' }, count: 3 }));
    const h = setup(page);
    await run(h.service);
    expect(h.store.data['Settings']).toBe('{"inn":"1"}');
    expect(h.store.data['count']).toBe(3);
  });

  // Each of these ends counts as a finished migration: the flag is set, so later starts do not try
  // again. The list is valid JSON, yet it has no named entries to copy.
  it.each<[string, ReturnType<typeof fakePage>, string[]]>([
    ['no old database (count 0)', fakePage(null), ['migration-completed']],
    ['an empty old store ("{}")', fakePage('{}'), ['migration-completed']],
    ['a block that is not JSON', fakePage('{"a":"1",'), ['migration-completed']],
    ['a failing script call', fakePage('{"a":"1"}', { failOn: 'getChunk(' }), ['migration-completed']],
    ['a missing block', fakePage('{"a":"1"}', { chunkOverride: null }), ['migration-completed']],
    ['a hand-over that is a list', fakePage('[1,2]'), ['migration-completed']],
  ])('%s: nothing copied, the flag set, the page closed', async (_case, page, writes) => {
    const h = setup(page);
    await run(h.service);
    expect(h.store.writes).toEqual(writes);
    expect(page.win.closed).toBe(true);
  });

  it('asks again every 500 ms while the page is still reading', async () => {
    const page = fakePage('{"a":"1"}', { readyAfter: 4 });
    const h = setup(page);
    await run(h.service);
    expect(page.scripts.filter((s) => s === 'getChunkCount();')).toHaveLength(5);
    expect(h.store.data['a']).toBe('1');
    expect(h.store.data['migration-completed']).toBe(true);
  });

  // An error from the count script means not ready yet and leads to another ask, whereas an error
  // while reading a block ends the copy.
  it('a page not loaded yet when first asked is asked again, then read', async () => {
    const page = fakePage('{"a":"1"}', { loadedAfter: 3 });
    const h = setup(page);
    await run(h.service);
    expect(h.store.data['a']).toBe('1');
    expect(h.store.data['migration-completed']).toBe(true);
  });

  it('a page that never gets ready: gives up after about 15 s without the flag, so the next start tries again', async () => {
    const page = fakePage('{"a":"1"}', { readyAfter: Number.MAX_SAFE_INTEGER });
    const h = setup(page);
    const started = Date.now();
    await run(h.service);
    // The bounds leave room for the polling step, since the service may notice the timeout a
    // little before or after the exact limit.
    expect(Date.now() - started).toBeLessThanOrEqual(READY_TIMEOUT_MS + 1000);
    expect(Date.now() - started).toBeGreaterThanOrEqual(READY_TIMEOUT_MS - 500);
    // Neither data nor flag is written, which is what lets the next start try again.
    expect(h.store.writes).toEqual([]);
    expect(page.win.closed).toBe(true);
  });

  it('with the flag set opens no page', async () => {
    const page = fakePage('{"a":"1"}');
    const h = setup(page, { 'migration-completed': true });
    await run(h.service);
    expect(page.browser.create).not.toHaveBeenCalled();
    expect(h.store.writes).toEqual([]);
  });

  it('a second run copies only the keys the store does not hold: what the app wrote since stays', async () => {
    const old = {
      Settings: JSON.stringify({ inn: '500100732259', token: 'old-token' }),
      'payment-a': JSON.stringify({ paymentHash: 'a', status: 1 }),
      'card-7': JSON.stringify({ id: 7 }),
    };
    // The first run gave up before the copy; the app then started and wrote its own records.
    const newer = {
      Settings: JSON.stringify({ inn: '772512345622', token: 'new-token' }),
      'payment-a': JSON.stringify({ paymentHash: 'a', status: 20 }),
    };
    const page = fakePage(JSON.stringify(old));
    const h = setup(page, newer);
    await run(h.service);
    // Records are kept or copied whole, by key: the existing Settings is not merged with the old
    // one, and only card-7 was absent.
    expect(h.store.writes).toEqual(['card-7', 'migration-completed']);
    expect(h.store.data['Settings']).toBe(newer.Settings);
    expect(h.store.data['payment-a']).toBe(newer['payment-a']);
    expect(h.store.data['card-7']).toBe(old['card-7']);
  });

  it('after a run whose flag could not be saved, the next run writes only the flag', async () => {
    const old = { Settings: JSON.stringify({ inn: '500100732259' }), 'payment-a': '{"pcid":1}' };
    const h = setup(fakePage(JSON.stringify(old)));
    // The entries are copied but the flag is not, so the second run finds the data in place and no
    // sign that the migration finished.
    h.store.failKey = 'migration-completed';
    await run(h.service);
    expect(h.store.data['migration-completed']).toBeUndefined();
    // Meanwhile the app saved a newer INN.
    h.store.data['Settings'] = JSON.stringify({ inn: '772512345622' });
    h.store.failKey = undefined;
    // Empties the list in place, so that the check below sees the second run's writes alone.
    h.store.writes.length = 0;

    await run(h.service);

    expect(h.store.writes).toEqual(['migration-completed']);
    expect(JSON.parse(h.store.data['Settings'] as string).inn).toBe('772512345622');
  });

  it('a failed flag write still finishes', async () => {
    const page = fakePage('{}');
    const h = setup(page);
    h.store.failKey = 'migration-completed';
    // The failed save must not reach the caller, and the page is closed all the same.
    await expect(run(h.service)).resolves.toBeUndefined();
    expect(page.win.closed).toBe(true);
  });
});
