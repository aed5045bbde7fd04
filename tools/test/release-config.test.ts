/*
 * Checks the values a release build would bundle, the content security policy derived from them,
 * and the imports of the e2e specs. Values come by two routes: valuesOf evaluates the repository's
 * own sources under a named configuration from angular.json, while releaseValues makes a small fit
 * set in which a test spoils one thing. Both feed the same functions of release-config.cjs, so the
 * rules are tried on real and on made-up input.
 */
import { generateKeyPairSync } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * An ES module has no require of its own, and the release module is CommonJS, so one is created
 * here.
 */
const require = createRequire(import.meta.url);
const release = require('../ng-builders/release-config.cjs');
const root = fileURLToPath(new URL('../..', import.meta.url));
const build = JSON.parse(readFileSync(`${root}/angular.json`, 'utf8')).projects.app.architect.build;

/**
 * Without a name this means the base build, which replaces no files. An unknown name throws here,
 * before anything is evaluated.
 */
const replacementsOf = (config?: string) => (config ? build.configurations[config].fileReplacements : []);
const valuesOf = (config?: string) => release.evaluateBuildValues(root, replacementsOf(config));

/**
 * Only the public half is kept, as PEM text. The size is a parameter so that a case can ask for a
 * key that is too short.
 */
const pem = (bits: number) => generateKeyPairSync('rsa', { modulusLength: bits }).publicKey.export({ type: 'spki', format: 'pem' }).toString();

/**
 * Made once and shared by the cases, since generating an RSA pair is slow.
 */
const good = pem(2048);

/**
 * The overrides are spread last, so they win over the fit defaults. Each call returns new objects,
 * which lets a test change APP_CONFIG without affecting the next one.
 */
function releaseValues(env: Record<string, unknown>, key: string) {
  return {
    environment: { API_URL: 'https://api.fns.ru/', HANDLE_URL: 'https://api.fns.ru/3ds-return', MODE: 'Prod', ...env },
    APP_CONFIG: { RSA_PUBLIC_KEY: key, WALLET_PAGE_URL: 'https://pay.fns.ru/wallet/' },
  };
}

describe('release values', () => {
  it('evaluates what each build bundles, with its file replacements', async () => {
    const dev = await valuesOf();
    const e2e = await valuesOf('e2e');
    const prod = await valuesOf('production');
    expect(dev.environment.API_URL).toBe('http://127.0.0.1:3100/api/');
    expect(e2e.environment.API_URL).toBe('http://127.0.0.1:3199/api/');
    expect(release.isRelease(prod)).toBe(true);
    // The bundled key may carry whitespace around it, so it is trimmed before the comparison.
    expect(dev.APP_CONFIG.RSA_PUBLIC_KEY.trim()).toBe(release.developmentKey(root));
    expect(prod.APP_CONFIG.RSA_PUBLIC_KEY).not.toBe(dev.APP_CONFIG.RSA_PUBLIC_KEY);
  });

  it('refuses the repository\'s placeholder release values, naming each, and takes the CI stand-ins', async () => {
    // The order matters below: the two addresses come first, then the key, then the names of the
    // other values.
    const faults: string[] = release.releaseFaults(await valuesOf('production'), root);
    expect(faults.slice(0, 3)).toEqual([
      expect.stringContaining('API_URL is still a placeholder'),
      expect.stringContaining('HANDLE_URL is still a placeholder'),
      expect.stringContaining('RSA key (rsa-public-key.prod.ts) is empty'),
    ]);
    // Cutting the fixed ending leaves bare names. The comparison accepts them in any order and
    // allows further ones, so a new unfilled value doesn't break this test.
    const named = faults.slice(3).map((fault) => fault.replace(/ is still a placeholder$/, ''));
    // The operator's details in the legal texts, store and banner links, support phone and mail,
    // the hosted wallet page, the merchant and attribution keys.
    expect(named).toEqual(
      expect.arrayContaining([
        'DEVELOPER_INN',
        'DEVELOPER_OGRN',
        'DEVELOPER_ADDRESS',
        'DEVELOPER_PHONE',
        'DEVELOPER_EMAIL',
        'INSTITUTION_INN',
        'LICENSE_NUMBER',
        'LICENSE_DATE',
        'URL_APP_STORE',
        'UPDATE_URL',
        'environment.URL_PLAY_MARKET',
        'OTHER_APP_LINKS.FSSP',
        'BANNER_LINKS.FSSP_APP',
        'BANNER_LINKS.TAX_DEDUCTION',
        'BANNER_LINKS.YA_PAY_LANDING',
        'SUPPORT_PHONE',
        'SUPPORT_EMAIL',
        'WALLET_PAGE_URL',
        'WALLET_MERCHANT_ID',
        'APPSFLYER_DEV_KEY',
      ]),
    );
    // Named only: a value set by mistake (a real key, say) is not copied into the build log.
    expect(faults.slice(3).every((fault) => /^[\w.]+ is still a placeholder$/.test(fault))).toBe(true);
    expect(release.releaseFaults(await valuesOf('ci'), root)).toEqual([]);
  });

  // Each row gives a title, the settings to merge in, the marked values and the names expected
  // back. Marking goes by value, not by name: with '01.01.2020' marked, a LICENSE_DATE of
  // '01.01.2020' is reported and '14.05.2019' passes. A nested setting is named by its path, as in
  // LINKS.X.
  it.each([
    ['a value marked as a placeholder, however real it looks', { LICENSE_DATE: '01.01.2020' }, ['01.01.2020'], ['LICENSE_DATE']],
    ['a marked value replaced by the real one', { LICENSE_DATE: '14.05.2019' }, ['01.01.2020'], []],
    ['a stand-in mail, a nested stand-in address', { SUPPORT_EMAIL: 'a@example.invalid', LINKS: { X: 'https://x.example.com/' } }, [], ['SUPPORT_EMAIL', 'LINKS.X']],
    ['an example package in a store link', { STORE: 'https://play.google.com/store/apps/details?id=ru.example.app' }, [], ['STORE']],
    ['digits that are all zeros', { OGRN: '0000000000000', PHONE: '+7 (000) 000-00-00' }, [], ['OGRN', 'PHONE']],
    ['real-looking values', { PHONE: '+7 (495) 123-45-67', SITE: 'https://www.gosuslugi.ru/', NAME: 'ООО «Кальмерон»', ID: 'com.veltrano.dorvik' }, [], []],
  ])('configuration: %s', (_name, config, marked, expected) => {
    // The defaults are fit, so any name reported comes from the row's own settings.
    const values = releaseValues({}, good);
    Object.assign(values.APP_CONFIG, config);
    const names = release.placeholderNames({ ...values, PLACEHOLDER_VALUES: new Set(marked) });
    expect(names).toEqual(expected);
    // Full equality also shows that the addresses and the key add no fault of their own here.
    expect(release.releaseFaults({ ...values, PLACEHOLDER_VALUES: new Set(marked) }, root)).toEqual(
      expected.map((name: string) => `${name} is still a placeholder`),
    );
  });

  it('checks the environment\'s other values too, the two addresses only once', () => {
    // API_URL is unfit here yet missing from the expected names, because releaseFaults checks the
    // two addresses separately and would otherwise list it twice.
    const values = releaseValues({ GA_ID: 'UA-00000000-0', JURIST_PHONE_NUMBER: '+78005553535', API_URL: 'https://api.example.invalid/' }, good);
    expect(release.placeholderNames(values)).toEqual(['environment.GA_ID']);
  });

  // Each row spoils at most one value and expects exactly one fault for it. The expected text need
  // only be part of the message, but an additional fault fails the row.
  it.each([
    ['fit values', {}, good, []],
    ['a plain-http API', { API_URL: 'http://api.fns.ru/' }, good, ['API_URL must be an https: address']],
    ['a loopback API', { API_URL: 'http://127.0.0.1:3100/api/' }, good, ['API_URL must be an https: address']],
    ['an API without the final slash', { API_URL: 'https://api.fns.ru' }, good, ['API_URL must end with "/"']],
    ['a plain-http return address', { HANDLE_URL: 'http://api.fns.ru/r' }, good, ['HANDLE_URL must be an https: address']],
    ['a placeholder marker', { HANDLE_URL: 'https://PLACEHOLDER.fns.ru/r' }, good, ['HANDLE_URL is still a placeholder']],
    ['an empty key', {}, '  ', ['RSA key (rsa-public-key.prod.ts) is empty']],
    ['a key that is no key', {}, '-----BEGIN PUBLIC KEY-----\nabc\n-----END PUBLIC KEY-----', ['not an RSA public key']],
    ['a 1024-bit key', {}, pem(1024), ['has 1024 bits']],
  ])('%s', (_name, env, key, expected) => {
    const faults = release.releaseFaults(releaseValues(env, key), root);
    expect(faults).toEqual(expected.map((text: string) => expect.stringContaining(text)));
  });

  it('refuses the development backend\'s test key in a release', () => {
    expect(release.releaseFaults(releaseValues({}, release.developmentKey(root)), root)).toEqual([
      expect.stringContaining('test key'),
    ]);
  });
});

describe('content security policy', () => {
  it('allows the app\'s own scripts, no plugins, and connections to the API and the wallet page only', () => {
    const policy = release.contentSecurityPolicy(releaseValues({}, good));
    // Turns the policy into a map from directive to sources, so the order of directives doesn't
    // matter. The first word is the name and the rest, joined again, is the value.
    const directives = Object.fromEntries(policy.split('; ').map((d: string) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]));
    expect(directives).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'self'",
      'connect-src': "'self' https://api.fns.ru https://pay.fns.ru",
      'style-src': "'self' 'unsafe-inline'",
      'img-src': "'self' data:",
      'font-src': "'self' data:",
    });
  });

  it('gives the e2e build its own addresses and frames for the in-app browser stand-in', async () => {
    const policy = release.contentSecurityPolicy(await valuesOf('e2e'));
    expect(policy).toContain('connect-src \'self\' http://127.0.0.1:3199');
    expect(policy).toContain('frame-src \'self\' data: http://127.0.0.1:3199');
    // 3100 is the port of the base build's API, so finding it would mean the e2e file replacement
    // had not taken effect.
    expect(policy).not.toContain('3100');
  });

  it('src/index.html carries the development build\'s policy, which `ng serve` hands out as it is', async () => {
    const html = readFileSync(`${root}/src/index.html`, 'utf8');
    const policy = release.contentSecurityPolicy(await valuesOf());
    // Filling in the policy must leave the page unchanged. When a development address or a
    // directive changes, src/index.html has to change with it.
    expect(release.withPolicy(html, policy)).toBe(html);
  });

  it('fills the policy into a built page and finds the inline code it would block', () => {
    // One external script, which must not be reported, beside two pieces of inline code that must
    // be.
    const html = '<head><meta http-equiv="Content-Security-Policy" content="old"/></head><link rel="stylesheet" href="s.css" media="print" onload="this.media=\'all\'"><script src="main.js"></script><script>go()</script>';
    expect(release.withPolicy(html, "script-src 'self'")).toContain('content="script-src \'self\'"');
    expect(release.inlineCodeIn(html)).toEqual(['an inline <script>', 'an inline onload handler']);
    // A page without the policy tag is an error, so a build can't go on without a policy
    // unnoticed.
    expect(() => release.withPolicy('<head></head>', 'x')).toThrow(/carries no/);
  });
});

describe('e2e specs', () => {
  it('all take `test` and `expect` from e2e/support.ts, so the console guard runs in every test', () => {
    const specs = readdirSync(`${root}/e2e`).filter((f) => f.endsWith('.spec.ts'));
    // With no specs found, the check below would pass without having looked at anything.
    expect(specs.length).toBeGreaterThan(0);
    const direct = specs.filter((f) => {
      const text = readFileSync(`${root}/e2e/${f}`, 'utf8');
      const fromPlaywright = /import\s*\{([^}]*)\}\s*from\s*'@playwright\/test'/.exec(text)?.[1] ?? '';
      // Type-only names are removed first, since they don't run a test. From `type Page, expect`
      // only `, expect` remains, and the spec is listed.
      return /\b(test|expect)\b/.test(fromPlaywright.replace(/\btype\s+\w+/g, ''));
    });
    expect(direct, "import { test, expect } from './support' in these specs").toEqual([]);
  });
});
