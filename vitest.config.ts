import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['tests/**/*.test.ts'],
    setupFiles: ['tests/quiet-lit.ts'],
    restoreMocks: true,
    // lets a test run the garbage collector, to show that nothing depends on when it runs
    execArgv: ['--expose-gc'],
  },
});
