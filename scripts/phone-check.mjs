// The phone projects' check in `npm test`: syncs the checked release build (www-ci/browser, from
// `npm run build:ci`) into both native projects, then runs the test that compares the plugins the
// app imports with those the projects register, looks for the permissions and usage texts, and
// requires that the sync changed nothing tracked in android/ or ios/.
import { existsSync, mkdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runCap } from './cap.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const webDir = 'www-ci/browser';

if (!existsSync(join(root, webDir, 'index.html'))) {
  console.error(`${webDir}/index.html is missing: run "npm run build:ci" first.`);
  process.exit(1);
}
for (const platform of ['android', 'ios']) {
  const status = runCap(['sync', platform], { CAP_WEB_DIR: webDir });
  if (status !== 0) {
    console.error(`Capacitor sync of ${platform} failed (exit ${status}).`);
    process.exit(status);
  }
}
mkdirSync(join(root, 'reports'), { recursive: true });
const test = spawnSync(
  process.execPath,
  [
    join(root, 'node_modules/vitest/vitest.mjs'),
    'run',
    '--config',
    'tools/vitest.config.ts',
    '--reporter=default',
    '--reporter=junit',
    '--outputFile.junit=../reports/phone-junit.xml',
    'test/phone-projects.test.ts',
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, PHONE_PROJECTS_SYNCED: '1' } },
);
process.exit(test.status ?? 1);
