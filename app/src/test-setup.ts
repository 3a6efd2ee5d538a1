import { afterAll } from 'vitest'

// Vant's tab bar measures its safe-area height on timers up to 300 ms after it mounts, and unmounting does
// not cancel them; a test file that ends sooner would tear the DOM down under those timers. Let any such
// timers run out while the document still exists.
afterAll(async () => {
  if (typeof document !== 'undefined') await new Promise((done) => setTimeout(done, 350))
})
