import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['./e2e/global-setup.ts'],
    environment: 'node',
    testTimeout: 90_000,
    hookTimeout: 180_000,
    // A journey waits for what the page shows; on a busy machine that can take longer than a second.
    expect: { poll: { timeout: 15_000 } },
    maxWorkers: 2,
    env: { TZ: 'Asia/Shanghai' },
  },
})
