/*
 * Checks over HTTP which callers the backend answers: holders of a bearer token it issued, and
 * browser pages whose origin is on its list. Both suites share one client, created with two app
 * origins. A token comes from a registration, goes into later calls as the third argument, and
 * stops working after a control reset. The CORS suite mostly uses plain fetch, because it sets the
 * Origin and preflight headers itself.
 */
import { describe, expect, it } from 'vitest';
import { useBackend } from './helpers';

const client = useBackend({ appOrigins: ['http://localhost:4200', 'http://127.0.0.1:4299'] });

describe('device token', () => {
  it('regdevice issues a fresh token for every registration', async () => {
    const first = await client.call('regdevice', { deviceID: 'abc', appType: 1 });
    const second = await client.call('regdevice', { deviceID: 'abc', appType: 1 });
    expect(first.status).toBe(200);
    expect(first.json.code).toBe(0);
    expect(first.json.token).toMatch(/^[0-9a-f]{32,}$/);
    // Both calls send the same deviceID, so a token derived from the device alone would fail here.
    expect(second.json.token).not.toBe(first.json.token);
  });

  // The refusal shows in json.code. Missing data still answers HTTP 200, so a client that looks at
  // the status alone would take it for success.
  it.each([
    ['no body', undefined, 200],
    ['no deviceID', { appType: 1 }, 200],
    // A field of the wrong type is a bad request, not a refusal.
    ['appType as text', { deviceID: 'abc', appType: '1' }, 400],
  ])('regdevice with %s answers a refusal without token', async (_name, body, httpStatus) => {
    const { status, json } = await client.call('regdevice', body);
    expect(status).toBe(httpStatus);
    expect(json.code).not.toBe(0);
    expect(json.token).toBeUndefined();
  });

  it.each(['search', 'getinn', 'pay', 'paymentinfo/abc', 'unlinkcard', 'sendmail', 'setPushToken', 'getSettings'])(
    '%s refuses a call without a known bearer token with 401',
    async (endpoint) => {
      const none = await client.call(endpoint, {});
      const unknown = await client.call(endpoint, {}, 'not-a-token');
      for (const answer of [none, unknown]) {
        expect(answer.status).toBe(401);
        expect(answer.json.code).toBe(401);
        // One lowercase Cyrillic letter is enough: the message must be Russian text, whatever its
        // wording.
        expect(answer.json.message).toMatch(/[а-я]/);
      }
    },
  );

  it('accepts the token it issued, and forgets it on reset', async () => {
    const token = await client.register();
    expect((await client.call('getSettings', {}, token)).status).toBe(200);
    await client.control('reset', {});
    // The reset empties the device map, so the same token that just worked is now an unknown one.
    expect((await client.call('getSettings', {}, token)).status).toBe(401);
  });

  it('answers JSON errors for unknown paths, wrong methods and malformed bodies', async () => {
    const token = await client.register();
    expect((await client.call('nothing', {}, token)).status).toBe(404);
    // fetch rejects a GET that has a body, so the override clears the body together with the
    // method.
    expect((await client.call('search', {}, token, { method: 'GET', body: undefined })).status).toBe(405);
    // The token is valid, so the 400 comes from the cut-off JSON and not from the token check.
    const bad = await client.call('search', '{"payerDoc": [', token);
    expect(bad.status).toBe(400);
    expect(bad.json.code).toBe(400);
  });
});

describe('CORS', () => {
  const preflight = (origin: string) =>
    fetch(`${client.base}/api/search`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });

  it('answers the preflight of an app origin with the allowed method and headers', async () => {
    const res = await preflight('http://127.0.0.1:4299');
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4299');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    // The pattern also fixes the order: Content-Type has to come before Authorization in the
    // header.
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Content-Type.*Authorization/);
  });

  it('grants nothing to another origin', async () => {
    const res = await preflight('http://evil.example');
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    const call = await client.call('regdevice', { deviceID: 'a', appType: 1 }, undefined, {
      headers: { Origin: 'http://localhost:4299' },
    });
    // Not in this server's list (the list was replaced through the options).
    expect(call.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('marks real answers, refusals included, for the calling app origin', async () => {
    // No token is sent, hence the 401. Without the CORS header on it, a browser would hide the
    // refusal from the app, which would see only a network error.
    const res = await fetch(`${client.base}/api/search`, { method: 'POST', headers: { Origin: 'http://localhost:4200' }, body: '{}' });
    expect(res.status).toBe(401);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:4200');
    // Vary keeps a cache from handing an answer marked for one origin to a page of another.
    expect(res.headers.get('vary')).toContain('Origin');
  });
});
