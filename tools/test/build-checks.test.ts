/*
 * Exercises the builder's checks without running an Angular build. Start checks take either values
 * bundled from the repository's own configurations or a small hand-made set, and look at the
 * returned error. Output checks run on temporary folders that stand for a finished build, then
 * read the index page back, because the check rewrites it in place.
 */
import { generateKeyPairSync } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const require = createRequire(import.meta.url);
const release = require('../ng-builders/release-config.cjs');
const checks = require('../ng-builders/build-checks.cjs');
const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * The file replacements come from the real workspace file, so the tests evaluate the same files as
 * a build of that configuration.
 */
const build = JSON.parse(readFileSync(`${root}/angular.json`, 'utf8')).projects.app.architect.build;

/**
 * Without a name nothing is replaced, so the environment and configuration files are bundled as
 * they stand.
 */
const valuesOf = (config?: string) => release.evaluateBuildValues(root, config ? build.configurations[config].fileReplacements : []);

/**
 * 2048 bits is the smallest size releaseFaults accepts; a shorter key would make each release case
 * fail for the wrong reason.
 */
const goodKey = generateKeyPairSync('rsa', { modulusLength: 2048 }).publicKey.export({ type: 'spki', format: 'pem' }).toString();

/**
 * A function, so that every caller gets fresh objects: one test overwrites the key, which must not
 * leak into the others.
 */
const releaseValues = (MODE = 'Prod') => ({
  environment: { API_URL: 'https://api.fns.ru/', HANDLE_URL: 'https://api.fns.ru/3ds-return', MODE },
  APP_CONFIG: { RSA_PUBLIC_KEY: goodKey, WALLET_PAGE_URL: 'https://pay.fns.ru/wallet/' },
});

/**
 * The "old" policy gives withPolicy something to replace, and the script has a src, so
 * inlineCodeIn finds nothing in this page.
 */
const INDEX = '<head><meta http-equiv="Content-Security-Policy" content="old" /></head><body><script src="main.js"></script></body>';
/** One line of the test key's body, as a bundle that carried the key would hold it. */
const keyLine = () => release.developmentKey(root).split('\n')[1];

/** A built output folder with an index page and the given scripts (path under the folder: text). */
function output(files: Record<string, string>, index = INDEX) {
  const dir = mkdtempSync(join(tmpdir(), 'build-output-'));
  // The given files are spread last, so an 'index.html' among them would win over the index
  // argument.
  for (const [name, text] of Object.entries({ 'index.html': index, ...files })) {
    // The '..' yields the file's parent: for 'chunks/a.js' that is the chunks folder, for
    // 'main.js' the output folder itself, which recursive accepts although it exists.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

describe('the start of a build', () => {
  it('refuses a production build with the repository\'s placeholder values, naming each and where to set them', async () => {
    const { error } = checks.checkRelease(await valuesOf('production'), root);
    expect(error).toMatch(/^Release build refused/);
    expect(error).toContain('API_URL is still a placeholder ("https://api.example.invalid/")');
    expect(error).toContain('HANDLE_URL is still a placeholder');
    expect(error).toContain('RSA key (rsa-public-key.prod.ts) is empty');
    expect(error).toContain('src/environments/environment.prod.ts');
  });

  it('refuses a release that bundles the development backend\'s test key', () => {
    const values = releaseValues();
    values.APP_CONFIG.RSA_PUBLIC_KEY = release.developmentKey(root);
    // Only a part is matched, since releaseFaults collects all faults into one message.
    expect(checks.checkRelease(values, root).error).toContain("the development backend's test key");
  });

  it('lets fit release values through, the CI stand-ins among them', async () => {
    expect(checks.checkRelease(releaseValues(), root)).toEqual({});
    expect(checks.checkRelease(await valuesOf('ci'), root)).toEqual({});
  });

  it('refuses a release whose configuration still holds a placeholder, naming it', async () => {
    const { error } = checks.checkRelease(await valuesOf('production'), root);
    expect(error).toContain('SUPPORT_EMAIL is still a placeholder');
    expect(error).toContain('BANNER_LINKS.TAX_DEDUCTION is still a placeholder');
    // Configuration faults give the name alone, so the address itself must not show up in the log.
    expect(error).not.toContain('support@example.invalid');
  });

  it('does not check a development build, which bundles the test key on purpose', async () => {
    expect(checks.checkRelease(await valuesOf(), root)).toEqual({});
  });
});

describe('the built output', () => {
  it('gets its build\'s policy in the index page when nothing is wrong', async () => {
    const values = releaseValues();
    const policy = release.contentSecurityPolicy(values);
    const dir = output({ 'main.js': 'bootstrap()', 'chunks/a.js': 'lazy()' });
    expect(await checks.checkOutput(dir, { index: 'src/index.html' }, values, policy, root)).toEqual({});
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html).toContain(`content="${policy}"`);
    // Only builds other than a release get a frame-src directive.
    expect(html).not.toContain('frame-src');
  });

  it('writes the policy into the index page named in the options, and none when there is none', async () => {
    const policy = "script-src 'self'";
    const named = output({ 'main.html': INDEX });
    expect(await checks.checkOutput(named, { index: { input: 'src/index.html', output: 'main.html' } }, releaseValues(), policy, root)).toEqual({});
    expect(readFileSync(join(named, 'main.html'), 'utf8')).toContain(`content="${policy}"`);
    // output() also wrote the default index.html; finding it unchanged shows that only the named
    // page is touched.
    expect(readFileSync(join(named, 'index.html'), 'utf8')).toBe(INDEX);

    // With index false the page is never read; otherwise withPolicy would throw on this text and
    // the output would be refused.
    const none = output({}, 'no policy here');
    expect(await checks.checkOutput(none, { index: false }, releaseValues(), policy, root)).toEqual({});
  });

  // Columns: title, MODE, scripts, index page, expected message parts. The page without a policy
  // makes withPolicy throw, and checkOutput turns that into a fault; the inline-code page yields
  // two faults in one error.
  it.each([
    ['a release whose chunk holds the test key', 'Prod', { 'chunks/chunk-x.js': `const k = "${keyLine()}";` }, INDEX, ['chunk-x.js holds the development backend\'s test RSA key']],
    ['an index page without a policy to fill in', 'Prod', {}, '<head></head>', ['index.html carries no']],
    ['an index page with inline code', 'Prod', {}, `${INDEX}<script>go()</script><img onerror="x()">`, ['an inline <script>', 'an inline onerror handler']],
  ])('refuses %s', async (_name, mode, files, index, expected) => {
    const values = releaseValues(mode);
    // Empty options still mean an index page, index.html: only an explicit false skips it.
    const { error } = await checks.checkOutput(output(files, index), {}, values, release.contentSecurityPolicy(values), root);
    expect(error).toMatch(/^Build output refused/);
    for (const text of expected) expect(error).toContain(text);
  });

  it('lets a development build keep the test key in its scripts', async () => {
    const values = releaseValues('Dev');
    const dir = output({ 'main.js': `const k = "${keyLine()}";` });
    // The key scan runs for MODE "Prod" only, while the policy is still written here.
    expect(await checks.checkOutput(dir, {}, values, release.contentSecurityPolicy(values), root)).toEqual({});
  });

  // An empty browser folder counts as given, so 'out' with '' resolves to out itself; only a
  // missing one falls back to 'browser'.
  it.each([
    ['www', resolve(root, 'www/browser')],
    [{ base: 'www-ci' }, resolve(root, 'www-ci/browser')],
    [{ base: 'out', browser: '' }, resolve(root, 'out')],
    [undefined, resolve(root, 'dist/browser')],
  ])('looks for the browser files of output path %j', (outputPath, dir) => {
    expect(checks.browserOutputDir(root, outputPath)).toBe(dir);
  });
});
