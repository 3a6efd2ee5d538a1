/**
 * Every page against a booking service whose replies are no envelope — a page that is not JSON, a
 * server error, JSON of another kind: each reply shows the client's "错误" modal with its text, nothing
 * throws in the browser, the page keeps its title, and once the service answers properly the app goes on.
 */
import { beforeAll, describe, it } from 'vitest'
import { loadFixtures, type Fixtures } from './fixtures'
import { REFUSED } from './garbage'
import { PAGES, runThroughGarbage } from './pages'

let fixtures: Fixtures
beforeAll(async () => {
  fixtures = await loadFixtures()
})

describe('replies that are no envelope', () => {
  it.each(Object.keys(PAGES))('on the %s page', (name) => runThroughGarbage(name, REFUSED, fixtures))
})
