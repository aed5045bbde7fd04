import { APIRequestContext, Page, expect, test as base, request as playwrightRequest } from '@playwright/test';

import forge from 'node-forge';

import { isValidLuhn } from '../dev-backend/src/checks';
import { ALL_CHARGES, CHARGES_BY_INN, FIXTURE_PERSONS, GISGMP_DOWN_INNS } from '../dev-backend/src/fixtures';


export const BACKEND = 'http://127.0.0.1:3199';
export const DB_NAME = '__kalmeron.fns.db';
export const DB_STORE = '_ionickv';

export interface RecordedRequest {
  method: string;
  path: string;
  endpoint: string;
  headers: Record<string, string>;
  body: any;
  time: number;
}

export interface ScriptedAnswer {
  httpStatus?: number;
  delayMs?: number;
  body?: unknown;
  raw?: string;
  /** Never answered: the connection stays open until the app gives up. */
  hold?: boolean;
  /** Handled as usual (a payment is registered), then the connection is closed without an answer. */
  drop?: boolean;
}

let api: APIRequestContext | undefined;
async function control(): Promise<APIRequestContext> {
  api ??= await playwrightRequest.newContext({ baseURL: BACKEND });
  return api;
}

export const backend = {
  async reset(): Promise<void> {
    await (await control()).post('/__control/reset', { data: {} });
  },
  async script(endpoint: string, answers: ScriptedAnswer[]): Promise<void> {
    await (await control()).post('/__control/script', { data: { endpoint, answers } });
  },
  async settings(values: Record<string, unknown>): Promise<void> {
    await (await control()).post('/__control/settings', { data: values });
  },
  async requests(endpoint?: string): Promise<RecordedRequest[]> {
    const res = await (await control()).get('/__control/requests' + (endpoint ? `?endpoint=${endpoint}` : ''));
    return (await res.json()) as RecordedRequest[];
  },
  /** The registered devices: their bearer and push tokens. */
  async devices(): Promise<{ token: string; deviceID: string; pushToken?: string }[]> {
    const res = await (await control()).get('/__control/devices');
    return (await res.json()) as { token: string; deviceID: string; pushToken?: string }[];
  },
};

export interface E2EConfig {
  platform?: 'android' | 'ios' | 'browser';
  appVersion?: string;
  [key: string]: unknown;
}

/** Steers the phone-service fakes; call before the first `page.goto`. */
export async function fakePhone(page: Page, config: E2EConfig): Promise<void> {
  await page.addInitScript((cfg) => {
    (window as unknown as { __E2E_CONFIG__: unknown }).__E2E_CONFIG__ = cfg;
  }, config);
}

/**
 * Writes records into the app's key-value store (JSON text values) before the app boots: the
 * store is created with them in its upgrade transaction, so the app's own open sees them complete.
 */
export async function seedStore(page: Page, records: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    ({ name, store, records }) => {
      const open = indexedDB.open(name, 1);
      open.onupgradeneeded = () => {
        const kv = open.result.createObjectStore(store);
        for (const [key, value] of Object.entries(records)) {
          kv.put(typeof value === 'string' ? value : JSON.stringify(value), key);
        }
      };
      open.onsuccess = () => open.result.close();
    },
    { name: DB_NAME, store: DB_STORE, records },
  );
}

/** Reads one value of the app's key-value store, parsed when it is JSON text. */
export async function readStore<T = Record<string, unknown>>(page: Page, key: string): Promise<T | undefined> {
  return page.evaluate(
    async ({ name, store, key }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      if (!db.objectStoreNames.contains(store)) {
        db.close();
        return undefined;
      }
      const value = await new Promise<unknown>((resolve, reject) => {
        const req = db.transaction(store, 'readonly').objectStore(store).get(key);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      db.close();
      return typeof value === 'string' ? JSON.parse(value) : value;
    },
    { name: DB_NAME, store: DB_STORE, key },
  ) as Promise<T | undefined>;
}

export const readSettings = (page: Page) => readStore<Record<string, any>>(page, 'Settings');

/** Collects every console line of the page, for checks that no secret is logged. */
export function captureConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (msg) => lines.push(msg.text()));
  return lines;
}

/** Waits until the start-up has saved the record with the backend's parameters and the shell is up. */
export async function waitForStartup(page: Page): Promise<Record<string, any>> {
  let settings: Record<string, any> | undefined;
  await page.waitForFunction(() => !!document.querySelector('ion-router-outlet .ion-page'), undefined, { timeout: 20_000 });
  for (let i = 0; i < 100; i++) {
    settings = await readSettings(page);
    if (settings && 'isRequiredUpdate' in settings) break;
    await page.waitForTimeout(100);
  }
  // The shell styles the status bar when it takes the back button over: from then on it is ready.
  await page.waitForFunction(() => (window as any).__e2e?.callsOf('StatusBar').length > 0, undefined, { timeout: 10_000 });
  return settings ?? {};
}

/** Writes one record (as JSON text) into the app's key-value store while the app runs. */
export async function writeStore(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    async ({ name, store, key, text }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(store, 'readwrite');
        tx.objectStore(store).put(text, key);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { name: DB_NAME, store: DB_STORE, key, text: typeof value === 'string' ? value : JSON.stringify(value) },
  );
}

/**
 * Makes the phone's store refuse to remove keys that start with `keyPrefix` (as a full or broken
 * store would), until `allowStoreRemovals`. Only the browser's own store is touched, not the app.
 */
export async function failStoreRemovals(page: Page, keyPrefix: string): Promise<void> {
  await page.addInitScript((prefix) => {
    const w = window as unknown as { __e2eRefuseRemovalOf?: string | null };
    w.__e2eRefuseRemovalOf = prefix;
    const remove = IDBObjectStore.prototype.delete;
    IDBObjectStore.prototype.delete = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
      const refused = w.__e2eRefuseRemovalOf;
      if (refused && typeof key === 'string' && key.startsWith(refused)) {
        throw new DOMException('The store refused the removal (e2e)', 'UnknownError');
      }
      return remove.call(this, key);
    };
  }, keyPrefix);
}

export async function allowStoreRemovals(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { __e2eRefuseRemovalOf?: string | null }).__e2eRefuseRemovalOf = null));
}

/** The text of the toast on screen (toasts draw their message in a shadow root). */
export const toast = (page: Page) => page.locator('ion-toast .toast-message');
/** Loading overlays still shown. */
export const shownLoaders = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');

/**
 * The app's store state under the given path (e.g. "paymentState.payment"), read through a page
 * component that holds the store as `store` (the e2e build runs in development mode, which
 * exposes `ng` for this).
 */
export async function appState<T = unknown>(page: Page, componentSelector: string, path: string): Promise<T> {
  return page.evaluate(
    ({ selector, path }) => {
      const ng = (window as any).ng;
      const el = document.querySelector(selector);
      const store = el && ng?.getComponent(el)?.store;
      if (!store) throw new Error('no store on ' + selector);
      return path.split('.').reduce((value: any, key) => value?.[key], store.snapshot());
    },
    { selector: componentSelector, path },
  ) as Promise<T>;
}

/** Every record of the app's key-value store whose key starts with the prefix, by key. */
export async function readStoreByPrefix<T = Record<string, any>>(page: Page, prefix: string): Promise<Record<string, T>> {
  return page.evaluate(
    async ({ name, store, prefix }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      if (!db.objectStoreNames.contains(store)) {
        db.close();
        return {};
      }
      const os = db.transaction(store, 'readonly').objectStore(store);
      const [keys, values] = await Promise.all(
        [os.getAllKeys(), os.getAll()].map(
          (req) => new Promise<unknown[]>((resolve, reject) => {
            req.onsuccess = () => resolve(req.result as unknown[]);
            req.onerror = () => reject(req.error);
          }),
        ),
      );
      db.close();
      const found: Record<string, unknown> = {};
      keys.forEach((key, i) => {
        if (String(key).startsWith(prefix)) {
          const value = values[i];
          found[String(key)] = typeof value === 'string' ? JSON.parse(value) : value;
        }
      });
      return found;
    },
    { name: DB_NAME, store: DB_STORE, prefix },
  ) as Promise<Record<string, T>>;
}

/** The page shown in the fake in-app browser (the hosted wallet page, the bank's page). */
export const inAppBrowserFrame = (page: Page) => page.frameLocator('iframe[name="e2e-in-app-browser"]');

/** Recorded calls of one phone-service fake. */
export const fakeCalls = (page: Page, adapter: string, method?: string) =>
  page.evaluate(([a, m]) => (window as any).__e2e.callsOf(a, m), [adapter, method] as const) as Promise<
    Array<{ adapter: string; method: string; args: any[] }>
  >;

/** A tap outside the open action sheet; a sheet still animating in ignores it, so tap until it goes. */
export async function closeSheetByTapOutside(page: Page): Promise<void> {
  await expect(async () => {
    await page.mouse.click(5, 5);
    await expect(page.locator('ion-action-sheet')).toHaveCount(0, { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}


// --- payments registered at the development backend ---------------------------------------

export interface RegisteredPayment {
  /** The device's bearer token: seed it into the settings record so the app acts as that device. */
  token: string;
  paymentHash: string;
  pcid: string | number;
}

export interface PaymentOptions {
  uins: string[];
  /** A test card of the development backend (4111… pays, 4000…0119 is cancelled). */
  card?: string;
  linkcard?: boolean;
  kvit?: boolean;
  /** Pay as this device; a new one is registered when not given. */
  token?: string;
}

/** Registers a device (unless given) and a card payment, as the card pay page does. */
export async function registerPayment(opts: PaymentOptions): Promise<RegisteredPayment> {
  const api = await control();
  let token = opts.token;
  if (!token) {
    const reg = await api.post('/api/regdevice', { data: { deviceID: 'e2e-payer-' + Date.now(), appType: 1 } });
    token = (await reg.json()).token as string;
  }
  // The key and its id as the app gets them: the backend's public key and getSettings' `key`.
  const pem = await (await api.get('/dev/public-key')).text();
  const settings = await (await api.post('/api/getSettings', { headers: { Authorization: 'Bearer ' + token }, data: {} })).json();
  const publicKey = forge.pki.publicKeyFromPem(pem);
  const encrypt = (text: string) =>
    forge.util.encode64(publicKey.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
  const now = new Date();
  const cryptogram = encrypt(
    JSON.stringify({
      pan: opts.card ?? '4111111111111111',
      expireMonth: '12',
      expireYear: String((now.getUTCFullYear() + 2) % 100).padStart(2, '0'),
      cvv: '123',
      UUID: settings.settings?.key,
      time: now.toISOString().slice(0, 19),
    }),
  );
  const res = await api.post('/api/pay', {
    headers: { Authorization: 'Bearer ' + token },
    data: { supplierBillID: opts.uins.join(','), cryptogram, linkcard: opts.linkcard === true, kvit: opts.kvit === true },
  });
  const answer = await res.json();
  if (answer.code !== 0) {
    throw new Error('pay refused: ' + answer.code + ' ' + answer.message);
  }
  return { token, paymentHash: answer.paymentID, pcid: answer.pcID };
}

/** One status query as the device, outside the app (it counts towards the payment's pending polls). */
export async function queryPayment(reg: RegisteredPayment): Promise<any> {
  const res = await (await control()).get('/api/paymentinfo/' + reg.paymentHash, {
    headers: { Authorization: 'Bearer ' + reg.token },
  });
  return res.json();
}

const num = (v: unknown) => Number(v ?? 0) || 0;

/** The payment record as the card pay page stores it (status 1) for charges of the fixtures. */
export function paymentRecord(reg: RegisteredPayment, opts: PaymentOptions): Record<string, unknown> {
  const charges = opts.uins.map((uin) => {
    const charge = ALL_CHARGES.find((c) => c.supplierBillID === uin);
    if (!charge) throw new Error('no fixture charge ' + uin);
    return structuredClone(charge) as any;
  });
  const amount = charges.reduce((sum, c) => sum + num(c.chargeData.additionalData?.discountAmount || c.chargeData.amountToPay), 0);
  const withFee = charges.reduce((sum, c) => sum + num(c.commissions ? c.commissions.paytype.card.amountWithFee : c.chargeData.amountToPay), 0);
  const first = charges[0];
  const kvitAmount = num(first.commissions ? first.commissions.kvit : first.kvitAmount);
  return {
    pcid: reg.pcid,
    paymentHash: reg.paymentHash,
    kvit: opts.kvit === true,
    kvitAmount: String(kvitAmount),
    amount: String(amount),
    totalAmount: withFee + (opts.kvit ? kvitAmount : 0),
    commission: withFee - amount,
    status: 1,
    createTime: new Date().toString(),
    charge: charges,
  };
}

/** The analytics events sent so far, as "Category/action". */
export async function analyticsEvents(page: Page): Promise<string[]> {
  return (await fakeCalls(page, 'GoogleAnalytics', 'trackEvent')).map((c) => c.args.join('/'));
}

// ---- console guard: no console line of the whole e2e run holds a secret or personal data ----
// Every spec imports `test` and `expect` from here (not from '@playwright/test'): the guard is an
// automatic fixture, so each test fails when any page of its browser context logged the bearer
// token, a push token, an INN, a payer's name or e-mail, `PaReq`, a card number or a CVV, or when
// the app's Content-Security-Policy blocked something (the policy must fit what the app does).

/** Texts that must never be logged: the fixtures' INNs and names, and what the test's calls carried. */
async function knownSecrets(page: Page): Promise<string[]> {
  const found = new Set<string>();
  for (const inn of [...Object.keys(CHARGES_BY_INN), ...GISGMP_DOWN_INNS]) found.add(inn);
  for (const c of ALL_CHARGES) found.add(c.chargeData.payerName);
  for (const p of FIXTURE_PERSONS) {
    found.add(p.inn);
    found.add(`${p.fio.second_name} ${p.fio.first_name}`);
  }
  const add = (v: unknown) => typeof v === 'string' && v.length >= 4 && found.add(v);
  const settings = await readSettings(page).catch(() => undefined);
  for (const key of ['token', 'inn', 'fio', 'email', 'pushToken', 'ptoken']) add(settings?.[key]);
  const requests = await backend.requests().catch(() => [] as RecordedRequest[]);
  for (const r of requests) {
    add(/^Bearer (.+)$/.exec(r.headers['authorization'] ?? '')?.[1]);
    const body = r.body ?? {};
    for (const doc of Array.isArray(body.payerDoc) ? body.payerDoc : []) (doc?.value ?? []).forEach(add);
    add(body.ptoken);
    add(body.payerParams?.fio);
    add(body.payerParams?.email);
  }
  for (const d of await backend.devices().catch(() => [] as { token: string; pushToken?: string }[])) {
    add(d.token);
    add(d.pushToken);
  }
  return [...found];
}

/** A long secret (a token) counts as logged when any 16 characters of it in a row are. */
function includesPartOf(line: string, secret: string): boolean {
  if (secret.length < 24) {
    return line.includes(secret);
  }
  for (let i = 0; i + 16 <= secret.length; i++) {
    if (line.includes(secret.slice(i, i + 16))) return true;
  }
  return false;
}

/** The reasons a console line may not be written, none when it is clean. */
export function secretsInLine(line: string, known: readonly string[]): string[] {
  const reasons: string[] = known.filter((k) => includesPartOf(line, k)).map((k) => `holds "${k.slice(0, 4)}…"`);
  if (/PaReq/i.test(line)) reasons.push('holds PaReq');
  if (/\b(cvv|cvc)\b\W{0,4}\d{3,4}\b/i.test(line)) reasons.push('holds a CVV');
  for (const run of line.match(/\d(?:[ -]?\d)*/g) ?? []) {
    const digits = run.replace(/\D/g, '');
    if (digits.length >= 13 && digits.length <= 19 && isValidLuhn(digits)) reasons.push('holds a card number');
  }
  return reasons;
}

export const test = base.extend<{ consoleGuard: void; cspViolationsExpected: boolean }>({
  /** A test that provokes the policy on purpose sets this with `test.use`. */
  cspViolationsExpected: [false, { option: true }],
  consoleGuard: [
    async ({ context, page, cspViolationsExpected }, use) => {
      const lines: string[] = [];
      const pending: Promise<unknown>[] = [];
      context.on('console', (msg) => {
        lines.push(msg.text());
        // The full values too: the text shows objects only in part.
        pending.push(
          Promise.all(msg.args().map((a) => a.jsonValue().catch(() => undefined)))
            .then((values) => lines.push(JSON.stringify(values)))
            .catch(() => undefined),
        );
      });
      await use();
      await Promise.all(pending);
      const known = await knownSecrets(page);
      const leaks = lines.flatMap((line) => secretsInLine(line, known).map((why) => `${why}: ${line.slice(0, 200)}`));
      expect(leaks, 'console lines with secret or personal data').toEqual([]);
      const blocked = lines.filter((line) => /violates the following Content Security Policy/i.test(line));
      if (!cspViolationsExpected) {
        expect(blocked, 'what the Content-Security-Policy blocked').toEqual([]);
      }
    },
    { auto: true },
  ],
});

export { expect };

// ---- card payments ----

/** Everything of a run that must never carry card data: console lines (with their arguments) and requests. */
export interface Trail {
  console: string[];
  requests: { url: string; body: string }[];
}

/** Records every console line, with its arguments as JSON where they can be read, and every request of the page. */
export function recordTrail(page: Page): Trail {
  const trail: Trail = { console: [], requests: [] };
  page.on('console', (msg) => {
    trail.console.push(msg.text());
    for (const arg of msg.args()) {
      arg.jsonValue().then(
        (value) => trail.console.push(JSON.stringify(value) ?? ''),
        () => undefined,
      );
    }
  });
  page.on('request', (req) => trail.requests.push({ url: req.url(), body: req.postData() ?? '' }));
  return trail;
}

/** Every value of the app's key-value store, as text. */
export async function dumpStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    async ({ name, store }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const out: Record<string, string> = {};
      if (db.objectStoreNames.contains(store)) {
        const os = db.transaction(store, 'readonly').objectStore(store);
        const [keys, values] = await Promise.all(
          [os.getAllKeys(), os.getAll()].map(
            (req) => new Promise<unknown[]>((resolve, reject) => {
              req.onsuccess = () => resolve(req.result as unknown[]);
              req.onerror = () => reject(req.error);
            }),
          ),
        );
        keys.forEach((k, i) => (out[String(k)] = typeof values[i] === 'string' ? (values[i] as string) : JSON.stringify(values[i])));
      }
      db.close();
      return out;
    },
    { name: DB_NAME, store: DB_STORE },
  );
}

/** Whether a text holds the card number (with any separators between its groups of four). */
export function holdsCardNumber(text: string, number: string): boolean {
  const groups = number.replace(/\D/g, '').match(/.{1,4}/g) ?? [];
  return new RegExp(groups.join('[^0-9]{0,3}')).test(text);
}

/** Whether a text holds the CVV as a value of its own (not inside a longer number or a Base64 text). */
export function holdsCvv(text: string, cvv: string): boolean {
  return new RegExp(`(^|[^0-9A-Za-z+/=])${cvv}($|[^0-9A-Za-z+/=])`).test(text);
}

/**
 * Reports the in-app browser frame's navigations to the app as "loadstart" events, before the page
 * loads, as the phone's in-app browser does (see src/app/core/native/testing/README.md).
 */
export async function reportInAppBrowserLoads(page: Page): Promise<void> {
  await page.route('**/*', async (route) => {
    const req = route.request();
    if (req.isNavigationRequest() && req.frame().name() === 'e2e-in-app-browser') {
      await page.evaluate((u) => (window as any).__e2e.inAppBrowser.loadStart(u), req.url()).catch(() => undefined);
    }
    await route.continue().catch(() => undefined);
  });
  // A redirect (the 3-D Secure 1 term address answers 303) is no routed request of its own.
  page.on('request', (req) => {
    if (req.redirectedFrom() && req.isNavigationRequest() && req.frame().name() === 'e2e-in-app-browser') {
      page.evaluate((u) => (window as any).__e2e.inAppBrowser.loadStart(u), req.url()).catch(() => undefined);
    }
  });
}

/**
 * Links a test card at the backend for a device token, as a paid payment with "save the card" does,
 * and answers the card record the app keeps for it.
 */
export async function linkCardAtBackend(token: string, pan: string, uin: string): Promise<{ id: string; number: string; type: string }> {
  const reg = await registerPayment({ uins: [uin], card: pan, linkcard: true, token });
  for (let i = 0; i < 5; i++) {
    const info = await queryPayment(reg);
    if (info.status?.code === 20 && info.cardData?.cardID) {
      return { id: String(info.cardData.cardID), number: info.cardData.cardNumber, type: info.cardData.cardType };
    }
  }
  throw new Error('The test card was not linked');
}

/** A device token from the backend, for a test that seeds it before the app starts. */
export async function registerDevice(): Promise<string> {
  const res = await (await control()).post('/api/regdevice', { data: { deviceID: 'e2e-seeded-device', appType: 1 } });
  return (await res.json()).token as string;
}

/** A hardware back press. */
export const pressBack = (page: Page) => page.evaluate(() => (window as any).__e2e.pressBack());

/** Answers the code scan the app waits for (each returns false when no scan is waiting). */
export const codeScanner = {
  answer: (page: Page, text: string, format?: string) =>
    page.evaluate(([t, f]) => (window as any).__e2e.scannerAnswer(t, f ?? undefined) as boolean, [text, format ?? null] as const),
  cancel: (page: Page) => page.evaluate(() => (window as any).__e2e.scannerCancel() as boolean),
  fail: (page: Page, message?: string) => page.evaluate((m) => (window as any).__e2e.scannerFail(m ?? undefined) as boolean, message ?? null),
};

/** Delivers a push message through the push fake: untapped it arrives while the app is open. */
export async function deliverPush(page: Page, message: Record<string, unknown>, options: { tapped?: boolean } = {}): Promise<void> {
  await page.evaluate(([m, o]) => (window as any).__e2e.pushMessage(m, o), [message, options] as const);
}

/** Opens the side menu; a menu still closing from the last tap refuses to open, so ask until it is open. */
export async function openSideMenu(page: Page): Promise<void> {
  await expect(async () => {
    expect(await page.evaluate(() => (document.querySelector('ion-menu') as any).open(false))).toBe(true);
  }).toPass({ timeout: 10_000 });
  await expect(page.locator('ion-menu.side-menu')).toHaveClass(/show-menu/);
}

// --- side menu and outside links ---------------------------------------------------------

/** The side menu's entry that opens the route. */
export async function openFromSideMenu(page: Page, route: string): Promise<void> {
  await openSideMenu(page);
  await page.locator(`.side-menu__item[data-route="${route}"]`).click();
  await expect(page.locator('ion-menu.side-menu')).not.toHaveClass(/show-menu/);
}

/**
 * Analytics events and system-browser openings in the order they were made, as
 * "event Category/action" and "open <address>".
 */
export async function eventsAndOpenings(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ((window as any).__e2e.calls as Array<{ adapter: string; method: string; args: any[] }>)
      .filter((c) => (c.adapter === 'GoogleAnalytics' && c.method === 'trackEvent') || c.adapter === 'SystemBrowser')
      .map((c) => (c.adapter === 'SystemBrowser' ? `${c.method} ${c.args[0]}` : `event ${c.args.join('/')}`)),
  );
}

/** Waits until the page transition is over: only one page of the root outlet is still shown. */
export async function pageSettled(page: Page): Promise<void> {
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await expect(page.locator('ion-router-outlet > .ion-page.ion-page-invisible')).toHaveCount(0);
}

/** Seeds the previous version's store (IndexedDB "_ionicstorage", store "_ionickv") before the app boots. */
export async function seedOldStore(page: Page, records: Record<string, unknown>, extra?: 'bigint'): Promise<void> {
  await page.addInitScript(
    ({ records, extra }) => {
      const open = indexedDB.open('_ionicstorage', 2);
      open.onupgradeneeded = () => {
        const kv = open.result.createObjectStore('_ionickv');
        for (const [key, value] of Object.entries(records)) {
          kv.put(value, key);
        }
        if (extra === 'bigint') {
          kv.put(BigInt(1), 'unreadable-value');
        }
      };
      open.onsuccess = () => open.result.close();
    },
    { records, extra },
  );
}
