import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { backend, expect, test, waitForStartup } from './support';

const appDir = process.env.E2E_APP_DIR ?? 'www-e2e/browser';

/** The source of every module that a route loads lazily, from the route tables themselves. */
function lazyModuleSources(): string[] {
  const tables = [
    ['src/app/app-routing.module.ts', 'src/app'],
    ['src/testing/e2e-routes.ts', 'src/testing'],
  ];
  const sources = new Set<string>();
  for (const [file, dir] of tables) {
    for (const [, path] of readFileSync(file, 'utf8').matchAll(/import\('\.\/([^']+)'\)/g)) {
      sources.add(`${dir}/${path}.ts`);
    }
  }
  return [...sources];
}

/** The built file that holds each source, found through the build's source maps. */
function chunkOf(sources: string[]): Map<string, string> {
  const found = new Map<string, string>();
  for (const map of readdirSync(appDir).filter((name) => name.endsWith('.js.map'))) {
    const listed: string[] = JSON.parse(readFileSync(join(appDir, map), 'utf8')).sources;
    for (const source of sources.filter((s) => listed.includes(s))) {
      found.set(source, map.replace(/\.map$/, ''));
    }
  }
  return found;
}

test.beforeEach(async () => {
  await backend.reset();
});

test('after the start page is shown every lazily loaded module is fetched in the background', async ({ page }) => {
  test.setTimeout(60_000);
  const sources = lazyModuleSources();
  // The route table's pages and the test pages: a parse that finds too few would prove nothing.
  expect(sources.length).toBeGreaterThanOrEqual(16);
  expect(existsSync(appDir), `the built app in ${appDir}`).toBe(true);
  const chunks = chunkOf(sources);
  expect(sources.filter((s) => !chunks.has(s)), 'modules without a built file').toEqual([]);

  const fetched = new Set<string>();
  page.on('request', (request) => fetched.add(new URL(request.url()).pathname.replace(/^\//, '')));
  await page.goto('/');
  await waitForStartup(page);
  await expect(page.locator('app-fns-settings')).toBeVisible();

  const missing = () => sources.filter((s) => !fetched.has(chunks.get(s)!));
  await expect.poll(missing, { timeout: 30_000, intervals: [500] }).toEqual([]);
  // Still on the start page: nothing was opened to get there.
  await expect(page).toHaveURL(/\/fns-settings$/);
});
