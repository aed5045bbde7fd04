// Costs that grow with the user's work, in the release build served with gzip on loopback (Pixel 7,
// CPU 4x slowed, fresh Chromium context per load): a search answer of 3 and of 500 charges (first
// rows, longest task, frames while scrolling), the card page's pay tap (tap to the pay request),
// and the raw size of the INN lookup's and the help section's lazy chunks. Prints each beside its goal.
//
//   node bench/usage.mjs                      5 loads per case
//   node bench/usage.mjs --runs 9 --no-build  (reuses the build of bench/startup.mjs)
//   CHROMIUM=/path/to/chromium node bench/usage.mjs
//
// The backend is a stub in the bench: every call is answered after BACKEND_DELAY_MS; every other
// request that leaves the served origin is refused.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from 'playwright-core';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
/**
 * Returns the argument that follows `--name` as text, or the fallback when the flag is absent:
 * `--runs 9` gives '9', which the caller turns into a number.
 */
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : fallback;
};
const RUNS = Number(option('runs', 5));
const BUILD = !args.includes('--no-build');
const CPU_RATE = 4;
const BACKEND_DELAY_MS = 100;
const OUT = join(root, '.bench/app');
/**
 * The order matters: main takes the first size as the baseline and the second as the large list
 * when it compares them, and warms up with the first.
 */
const LIST_SIZES = [3, 500];
const SCROLL_FRAMES = 90;
const SCROLL_STEP_PX = 40;
/**
 * About 16.7 ms, which puts the limit for a frame on time at 25 ms.
 */
const FRAME_MS = 1000 / 60;

const GOALS = {
  firstRowsRatio: 1.5,
  longestTaskMs: 200,
  // A frame on time is one that took at most 1.5 frame periods.
  framesOnTime: 0.9,
  tapToRequestMs: 60,
  chunkKB: 60,
};
/**
 * These paths must equal the entryPoint strings in stats.json. When a module moves and its path
 * here does not, the chunk prints as "not found" and its goal counts as missed.
 */
const CHUNKS = {
  'INN lookup': 'src/app/search/inn-search/inn-search.module.ts',
  help: 'src/app/help/help/help.module.ts',
};

// --- build and serving (as bench/startup.mjs does) ------------------------------------------------

function build() {
  console.log('building this app…');
  const result = spawnSync('npx', ['ng', 'build', '--configuration', 'production,ci', '--stats-json', '--output-path', OUT], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('the build failed');
  spawnSync('node', [join(root, 'scripts/preload-hints.mjs'), join(OUT, 'browser')], { stdio: 'inherit' });
}

/** Raw bytes of the lazy chunk that a module's route loads. */
function chunkSizes() {
  const meta = JSON.parse(readFileSync(join(OUT, 'stats.json'), 'utf8'));
  const sizes = {};
  for (const [name, entry] of Object.entries(CHUNKS)) {
    // A dynamically imported module is the entry point of its own output. The bytes are those of
    // that file alone, without the shared chunks it imports.
    const output = Object.values(meta.outputs).find((o) => o.entryPoint === entry);
    sizes[name] = output?.bytes;
  }
  return sizes;
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

function serve(dir) {
  // The whole build is read and compressed before the server listens, so neither disk reads nor
  // compression slow a measured load.
  const files = new Map();
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const path = join(d, name);
      if (statSync(path).isDirectory()) walk(path);
      else {
        const body = readFileSync(path);
        const type = TYPES[extname(path)] ?? 'application/octet-stream';
        // Matches the start of the type, so scripts, styles, HTML, JSON and SVG are compressed,
        // while PNG and WOFF2, already compressed formats, go out as they are.
        const compress = /^(text|application\/json|image\/svg)/.test(type);
        files.set(normalize(path), { body, gzip: compress ? gzipSync(body, { level: 9 }) : undefined, type });
      }
    }
  };
  walk(dir);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = files.get(normalize(join(dir, path)));
    // A path without an extension, such as '/' or a client-side route, gets index.html; a missing
    // file with an extension stays a 404.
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
  // Port 0 lets the system pick a free port. The promise resolves once the server listens, so the
  // caller can read the port from address().
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

// --- the backend stub ------------------------------------------------------------------------

const INN = '772512345622';

/** n charges of the saved INN, each with its card price, bill dates all different. */
function charges(n) {
  return Array.from({ length: n }, (_, i) => {
    // For i = 2 the amount is 10274 and the card price 13274. The bill ID is counted with BigInt
    // because it is beyond the integers a number holds exactly, and neighbouring IDs would
    // otherwise collide.
    const amount = 10000 + i * 137;
    return {
      supplierBillID: String(18201010010250000000n + BigInt(i)),
      depType: 'fns',
      payerDoc: { value: INN },
      chargeData: {
        purpose: `Налог на имущество физических лиц (за ${2000 + (i % 24)} год), начисление ${i + 1}`,
        amount,
        amountToPay: amount,
        billDate: Date.UTC(2024, 0, 1) - i * 86_400_000,
        payerName: 'Иванов Иван Иванович',
        oktmo: '45382000',
      },
      commissions: { kvit: 5000, paytype: { card: { amountWithFee: amount + 3000 } } },
    };
  });
}

/**
 * The stub's answers, keyed by the last segment of the request path. Only the search answer
 * depends on listSize.
 */
function answers(listSize) {
  return {
    regdevice: { code: 0, token: 'bench-token' },
    getSettings: { code: 0, settings: { key: 'bench-key', charges_cache_ttl: 0 } },
    search: { code: 0, message: '', status: 0, charges: charges(listSize) },
    pay: { code: 0, message: '', pcID: '1001', paymentID: 'bench-payment' },
  };
}

/**
 * Makes a page ready to be measured but not yet opened. The routes, the throttling and the init
 * scripts have to be in place before the caller's goto, and the caller must close ctx.
 */
async function context(browser, origin, listSize) {
  const ctx = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  const table = answers(listSize);
  await ctx.route(
    (url) => url.origin !== origin,
    async (route) => {
      const endpoint = new URL(route.request().url()).pathname.split('/').filter(Boolean).pop();
      // An endpoint missing from the table gets a generic answer if its name is longer than 8
      // characters; a shorter unknown one, or an empty path, is refused below.
      const answer = table[endpoint] ?? (endpoint?.length > 8 ? { code: 0, status: 1 } : undefined);
      if (!answer) {
        await route.abort();
        return;
      }
      await new Promise((ok) => setTimeout(ok, BACKEND_DELAY_MS));
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(answer) });
    },
  );
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  // A saved INN: the app opens on the search and searches at once.
  await page.addInitScript(
    ({ inn }) => {
      // Init scripts run before the page's own, so this open request comes first. The context is
      // fresh and has no such database, so onupgradeneeded fires and fills the store.
      const open = indexedDB.open('__kalmeron.fns.db', 1);
      open.onupgradeneeded = () => {
        const kv = open.result.createObjectStore('_ionickv');
        kv.put(JSON.stringify({ inn }), 'Settings');
        kv.put(JSON.stringify(true), 'migration-completed');
      };
      // Closes the connection, since one left open would block a later version upgrade of the same
      // database.
      open.onsuccess = () => open.result.close();
    },
    { inn: INN },
  );
  // The function is sent to the page as source text, so it can use its own locals and the page's
  // globals but no constant of this module.
  await page.addInitScript(instrument);
  return { ctx, page };
}

/** In the page: long tasks, the first shown row, and the start of the pay request. */
function instrument() {
  const w = window;
  w.__tasks = [];
  // The buffered flag also delivers long tasks that ended before the observer was set up. The
  // browser reports only tasks over 50 ms.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Looks once per frame and stops at the first hit. A row that has no height yet, or whose page
  // is still entering, does not count as shown.
  const check = () => {
    const row = document.querySelector('app-fns-search .search__item');
    const page = row?.closest('.ion-page');
    if (row && row.getBoundingClientRect().height > 0 && !page?.classList.contains('ion-page-invisible')) {
      w.__firstRow = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
  const mark = (url) => {
    // Keeps the first match only. The address is resolved against the page and tested by its path:
    // '/api/pay?x=1' matches, '/api/payments' does not.
    if (w.__payRequest === undefined && /\/pay$/.test(new URL(url, location.href).pathname)) w.__payRequest = performance.now();
  };
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    // The address is known in open but the request starts in send, so it is kept on the object
    // between the two.
    this.__url = String(url);
    return open.call(this, method, url, ...rest);
  };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (...a) {
    mark(this.__url);
    return send.apply(this, a);
  };
  const fetch = w.fetch;
  w.fetch = function (input, init) {
    mark(typeof input === 'string' ? input : input.url);
    return fetch.call(this, input, init);
  };
  document.addEventListener(
    'click',
    (e) => {
      // Listening in the capture phase on the document stamps the tap before the button's own
      // handlers run, so their work is part of the measured time. closest also accepts a click on
      // an element inside the button.
      if (e.target?.closest?.('.card-form__pay')) w.__payTap = performance.now();
    },
    true,
  );
}

// --- the cases -----------------------------------------------------------------------------

async function listLoad(browser, origin, size) {
  const { ctx, page } = await context(browser, origin, size);
  try {
    await page.goto(origin + '/', { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstRow !== undefined, null, { timeout: 60_000, polling: 50 });
    // The first row may be shown while the others are still being rendered, so this waits for
    // exactly as many rows as the stub sent and fails after a minute.
    await page.waitForFunction((n) => document.querySelectorAll('app-fns-search .search__item').length === n, size, {
      timeout: 60_000,
      polling: 100,
    });
    // Gives the last rendering work time to end and its long tasks time to reach the observer.
    await page.waitForTimeout(500);
    const result = await page.evaluate(() => {
      const answer = performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname.endsWith('/search'));
      const since = answer ? answer.responseEnd : 0;
      // A task still running when the answer ended counts in full: with the answer at 1000 ms, a
      // task from 900 to 1100 ms gives 200. With no long task the result is 0.
      const tasks = window.__tasks.filter((t) => t.start + t.duration >= since);
      return {
        firstRow: window.__firstRow,
        afterAnswer: window.__firstRow - since,
        longestTask: Math.max(0, ...tasks.map((t) => t.duration)),
        elements: document.querySelectorAll('app-fns-search *').length,
      };
    });
    // Scrolling: the content moves a step per frame; a frame on time took at most 1.5 periods.
    result.framesOnTime = await page.evaluate(
      async ({ frames, step, period }) => {
        // ion-content scrolls an element inside itself, which it hands out asynchronously; setting
        // scrollTop on the host would not move the list.
        const content = document.querySelector('app-fns-search ion-content');
        const scroller = await content.getScrollElement();
        const times = [];
        await new Promise((done) => {
          const tick = (t) => {
            times.push(t);
            scroller.scrollTop += step;
            // Stops at 91 stamps, which make 90 gaps. The steps add up to 3640 px at most; a
            // shorter list stays at its end while the remaining frames are still counted.
            if (times.length > frames) done();
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        });
        // slice(1) shifts the index by one, so times[i] is the stamp before t. Stamps 0, 17 and 50
        // give gaps of 17 and 33 ms, of which one is within 25 ms: 0.5.
        const gaps = times.slice(1).map((t, i) => t - times[i]);
        return gaps.filter((g) => g <= 1.5 * period).length / gaps.length;
      },
      { frames: SCROLL_FRAMES, step: SCROLL_STEP_PX, period: FRAME_MS },
    );
    return result;
  } finally {
    await ctx.close();
  }
}

/**
 * Walks from the first search row through the bill and the choice of payment to the card page,
 * then returns the time from tap to pay request. Three charges are enough, as only the first is
 * used.
 */
async function cardTap(browser, origin) {
  const { ctx, page } = await context(browser, origin, 3);
  try {
    await page.goto(origin + '/', { waitUntil: 'commit' });
    await page.locator('app-fns-search .search__item .search__item-pay').first().click({ timeout: 60_000 });
    await page.locator('app-fns-item ion-button', { hasText: 'Оплатить' }).click({ timeout: 60_000 });
    await page.locator('app-pay ion-button.pay__card', { hasText: 'Оплатить картой' }).click({ timeout: 60_000 });
    const card = page.locator('app-card-pay');
    // The expiry is typed as month and two-digit year, December two years ahead, so the card does
    // not expire as the bench ages.
    const fields = [
      ['#card-number', '5555555555554444'],
      ['#card-exp', '12' + String((new Date().getFullYear() + 2) % 100)],
      ['#card-cvv', '739'],
    ];
    // On a slowed CPU a masked field may drop a key: type the card again until the form is valid.
    for (let attempt = 1; ; attempt++) {
      for (const [field, keys] of fields) {
        // Empties the field first; on a second attempt the keys would otherwise be added to what
        // is left there.
        await card.locator(field).fill('', { timeout: 60_000 });
        // Sends single key events, as a user's typing does, so the field's mask handles each
        // digit.
        await card.locator(field).pressSequentially(keys, { delay: 30 });
      }
      // A timeout becomes false instead of an exception, which leaves it to the loop to try again,
      // up to three times.
      const valid = await page
        .waitForFunction(() => document.querySelector('app-card-pay .card-form.ng-valid'), null, { timeout: 5000 })
        .then(() => true, () => false);
      if (valid) break;
      if (attempt === 3) throw new Error('the card form stays invalid');
    }
    // The time a user takes to reach the button; the page has settled by then.
    await page.waitForTimeout(1000);
    await card.locator('.card-form__pay').click();
    // The polling interval does not blur the result: both stamps are taken inside the page when
    // the events happen, and this only waits for the second.
    await page.waitForFunction(() => window.__payRequest !== undefined, null, { timeout: 30_000, polling: 20 });
    return await page.evaluate(() => window.__payRequest - window.__payTap);
  } finally {
    await ctx.close();
  }
}

// --- report --------------------------------------------------------------------------------

const median = (xs) => {
  // Sorts a copy, as sort works in place and the callers use the same list again. Five values give
  // the third; four give the mean of the second and third.
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (t) => `${Math.round(t)} ms`;
const kB = (bytes) => (bytes === undefined ? 'not found' : `${(bytes / 1000).toFixed(1)} kB`);
const pct = (x) => `${Math.round(x * 100)} %`;
const spread = (xs, f) => `${f(Math.min(...xs))} – ${f(Math.max(...xs))}`;

async function main() {
  if (BUILD) build();
  // Catches --no-build without an earlier build, before a server or browser is started.
  if (!existsSync(join(OUT, 'stats.json'))) throw new Error(`no build in ${OUT}: run without --no-build`);
  const sizes = chunkSizes();
  const server = await serve(join(OUT, 'browser'));
  const origin = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium', headless: true });
  const lists = Object.fromEntries(LIST_SIZES.map((n) => [n, []]));
  const taps = [];
  try {
    await listLoad(browser, origin, LIST_SIZES[0]); // warm the browser and the disk cache
    for (let run = 1; run <= RUNS; run++) {
      // Odd runs load the short list first and even runs the long one, so a drift in the machine's
      // speed weighs on both sizes.
      for (const n of run % 2 ? LIST_SIZES : [...LIST_SIZES].reverse()) lists[n].push(await listLoad(browser, origin, n));
      taps.push(await cardTap(browser, origin));
      process.stdout.write(`\rruns: ${run}/${RUNS}`);
    }
    process.stdout.write('\n\n');
  } finally {
    await browser.close();
    server.close();
  }

  const [few, many] = LIST_SIZES;
  // Both helpers read one figure across the loads of a size: m gives the median, all gives the raw
  // values for the spread.
  const m = (n, key) => median(lists[n].map((l) => l[key]));
  const all = (n, key) => lists[n].map((l) => l[key]);
  const rows = [];
  const verdicts = [];
  for (const n of LIST_SIZES) {
    rows.push([`${n} charges: first rows, from the load`, ms(m(n, 'firstRow')), spread(all(n, 'firstRow'), ms)]);
    rows.push([`${n} charges: first rows, from the search answer`, ms(m(n, 'afterAnswer')), spread(all(n, 'afterAnswer'), ms)]);
    rows.push([`${n} charges: longest task from the answer on`, ms(m(n, 'longestTask')), spread(all(n, 'longestTask'), ms)]);
    rows.push([`${n} charges: frames on time while scrolling`, pct(m(n, 'framesOnTime')), spread(all(n, 'framesOnTime'), pct)]);
    rows.push([`${n} charges: elements in the page`, String(m(n, 'elements')), '']);
  }
  rows.push(['card page: tap to the pay request', ms(median(taps)), spread(taps, ms)]);
  for (const [name, bytes] of Object.entries(sizes)) rows.push([`${name} chunk, raw`, kB(bytes), '']);

  // Compares times from the start of the load, so start-up and the stub's delays are in both sides
  // of the ratio.
  const ratio = m(many, 'firstRow') / m(few, 'firstRow');
  verdicts.push([`${many} charges show their first rows within ${GOALS.firstRowsRatio}× the time of ${few} (${ratio.toFixed(2)}×)`, ratio <= GOALS.firstRowsRatio]);
  verdicts.push([`no task over ${GOALS.longestTaskMs} ms after a ${many}-charge answer (${ms(m(many, 'longestTask'))})`, m(many, 'longestTask') <= GOALS.longestTaskMs]);
  verdicts.push([`${many} charges scroll with at least ${pct(GOALS.framesOnTime)} of frames on time (${pct(m(many, 'framesOnTime'))})`, m(many, 'framesOnTime') >= GOALS.framesOnTime]);
  verdicts.push([`card tap to pay request at most ${GOALS.tapToRequestMs} ms (${ms(median(taps))})`, median(taps) <= GOALS.tapToRequestMs]);
  for (const [name, bytes] of Object.entries(sizes)) {
    // A chunk that was not found fails its goal rather than passing unnoticed. A kB is 1000 bytes
    // here, as in the printed sizes.
    verdicts.push([`${name} chunk under ${GOALS.chunkKB} kB raw (${kB(bytes)})`, bytes !== undefined && bytes < GOALS.chunkKB * 1000]);
  }

  console.log(`Medians of ${RUNS} loads each, CPU ${CPU_RATE}x, fresh context per load, Pixel 7 emulation, ${BACKEND_DELAY_MS} ms per backend call.\n`);
  console.log('| figure | median | spread |');
  console.log('|---|---|---|');
  for (const [figure, value, range] of rows) console.log(`| ${figure} | ${value} | ${range} |`);
  console.log('');
  for (const [text, ok] of verdicts) console.log(`${ok ? 'met    ' : 'MISSED '} ${text}`);
  // Setting exitCode instead of calling exit lets pending output drain. One missed goal gives
  // status 1, which bench/run.mjs passes on when the start-up bench succeeded.
  process.exitCode = verdicts.every(([, ok]) => ok) ? 0 : 1;
}

await main();
