/*
 * Starts the static server on a temp folder and sends it hand-written HTTP requests over a plain
 * socket. The files outside the served folder all contain SECRET, so one check on the body covers
 * every path that tries to leave it. The tests share one server, started before them and closed
 * after the last.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error a plain ES module script
import { createStaticServer } from '../../scripts/serve-static.mjs';

let port = 0;
let server: import('node:http').Server;

beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'serve-static-'));
  mkdirSync(join(dir, 'www'));
  // This sibling's name begins with the served folder's name, so comparing paths by the bare
  // prefix "www" would wrongly count it as inside.
  mkdirSync(join(dir, 'www-secret'));
  writeFileSync(join(dir, 'www', 'index.html'), 'INDEX');
  writeFileSync(join(dir, 'www', 'main.js'), 'MAIN');
  writeFileSync(join(dir, 'www-secret', 'key.txt'), 'SECRET');
  writeFileSync(join(dir, 'outside.txt'), 'SECRET');
  server = createStaticServer(join(dir, 'www'));
  // Port 0 lets the system pick a free one, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as net.AddressInfo).port;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** A raw request, so that the path reaches the server exactly as written. */
function get(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // `Connection: close` makes the server end the socket after its answer, and that end is what
    // resolves the promise.
    const socket = net.connect(port, '127.0.0.1', () => socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`));
    let text = '';
    socket.on('data', (d) => (text += d));
    // The status is the second word of the first line, 200 in "HTTP/1.1 200 OK". Transfer framing
    // may remain in the body, so the tests look for contained text.
    socket.on('close', () => resolve({ status: Number(text.split(' ')[1]), body: text.split('\r\n\r\n').slice(1).join('') }));
    socket.on('error', reject);
  });
}

describe('static server', () => {
  // An unknown path without an extension gets the index page, while a missing .js file is a 404.
  // Paths that can't be decoded, or that decode to a null character, get 400.
  it.each([
    ['/', 200, 'INDEX'],
    ['/main.js', 200, 'MAIN'],
    ['/search?x=1', 200, 'INDEX'],
    ['/missing.js', 404, undefined],
    ['/%', 400, undefined],
    ['/%E0%A4%A', 400, undefined],
    ['/a%00b', 400, undefined],
    ['/../outside.txt', 404, undefined],
    ['/..%2foutside.txt', 404, undefined],
    ['/../www-secret/key.txt', 404, undefined],
    ['/..%2f..%2fwww-secret%2fkey.txt', 404, undefined],
  ])('%s answers %s', async (path, status, body) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    if (body) expect(res.body).toContain(body);
    expect(res.body).not.toContain('SECRET');
  });

  it('is still up after the bad requests', async () => {
    // Relies on running after the cases above, against the same server.
    expect((await get('/')).status).toBe(200);
  });
});
