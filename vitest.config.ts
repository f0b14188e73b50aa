/*
 * Runs the tests under Node with a simulated browser DOM.
 */
import { defineConfig } from 'vitest/config';

/**
 * Spies are restored before each test, so set them up per test.
 */
export default defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['tests/**/*.test.ts'],
    setupFiles: ['tests/quiet-lit.ts'],
    restoreMocks: true,
  },
});
