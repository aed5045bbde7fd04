// Refuses a production build whose backend address is not https:.
import { readFileSync } from 'node:fs';

const text = readFileSync(new URL('../src/environments/environment.prod.ts', import.meta.url), 'utf8');
const match = text.match(/API_URL:\s*'([^']*)'/);
const url = match?.[1] ?? '';
let ok = false;
try {
  ok = new URL(url).protocol === 'https:';
} catch {
  ok = false;
}
if (!ok) {
  console.error(`Production API_URL must be an https: address, got "${url}".`);
  process.exit(1);
}
