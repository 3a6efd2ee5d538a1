/*
 * Checks both ways of drawing the district map: cells computed from district centres alone, and
 * outlines projected from real boundaries. The expected pixels follow from each view's scale, so
 * sizes and distances are chosen to give round numbers. For boundaries the cases work in
 * kilometres from the centre, which a helper turns into longitude and latitude by the same
 * constants as the projection; a change of those constants has to be made in both places.
 */
import type { DistrictBoundary, LngLat, RegionEntry } from '@pelora/contract'
import { describe, expect, it } from 'vitest'
import { boundaryMap, districtMap, viewRadiusKm, type MapPoint } from './district-map'

/**
 * The key cidx is left out unless given, because an entry that has it counts as the parent of
 * other entries and gets no cell.
 */
const district = (
  id: string,
  name: string,
  lat: number,
  lng: number,
  cidx?: [number, number],
): RegionEntry => ({
  id,
  name,
  fullname: name + '区',
  pinyin: [],
  location: { lat, lng },
  ...(cidx ? { cidx } : {}),
})

/**
 * 300 px for 30 km make 10 px a kilometre, with the centre at (200, 150).
 */
const view = { centre: { lat: 40, lng: 116 }, width: 400, height: 300, heightKm: 30 }

describe('the district map', () => {
  it('splits the view between two districts at the line halfway between their centres', () => {
    const map = districtMap([[district('1', '西', 40, 115.95), district('2', '东', 40, 116.05)]], view)
    expect(map.cells.map((cell) => cell.name)).toEqual(['西', '东'])
    const [west, east] = map.cells
    // The centres lie 0.05 degrees either side of the view's middle at the same latitude, so the
    // dividing line is x = 200. Clipping computes it in floating point, hence toBeCloseTo.
    expect(Math.max(...west.outlines[0].map((p) => p.x))).toBeCloseTo(200)
    expect(Math.min(...east.outlines[0].map((p) => p.x))).toBeCloseTo(200)
    expect(west.label).toBeDefined()
  })

  it('draws districts only, not the cities that hold them, and names no district whose centre is outside', () => {
    // The second district's centre falls at about x = 413, beyond the 400 px view but well within
    // the reach of 800 px around its middle. It therefore still takes the strip right of about x =
    // 307, without a name. The city shares a centre with the first district and must be dropped
    // for having children.
    const map = districtMap(
      [
        [district('9', '城', 40, 116, [0, 2])],
        [district('1', '中', 40, 116), district('2', '远', 40, 116.25)],
      ],
      view,
    )
    expect(map.cells.map((cell) => [cell.name, cell.label !== undefined])).toEqual([
      ['中', true],
      ['远', false],
    ])
  })
})

/** The map page's view: 390 px wide (a phone), 300 px high spanning 48 km, centred on 天安门. */
const page = { centre: { lat: 39.916527, lng: 116.397128 }, width: 390, height: 300, heightKm: 48 }
/** A position so many kilometres east and north of the page's centre. */
const at = (eastKm: number, northKm: number): LngLat => [
  page.centre.lng + eastKm / (111.32 * Math.cos((page.centre.lat * Math.PI) / 180)),
  page.centre.lat + northKm / 111.32,
]
const closed = (ring: LngLat[]): LngLat[] => [...ring, ring[0]]
/**
 * Without a location of its own, a district is placed at the first corner of its first ring.
 */
const boundary = (id: string, rings: LngLat[][], location: LngLat = rings[0][0]): DistrictBoundary => ({
  id,
  name: id,
  fullname: id + '区',
  location: { lng: location[0], lat: location[1] },
  rings,
})
/** Hundredths of a pixel; "+ 0" turns a -0 into 0. */
const hundredths = (value: number) => Math.round(value * 100) / 100 + 0
const rounded = (outline: MapPoint[]) => outline.map(({ x, y }) => [hundredths(x), hundredths(y)])

describe('the boundary map', () => {
  it('reaches from the centre to the corners of the view within the radius it asks for', () => {
    // The view's diagonal is about 492 px; half of it, 246 px, at 0.16 km a pixel gives 39.36 km.
    expect(viewRadiusKm(page)).toBeCloseTo(39.36, 2)
  })

  // 300 px for 48 km: 6.25 px a kilometre both ways, the centre at (195, 150), north up.
  it.each([
    [
      'a ring around the centre, named at its centre',
      closed([at(-1, -1), at(1, -1), at(1, 1), at(-1, 1)]),
      at(0, 0),
      [
        [188.75, 156.25],
        [201.25, 156.25],
        [201.25, 143.75],
        [188.75, 143.75],
      ],
      { x: 195, y: 150 },
    ],
    [
      'a ring from the top left corner, its centre too near the edge to be named',
      closed([at(-31.2, 24), at(-20, 24), at(-31.2, 10)]),
      at(-31.2, 24),
      [
        [0, 0],
        [70, 0],
        [0, 87.5],
      ],
      undefined,
    ],
    [
      'a ring reaching into the view from beyond its right edge',
      closed([at(30, 0), at(60, 0), at(60, 8)]),
      at(50, 2),
      [
        [382.5, 150],
        [570, 150],
        [570, 100],
      ],
      undefined,
    ],
    [
      'a ring that comes without its closing position',
      [at(0, 0), at(8, 0), at(0, -8)],
      at(2, -2),
      [
        [195, 150],
        [245, 150],
        [195, 200],
      ],
      { x: 207.5, y: 162.5 },
    ],
  ] as Array<[string, LngLat[], LngLat, number[][], MapPoint | undefined]>)(
    'projects %s',
    (_, ring, location, outline, label) => {
      // Outlines are not cut at the view: 60 km east becomes 195 + 375 = 570, far beyond the 390
      // px width. A ring without its closing position keeps all its corners, as only a last
      // position equal to the first is removed.
      const [cell] = boundaryMap([boundary('A', [ring], location)], page).cells
      expect(cell.outlines.map(rounded)).toEqual([outline])
      // A label needs 16 px of room on each side, so a centre at (0, 0) gets none; the && passes
      // that undefined through to the comparison.
      expect(cell.label && { x: hundredths(cell.label.x), y: hundredths(cell.label.y) }).toEqual(label)
    },
  )

  it('leaves out the rings outside the view, too short to fill, and the districts left with none', () => {
    // 40 km east lies at x = 445, so the whole ring is right of the view.
    const far = closed([at(40, 0), at(50, 0), at(50, 5)])
    // Three positions with the closing one, but only two corners once that is removed, which
    // encloses no area.
    const short = closed([at(0, 0), at(1, 1)])
    const near = closed([at(0, 0), at(1, 0), at(1, 1)])
    const map = boundaryMap(
      [boundary('A', [far]), boundary('B', [short]), boundary('C', [far, near, short])],
      page,
    )
    // A and B lose their only ring and vanish as a whole; C stays with just the near one of its
    // three.
    expect(map.cells.map((cell) => [cell.id, cell.outlines.length])).toEqual([['C', 1]])
    expect(map).toMatchObject({ width: 390, height: 300 })
  })

  it('draws the larger districts first, so that an enclave shows over the district around it', () => {
    const around = boundary('around', [closed([at(-10, -10), at(10, -10), at(10, 10), at(-10, 10)])])
    const enclave = boundary('enclave', [closed([at(-1, -1), at(1, -1), at(1, 1)])])
    const beside = boundary('beside', [closed([at(10, -10), at(20, -10), at(20, 10), at(10, 10)])])
    // Given smallest first, so the order must come from sorting. At 6.25 px a kilometre the areas
    // are 15625, 7812.5 and about 78 square pixels.
    expect(boundaryMap([enclave, beside, around], page).cells.map((cell) => cell.id)).toEqual([
      'around',
      'beside',
      'enclave',
    ])
  })
})
