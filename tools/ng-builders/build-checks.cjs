// The builder's own decisions, apart from Angular's build so that they can be tried on their own:
// whether a build with these values may start, and whether its output may ship.
'use strict';

const { readFile, readdir, writeFile } = require('node:fs/promises');
const path = require('node:path');
const release = require('./release-config.cjs');

function browserOutputDir(root, outputPath) {
  const base = typeof outputPath === 'string' ? outputPath : outputPath?.base ?? 'dist';
  const browser = typeof outputPath === 'object' && outputPath?.browser !== undefined ? outputPath.browser : 'browser';
  return path.resolve(root, base, browser);
}

function indexName(index) {
  return typeof index === 'object' && index?.output ? index.output : 'index.html';
}

async function filesUnder(dir, suffix) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile() && e.name.endsWith(suffix)).map((e) => path.join(e.parentPath ?? e.path, e.name));
}

/**
 * Whether a build with these values may start: `error` refuses it, `warning` is only reported.
 * Builds other than a release are not checked.
 */
function checkRelease(values, root) {
  if (!release.isRelease(values)) return {};
  const faults = release.releaseFaults(values, root);
  if (faults.length > 0) {
    return {
      error:
        `Release build refused (MODE "Prod"):\n  - ${faults.join('\n  - ')}\n` +
        'Set the release values in src/environments/environment.prod.ts (the configuration values in its CONFIG, ' +
        'or in src/app/core/config/app-config.ts) and src/app/core/config/rsa-public-key.prod.ts.',
    };
  }
  return {};
}

/** Fits the built output to the policy; answers the faults found. */
async function outputFaults(dir, options, values, policy, root) {
  const faults = [];
  if (options.index !== false) {
    const file = path.join(dir, indexName(options.index));
    const html = release.withPolicy(await readFile(file, 'utf8'), policy);
    for (const what of release.inlineCodeIn(html)) faults.push(`the built index page holds ${what}, which the policy blocks`);
    await writeFile(file, html);
  }
  if (release.isRelease(values)) {
    // The test key's body lines, any of which would mean it was bundled after all.
    const lines = release.developmentKey(root).split('\n').filter((l) => !l.startsWith('-----'));
    for (const file of await filesUnder(dir, '.js')) {
      const text = await readFile(file, 'utf8');
      if (lines.some((line) => text.includes(line))) {
        faults.push(`${path.relative(root, file)} holds the development backend's test RSA key`);
      }
    }
  }
  return faults;
}

/** Writes the policy into the built output in `dir`; `error` refuses the output. */
async function checkOutput(dir, options, values, policy, root) {
  let faults;
  try {
    faults = await outputFaults(dir, options, values, policy, root);
  } catch (error) {
    faults = [error.message];
  }
  return faults.length > 0 ? { error: `Build output refused:\n  - ${faults.join('\n  - ')}` } : {};
}

module.exports = { browserOutputDir, checkRelease, checkOutput };
