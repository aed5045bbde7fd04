/*
 * Drives the backend's /__control paths over real HTTP: a test queues scripted answers, payment
 * ids or changed settings, then makes ordinary API calls and checks what comes back. Most cases
 * share one server that is reset before each test, so queues, recorded requests and tokens are set
 * up anew in the case that needs them. The last group starts a second server without test mode,
 * where the control paths answer 404 and API requests are not recorded. Cases that expect a 400
 * call fetch directly, because client.control hands back the parsed body without the status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type DevBackend } from '../src/server';
import { FIXTURE_UINS_MANY, TEST_CARDS } from '../src/fixtures';
import { newCard, payBody, useBackend } from './helpers';

/**
 * Registers the start, reset and close hooks as a side effect, so it has to run at the top level.
 * client.base stays unset until the first hook has run.
 */
const client = useBackend();

describe('control interface', () => {
  it('plays scripted answers in order, then the normal behaviour', async () => {
    const token = await client.register();
    // Four answers are queued for five calls. Each search takes one from the front, so the fifth
    // finds the queue empty and gets the normal result.
    await client.control('script', {
      endpoint: 'search',
      answers: [
        { body: { code: 5, message: 'Сбой' } },
        { httpStatus: 500 },
        { raw: '{"code": 0, "charges": [' },
        { httpStatus: 502, body: { error: true } },
      ],
    });
    const body = { payerDoc: [{ code: '21', value: ['366406939705'] }] };
    const a = await client.call('search', body, token);
    const b = await client.call('search', body, token);
    const c = await client.call('search', body, token);
    const d = await client.call('search', body, token);
    const e = await client.call('search', body, token);
    expect([a.status, a.json]).toEqual([200, { code: 5, message: 'Сбой' }]);
    expect(b.status).toBe(500);
    // The raw text is JSON cut off in the middle, so parsing fails in the client and json stays
    // the plain string.
    expect(c.json).toBe('{"code": 0, "charges": [');
    expect([d.status, d.json]).toEqual([502, { error: true }]);
    expect(e.json).toMatchObject({ code: 0, status: 0, charges: [] });
  });

  it('holds an answer back until the client gives up, and drops a connection after handling the call', async () => {
    const token = await client.register();
    await client.control('script', { endpoint: 'getSettings', answers: [{ hold: true }] });
    const started = Date.now();
    // The signal travels through init into fetch. Without it the held call would have nothing to
    // end it on the client's side.
    await expect(client.call('getSettings', {}, token, { signal: AbortSignal.timeout(300) })).rejects.toThrow();
    // A call that failed at once for another reason would also reject, so the elapsed time shows
    // it was really held. The 10 ms below the timeout allow for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // The next call is answered as usual.
    expect((await client.call('getSettings', {}, token)).json.code).toBe(0);

    await client.control('script', { endpoint: 'search', answers: [{ drop: true }] });
    const body = { payerDoc: [{ code: '21', value: ['366406939705'] }] };
    await expect(client.call('search', body, token)).rejects.toThrow();
    const searches = await client.control('requests?endpoint=search');
    // The one record shows that the server received the search although its client got no answer.
    expect(searches).toHaveLength(1);
    expect((await client.call('search', body, token)).json.code).toBe(0);
  });

  it('refuses hold and drop that are not true or false', async () => {
    // Both values are truthy, so a plain truthiness check would let them through.
    for (const answer of [{ hold: 1 }, { drop: 'yes' }]) {
      const res = await fetch(`${client.base}/__control/script`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ endpoint: 'pay', answers: [answer] }),
      });
      expect(res.status).toBe(400);
    }
  });

  it('delays the normal answer when the script gives only a delay', async () => {
    const token = await client.register();
    await client.control('script', { endpoint: 'getSettings', answers: [{ delayMs: 150 }] });
    const started = Date.now();
    const { json } = await client.call('getSettings', {}, token);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(json.code).toBe(0);
  });

  it('refuses a script for an unknown endpoint', async () => {
    const res = await fetch(`${client.base}/__control/script`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ endpoint: 'nope', answers: [] }),
    });
    expect(res.status).toBe(400);
  });

  it('records API requests with headers and bodies; reset forgets them and the scripts', async () => {
    const token = await client.register();
    await client.call('setPushToken', { ptoken: 'push-1' }, token);
    await client.call('paymentinfo/abc', undefined, token);
    const all = await client.control('requests');
    // register() is itself an API call and comes first. The endpoint is recorded without the id
    // that follows it in the path, and control calls are not listed.
    expect(all.map((r: any) => r.endpoint)).toEqual(['regdevice', 'setPushToken', 'paymentinfo']);
    expect(all[0].headers.authorization).toBeUndefined();
    // The client sends JSON labelled text/plain, yet the body is recorded as a parsed object.
    expect(all[1]).toMatchObject({ method: 'POST', path: '/api/setPushToken', body: { ptoken: 'push-1' }, time: expect.any(Number) });
    expect(all[1].headers.authorization).toBe(`Bearer ${token}`);
    expect(all[2]).toMatchObject({ method: 'GET', path: '/api/paymentinfo/abc' });
    expect(await client.control('requests?endpoint=setPushToken')).toHaveLength(1);

    // This answer is left in the queue on purpose. If reset kept it, the regdevice call below
    // would get code 1 and no token.
    await client.control('script', { endpoint: 'regdevice', answers: [{ body: { code: 1 } }] });
    await client.control('reset', {});
    expect(await client.control('requests')).toEqual([]);
    expect((await client.call('regdevice', { deviceID: 'x', appType: 1 })).json.token).toBeTruthy();
  });

  it('gives the next payments the ids asked for, then random ones; refuses ids unfit for a path', async () => {
    const token = await client.register();
    // One id is queued for two payments, so the second has to fall back to a generated id of 32
    // hex digits.
    expect((await client.control('payment-ids', { ids: ['pay-card-0001'] })).queued).toBe(1);
    const pay = (uin: string) => client.call('pay', payBody(uin, { cryptogram: newCard(TEST_CARDS.SUCCESS) }), token);
    const first = await pay(FIXTURE_UINS_MANY[0]);
    const second = await pay(FIXTURE_UINS_MANY[1]);
    expect(first.json).toMatchObject({ code: 0, paymentID: 'pay-card-0001' });
    expect(second.json.paymentID).toMatch(/^[0-9a-f]{32}$/);
    expect((await client.call('paymentinfo/pay-card-0001', undefined, token)).json.code).toBe(0);

    // Covers a parent path, an empty id, 65 characters, a number, a bare string in place of the
    // list, and a list of 101.
    for (const ids of [['../x'], [''], ['a'.repeat(65)], [7], 'card', Array(101).fill('a')]) {
      const res = await fetch(`${client.base}/__control/payment-ids`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ ids }),
      });
      expect(res.status).toBe(400);
    }
  });

  it('changes the getSettings answer until reset', async () => {
    const token = await client.register();
    // A null value removes the key from the answer instead of sending null, which is why the check
    // below uses "in".
    const changed = await client.control('settings', { blocked_new_version: '99.0.0', fns_banner_enable: null });
    expect(changed.ok).toBe(true);
    const { json } = await client.call('getSettings', { infoApp: { version: '0' } }, token);
    expect(json.settings.blocked_new_version).toBe('99.0.0');
    expect('fns_banner_enable' in json.settings).toBe(false);
    await client.control('reset', {});
    // Registers again, so the check does not depend on the old token outliving the reset.
    const fresh = await client.call('getSettings', {}, await client.register());
    expect(fresh.json.settings.blocked_new_version).toBe('');
  });
});

describe('without test mode', () => {
  let backend: DevBackend;
  let base = '';
  beforeAll(async () => {
    backend = createServer();
    // Port 0 lets the system pick a free port, so this server cannot clash with the shared one.
    base = (await backend.listen(0)).baseUrl;
  });
  afterAll(() => backend.close());

  it('has no control interface and ignores nothing of the API', async () => {
    expect((await fetch(`${base}/__control/reset`, { method: 'POST' })).status).toBe(404);
    expect((await fetch(`${base}/__control/requests`)).status).toBe(404);
    const reg = await fetch(`${base}/api/regdevice`, { method: 'POST', body: JSON.stringify({ deviceID: 'd', appType: 1 }) });
    expect(((await reg.json()) as { token?: string }).token).toBeTruthy();
    // Read straight from the server's state, since there is no control path here to ask.
    expect(backend.state.requests).toEqual([]);
  });
});
