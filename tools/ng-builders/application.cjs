// The app's build: the release check first (a release build with unfit values does not start),
// then Angular's application builder, then the build's Content-Security-Policy written into the
// built index page. Every `ng build` goes through here, whatever script started it.
'use strict';

const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');
const release = require('./release-config.cjs');
const checks = require('./build-checks.cjs');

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
  const start = checks.checkRelease(values, root);
  if (start.error) {
    context.logger.error(start.error);
    yield { success: false };
    return;
  }
  if (start.warning) context.logger.warn(start.warning);
  const policy = release.contentSecurityPolicy(values);
  for await (const result of buildApplication(options, context)) {
    if (!result.success) {
      yield result;
      continue;
    }
    const output = await checks.checkOutput(checks.browserOutputDir(root, options.outputPath), options, values, policy, root);
    if (output.error) {
      context.logger.error(output.error);
      yield { ...result, success: false };
    } else {
      yield result;
    }
  }
});
