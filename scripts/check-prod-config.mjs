// Checks the release values without building: the values a production build bundles, evaluated
// with its file replacements from angular.json (https: API and return addresses, no configuration
// or environment value still a placeholder, each named, an RSA key of at least 2048 bits). Every
// production `ng build` runs the same check itself.
//   node scripts/check-prod-config.mjs [configuration, default "production"]
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const release = require('../tools/ng-builders/release-config.cjs');
const checks = require('../tools/ng-builders/build-checks.cjs');
const root = fileURLToPath(new URL('..', import.meta.url));

const configurations = (process.argv[2] ?? 'production').split(',');
const build = JSON.parse(readFileSync(new URL('../angular.json', import.meta.url), 'utf8')).projects.app.architect.build;
let fileReplacements = build.options.fileReplacements ?? [];
for (const name of configurations) {
  const config = build.configurations?.[name];
  if (!config) {
    console.error(`No build configuration "${name}" in angular.json`);
    process.exit(1);
  }
  // As in Angular, a later configuration's list replaces an earlier one.
  fileReplacements = config.fileReplacements ?? fileReplacements;
}

const values = await release.evaluateBuildValues(root, fileReplacements);
if (!release.isRelease(values)) {
  console.error(`Configuration "${configurations.join(',')}" is not a release build (MODE "${values.environment.MODE}")`);
  process.exit(1);
}
const { error, warning } = checks.checkRelease(values, root);
if (error) {
  console.error(error);
  process.exit(1);
}
if (warning) {
  console.warn(warning);
}
console.log('Release values fit for a release build.');
