import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts', 'server/test/**/*.test.ts', 'shell/test/**/*.test.ts'],
    // Browser suites start their own Chromium; keep enough head-room for slow CI machines.
    testTimeout: 30000,
    hookTimeout: 60000,
    reporters: ['default', './test/summary-reporter.ts'],
  },
});
