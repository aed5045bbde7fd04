/*
 * Runs the hint script as a child process on a small temp folder and checks the index.html it
 * rewrites on disk. The chunk files written by buildFolder import one another in a known graph,
 * and hints pulls the preload addresses out in document order, so a test can compare whole lists.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const SCRIPT = join(__dirname, '../../scripts/preload-hints.mjs');

/** A build folder as the builder leaves it: its hints for two chunks at the end of the body. */
function buildFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'preload-hints-'));
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><head><title>x</title><link rel="stylesheet" href="styles.css"></head><body><app-root></app-root>' +
      '<link rel="modulepreload" href="chunk-A.js"><link rel="modulepreload" href="chunk-B.js">' +
      '<script src="main-1.js" type="module"></script></body></html>',
  );
  // The entry reaches A and B statically and LAZY only through import(). A leads to C and C to D,
  // so D is found only by following imports through two further files.
  writeFileSync(join(dir, 'main-1.js'), 'import{a}from"./chunk-A.js";import"./chunk-B.js";import("./chunk-LAZY.js");');
  writeFileSync(join(dir, 'chunk-A.js'), 'import{b}from"./chunk-C.js";export const a=1;');
  writeFileSync(join(dir, 'chunk-B.js'), 'export const b=1;');
  writeFileSync(join(dir, 'chunk-C.js'), 'import"./chunk-D.js";export const b=1;');
  writeFileSync(join(dir, 'chunk-D.js'), 'export {};');
  writeFileSync(join(dir, 'chunk-LAZY.js'), 'import"./chunk-LAZYDEP.js";');
  writeFileSync(join(dir, 'chunk-LAZYDEP.js'), 'export {};');
  return dir;
}

const hints = (html: string) => [...html.matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]);

describe('preload hints', () => {
  it('hints the entry and every statically imported chunk once, all in the head, and no lazy chunk', () => {
    const dir = buildFolder();
    const run = spawnSync('node', [SCRIPT, dir], { encoding: 'utf8' });
    expect(run.status, run.stderr).toBe(0);

    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    // Both starting hints sit in the body, so an empty list there shows that they were moved, not
    // copied.
    const [head, body] = html.split('</head>');
    // The order counts: the entry, its direct imports A and B, then C and D. Going depth first
    // would put C before B, and a repeated hint would lengthen the list.
    expect(hints(head)).toEqual(['main-1.js', 'chunk-A.js', 'chunk-B.js', 'chunk-C.js', 'chunk-D.js']);
    expect(hints(body)).toEqual([]);
    expect(body).toContain('<script src="main-1.js" type="module"></script>');

    // A second run (an already hinted page) changes nothing.
    spawnSync('node', [SCRIPT, dir]);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(html);
  });

  it('refuses a page without a module script', () => {
    const dir = mkdtempSync(join(tmpdir(), 'preload-hints-'));
    writeFileSync(join(dir, 'index.html'), '<html><head></head><body></body></html>');
    expect(spawnSync('node', [SCRIPT, dir]).status).not.toBe(0);
  });
});
