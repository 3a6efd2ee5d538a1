/**
 * Every page against a booking service whose envelopes pass (errno 200) but whose data has another
 * outline than the page asked for — null where a list is expected, a text where a list or a record is,
 * lists of wrong items: each such reply shows the client's "错误" modal; a huge list is shown. Nothing
 * throws in the browser, the page keeps its title, and once the service answers properly the app goes on.
 */
import { beforeAll, describe, it } from 'vitest'
import { loadFixtures, type Fixtures } from './fixtures'
import { WRONG_SHAPES } from './garbage'
import { PAGES, runThroughGarbage } from './pages'

let fixtures: Fixtures
beforeAll(async () => {
  fixtures = await loadFixtures()
})

describe('envelopes whose data has another outline', () => {
  it.each(Object.keys(PAGES))('on the %s page', (name) => runThroughGarbage(name, WRONG_SHAPES, fixtures))
})
