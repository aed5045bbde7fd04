import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The build tooling: the release check and policy, the static server, the e2e specs' shared guard; the levels of the app's code.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  test: {
    name: 'tools',
    environment: 'node',
    include: ['test/**/*.test.ts'],
    testTimeout: 20000,
  },
});
