import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts', 'src/**/*.test.ts', 'scripts/**/*.test.ts'],
    env: { TZ: 'Asia/Shanghai' },
    pool: 'forks',
    testTimeout: 20000,
    // Hooks build fresh databases (every migration) and start services; on a busy machine that takes
    // longer than Vitest's 10 s.
    hookTimeout: 60000,
  },
})
