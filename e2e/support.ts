import { APIRequestContext, Page, request as playwrightRequest } from '@playwright/test';
import forge from 'node-forge';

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
}

let api: APIRequestContext | undefined;
async function control(): Promise<APIRequestContext> {
  api ??= await playwrightRequest.newContext({ baseURL: BACKEND });
  return api;
}

export const backend = {
  async reset(): Promise<void> {
    await (await control()).post('/__control/reset');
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
 * loads, as the phone's in-app browser does (see src/app/core/phone/testing/README.md).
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
  const api = await control();
  // Encrypted as the app's script does, with the backend's test key and key id.
  const pem = await (await api.get('/dev/public-key')).text();
  const keyId = String((await (await api.get('/__control/settings')).json()).key);
  const year = String((new Date().getUTCFullYear() + 3) % 100).padStart(2, '0');
  const plain = JSON.stringify({ pan, expireMonth: '12', expireYear: year, cardHolder: 'IVANOV IVAN', cvv: '123', UUID: keyId, time: new Date().toISOString().slice(0, 19) });
  const cryptogram = forge.util.encode64(forge.pki.publicKeyFromPem(pem).encrypt(forge.util.encodeUtf8(plain), 'RSAES-PKCS1-V1_5'));
  const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
  const pay = await (
    await api.post('/api/pay', {
      headers,
      data: { payType: 'card', kvit: false, supplierBillID: uin, returnUrl: `${BACKEND}/3ds-return`, payerParams: { fio: 'Иванов Иван' }, OS: { name: 'android', version: '14' }, cryptogram, linkcard: true },
    })
  ).json();
  for (let i = 0; i < 5; i++) {
    const info = await (await api.get(`/api/paymentinfo/${pay.paymentID}`, { headers })).json();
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
