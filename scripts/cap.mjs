// Runs the Capacitor command-line tool under its own Node 22 (the tool needs it); the rest of the
// project keeps the Node it was started with. The Node 22 binary comes from the npm registry's
// "node" package through npx and is cached in npm's own cache, never in this project's
// node_modules, so no other script sees it on its PATH.
//   npm run cap -- sync            npm run cap -- sync android
//   CAP_WEB_DIR=www-ci/browser npm run cap -- sync
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const CAP_NODE_VERSION = '22.24.0';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));

/** Runs the tool with the given arguments; answers its exit status. */
export function runCap(args, env = {}) {
  const cli = join(dirname(require.resolve('@capacitor/cli/package.json')), 'bin', 'capacitor');
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const result = spawnSync(npx, ['-y', '-p', `node@${CAP_NODE_VERSION}`, '--', 'node', cli, ...args], {
    cwd: root,
    stdio: 'inherit',
    // Run as in CI: the tool asks nothing and sends no usage report.
    env: { ...process.env, CI: '1', ...env },
  });
  if (result.error) {
    console.error(`Capacitor tool could not be started: ${result.error.message}`);
    return 1;
  }
  return result.status ?? 1;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.exit(runCap(process.argv.slice(2)));
}
