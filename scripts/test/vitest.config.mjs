import { defineConfig } from 'vitest/config'

// The repository's own commands, run as a user runs them; each builds the product, so they take a while.
export default defineConfig({
  test: {
    include: ['scripts/test/**/*.test.mjs'],
    environment: 'node',
    testTimeout: 240_000,
  },
})
