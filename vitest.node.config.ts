import { defineConfig } from 'vitest/config';

// Node-side tests: the development backend and the card cryptogram script.
export default defineConfig({
  test: {
    projects: ['dev-backend/vitest.config.ts', 'crg/vitest.config.ts'],
    reporters: ['default', ['junit', { outputFile: 'reports/node-junit.xml' }]],
  },
});
