/*
 * Tests the map host from the bottom up: geometry, the scripts that shape the source data, lookups
 * in an atlas, the parsing of request parameters, the region data the service loads, and finally
 * the HTTP replies. Small hand-made shapes with known answers come first, and the loaded data is
 * then checked for its structure and for known places. Points and rings are longitude first, while
 * the location texts of requests are latitude first. The HTTP tests share one app and compare its
 * replies with the same loaded atlas.
 */
import {
  MAP_MAX_RADIUS_KM,
  MAP_PATHS,
  type DistrictBoundariesReply,
  type RegionEntry,
} from '@pelora/contract'
import Fastify, { type FastifyInstance } from 'fastify'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { shapeDivisions, type SourceDivision, type SourceTown } from '../scripts/regions/divisions.ts'
import { interiorPoint } from '../scripts/regions/interior.ts'
import { boundaryOf, joinShapes } from '../scripts/regions/join.ts'
import { shortName, syllables } from '../scripts/regions/names.ts'
import { cleanRing, decodeCompressedRing, type SourceShape } from '../scripts/regions/shapes.ts'
import { simplifyRing, simplifyRings } from '../scripts/regions/simplify.ts'
import { decodeRing, encodeRing, type AtlasFile } from '../src/hosts/map/atlas-file.ts'
import { buildAtlas, locate, nearestPlace, placeAt, placesNear, type Atlas } from '../src/hosts/map/atlas.ts'
import {
  boxDistanceKm,
  circleBox,
  distanceKm,
  packedRingHolds,
  packRing,
  ringHolds,
  unpackRing,
  type Point,
  type Ring,
} from '../src/hosts/map/geometry.ts'
import { acceptsGzip } from '../src/hosts/map/encoding.ts'
import { mapHost } from '../src/hosts/map/index.ts'
import { keyChecker } from '../src/hosts/map/key.ts'
import { loadMapData } from '../src/hosts/map/load.ts'
import { parseLocation, parseRadius } from '../src/hosts/map/replies.ts'

const KEY = 'test-map-key'
/** The fixed position the app starts from. */
const DEFAULT_POSITION = '30.71782,111.338804'
/** The fixed centre of the app's map page. */
const MAP_CENTRE = '39.916527,116.397128'

/**
 * The four corners run anticlockwise from the lower left, and the first is not repeated at the
 * end. Rings have this open form inside the service; only the replies close them.
 */
const square = (x: number, y: number, size: number): Ring => [
  [x, y],
  [x + size, y],
  [x + size, y + size],
  [x, y + size],
]

describe('geometry', () => {
  // A U open to the top: its centroid lies in the notch, outside the ring.
  const cup: Ring = [
    [0, 0],
    [3, 0],
    [3, 3],
    [2, 3],
    [2, 1],
    [1, 1],
    [1, 3],
    [0, 3],
  ]

  // The cup separates a real containment test from a box test: [1.5, 2] is within its box but in
  // the notch between the arms, while [1.5, 0.5] is in the base below the notch.
  it.each([
    [[1, 1], square(0, 0, 2), true],
    [[3, 1], square(0, 0, 2), false],
    [[0.5, 2], cup, true],
    [[1.5, 2], cup, false],
    [[1.5, 0.5], cup, true],
  ] as Array<[Point, Ring, boolean]>)(
    'ringHolds %j, as a list of points and packed',
    (point, ring, inside) => {
      expect(ringHolds(ring, point)).toBe(inside)
      expect(packedRingHolds(packRing(ring), point)).toBe(inside)
      expect(unpackRing(packRing(ring))).toEqual(ring)
    },
  )

  it('measures great-circle distances', () => {
    // The second argument of toBeCloseTo is a number of decimals: 0 allows a difference under 0.5
    // km, and -1 one under 5 km.
    expect(distanceKm([111, 30], [111, 31])).toBeCloseTo(111.2, 0)
    expect(distanceKm([0, 0], [180, 0])).toBeCloseTo(20015, -1)
  })

  it('bounds a circle by the longitudes and latitudes it reaches', () => {
    // One degree of a great circle is 111.19 km.
    const box = circleBox([10, 0], 111.19)
    expect([box.minX, box.minY, box.maxX, box.maxY].map((v) => v.toFixed(2))).toEqual([
      '9.00',
      '-1.00',
      '11.00',
      '1.00',
    ])
    // At 60° a degree of longitude is half as long, and the circle reaches a little further still.
    expect(circleBox([10, 60], 111.19).maxX).toBeGreaterThan(12)
    // 50 km is about 0.45 degrees, so from 89.9 the circle passes over the pole. It then reaches
    // every longitude, the north side is capped at 90, and the south side is 89.9 - 0.45 = 89.45.
    expect(circleBox([10, 89.9], 50)).toEqual({
      minX: -180,
      minY: expect.closeTo(89.45, 2),
      maxX: 180,
      maxY: 90,
    })
  })

  // Inside the box and on its edge the distance is 0. Beside it only one axis counts, and past a
  // corner both do: one degree each way gives 111.2 × √2, about 157.2 km.
  it.each([
    [[1, 1], 0],
    [[2, 1], 0],
    [[3, 1], 111.2],
    [[1, -1], 111.2],
    [[3, 3], 157.2],
  ] as Array<[Point, number]>)('measures %j to the box of a square', (point, km) => {
    expect(boxDistanceKm({ minX: 0, minY: 0, maxX: 2, maxY: 2 }, point)).toBeCloseTo(km, 0)
  })

  it('finds a point inside a ring whose centroid is outside', () => {
    // The small square comes first but has an area of only 0.01 against the cup's 7, so the point
    // must come from the larger ring and not from the first one.
    const point = interiorPoint([square(10, 10, 0.1), cup])
    expect(ringHolds(cup, point)).toBe(true)
  })

  it('keeps the corners and drops the wobble when simplifying', () => {
    const wobbly: Ring = [
      [0, 0],
      [1, 0.001],
      [2, 0],
      [2, 2],
      [1, 2.001],
      [0, 2],
    ]
    // The two wobbling points stray 0.001 from the straight line, below the tolerance of 0.01,
    // while the corners stray far more.
    expect(simplifyRing(wobbly, 0.01)).toEqual([
      [0, 0],
      [2, 0],
      [2, 2],
      [0, 2],
    ])
    // Once the middle point is dropped only two remain, which enclose nothing, so there is no ring
    // to return.
    expect(
      simplifyRing(
        [
          [0, 0],
          [1, 0.001],
          [2, 0],
        ],
        0.01,
      ),
    ).toBeUndefined()
  })

  it('drops islets but always keeps the largest ring', () => {
    // The islet's area is 0.01 × 0.01 = 0.0001, below the limit of 0.001 in the last argument. In
    // the next call the limit of 1 exceeds the only ring, which stays all the same, so a region
    // never ends up without a boundary.
    expect(simplifyRings([square(0, 0, 1), square(5, 5, 0.01)], 0.001, 0.001)).toEqual([square(0, 0, 1)])
    expect(simplifyRings([square(0, 0, 0.01)], 0.001, 1)).toEqual([square(0, 0, 0.01)])
  })

  it('round-trips rings through the delta encoding at the file scale', () => {
    // The coordinates are whole multiples of 1/1024 (111.25 × 1024 = 113920), so they survive
    // exactly. Values between the steps of the scale would come back rounded.
    const ring = square(111.25, 30.5, 0.125)
    expect(decodeRing(encodeRing(ring, 1024), 1024)).toEqual(ring)
  })
})

describe('source data', () => {
  it('decodes the compressed coordinates of the charting files', () => {
    // "@@" is no move from the offset; "BA" is +1, -1 (zig-zag: B = 2 → +1, A = 1 → -1).
    expect(decodeCompressedRing('@@BA', [1024, 2048], 1024)).toEqual([
      [1, 2],
      [1025 / 1024, 2047 / 1024],
    ])
  })

  it('drops repeated points and the closing point', () => {
    expect(
      cleanRing([
        [0, 0],
        [0, 0],
        [1, 0],
        [1, 1],
        [0, 0],
      ]),
    ).toEqual([
      [0, 0],
      [1, 0],
      [1, 1],
    ])
  })

  // Cutting the longest ending is not enough. 浦东新区 loses two characters, but 清新区 only one, as a
  // single character would otherwise remain; 忠县 and 城区 stay whole for the same reason. 万柏林区 keeps
  // the 林 that 神农架林区 loses.
  it.each([
    ['广西壮族自治区', '广西'],
    ['内蒙古自治区', '内蒙古'],
    ['北京市', '北京'],
    ['宜昌市', '宜昌'],
    ['恩施土家族苗族自治州', '恩施'],
    ['伊犁哈萨克自治州', '伊犁'],
    ['海西蒙古族藏族自治州', '海西'],
    ['长阳土家族自治县', '长阳'],
    ['东乡族自治县', '东乡'],
    ['阿克苏地区', '阿克苏'],
    ['锡林郭勒盟', '锡林郭勒'],
    ['浦东新区', '浦东'],
    ['清新区', '清新'],
    ['万柏林区', '万柏林'],
    ['神农架林区', '神农架'],
    ['忠县', '忠县'],
    ['城区', '城区'],
    ['达拉特旗', '达拉特旗'],
    ['西沙群岛', '西沙群岛'],
  ])('short name of %s is %s', (fullname, name) => {
    expect(shortName(fullname)).toBe(name)
  })

  // Most of these names hold a character with several readings, where the usual one would be
  // wrong: 重 is chong here, 都 is du and 行 is hang. The ü of 吕 is written v, which keeps syllables
  // within a to z.
  it.each([
    ['北京', ['bei', 'jing']],
    ['重庆', ['chong', 'qing']],
    ['吕梁', ['lv', 'liang']],
    ['成都', ['cheng', 'du']],
    ['喀什', ['ka', 'shi']],
    ['闵行', ['min', 'hang']],
  ])('pinyin of %s', (name, expected) => {
    expect(syllables(name)).toEqual(expected)
  })

  describe('divisions', () => {
    const source: SourceDivision[] = [
      {
        code: '110000',
        name: '北京市',
        children: [
          { code: '110101', name: '东城区' },
          { code: '110171', name: '某开发区' },
        ],
      },
      {
        code: '420000',
        name: '湖北省',
        children: [
          {
            code: '420500',
            name: '宜昌市',
            children: [
              { code: '420501', name: '市辖区' },
              { code: '420502', name: '西陵区' },
              { code: '420504', name: '点军区' },
              { code: '420599', name: '已撤销区' },
            ],
          },
          {
            code: '429000',
            name: '湖北省-自治区直辖县级行政区划',
            children: [{ code: '429004', name: '仙桃市' }],
          },
        ],
      },
      { code: '810000', name: '香港特别行政区', children: [{ code: '810001', name: '中西区' }] },
    ]
    // Being in this list is necessary but not sufficient. 420599 is missing from it and
    // disappears, yet 110171 and 810001 are in it and are left out of the result as well.
    const inForce = ['110101', '110171', '420502', '420504', '429004', '810001']
    const towns: SourceTown[] = inForce.map((code) => ({
      province: code.slice(0, 2),
      city: code.slice(2, 4),
      area: code.slice(4),
    }))

    it('shapes the three levels', () => {
      // 北京市 has its districts directly below it, with no city between. The grouping entry 429000
      // is gone and its child 429004 moves up beside the cities, while the placeholder 420501 is
      // dropped.
      expect(shapeDivisions(source, towns)).toEqual([
        {
          code: '110000',
          fullname: '北京市',
          municipality: true,
          children: [{ code: '110101', fullname: '东城区', children: [] }],
        },
        {
          code: '420000',
          fullname: '湖北省',
          children: [
            {
              code: '420500',
              fullname: '宜昌市',
              children: [
                { code: '420502', fullname: '西陵区', children: [] },
                { code: '420504', fullname: '点军区', children: [] },
              ],
            },
            { code: '429004', fullname: '仙桃市', children: [] },
          ],
        },
      ])
    })

    it('joins the older boundaries by code, by name and through successors', () => {
      // The present-day divisions, which the older shapes below have to be fitted to.
      const provinces = shapeDivisions(
        [
          {
            code: '340000',
            name: '安徽省',
            children: [
              {
                code: '340200',
                name: '芜湖市',
                children: [
                  { code: '340202', name: '镜湖区' },
                  { code: '340209', name: '弋江区' },
                  { code: '340212', name: '繁昌区' },
                ],
              },
            ],
          },
        ],
        ['340202', '340209', '340212'].map((code) => ({ province: '34', city: '02', area: code.slice(4) })),
      )
      // The last two digits of the code set where the square lies, so each shape can be told
      // apart: 340203 covers longitudes 3 to 4, which puts its centre at [3.5, 0.5].
      const shape = (code: string | undefined, name: string, centre?: Point): SourceShape => ({
        file: 'an1_hui1_wu2_hu2',
        code,
        name,
        centre,
        rings: [square(Number(code?.slice(4) ?? 0), 0, 1)],
      })
      // 镜湖区 matches by code. 繁昌县 and 弋江区 carry other codes and match by name, the former although
      // its ending changed to 区. 三山区 goes to its successor 弋江区 and is listed before it, so the
      // order checked below cannot simply be the input order.
      const { byCode, report } = joinShapes(provinces, [
        shape('340202', '镜湖区'),
        shape('340222', '繁昌县'),
        shape('340208', '三山区', [8.5, 0.5]),
        shape('340203', '弋江区', [3.5, 0.5]),
        shape('340299', '某某区'),
        shape('442100', '东沙群岛'),
      ])
      expect([...byCode.keys()].sort()).toEqual(['340202', '340209', '340212'])
      expect(byCode.get('340212')!.map((s) => s.name)).toEqual(['繁昌县'])
      // The boundary joined by name comes before the one merged into it, and gives the centre.
      expect(byCode.get('340209')!.map((s) => s.name)).toEqual(['弋江区', '三山区'])
      expect(boundaryOf(byCode.get('340209')!).centre).toEqual([3.5, 0.5])
      // A shape that finds no division is reported as unmatched, apart from those left out
      // deliberately, which are listed as dropped. Neither kind may vanish without a trace.
      expect(report.unmatched).toEqual(['an1_hui1_wu2_hu2: 340299 某某区'])
      expect(report.dropped).toEqual(['an1_hui1_wu2_hu2: 442100 东沙群岛'])
    })
  })
})

describe('locating in an atlas', () => {
  const entry = (id: string, [lng, lat]: Point): RegionEntry => ({
    id,
    name: id,
    fullname: id,
    pinyin: [],
    location: { lat, lng },
  })
  // Two districts side by side; the second has an enclave drawn as a ring over it.
  const fixture: AtlasFile = {
    scale: 1024,
    regions: [[], [], [entry('A', [1, 1]), entry('B', [3, 1]), entry('C', [3.25, 1.25])]],
    areas: [
      { id: 'A', province: 'P', city: 'Q', district: 'A', rings: [encodeRing(square(0, 0, 2), 1024)] },
      { id: 'B', province: 'P', city: 'Q', district: 'B', rings: [encodeRing(square(2, 0, 2), 1024)] },
      { id: 'C', province: 'P', city: 'Q', district: 'C', rings: [encodeRing(square(3, 1, 0.5), 1024)] },
    ],
  }
  const atlas = buildAtlas(fixture)

  // [3.25, 1.25] lies in the squares of both B and C, and the enclave has to win over the district
  // around it.
  it.each([
    [[1, 1], 'A'],
    [[2.5, 0.5], 'B'],
    [[3.25, 1.25], 'C'],
  ] as Array<[Point, string]>)('places %j in %s', (point, district) => {
    expect(placeAt(atlas, point)?.district).toBe(district)
  })

  it('takes a point outside every boundary for the nearest centre within range', () => {
    // The point is 0.05 degrees east of B's edge, so no ring holds it. C's centre is 0.8 degrees
    // away, about 89 km, and B's more than a degree, so C is chosen although B's border is closer.
    // A limit of 10 km excludes both.
    expect(placeAt(atlas, [4.05, 1.25])).toBeUndefined()
    expect(locate(atlas, [4.05, 1.25])?.district).toBe('C')
    expect(nearestPlace(atlas, [4.05, 1.25], 10)).toBeUndefined()
    expect(locate(atlas, [40, 40])).toBeUndefined()
  })

  // Distances run to the district's box, not to its centre, and are 0 inside it. [4.2, 1] is about
  // 22 km from B and 78 km from C, so 30 km admits one and 80 km both. The places come in the
  // order of the atlas, not by distance: [2.5, 1] lies in B, yet A is listed first.
  it.each([
    [[1, 1], 1, ['A']],
    // A's east edge and C's west edge are each half a degree, 55.6 km, away.
    [[2.5, 1], 50, ['B']],
    [[2.5, 1], 56, ['A', 'B', 'C']],
    [[4.2, 1], 30, ['B']],
    [[4.2, 1], 80, ['B', 'C']],
    // A's box is a degree south, B's box corner 157 km away.
    [[1, 3], 100, []],
    [[1, 3], 120, ['A']],
    [[1, 3], 160, ['A', 'B']],
  ] as Array<[Point, number, string[]]>)('answers the places near %j within %s km', (point, radius, ids) => {
    expect(placesNear(atlas, point, radius).map((place) => place.entry.id)).toEqual(ids)
  })
})

describe('request checks', () => {
  // The text gives latitude first and the resulting point longitude first, so the numbers swap
  // places. Spaces around them are accepted, and so are the limits 90 and 180 themselves.
  it.each([
    ['30.71782,111.338804', [111.338804, 30.71782]],
    [' -33.5 , 151 ', [151, -33.5]],
    ['90,180', [180, 90]],
  ] as Array<[string, Point]>)('reads the location %j', (text, point) => {
    expect(parseLocation(text)).toEqual(point)
  })

  // Exponent notation is refused although JavaScript would read it as a number. The array is the
  // form a query parameter takes when it is repeated.
  it.each([
    [''],
    ['abc'],
    ['30.7'],
    ['30.7,'],
    ['30.7,111.3,5'],
    ['91,0'],
    ['0,181'],
    ['1e1,5'],
    [['30', '111']],
  ])('refuses the location %j', (text) => {
    expect(parseLocation(text)).toBeUndefined()
  })

  // The upper bound itself is allowed, whereas zero, tested below, is not.
  it.each([
    ['1', 1],
    [' 12.5 ', 12.5],
    [String(MAP_MAX_RADIUS_KM), MAP_MAX_RADIUS_KM],
    ['0.001', 0.001],
  ])('reads the radius %j', (text, radius) => {
    expect(parseRadius(text)).toBe(radius)
  })

  it.each([[undefined], [''], ['0'], ['-1'], ['50.001'], ['51'], ['1e1'], ['ten'], ['5km'], [['5', '5']]])(
    'refuses the radius %j',
    (text) => {
      expect(parseRadius(text)).toBeUndefined()
    },
  )

  // Gzip counts as accepted when named or covered by the wildcard. A quality of 0 is an explicit
  // refusal in HTTP, so finding the word in the header is not enough.
  it.each([
    [undefined, false],
    ['', false],
    ['gzip', true],
    ['br, gzip;q=0.5', true],
    ['deflate, br', false],
    ['gzip;q=0', false],
    ['*', true],
  ])('Accept-Encoding %j allows gzip: %s', (header, allowed) => {
    expect(acceptsGzip(header)).toBe(allowed)
  })

  it('matches the key exactly', () => {
    const matches = keyChecker(KEY)
    expect(matches(KEY)).toBe(true)
    // A prefix, a trailing space and another case all fail, so the key is neither trimmed nor
    // case-folded before it is compared.
    for (const other of ['', 'test-map-ke', `${KEY} `, 'TEST-MAP-KEY']) expect(matches(other)).toBe(false)
    expect(() => keyChecker('')).toThrow()
  })
})

describe('the region data', () => {
  // Loaded once for the whole suite, which is possible because the tests only read it.
  let atlas: Atlas
  beforeAll(async () => {
    ;({ atlas } = await loadMapData())
  })

  it('holds three levels of complete entries with unique ids', () => {
    const [provinces, cities, districts] = atlas.regions
    expect(provinces.length).toBe(31)
    expect(cities.length).toBeGreaterThan(400)
    expect(districts.length).toBeGreaterThan(2500)
    const all = atlas.regions.flat()
    expect(new Set(all.map((e) => e.id)).size).toBe(all.length)
    for (const e of all) {
      expect(e.id).toMatch(/^\d{6}$/)
      expect(e.name.length).toBeGreaterThan(0)
      // A short name is made by cutting the end off the full one, so it has to be a prefix of it.
      expect(e.fullname.startsWith(e.name)).toBe(true)
      expect(e.pinyin.length).toBeGreaterThan(0)
      for (const syllable of e.pinyin) expect(syllable).toMatch(/^[a-z]+$/)
      // Mainland China, the Spratly Islands included.
      expect(e.location.lat).toBeGreaterThan(3)
      expect(e.location.lat).toBeLessThan(54)
      expect(e.location.lng).toBeGreaterThan(73)
      expect(e.location.lng).toBeLessThan(136)
    }
  })

  it('links each level to the next with contiguous child ranges that cover it', () => {
    for (const depth of [0, 1]) {
      const [parents, children] = [atlas.regions[depth], atlas.regions[depth + 1]]
      // The position where the next parent's children must begin. Ranges include their first index
      // and exclude their end, and each must start where the previous one stopped. As the last
      // ends at the length of the level, every child has exactly one parent.
      let next = 0
      for (const parent of parents) {
        // A parent without children has no range, such as a district of 北京市 on the second level.
        if (!parent.cidx) continue
        const [first, end] = parent.cidx
        expect(first).toBe(next)
        expect(end).toBeGreaterThan(first)
        for (const child of children.slice(first, end))
          expect(child.id.slice(0, 2)).toBe(parent.id.slice(0, 2))
        next = end
      }
      expect(next).toBe(children.length)
    }
    expect(atlas.regions[2].every((e) => e.cidx === undefined)).toBe(true)
  })

  it('holds the hot cities by short name, as the city page looks them up', () => {
    const levels = atlas.regions.slice(0, 2).flat()
    // The search takes the first match with provinces ahead of cities: 北京 is found on the first
    // level and 广州 on the second. A province with the same short name as a city would hide it.
    for (const name of ['北京', '广州', '上海', '深圳', '武汉', '杭州', '西安', '天津']) {
      expect(levels.find((e) => e.name === name)?.fullname).toBe(`${name}市`)
    }
  })

  it('holds the default position inside the boundary of 西陵区', () => {
    // placeAt does not fall back to the nearest centre as locate does, so this shows that the
    // point is really inside the boundary.
    expect(placeAt(atlas, [111.338804, 30.71782])).toEqual({
      province: '湖北省',
      city: '宜昌市',
      district: '西陵区',
    })
  })

  it('puts the districts of a municipality on the second level', () => {
    const [provinces, cities] = atlas.regions
    const beijing = provinces.find((e) => e.fullname === '北京市')!
    const districts = cities.slice(...beijing.cidx!)
    expect(districts.map((e) => e.fullname)).toContain('东城区')
    expect(districts.every((e) => e.cidx === undefined)).toBe(true)
  })

  it('finds at least 99 % of the districts at their own centre', () => {
    // All three names are compared because district names such as 朝阳区 occur in more than one city.
    // A centre may miss when it falls within a neighbour's boundary.
    const hits = atlas.places.filter((place) => {
      const found = locate(atlas, place.centre)
      return (
        found?.province === place.address.province &&
        found.city === place.address.city &&
        found.district === place.address.district
      )
    })
    const share = hits.length / atlas.places.length
    console.log(
      `districts found at their own centre: ${hits.length} of ${atlas.places.length} (${(share * 100).toFixed(2)} %)`,
    )
    expect(atlas.places.length).toBeGreaterThan(2800)
    // With 2,801 places, for example, this tolerates 28 misses.
    expect(share).toBeGreaterThanOrEqual(0.99)
  })
})

describe('the map host', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = Fastify()
    await app.register(mapHost, { key: KEY })
    await app.ready()
  })
  afterAll(() => app.close())

  // Refusals come with HTTP status 200 too and are told apart by the status in the body, so this
  // helper serves both outcomes.
  const get = async (url: string) => {
    const reply = await app.inject({ method: 'GET', url })
    expect(reply.statusCode).toBe(200)
    return reply.json()
  }
  const geocode = async (location: string) =>
    (await get(`${MAP_PATHS.reverseGeocoder}?key=${KEY}&location=${encodeURIComponent(location)}`)).result

  it('serves the region list', async () => {
    const body = await get(`${MAP_PATHS.regionList}?key=${KEY}`)
    expect(body.status).toBe(0)
    expect(body.message).toBe('query ok')
    expect(body.result).toEqual((await loadMapData()).atlas.regions)
  })

  it('gzips the region list for clients that accept it', async () => {
    const reply = await app.inject({
      method: 'GET',
      url: `${MAP_PATHS.regionList}?key=${KEY}`,
      headers: { 'accept-encoding': 'gzip, deflate' },
    })
    expect(reply.headers['content-encoding']).toBe('gzip')
    expect(reply.headers['content-type']).toMatch(/^application\/json/)
    // The raw bytes are unzipped by hand, since inject does not decompress the payload it returns.
    expect(JSON.parse(gunzipSync(reply.rawPayload).toString('utf8')).result).toEqual(
      (await loadMapData()).atlas.regions,
    )
  })

  it('geocodes the default position to 湖北省 宜昌市 西陵区', async () => {
    // The reply repeats the requested position as numbers. The street fields are present but
    // empty.
    expect(await geocode(DEFAULT_POSITION)).toEqual({
      address_component: {
        nation: '中国',
        province: '湖北省',
        city: '宜昌市',
        district: '西陵区',
        street: '',
        streetNumber: '',
      },
      location: { lat: 30.71782, lng: 111.338804 },
    })
  })

  // In a municipality the city repeats the name of the province. 东莞市 has no districts below it, so
  // its district stays empty.
  it.each([
    ['39.9288,116.4164', '北京市', '北京市', '东城区'],
    ['29.5570,106.5770', '重庆市', '重庆市', '渝中区'],
    ['23.0207,113.7518', '广东省', '东莞市', ''],
    ['30.600052,114.30911', '湖北省', '武汉市', '江岸区'],
  ])('geocodes %s to %s %s %s', async (location, province, city, district) => {
    expect((await geocode(location)).address_component).toMatchObject({
      nation: '中国',
      province,
      city,
      district,
    })
  })

  it('answers an empty address far from any district', async () => {
    // Finding nothing is not an error: the address keeps all its fields, so a client can read them
    // without checking that they exist.
    expect((await geocode('0,0')).address_component).toEqual({
      nation: '',
      province: '',
      city: '',
      district: '',
      street: '',
      streetNumber: '',
    })
  })

  // Returns the whole body, not just the result, so that refusals can be compared as well.
  const boundaries = async (query: string): Promise<DistrictBoundariesReply> =>
    get(`${MAP_PATHS.districtBoundaries}?key=${KEY}&${query}`)

  it("answers the closed boundaries of 北京市's central districts around the map centre", async () => {
    const body = await boundaries(`location=${MAP_CENTRE}&radius=20`)
    expect(body).toMatchObject({ status: 0, message: 'query ok' })
    const fullnames = body.result.map((district) => district.fullname)
    // Other districts within reach are allowed; only these six have to be there.
    expect(fullnames).toEqual(
      expect.arrayContaining(['东城区', '西城区', '朝阳区', '丰台区', '石景山区', '海淀区']),
    )
    for (const far of ['延庆区', '密云区', '平谷区']) expect(fullnames).not.toContain(far)

    const { atlas } = await loadMapData()
    const places = new Map(atlas.places.map((place) => [place.entry.id, place]))
    for (const { id, name, fullname, location, rings } of body.result) {
      const place = places.get(id)!
      expect({ id, name, fullname, location }).toEqual({
        id: place.entry.id,
        name: place.entry.name,
        fullname: place.entry.fullname,
        location: place.entry.location,
      })
      // Rings are compared by index, so the reply has to keep both their number and their order.
      expect(rings.length).toBe(place.rings.length)
      rings.forEach((ring, index) => {
        // The smallest closed ring is a triangle: three corners and the first one again.
        expect(ring.length).toBeGreaterThanOrEqual(4)
        expect(ring.at(-1)).toEqual(ring[0])
        const source = unpackRing(place.rings[index])
        expect(ring.length).toBe(source.length + 1)
        ring.slice(0, -1).forEach(([lng, lat], at) => {
          // The margin leaves room for rounding to five decimals, which moves a coordinate by up
          // to 0.000005 degrees, about half a metre.
          expect(Math.abs(lng - source[at][0])).toBeLessThan(6e-6)
          expect(Math.abs(lat - source[at][1])).toBeLessThan(6e-6)
        })
      })
    }
    // The centre itself, 天安门, lies inside the ring of 东城区.
    const dongcheng = body.result.find((district) => district.fullname === '东城区')!
    expect(dongcheng.rings.some((ring) => ringHolds(ring, [116.397128, 39.916527]))).toBe(true)
  })

  it('gzips the boundaries for clients that accept it', async () => {
    const url = `${MAP_PATHS.districtBoundaries}?key=${KEY}&location=${MAP_CENTRE}&radius=40`
    const plain = await app.inject({ method: 'GET', url })
    const zipped = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(zipped.headers['content-encoding']).toBe('gzip')
    expect(zipped.headers['content-type']).toMatch(/^application\/json/)
    // Tells caches that the reply depends on this request header, so a zipped copy is not handed
    // to a client that cannot read it.
    expect(zipped.headers.vary).toBe('accept-encoding')
    expect(zipped.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3)
    expect(JSON.parse(gunzipSync(zipped.rawPayload).toString('utf8'))).toEqual(plain.json())
  })

  it('answers more districts for a wider radius, up to the bound, and none far from any', async () => {
    const count = async (radius: number) =>
      (await boundaries(`location=${MAP_CENTRE}&radius=${radius}`)).result.length
    const [near, widest] = [await count(5), await count(MAP_MAX_RADIUS_KM)]
    expect(near).toBeGreaterThanOrEqual(2)
    expect(widest).toBeGreaterThan(near)
    // No district in reach is a successful answer with an empty list, unlike the refusals below,
    // which have no result at all.
    expect(await boundaries(`location=0,0&radius=${MAP_MAX_RADIUS_KM}`)).toEqual({
      status: 0,
      message: 'query ok',
      result: [],
    })
  })

  // The repeated radius is refused even though both values are equal and valid, because it arrives
  // as an array.
  it.each([
    '',
    'radius=',
    'radius=0',
    `radius=${MAP_MAX_RADIUS_KM + 0.5}`,
    'radius=500',
    'radius=-5',
    'radius=5&radius=5',
  ])('refuses the boundaries for the radius query %j', async (query) => {
    expect(await boundaries(`location=${MAP_CENTRE}&${query}`)).toEqual({
      status: 310,
      message: '请求参数信息有误',
    })
  })

  const allPaths = [MAP_PATHS.regionList, MAP_PATHS.reverseGeocoder, MAP_PATHS.districtBoundaries]
  // A key that is absent, empty or repeated counts as malformed and gives 311; one that is well
  // formed but wrong gives 111.
  it.each([
    ['no key', '', { status: 311, message: 'key格式错误' }],
    ['an empty key', 'key=', { status: 311, message: 'key格式错误' }],
    ['a wrong key', 'key=not-the-key', { status: 111, message: '签名验证失败' }],
    ['a repeated key', `key=${KEY}&key=${KEY}`, { status: 311, message: 'key格式错误' }],
  ])('refuses %s, with no data', async (_, query, refusal) => {
    for (const path of allPaths) {
      // Location and radius are valid here, so only the key can cause the refusal. The exact
      // comparison also shows that no result is sent along.
      expect(await get(`${path}?${query}&location=${MAP_CENTRE}&radius=10`)).toEqual(refusal)
    }
  })

  it.each(['', 'location=', 'location=30.7', 'location=north,east', 'location=95,111'])(
    'refuses the malformed location %j',
    async (query) => {
      // The region list is left out because it answers without a location. Key and radius are
      // valid, which leaves the location as the only cause.
      for (const path of [MAP_PATHS.reverseGeocoder, MAP_PATHS.districtBoundaries]) {
        expect(await get(`${path}?key=${KEY}&radius=10&${query}`)).toEqual({
          status: 310,
          message: '请求参数信息有误',
        })
      }
    },
  )
})
