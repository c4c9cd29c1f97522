/*
 * Vitest takes this config over vite.config.ts, so tests run in Node without its plugins.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts', 'tests/robust/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20_000,
  },
});
