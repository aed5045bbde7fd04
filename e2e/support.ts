import { APIRequestContext, Page, expect, request as playwrightRequest } from '@playwright/test';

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

/**
 * Reports every navigation of the fake in-app browser's frame to the app as "loadstart" before the
 * page loads (pages of another origin, such as the dev backend's, cannot be watched from the app).
 */
export async function reportInAppBrowserLoads(page: Page): Promise<void> {
  await page.route('**/*', async (route) => {
    const req = route.request();
    if (req.isNavigationRequest() && req.frame().name() === 'e2e-in-app-browser') {
      await page.evaluate((u) => (window as any).__e2e.inAppBrowser.loadStart(u), req.url()).catch(() => {});
    }
    await route.continue().catch(() => {}); // the app may close the frame on this very loadstart
  });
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

/** Opens the side menu; a menu still closing from the last tap refuses to open, so ask until it is open. */
export async function openSideMenu(page: Page): Promise<void> {
  await expect(async () => {
    expect(await page.evaluate(() => (document.querySelector('ion-menu') as any).open(false))).toBe(true);
  }).toPass({ timeout: 10_000 });
  await expect(page.locator('ion-menu.side-menu')).toHaveClass(/show-menu/);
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
