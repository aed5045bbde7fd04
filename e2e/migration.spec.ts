
/*
 * Checks the one-time copy of an older store into the app's present one at start-up. A test seeds
 * the old store, the new one, both or neither before the first `goto`, waits for start-up to end,
 * then reads the settings, the copied entries and the `migration-completed` flag. The recorded
 * calls to the fake in-app browser show whether the hidden page was opened at all. Console lines
 * are gathered throughout and shown when a test does not end as expected.
 */
import { FIXTURE_INN_MANY, FIXTURE_INN_SINGLE } from '../dev-backend/src/fixtures';
import { backend, captureConsole, expect, fakeCalls, fakePhone, readSettings, readStore, seedOldStore, seedStore, test, waitForStartup } from './support';

/**
 * Kept outside the tests because `beforeEach` starts the capture and `afterEach` reads it; the
 * list is replaced for each test.
 */
let lines: string[] = [];

test.beforeEach(async ({ page }) => {
  await backend.reset();
  await fakePhone(page, { platform: 'android', appVersion: '2.1.0' });
  lines = captureConsole(page);
});

// The empty pattern is required: Playwright wants its first argument destructured even when no
// fixture is used, and `info` comes second.
test.afterEach(async ({}, info) => {
  // Comparing with the expected status also leaves tests that are marked as failing without an
  // attachment.
  if (info.status !== info.expectedStatus) {
    await info.attach('migration log', { body: lines.filter((l) => l.includes('Migration') || l.includes('migration')).join('\n') });
    console.log(lines.filter((l) => l.includes('checkMigrationStatus')).join('\n'));
  }
});

test('the first start on a phone copies the old store through the hidden migration page, once', async ({ page }) => {
  const payment = { pcid: 7, paymentHash: 'old-hash', status: 20, charge: [] };
  // The old store must be filled before the first load, because the copy takes place during
  // start-up.
  await seedOldStore(page, {
    Settings: JSON.stringify({ inn: FIXTURE_INN_MANY, cntStartApp: 41, email: 'old@example.ru' }),
    'payment-old-hash': JSON.stringify(payment),
    // The old store could also hold structured values.
    'payment-structured': { pcid: 8, paymentHash: 'structured', status: 30, charge: [] },
    'note-large': JSON.stringify({ text: 'x'.repeat(20000) }),
  });
  await page.goto('/');
  const settings = await waitForStartup(page);
  // The old record was there before the start-up read it: its INN opens the search, its count goes on.
  expect(settings).toMatchObject({ inn: FIXTURE_INN_MANY, cntStartApp: 42, email: 'old@example.ru' });
  await expect(page).toHaveURL(/\/search/);
  // Copied, then given its missing commission by the shell's one-time repair of stored payments.
  expect(await readStore(page, 'payment-old-hash')).toEqual({ ...payment, commission: '0' });
  expect(await readStore(page, 'payment-structured')).toMatchObject({ pcid: 8, status: 30 });
  expect(await readStore(page, 'note-large')).toEqual({ text: 'x'.repeat(20000) });
  // The flag is what makes the copy happen once; the second start further down relies on it.
  expect(await readStore(page, 'migration-completed')).toBe(true);

  const created = await fakeCalls(page, 'InAppBrowser', 'create');
  expect(created).toHaveLength(1);
  expect(String(created[0].args[0])).toMatch(/assets\/migration\/migration\.html$/);
  expect(String(created[0].args[2])).toContain('hidden=yes');
  const scripts = (await fakeCalls(page, 'InAppBrowser', 'executeScript')).map((c) => String(c.args[0]));
  // The data is fetched in numbered pieces, and the exact list checks three things: the order, no
  // piece asked for twice, and no request after the third.
  expect(scripts.filter((s) => s.startsWith('getChunk('))).toEqual(['getChunk(0);', 'getChunk(1);', 'getChunk(2);']);
  expect(await fakeCalls(page, 'InAppBrowser', 'close')).toHaveLength(1);

  // The next start reads the flag and opens no page.
  await page.reload();
  await waitForStartup(page);
  // The recorded calls begin anew with the reload, so zero here speaks for the second start alone;
  // the first start had one.
  expect(await fakeCalls(page, 'InAppBrowser', 'create')).toHaveLength(0);
  expect((await readSettings(page))?.cntStartApp).toBe(43);
});

test('no old database: nothing copied, the flag set, the app starts from its defaults', async ({ page }) => {
  await page.goto('/');
  const settings = await waitForStartup(page);
  expect(settings.cntStartApp).toBe(1);
  // An empty result counts as finished too. Without the flag the next start would open the hidden
  // page again.
  expect(await readStore(page, 'migration-completed')).toBe(true);
  expect(await fakeCalls(page, 'InAppBrowser', 'close')).toHaveLength(1);
  await expect(page).toHaveURL(/\/fns-settings/);
});

test('an old value that cannot be handed over is left behind; the other entries are copied', async ({ page }) => {
  // The extra argument adds an entry that the transfer cannot carry. It must not stop the copy:
  // the settings arrive and the flag is still set.
  await seedOldStore(page, { Settings: JSON.stringify({ inn: FIXTURE_INN_MANY }) }, 'bigint');
  await page.goto('/');
  const settings = await waitForStartup(page);
  expect(settings.inn).toBe(FIXTURE_INN_MANY);
  expect(await readStore(page, 'unreadable-value')).toBeUndefined();
  expect(await readStore(page, 'migration-completed')).toBe(true);
});

test('in a browser (not on a phone) no migration runs', async ({ page }) => {
  // Replaces the Android phone chosen in `beforeEach`; it has to come before `goto`, as the
  // platform is read at start-up.
  await fakePhone(page, { platform: 'browser' });
  await seedOldStore(page, { Settings: JSON.stringify({ inn: FIXTURE_INN_MANY }) });
  await page.goto('/');
  await waitForStartup(page);
  expect(await fakeCalls(page, 'InAppBrowser', 'create')).toHaveLength(0);
  // The flag stays absent, so skipping the copy in a browser is not recorded as a finished
  // migration.
  expect(await readStore(page, 'migration-completed')).toBeUndefined();
});

test('a start after a migration that never finished copies only what the app does not hold yet', async ({ page }) => {
  // The last start gave up on the page, the app ran and saved its own INN; the flag was never set.
  await seedStore(page, { Settings: { inn: FIXTURE_INN_SINGLE, email: 'new@example.ru' } });
  await seedOldStore(page, {
    Settings: JSON.stringify({ inn: FIXTURE_INN_MANY, email: 'old@example.ru' }),
    'payment-old-hash': JSON.stringify({ pcid: 7, paymentHash: 'old-hash', status: 20, charge: [] }),
  });
  await page.goto('/');
  const settings = await waitForStartup(page);
  // Both stores hold `Settings`, and the app's own record wins in both fields. The payment exists
  // in the old store alone, so it is still copied.
  expect(settings).toMatchObject({ inn: FIXTURE_INN_SINGLE, email: 'new@example.ru' });
  expect(await readStore(page, 'payment-old-hash')).toMatchObject({ pcid: 7, status: 20 });
  expect(await readStore(page, 'migration-completed')).toBe(true);
});
