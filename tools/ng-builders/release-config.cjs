// The values a build really bundles (build-time constants, configuration, card-cryptogram key),
// evaluated with the build's file replacements; the release check; the build's
// Content-Security-Policy. Used by the app's builder and by scripts/check-prod-config.mjs.
'use strict';

const { createPublicKey } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const esbuild = require('esbuild');

const ENTRY = [
  "export { environment } from './src/environments/environment';",
  "export { APP_CONFIG, PLACEHOLDER_VALUES } from './src/app/core/config/app-config';",
].join('\n');

/**
 * Bundles the environment and the configuration with the given file replacements and runs the
 * result, so that what is checked is what the app gets, not what a pattern finds in a file.
 */
async function evaluateBuildValues(root, fileReplacements = []) {
  const replaced = new Map(
    fileReplacements.map((r) => [path.resolve(root, r.replace), path.resolve(root, r.with)]),
  );
  const result = await esbuild.build({
    stdin: { contents: ENTRY, resolveDir: root, loader: 'ts', sourcefile: 'build-values.ts' },
    bundle: true,
    write: false,
    format: 'cjs',
    platform: 'neutral',
    logLevel: 'silent',
    plugins: [
      {
        name: 'file-replacements',
        setup(build) {
          build.onLoad({ filter: /\.ts$/ }, (args) => {
            const file = replaced.get(args.path);
            return file ? { contents: readFileSync(file, 'utf8'), loader: 'ts', resolveDir: path.dirname(args.path) } : undefined;
          });
        },
      },
    ],
  });
  const module = { exports: {} };
  new Function('module', 'exports', result.outputFiles[0].text)(module, module.exports);
  return module.exports;
}

const PLACEHOLDER = /PLACEHOLDER|(^|\.)example\.(invalid|com|org|net)$|\.invalid$/i;

function isPlaceholderUrl(url) {
  try {
    const u = new URL(url);
    // A stand-in host, the marker anywhere, or an example package in the address (an example app's store page).
    return PLACEHOLDER.test(u.hostname) || /PLACEHOLDER/i.test(url) || /(^|[./=])example([./&]|$)/i.test(u.pathname + u.search);
  } catch {
    return false;
  }
}

/** A value that looks like a stand-in however it got there: the marker, a stand-in address or mail, digits all zeros. */
function looksLikePlaceholder(value) {
  if (/PLACEHOLDER/i.test(value) || isPlaceholderUrl(value)) return true;
  if (/@(?:[\w-]+\.)*(?:example\.[a-z]+|[\w-]+\.invalid)$/i.test(value.trim())) return true;
  // A phone number's country code aside.
  const digits = value.replace(/^\s*\+\d/, '').replace(/\D/g, '');
  return digits.length >= 4 && /^0+$/.test(digits);
}

/** Every text value of an object by its dotted name, nested objects included. */
function textEntries(object, prefix = '') {
  return Object.entries(object ?? {}).flatMap(([key, value]) => {
    const name = prefix + key;
    if (typeof value === 'string') return [[name, value]];
    if (value && typeof value === 'object' && !Array.isArray(value)) return textEntries(value, name + '.');
    return [];
  });
}

/**
 * The configuration and environment values that are still placeholders, by name: those marked as
 * placeholders in the configuration and any that looks like one. The values are not repeated: a key
 * set by mistake must not reach a build log.
 */
function placeholderNames(values) {
  const marked = values.PLACEHOLDER_VALUES instanceof Set ? values.PLACEHOLDER_VALUES : new Set();
  const config = textEntries(values.APP_CONFIG)
    .filter(([name]) => name !== 'RSA_PUBLIC_KEY')
    .filter(([, value]) => marked.has(value) || looksLikePlaceholder(value))
    .map(([name]) => name);
  const environment = textEntries(values.environment)
    // The two addresses are checked on their own, with their values.
    .filter(([name]) => !['API_URL', 'HANDLE_URL', 'MODE'].includes(name))
    .filter(([, value]) => looksLikePlaceholder(value))
    .map(([name]) => `environment.${name}`);
  return [...config, ...environment];
}

function isHttps(url) {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Bits of an RSA public key in PEM text, or 0 when it is not one. */
function rsaBits(pem) {
  if (typeof pem !== 'string' || pem.trim() === '') return 0;
  try {
    const key = createPublicKey(pem);
    return key.asymmetricKeyType === 'rsa' ? key.asymmetricKeyDetails.modulusLength : 0;
  } catch {
    return 0;
  }
}

function developmentKey(root) {
  return normalisePem(readFileSync(path.join(root, 'dev-backend/keys/test-public.pem'), 'utf8'));
}

function normalisePem(text) {
  return String(text).replace(/\r\n?/g, '\n').trim();
}

/** A release bundles MODE "Prod". */
function isRelease(values) {
  return values.environment.MODE === 'Prod';
}

/** The faults that forbid a release with these values (empty when it may be built). */
function releaseFaults(values, root) {
  const { environment, APP_CONFIG } = values;
  const faults = [];
  for (const name of ['API_URL', 'HANDLE_URL']) {
    const url = environment[name];
    if (!isHttps(url)) faults.push(`${name} must be an https: address, not "${url}"`);
    else if (isPlaceholderUrl(url)) faults.push(`${name} is still a placeholder ("${url}")`);
  }
  if (typeof environment.API_URL === 'string' && !environment.API_URL.endsWith('/')) {
    faults.push('API_URL must end with "/"');
  }
  const pem = APP_CONFIG.RSA_PUBLIC_KEY;
  const bits = rsaBits(pem);
  if (!pem || !String(pem).trim()) faults.push('the card-cryptogram RSA key (rsa-public-key.prod.ts) is empty');
  else if (bits === 0) faults.push('the card-cryptogram RSA key is not an RSA public key in PEM text');
  else if (bits < 2048) faults.push(`the card-cryptogram RSA key has ${bits} bits; at least 2048 are needed`);
  if (pem && normalisePem(pem) === developmentKey(root)) {
    faults.push("the card-cryptogram RSA key is the development backend's test key");
  }
  for (const name of placeholderNames(values)) {
    faults.push(`${name} is still a placeholder`);
  }
  return faults;
}

function origin(url) {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The policy of a build: the app's own scripts only, no plugins, the base address fixed, and
 * connections only to the app itself (its icons and data files), the API and the hosted wallet
 * page. Ionic's components set inline styles, so styles allow them. Builds other than a release
 * also let the e2e in-app browser stand-in frame the hand-over page and the development backend.
 */
function contentSecurityPolicy(values) {
  const { environment, APP_CONFIG } = values;
  const connect = ["'self'", origin(environment.API_URL), origin(APP_CONFIG.WALLET_PAGE_URL)].filter(Boolean);
  const directives = [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    `connect-src ${[...new Set(connect)].join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self' data:",
  ];
  if (!isRelease(values)) {
    const frames = ["'self'", 'data:', origin(environment.API_URL), origin(APP_CONFIG.WALLET_PAGE_URL)].filter(Boolean);
    directives.push(`frame-src ${[...new Set(frames)].join(' ')}`);
  }
  return directives.join('; ');
}

const CSP_META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)("\s*\/?>)/i;

/** The index page with its policy replaced; throws when the page carries no policy. */
function withPolicy(html, policy) {
  if (!CSP_META.test(html)) {
    throw new Error('index.html carries no <meta http-equiv="Content-Security-Policy" content="..."> to fill in');
  }
  return html.replace(CSP_META, (_m, a, _b, c) => a + policy + c);
}

/** What in a built index page the policy would block: inline scripts and inline event handlers. */
function inlineCodeIn(html) {
  const found = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (!/\bsrc\s*=/.test(m[1]) && m[2].trim() !== '') found.push('an inline <script>');
  }
  for (const m of html.matchAll(/<[a-z][^>]*\s(on[a-z]+)\s*=/gi)) found.push(`an inline ${m[1]} handler`);
  return found;
}

module.exports = {
  evaluateBuildValues,
  isRelease,
  releaseFaults,
  placeholderNames,
  contentSecurityPolicy,
  withPolicy,
  inlineCodeIn,
  developmentKey,
};
