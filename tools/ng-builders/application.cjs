// The app's build: the release check first (a release build with unfit values does not start),
// then Angular's application builder, then the build's Content-Security-Policy written into the
// built index page. Every `ng build` goes through here, whatever script started it.
'use strict';

const { readFile, readdir, writeFile } = require('node:fs/promises');
const path = require('node:path');
const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');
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

/** Fits the built output to the policy; answers the faults found. */
async function finishOutput(dir, options, values, policy, root) {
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

module.exports = createBuilder(async function* (options, context) {
  const root = context.workspaceRoot;
  let values;
  try {
    values = await release.evaluateBuildValues(root, options.fileReplacements ?? []);
  } catch (error) {
    context.logger.error(`The build's constants could not be evaluated: ${error.message}`);
    yield { success: false };
    return;
  }
  if (release.isRelease(values)) {
    const faults = release.releaseFaults(values, root);
    if (faults.length > 0) {
      context.logger.error(`Release build refused (MODE "Prod"):\n  - ${faults.join('\n  - ')}\nSet the release values in src/environments/environment.prod.ts and src/app/core/config/rsa-public-key.prod.ts.`);
      yield { success: false };
      return;
    }
    const placeholders = release.placeholderWarnings(values);
    if (placeholders.length > 0) {
      context.logger.warn(`Configuration values still marked as placeholders: ${placeholders.join(', ')}`);
    }
  }
  const policy = release.contentSecurityPolicy(values);
  for await (const result of buildApplication(options, context)) {
    if (!result.success) {
      yield result;
      continue;
    }
    let faults;
    try {
      faults = await finishOutput(browserOutputDir(root, options.outputPath), options, values, policy, root);
    } catch (error) {
      faults = [error.message];
    }
    if (faults.length > 0) {
      context.logger.error(`Build output refused:\n  - ${faults.join('\n  - ')}`);
      yield { ...result, success: false };
    } else {
      yield result;
    }
  }
});
