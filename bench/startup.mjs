// Start-up of the app against a blank Angular + Ionic starter (bench/starter), both built for
// production and served with gzip on loopback. Prints the medians and the ratios of the initial JS,
// the first screen and the JS heap, at CPU 1x and 4x slowed, in fresh Chromium contexts (Pixel 7).
//
//   npm run bench                       15 loads of each app per CPU rate, interleaved
//   npm run bench -- --runs 25 --no-build
//   CHROMIUM=/path/to/chromium npm run bench
//
// The backend's two start-up calls (device registration, parameters) are answered after
// BACKEND_DELAY_MS each, in two modes measured interleaved:
// - "https stub": a local HTTPS server with a certificate made at run time, which the browser
//   reaches through a host mapping of the build's API address; no request is intercepted;
// - "routed": Playwright's request interception answers them. Interception pauses every file of
//   both apps, so it weighs on the figures by itself; kept for comparison with earlier runs.
// Every other request that leaves the served origin is refused.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from 'playwright-core';
import forge from 'node-forge';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : fallback;
};
const RUNS = Math.max(15, Number(option('runs', 15)));
const BUILD = !args.includes('--no-build');
const CPU_RATES = [1, 4];
const MODES = ['https stub', 'routed'];
// The API address of the checked release build (src/environments/environment.ci.ts).
const API_HOST = 'api.fns-pay.test';
const BACKEND_DELAY_MS = 100;
const BACKEND_ROUND_TRIPS = 2;
const SETTLE_MS = 2000;
const TARGET_JS_RATIO = 1.3;
const TARGET_SCREEN_RATIO = 1.2;
const OUT = join(root, '.bench');

const TARGETS = {
  app: {
    name: 'this app',
    dir: root,
    out: join(OUT, 'app'),
    // A checked release build with the stand-in values (the repository's release values are placeholders).
    configuration: 'production,ci',
    // The start page, fully shown (the framework drops "ion-page-invisible" when it has entered).
    firstScreen: 'app-fns-settings .fns-settings__title',
  },
  starter: {
    name: 'blank starter',
    dir: join(root, 'bench/starter'),
    out: join(OUT, 'starter'),
    configuration: 'production',
    firstScreen: 'app-home .bench-first-screen',
  },
};

// --- build ---------------------------------------------------------------------------------

function build(target) {
  console.log(`building ${target.name}…`);
  const result = spawnSync(
    'npx',
    ['ng', 'build', '--configuration', target.configuration, '--stats-json', '--output-path', target.out],
    { cwd: target.dir, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) {
    throw new Error(`the build of ${target.name} failed`);
  }
  // Both get the app's own build step: a preload hint for every start-up chunk.
  spawnSync('node', [join(root, 'scripts/preload-hints.mjs'), join(target.out, 'browser')], { stdio: 'inherit' });
}

/** The chunks the browser must load before anything runs: main, polyfills and their static imports. */
function initialChunks(out) {
  const meta = JSON.parse(readFileSync(join(out, 'stats.json'), 'utf8'));
  const base = (path) => path.replace(/^.*\//, '');
  const outputs = Object.fromEntries(Object.entries(meta.outputs).map(([path, o]) => [base(path), o]));
  const initial = new Set();
  const todo = Object.keys(outputs).filter((n) => /^(main|polyfills)-.*\.js$/.test(n));
  while (todo.length) {
    const name = todo.pop();
    if (initial.has(name)) continue;
    initial.add(name);
    for (const imp of outputs[name].imports ?? []) {
      if (imp.kind === 'import-statement') todo.push(base(imp.path));
    }
  }
  let raw = 0;
  let gzip = 0;
  for (const name of initial) {
    const body = readFileSync(join(out, 'browser', name));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  const html = readFileSync(join(out, 'browser', 'index.html'), 'utf8');
  const hinted = (html.match(/rel="modulepreload"/g) ?? []).length;
  return { count: initial.size, raw, gzip, hinted };
}

// --- serving -------------------------------------------------------------------------------

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

/** Serves a build folder with gzip (compressed once, as a static server with precompression would). */
function serve(dir) {
  const files = new Map();
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const path = join(d, name);
      if (statSync(path).isDirectory()) walk(path);
      else {
        const body = readFileSync(path);
        const type = TYPES[extname(path)] ?? 'application/octet-stream';
        const compress = /^(text|application\/json|image\/svg)/.test(type);
        files.set(normalize(path), { body, gzip: compress ? gzipSync(body, { level: 9 }) : undefined, type });
      }
    }
  };
  walk(dir);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = files.get(normalize(join(dir, path)));
    if (!file && !extname(path)) file = files.get(normalize(join(dir, 'index.html')));
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    const headers = { 'Content-Type': file.type, 'Cache-Control': 'no-store' };
    if (file.gzip && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip' }).end(file.gzip);
    } else {
      res.writeHead(200, headers).end(file.body);
    }
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

/** A self-signed certificate for the API host, made for this run only. */
function certificate() {
  const keys = forge.pki.rsa.generateKeyPair(2048);
  const cert = forge.pki.createCertificate();
  cert.publicKey = keys.publicKey;
  cert.serialNumber = '01';
  cert.validity.notBefore = new Date(Date.now() - 86_400_000);
  cert.validity.notAfter = new Date(Date.now() + 86_400_000);
  const name = [{ name: 'commonName', value: API_HOST }];
  cert.setSubject(name);
  cert.setIssuer(name);
  cert.setExtensions([{ name: 'subjectAltName', altNames: [{ type: 2, value: API_HOST }] }]);
  cert.sign(keys.privateKey, forge.md.sha256.create());
  const spki = forge.asn1.toDer(forge.pki.publicKeyToAsn1(keys.publicKey)).getBytes();
  return {
    key: forge.pki.privateKeyToPem(keys.privateKey),
    cert: forge.pki.certificateToPem(cert),
    // What Chromium's allow-list takes: the SHA-256 of the public key, base64.
    spki: createHash('sha256').update(Buffer.from(spki, 'binary')).digest('base64'),
  };
}

/** The backend stub over HTTPS: the two start-up calls after BACKEND_DELAY_MS, anything else 404. */
function serveBackend(tls) {
  let calls = 0;
  const cors = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': '*',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Max-Age': '600',
    'Timing-Allow-Origin': '*',
  };
  const server = createHttpsServer({ key: tls.key, cert: tls.cert }, (req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    req.resume();
    const answer = BACKEND_ANSWERS[new URL(req.url, 'https://x').pathname.split('/').pop()];
    if (!answer) {
      res.writeHead(404, cors).end();
      return;
    }
    calls++;
    setTimeout(() => res.writeHead(200, { ...cors, 'Content-Type': 'application/json' }).end(JSON.stringify(answer)), BACKEND_DELAY_MS);
  });
  server.calls = () => calls;
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

// --- one load ------------------------------------------------------------------------------

/** In the page: the time of the first frame in which the selector is shown on an entered page. */
function watchFirstScreen(selector) {
  const check = () => {
    const el = document.querySelector(selector);
    const page = el?.closest('.ion-page');
    if (el && el.getBoundingClientRect().height > 0 && !page?.classList.contains('ion-page-invisible')) {
      window.__firstScreen = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

const BACKEND_ANSWERS = {
  regdevice: { code: 0, token: 'bench-token' },
  getSettings: { code: 0, settings: { key: 'bench-key', charges_cache_ttl: 300 } },
};

async function load(browser, target, origin, cpuRate, mode, stub) {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  let backendCalls = 0;
  const stubCallsBefore = stub.calls();
  if (mode === 'routed') await context.route(
    (url) => url.origin !== origin,
    async (route) => {
      const endpoint = new URL(route.request().url()).pathname.split('/').pop();
      const answer = BACKEND_ANSWERS[endpoint];
      if (!answer) {
        await route.abort();
        return;
      }
      backendCalls++;
      await new Promise((ok) => setTimeout(ok, BACKEND_DELAY_MS));
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(answer) });
    },
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.addInitScript(watchFirstScreen, target.firstScreen);
  await page.goto(origin + '/', { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__firstScreen !== undefined, null, { timeout: 60_000, polling: 50 });
  const firstScreen = await page.evaluate(() => window.__firstScreen);
  // The two calls as the page saw them, request start to response end: the stub's 100 ms and the
  // routing around it, which the app cannot shorten.
  const roundTrips = await page.evaluate((names) =>
    performance
      .getEntriesByType('resource')
      .filter((e) => names.some((n) => new URL(e.name).pathname.endsWith('/' + n)))
      .reduce((sum, e) => sum + (e.responseEnd - e.startTime), 0),
    Object.keys(BACKEND_ANSWERS),
  );
  const jsToFirstScreen = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && e.responseEnd <= until)
        .reduce((sum, e) => sum + e.encodedBodySize, 0),
    firstScreen,
  );
  let heap;
  // The heap once, in the mode without interception.
  if (mode === 'https stub') {
    await page.waitForTimeout(SETTLE_MS);
    await cdp.send('HeapProfiler.collectGarbage');
    heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  }
  await context.close();
  if (mode === 'https stub') backendCalls = stub.calls() - stubCallsBefore;
  return { firstScreen, heap, jsToFirstScreen, backendCalls, roundTrips };
}

// --- report ---------------------------------------------------------------------------------

const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b);
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  return s[lo] + (s[Math.ceil(at)] - s[lo]) * (at - lo);
};
const median = (xs) => quantile(xs, 0.5);
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const MB = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;
const ms = (t) => `${Math.round(t)} ms`;
/** The median with the middle half of the loads around it. */
const spread = (xs) => `${ms(median(xs))} (${Math.round(quantile(xs, 0.25))}–${Math.round(quantile(xs, 0.75))})`;

async function main() {
  if (BUILD) {
    build(TARGETS.app);
    build(TARGETS.starter);
  }
  for (const t of Object.values(TARGETS)) {
    if (!existsSync(join(t.out, 'stats.json'))) throw new Error(`no build of ${t.name} in ${t.out}: run without --no-build`);
    t.js = initialChunks(t.out);
    t.server = await serve(join(t.out, 'browser'));
    t.origin = `http://127.0.0.1:${t.server.address().port}`;
    t.loads = Object.fromEntries(MODES.flatMap((m) => CPU_RATES.map((r) => [`${m} ${r}`, []])));
  }
  const tls = certificate();
  const stub = await serveBackend(tls);

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
    headless: true,
    args: [
      // The build's API host is the local stub; any other name resolves nowhere.
      `--host-resolver-rules=MAP ${API_HOST} 127.0.0.1:${stub.address().port}, MAP * ~NOTFOUND, EXCLUDE 127.0.0.1`,
      // Only the stub's own certificate is trusted beyond the usual ones.
      `--ignore-certificate-errors-spki-list=${tls.spki}`,
    ],
  });
  try {
    const targets = Object.values(TARGETS);
    // Warm the browser and the disk cache, and check that the stub is reached.
    for (const t of targets) for (const mode of MODES) await load(browser, t, t.origin, 1, mode, stub);
    for (let run = 1; run <= RUNS; run++) {
      for (const rate of CPU_RATES) {
        for (const mode of run % 2 ? MODES : [...MODES].reverse()) {
          // Interleaved, alternating which goes first, so drift on the machine hits both alike.
          for (const t of run % 2 ? targets : [...targets].reverse()) {
            t.loads[`${mode} ${rate}`].push(await load(browser, t, t.origin, rate, mode, stub));
          }
        }
      }
      process.stdout.write(`\rloads: ${run}/${RUNS}`);
    }
    process.stdout.write('\n\n');
  } finally {
    await browser.close();
    for (const t of Object.values(TARGETS)) t.server.close();
    stub.close();
  }

  const { app, starter } = TARGETS;
  const rows = [
    ['initial JS, gzip', kB(app.js.gzip), kB(starter.js.gzip), app.js.gzip / starter.js.gzip],
    ['initial JS, raw', kB(app.js.raw), kB(starter.js.raw), app.js.raw / starter.js.raw],
    ['initial chunks (hinted in index.html)', `${app.js.count} (${app.js.hinted})`, `${starter.js.count} (${starter.js.hinted})`, undefined],
  ];
  const verdicts = [];
  for (const mode of MODES) {
    for (const rate of CPU_RATES) {
      const loads = (t, key) => t.loads[`${mode} ${rate}`].map((l) => l[key]);
      const a = (key) => median(loads(app, key));
      const s = (key) => median(loads(starter, key));
      const backend = a('roundTrips');
      const label = `${mode}, CPU ${rate}x`;
      rows.push([`first screen, ${label}`, spread(loads(app, 'firstScreen')), spread(loads(starter, 'firstScreen')), a('firstScreen') / s('firstScreen')]);
      rows.push([`  the ${BACKEND_ROUND_TRIPS} backend round trips (${BACKEND_DELAY_MS} ms each at the stub), as measured`, spread(loads(app, 'roundTrips')), '', undefined]);
      rows.push([`  less the ${BACKEND_ROUND_TRIPS} backend round trips`, ms(a('firstScreen') - backend), ms(s('firstScreen')), (a('firstScreen') - backend) / s('firstScreen')]);
      rows.push([`  JS fetched by the first screen`, kB(a('jsToFirstScreen')), kB(s('jsToFirstScreen')), a('jsToFirstScreen') / s('jsToFirstScreen')]);
      if (mode === 'https stub') rows.push([`  JS heap after load`, MB(a('heap')), MB(s('heap')), a('heap') / s('heap')]);
      const limit = TARGET_SCREEN_RATIO * s('firstScreen') + backend;
      verdicts.push([`first screen, ${label} ≤ ${TARGET_SCREEN_RATIO}× starter + the round trips, ${ms(backend)} (${ms(limit)}; ${ms(a('firstScreen'))})`, a('firstScreen') <= limit]);
      const calls = median(loads(app, 'backendCalls'));
      if (calls !== BACKEND_ROUND_TRIPS) console.warn(`warning: ${label}: the app made ${calls} backend calls at start, not ${BACKEND_ROUND_TRIPS}`);
    }
  }
  verdicts.unshift([`initial JS (gzip) ≤ ${TARGET_JS_RATIO}× starter (${kB(TARGET_JS_RATIO * starter.js.gzip)})`, app.js.gzip <= TARGET_JS_RATIO * starter.js.gzip]);

  console.log(`Medians of ${RUNS} loads each (the middle half of the loads in brackets), interleaved, fresh context per load, Pixel 7 emulation, gzip over loopback.\n`);
  console.log('| figure | this app | blank starter | ratio |');
  console.log('|---|---|---|---|');
  for (const [figure, a, s, ratio] of rows) console.log(`| ${figure} | ${a} | ${s} | ${ratio === undefined ? '' : ratio.toFixed(2)} |`);
  console.log('');
  for (const [text, ok] of verdicts) console.log(`${ok ? 'met    ' : 'MISSED '} ${text}`);
  process.exitCode = verdicts.every(([, ok]) => ok) ? 0 : 1;
}

await main();
