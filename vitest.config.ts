import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts', 'server/test/**/*.test.ts', 'shell/test/**/*.test.ts'],
    // Browser suites start their own Chromium; keep enough head-room for slow CI machines.
    testTimeout: 30000,
    // Most suites drive a whole browser: one per two cores leaves each the CPU its timings assume.
    maxWorkers: Math.max(2, Math.floor(availableParallelism() / 2)),
    hookTimeout: 60000,
    reporters: ['default', './test/summary-reporter.ts'],
  },
});
