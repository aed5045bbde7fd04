/*
 * Sends malformed, oversized and very many requests, and checks that the backend refuses them with
 * a 4xx, keeps running and holds its stored state within bounds. Most calls go through the shared
 * client; raw sockets step in where the test needs the exact bytes, a Host header of its own or
 * the moment the connection closes. Some tests also read or fill the backend's state object
 * directly, since it lives in the same process. The final suite checks that a charge has one open
 * payment at a time.
 */
import net from 'node:net';
import { describe, expect, it } from 'vitest';
import { FIXTURE_INN_MANY, FIXTURE_UINS_MANY, TEST_CARDS } from '../src/fixtures';
import { MAX_BODY, MAX_FIELD_LENGTH, MAX_HASH_LENGTH, MAX_JSON_DEPTH } from '../src/server';
import { LIMITS } from '../src/state';
import { newCard, payBody, useBackend } from './helpers';

/**
 * The payment test at the end makes two status queries and counts on this low value to reach a
 * final status.
 */
const client = useBackend({ paymentPendingPolls: 1 });

const POST_ENDPOINTS = ['regdevice', 'search', 'getinn', 'pay', 'unlinkcard', 'sendmail', 'setPushToken', 'getSettings'];

/** A body of the endpoint's own fields with every value of the wrong type. */
const WRONG_TYPES: Record<string, unknown> = {
  regdevice: { deviceID: 42, appType: 'one' },
  search: { payerDoc: { code: '21', value: [FIXTURE_INN_MANY] } },
  getinn: { birth_date: 19850412, fio: 'Иванов', doc: ['45 06 123456'] },
  pay: { supplierBillID: { id: 1 }, cryptogram: 5, kvit: 'yes', payerParams: 'x' },
  unlinkcard: { cardID: { id: 1 } },
  sendmail: { subject: ['a'], message: 1 },
  setPushToken: { ptoken: true },
  getSettings: { infoApp: 'x' },
};

/**
 * Builds the text directly, so deep(2) is "[[]]". Nesting real arrays 100,000 deep and passing
 * them to JSON.stringify could overflow the stack in the test itself.
 */
const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
/**
 * The 5,000 brackets sit inside a string value, so the real nesting is a single object.
 */
const deepInString = JSON.stringify({ deviceID: '['.repeat(5000), appType: 1 });

describe('bad bodies: a 4xx answer, never a crash', () => {
  // Each body is a function of the endpoint because the wrong-type case needs that endpoint's own
  // fields; the others ignore the argument.
  const bad: [string, (endpoint: string) => string][] = [
    ['malformed JSON', () => '{"payerDoc": [{"code": "21",'],
    ['a JSON list', () => '[1, 2, 3]'],
    ['a JSON text', () => '"text"'],
    ['a JSON number', () => '12'],
    ['null', () => 'null'],
    [`nested deeper than ${MAX_JSON_DEPTH}`, () => deep(MAX_JSON_DEPTH + 1)],
    ['nested 100000 deep', () => deep(100_000)],
    ['fields of the wrong types', (endpoint) => JSON.stringify(WRONG_TYPES[endpoint])],
    [`a field over ${MAX_FIELD_LENGTH} characters`, () => JSON.stringify({ deviceID: 'x'.repeat(MAX_FIELD_LENGTH + 1), subject: 'x'.repeat(MAX_FIELD_LENGTH + 1), appType: 1 })],
  ];
  // Crosses 8 endpoints with 9 bodies, which gives 72 separately reported cases.
  const table = POST_ENDPOINTS.flatMap((endpoint) => bad.map(([name, body]) => [endpoint, name, body] as const));

  it.each(table)('%s with %s', async (endpoint, _name, body) => {
    // A valid token makes the body the only thing to refuse; otherwise a 401 would satisfy the 4xx
    // check without the body being looked at.
    const token = await client.register();
    const { status, json } = await client.call(endpoint, body(endpoint), token);
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
    expect(json.code).not.toBe(0);
    expect(json.token).toBeUndefined();
  });

  it('takes brackets inside texts for text, not for nesting', async () => {
    const { status, json } = await client.call('regdevice', deepInString);
    expect(status).toBe(200);
    expect(json.token).toBeTruthy();
  });

  it('refuses a too long payment hash', async () => {
    const { status } = await client.call(`paymentinfo/${'a'.repeat(MAX_HASH_LENGTH + 1)}`, undefined, await client.register());
    expect(status).toBe(400);
  });

  it('answers a body over the limit with 413 and then closes the connection', async () => {
    const url = new URL(client.base);
    // The promise resolves when the socket ends, not when the answer arrives, so getting a result
    // at all shows that the connection was closed.
    const raw = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(Number(url.port), url.hostname, () => {
        socket.write(`POST /api/regdevice HTTP/1.1\r\nHost: ${url.host}\r\nContent-Type: application/json\r\nContent-Length: ${MAX_BODY + 4096}\r\n\r\n`);
        socket.write('x'.repeat(MAX_BODY + 4096), () => undefined);
      });
      let text = '';
      socket.on('data', (d) => (text += d));
      socket.on('close', () => resolve(text));
      // The server may close while the body is still being written, which can surface here as a
      // reset. That counts as closed too, and the text received so far is still checked.
      socket.on('error', () => resolve(text));
      // The timer is not cleared; once the promise has settled, its late reject has no effect.
      setTimeout(() => reject(new Error('the connection stayed open')), 5000);
    });
    expect(raw.split('\r\n')[0]).toBe('HTTP/1.1 413 Payload Too Large');
    expect(raw.toLowerCase()).toContain('connection: close');
    // The server is still there.
    expect((await client.call('regdevice', { deviceID: 'd', appType: 1 })).status).toBe(200);
  });
});

describe('load', () => {
  it('takes 2000 requests at a concurrency of 100 without a crash or a 5xx', async () => {
    const token = await client.register();
    const kinds: (() => Promise<number>)[] = [
      async () => (await client.call('regdevice', { deviceID: 'flood', appType: 1 })).status,
      async () => (await client.call('search', { payerDoc: [{ code: '21', value: [FIXTURE_INN_MANY] }] }, token)).status,
      async () => (await client.call('getSettings', {}, token)).status,
      async () => (await client.call('paymentinfo/unknown', undefined, token)).status,
      async () => (await client.call('search', '{"broken', token)).status,
      async () => (await client.call('pay', { supplierBillID: 7 }, token)).status,
      async () => (await client.call('setPushToken', { ptoken: 'p' }, 'not-a-token')).status,
    ];
    const statuses: number[] = [];
    let next = 0;
    const started = Date.now();
    // Runs 100 loops that share one counter. Reading and raising it happens with no await in
    // between, so no two loops take the same number. With 7 kinds, 2000 = 285 × 7 + 5, so the
    // first five kinds run 286 times and the last two 285 times.
    await Promise.all(
      Array.from({ length: 100 }, async () => {
        while (next < 2000) {
          const i = next++;
          statuses.push(await kinds[i % kinds.length]());
        }
      }),
    );
    expect(statuses).toHaveLength(2000);
    expect(statuses.filter((s) => s >= 500)).toEqual([]);
    // Set equality works both ways: an unexpected status fails, and so does a missing one, for
    // example if the unknown token no longer led to a 401.
    expect(new Set(statuses)).toEqual(new Set([200, 400, 401]));
    // Stays below the test's own 60-second timeout, so a slow run fails on this line with a
    // measured time.
    expect(Date.now() - started).toBeLessThan(30_000);
    // Kept state stays bounded.
    expect(client.backend.state.devices.size).toBeLessThanOrEqual(LIMITS.devices);
    expect(client.backend.state.requests.length).toBeLessThanOrEqual(5000);
  }, 60_000);

  it('keeps at most its bound of devices, the oldest going first', async () => {
    const first = await client.register();
    const state = client.backend.state;
    // Writes to the map directly, past the registration code, so nothing is trimmed yet. With the
    // first device it holds at least 10,001 entries, and the next registration has to drop several
    // at once, not just one.
    for (let i = 0; i < LIMITS.devices; i++) {
      state.devices.set(`filler-${i}`, { token: `filler-${i}`, deviceID: 'x', appType: 1 });
    }
    await client.register();
    expect(state.devices.size).toBe(LIMITS.devices);
    // The first device was inserted before the fillers, and a map iterates in insertion order, so
    // it must be gone before any of them.
    expect(state.devices.has(first)).toBe(false);
  });
});

describe('control interface bounds', () => {
  const post = (path: string, body: string, headers: Record<string, string>) =>
    fetch(`${client.base}/__control/${path}`, { method: 'POST', headers, body });

  it('answers only loopback Host values and JSON bodies', async () => {
    const url = new URL(client.base);
    const foreign = await new Promise<string>((resolve) => {
      // fetch derives the Host header from the URL, so a raw socket is needed to send another name
      // to the same server.
      const socket = net.connect(Number(url.port), url.hostname, () =>
        socket.end('GET /__control/requests HTTP/1.1\r\nHost: attacker.example\r\nConnection: close\r\n\r\n'),
      );
      let text = '';
      socket.on('data', (d) => (text += d));
      socket.on('close', () => resolve(text));
    });
    expect(foreign.split('\r\n')[0]).toBe('HTTP/1.1 403 Forbidden');
    // The body is valid JSON; the declared type alone decides. A browser may post text/plain to
    // another origin without a preflight, but application/json requires one.
    expect((await post('reset', '{}', { 'Content-Type': 'text/plain' })).status).toBe(415);
    // Without a header, fetch labels a string body text/plain by itself, even an empty one.
    expect((await post('reset', '', {})).status).toBe(415);
    expect((await post('reset', '{}', { 'Content-Type': 'application/json' })).status).toBe(200);
  });

  // Covers both sides of the accepted range, 199 and 600, and a fraction that lies inside it but
  // is no status code.
  it.each([[100], [199], [600], [200.5]])('refuses the scripted status %s', async (httpStatus) => {
    const res = await post('script', JSON.stringify({ endpoint: 'search', answers: [{ httpStatus }] }), { 'Content-Type': 'application/json' });
    expect(res.status).toBe(400);
  });

  it('accepts scripted statuses 200 to 599 and caps the queue', async () => {
    const json = { 'Content-Type': 'application/json' };
    expect((await post('script', JSON.stringify({ endpoint: 'search', answers: [{ httpStatus: 200 }, { httpStatus: 599 }] }), json)).status).toBe(200);
    // This list alone is exactly at the limit of 1,000; with the two answers queued just above, it
    // comes to 1,002.
    const many = Array.from({ length: LIMITS.scriptedAnswers }, () => ({ delayMs: 0 }));
    expect((await post('script', JSON.stringify({ endpoint: 'search', answers: many }), json)).status).toBe(400);
  });
});

describe('one open payment per charge', () => {
  it('refuses a second pay while the first is registered and not final, then takes one after a cancel', async () => {
    const token = await client.register();
    const uin = FIXTURE_UINS_MANY[2];
    // This card makes the payment end cancelled instead of paid, which is what frees the charge
    // for the third attempt.
    const first = await client.call('pay', payBody(uin, { cryptogram: newCard(TEST_CARDS.CANCEL) }), token);
    expect(first.json.code).toBe(0);
    // Also from another device, and also within a payment of several charges.
    const second = await client.call('pay', payBody([FIXTURE_UINS_MANY[3], uin], { cryptogram: newCard(TEST_CARDS.SUCCESS) }), await client.register());
    expect(second.json).toMatchObject({ code: 109, message: expect.stringMatching(/[а-я]/) });
    expect(second.json.paymentID).toBeUndefined();
    // A payment moves on by status queries, not by elapsed time, so the test needs no waiting:
    // with one pending poll configured, two queries bring it to the cancel.
    for (let i = 0; i < 2; i++) await client.call(`paymentinfo/${first.json.paymentID}`, undefined, token);
    const third = await client.call('pay', payBody(uin, { cryptogram: newCard(TEST_CARDS.SUCCESS) }), token);
    expect(third.json.code).toBe(0);
  });
});
