// `npm run bench`: the start-up against the blank starter, then the costs that grow with the
// user's work, on the same release build. Options are handed to both (`--runs N`, `--no-build`).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const args = process.argv.slice(2);
const run = (script, extra) =>
  spawnSync(process.execPath, [fileURLToPath(new URL(script, import.meta.url)), ...extra], { stdio: 'inherit' }).status ?? 1;

const startup = run('./startup.mjs', args);
// The start-up bench has just built the app; the second one measures that build.
const usage = run('./usage.mjs', args.includes('--no-build') ? args : [...args, '--no-build']);
process.exit(startup || usage);
