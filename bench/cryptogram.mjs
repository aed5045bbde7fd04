// Median time of one card cryptogram in headless Chromium, with the shipped asset.
//   node bench/cryptogram.mjs [runs]      (CHROMIUM=/path/to/chromium to use another browser)
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * The number of runs that go into the statistics; the loop makes one call more than this.
 */
const runs = Number(process.argv[2] ?? 500);
const asset = readFileSync(`${root}src/assets/crg/crg`, 'utf8');
const pem = readFileSync(`${root}dev-backend/keys/test-public.pem`, 'utf8');

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium', headless: true });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: asset });
  const times = await page.evaluate(
    ({ pem, runs }) => {
      const trv = window.trv;
      // Set once before the loop, so the calls share one key and the work of its first use shows
      // only in the first figure.
      trv.publicKey = { pem, version: '1' };
      const fields = { cardNumber: '4276 3800 1234 5679', cvv: '123', name: 'IVANOV IVAN', expDateMonthYear: '12 / 30' };
      const out = [];
      // The bound is inclusive: 500 runs make 501 calls, the first reported apart and 500 left for
      // the median.
      for (let i = 0; i <= runs; i++) {
        const container = document.createElement('div');
        for (const [key, value] of Object.entries(fields)) {
          const input = document.createElement('input');
          input.type = 'hidden';
          input.setAttribute('data-trv', key);
          input.value = value;
          container.appendChild(input);
        }
        // The form is built and attached before the clock starts, so the DOM work stays out of the
        // measured time.
        document.body.appendChild(container);
        // What the card pay service does: build the script object and make the cryptogram.
        const t0 = performance.now();
        const result = new trv.EncodeScript('7c1e9a52-3f4b-4d86-b0a7-d2e5f8c41b39', container).makeCryptogram();
        out.push(performance.now() - t0);
        container.remove();
        // A throw here rejects page.evaluate, so the browser is closed and no figures are printed.
        if (!result.success) throw new Error('cryptogram failed');
      }
      return out;
    },
    { pem, runs },
  );
  const [first, ...rest] = times;
  rest.sort((a, b) => a - b);
  // Nearest rank on the sorted times, without interpolation: with 500 runs, 0.5 reads index 250
  // and 0.95 reads index 475. The cap keeps the index in range for q = 1.
  const at = (q) => rest[Math.min(rest.length - 1, Math.floor(q * rest.length))];
  const fmt = (ms) => `${ms.toFixed(2)} ms`;
  console.log(`cryptogram, ${rest.length} runs in ${await browser.version()}`);
  console.log(`  first call: ${fmt(first)} (parses the key, seeds the generator)`);
  console.log(`  median:     ${fmt(at(0.5))}`);
  console.log(`  p95:        ${fmt(at(0.95))}`);
  console.log(`  max:        ${fmt(rest[rest.length - 1])}`);
  const target = 20;
  console.log(`  target:     under ${target} ms median: ${at(0.5) < target ? 'met' : 'NOT met'}`);
} finally {
  await browser.close();
}
