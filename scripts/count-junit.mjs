// Adds up the JUnit reports of a test run into one "N passed, N failed" line.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'reports';
// The test command's exit status: a failure outside any test case (a build, an uncaught error) counts once.
const commandStatus = Number(process.argv[3] ?? 0);
let passed = 0;
let failed = 0;
let files = [];
try {
  files = readdirSync(dir).filter((f) => f.endsWith('.xml'));
} catch {
  files = [];
}
for (const f of files) {
  const xml = readFileSync(join(dir, f), 'utf8');
  for (const m of xml.matchAll(/<testcase\b[^>]*?(\/>|>([\s\S]*?)<\/testcase>)/g)) {
    const inner = m[2] ?? '';
    if (/<skipped\b/.test(inner)) continue;
    if (/<(failure|error)\b/.test(inner)) failed++;
    else passed++;
  }
}
if (files.length === 0 || (commandStatus !== 0 && failed === 0)) failed++;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
