import { defineConfig } from 'vitest/config';

// Node-side tests: the development backend, the card cryptogram script and the build tooling.
export default defineConfig({
  test: {
    projects: ['dev-backend/vitest.config.ts', 'crg/vitest.config.ts', 'tools/vitest.config.ts'],
    reporters: ['default', ['junit', { outputFile: 'reports/node-junit.xml' }]],
  },
});
