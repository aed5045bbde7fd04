/*
 * Gives the test files a running backend and the request bodies they send to it. useBackend ties
 * one server to the file's vitest hooks and returns a client whose methods read the server address
 * at call time. newCard builds on cryptogram, and its result goes into the fields given to
 * payBody.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { encryptWithTestKey, TEST_KEY_ID } from '../src/crypto';
import { createServer, type DevBackend, type DevBackendOptions } from '../src/server';

export interface Client {
  base: string;
  backend: DevBackend;
  call(endpoint: string, body?: unknown, token?: string, init?: RequestInit): Promise<{ status: number; json: any; headers: Headers }>;
  register(): Promise<string>;
  control(path: string, body?: unknown): Promise<any>;
}

/** Starts one server for the file (control on, short polling) and resets it before each test. */
export function useBackend(options: DevBackendOptions = {}): Client {
  // Filled in two stages: the methods now, base and backend in beforeAll. Tests may therefore hold
  // the object early but call it only once the hooks have run.
  const client = {} as Client;
  beforeAll(async () => {
    // The caller's options come last and override these defaults.
    const backend = createServer({ testMode: true, paymentPendingPolls: 1, getInnPendingPolls: 2, ...options });
    const { baseUrl } = await backend.listen(0);
    client.base = baseUrl;
    client.backend = backend;
  });
  afterAll(() => client.backend.close());
  beforeEach(() => client.backend.state.reset());

  client.call = async (endpoint, body, token, init = {}) => {
    const headers: Record<string, string> = { 'Content-Type': 'text/plain' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const res = await fetch(`${client.base}/api/${endpoint}`, {
      method: endpoint.startsWith('paymentinfo/') ? 'GET' : 'POST',
      headers,
      body: endpoint.startsWith('paymentinfo/') ? undefined : typeof body === 'string' ? body : JSON.stringify(body ?? {}),
      ...init,
    });
    // The body is read once as text, then parsed, so broken JSON and HTML still reach the test as
    // a string.
    const text = await res.text();
    let json: unknown = text;
    try {
      json = JSON.parse(text);
    } catch {
      // left as text
    }
    return { status: res.status, json, headers: res.headers };
  };
  client.register = async () => (await client.call('regdevice', { deviceID: 'test-device', appType: 1 })).json.token;
  // The HTTP status is dropped here, and an answer that is not JSON rejects.
  client.control = async (path, body) => {
    const res = await fetch(`${client.base}/__control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json();
  };
  return client;
}

/** Card plaintext as the app's cryptogram script writes it, then encrypted with the test key. */
export function cryptogram(fields: Record<string, string | undefined>, keyId = TEST_KEY_ID): string {
  const plain: Record<string, string> = {};
  for (const [k, v] of Object.entries(fields)) {
    // Leaving out undefined lets a caller remove a default field, for example newCard(pan, { cvv:
    // undefined }).
    if (v !== undefined) plain[k] = v;
  }
  plain.UUID = keyId;
  // UTC cut to whole seconds, such as 2026-05-01T10:00:00, with no zone suffix.
  plain.time = new Date().toISOString().slice(0, 19);
  return encryptWithTestKey(JSON.stringify(plain));
}

/**
 * Two digits three years ahead, so the cards do not expire with time: 2026 gives 29, and 2099
 * gives 02.
 */
const futureYear = String((new Date().getUTCFullYear() + 3) % 100).padStart(2, '0');

export function newCard(pan: string, extra: Record<string, string | undefined> = {}): string {
  return cryptogram({ pan, expireMonth: '12', expireYear: futureYear, cardHolder: 'IVANOV IVAN', cvv: '123', ...extra });
}

export const RETURN_URL = 'http://localhost/handle-return';

/**
 * fields come last and replace the defaults. A field set to undefined disappears when the body is
 * turned into JSON, which is how tests send a request without it.
 */
export function payBody(supplierBillID: string | string[], fields: Record<string, unknown>): Record<string, unknown> {
  return {
    depType: 'fns',
    payType: 'card',
    kvit: false,
    supplierBillID,
    token: 'ignored',
    version: '0',
    returnUrl: RETURN_URL,
    payerParams: { fio: 'Иванов Иван Иванович', email: 'ivanov@example.com' },
    OS: { name: 'none', version: '0' },
    ...fields,
  };
}
