/*
 * Builds the entry page's script once, for three sample pages, and runs it as a function in the
 * test's DOM. The hash and the stored entry are set before each run, because the script reads both
 * while it runs. A case then looks the picture up by its class: present for a start on the home
 * page without a usable city, absent for another page's address or a stored city. Document,
 * storage and hash are shared by the cases, so they are emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startPictureScript } from './start-picture.ts'

const HOME = 'pages/home-view/home-view'
const BOARD = 'booking-pages/pages/space-view/space-view'
const ENTRY = 'pelora:location'
const script = startPictureScript({
  src: '/mini/home_img.jpg',
  locationEntry: ENTRY,
  homeAddress: HOME,
  pages: [HOME, BOARD, 'pages/my-view/my-view'],
})

/** Runs the entry page's script at an address with a stored entry; the picture it shows, if any. */
function shownAt(hash: string, stored: string | null): string | null {
  window.location.hash = hash
  if (stored !== null) localStorage.setItem(ENTRY, stored)
  new Function(script)()
  // Without a picture the optional chain gives undefined; `?? null` makes that the null the cases
  // expect.
  return document.querySelector<HTMLImageElement>('.app-start-screen__picture')?.getAttribute('src') ?? null
}

afterEach(() => {
  // The script appends to the root element, outside the body, so the pictures are removed by
  // class.
  document.querySelectorAll('.app-start-screen__picture').forEach((picture) => picture.remove())
  localStorage.clear()
  window.location.hash = ''
})

// The app stores the location's JSON text as JSON.
const storedLocation = (location: Record<string, unknown>) => JSON.stringify(JSON.stringify(location))

describe("the entry page's start picture", () => {
  it.each([
    ['no address and nothing stored', '', null],
    ["the home page's address", '#/' + HOME, null],
    ['an address of no page', '#/pages/none/none?x=1', null],
    ['a position without a city', '', storedLocation({ longitude: 111.3, latitude: 30.7, city: '' })],
    ['a city that is not text', '', storedLocation({ city: 42 })],
    ['an entry that is not JSON', '', '{'],
  ])('is the first picture with %s', (_case, hash, stored) => {
    expect(shownAt(hash, stored)).toBe('/mini/home_img.jpg')
  })

  // `?shopId=1` is cut off before the lookup, so the second address still matches the board's.
  it.each([
    ['a city stored: its banners come from the service', '', storedLocation({ city: '宜昌市' })],
    ['another page opened by its address', '#/' + BOARD + '?shopId=1', null],
    ['another tab', '#/pages/my-view/my-view', null],
  ])('is not shown with %s', (_case, hash, stored) => {
    expect(shownAt(hash, stored)).toBeNull()
  })

  it('is asked for at once and first, at the size the home page shows it', () => {
    window.location.hash = ''
    new Function(script)()
    const picture = document.querySelector<HTMLImageElement>('.app-start-screen__picture')
    expect(picture?.fetchPriority).toBe('high')
    expect([picture?.width, picture?.height, picture?.alt]).toEqual([750, 300, ''])
  })
})
