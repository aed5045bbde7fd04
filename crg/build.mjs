// Bundles the card cryptogram script into src/assets/crg/crg.
//   node crg/build.mjs          write the asset
//   node crg/build.mjs --check  fail when the committed asset differs from a fresh build
import { build } from 'esbuild';
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outFile = resolve(root, 'src/assets/crg/crg');

const result = await build({
  absWorkingDir: root,
  entryPoints: ['crg/src/index.ts'],
  bundle: true,
  write: false,
  format: 'iife',
  platform: 'browser',
  target: 'es2017',
  minify: true,
  legalComments: 'none',
  charset: 'utf8',
  // node-forge only reaches for Node's crypto when it runs under Node.
  external: ['crypto'],
  banner: {
    js: '/* Card cryptogram script, built by crg/build.mjs from crg/src. Includes node-forge (BSD-3-Clause, Digital Bazaar). */',
  },
  logLevel: 'warning',
});

const code = result.outputFiles[0].text;

if (process.argv.includes('--check')) {
  const current = await readFile(outFile, 'utf8').catch(() => '');
  if (current !== code) {
    console.error(`${outFile} is out of date: run node crg/build.mjs`);
    process.exit(1);
  }
  console.log(`${outFile} is up to date`);
} else {
  await mkdir(dirname(outFile), { recursive: true });
  await writeFile(outFile, code);
  console.log(`wrote ${outFile} (${code.length} bytes)`);
}
