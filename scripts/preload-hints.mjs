// Puts a module preload hint into the head of index.html for the entry and every chunk that the
// start-up loads. The builder hints at most ten of them; without a hint each of the others costs a
// second round trip.
//   node scripts/preload-hints.mjs [build folder with index.html]      (default www/browser)
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'www/browser';
const indexPath = join(dir, 'index.html');
let html = readFileSync(indexPath, 'utf8');

// Static imports of the minified output: `import{a as b}from"./chunk-X.js"` and `import"./chunk-X.js"`;
// dynamic ones, `import("./chunk-X.js")`, are lazy and stay out.
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*"\.\/([\w.-]+\.js)"/g;

const entries = [...html.matchAll(/<script\b[^>]*\bsrc="([\w.-]+\.js)"[^>]*type="module"|<script\b[^>]*type="module"[^>]*\bsrc="([\w.-]+\.js)"/g)].map(
  (m) => m[1] ?? m[2],
);
if (entries.length === 0) {
  throw new Error(`no module scripts in ${indexPath}`);
}
const initial = new Set();
const todo = [...entries];
while (todo.length) {
  const file = todo.pop();
  if (initial.has(file) || !existsSync(join(dir, file))) continue;
  initial.add(file);
  for (const m of readFileSync(join(dir, file), 'utf8').matchAll(STATIC_IMPORT)) todo.push(m[1]);
}
const hinted = new Set([...html.matchAll(/<link\b[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]));
const chunks = [...initial].filter((file) => !entries.includes(file));
const added = chunks.filter((file) => !hinted.has(file)).length;
// All in the head, the entries first: the builder puts its hints at the end of the body, whose
// fetches then wait for the browser to parse that far.
html = html.replace(/<link\b[^>]*rel="modulepreload"[^>]*>/g, '');
const links = [...entries, ...chunks.sort()].map((file) => `<link rel="modulepreload" href="${file}">`).join('');
html = html.replace('</head>', `${links}</head>`);
writeFileSync(indexPath, html);
console.log(`preload hints: ${chunks.length} start-up chunks and ${entries.length} entry in the head (${added} added)`);
