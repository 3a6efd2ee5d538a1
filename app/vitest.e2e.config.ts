/*
 * Runs the e2e suites in Node after one global setup, with Shanghai as time zone.
 */
import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['./e2e/global-setup.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 180_000,
    maxWorkers: 4,
    env: { TZ: 'Asia/Shanghai' },
  },
})
