import type { RegionEntry } from '@pelora/contract'
import { describe, expect, it } from 'vitest'
import { districtMap } from './district-map'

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

const view = { centre: { lat: 40, lng: 116 }, width: 400, height: 300, heightKm: 30 }

describe('the district map', () => {
  it('splits the view between two districts at the line halfway between their centres', () => {
    const map = districtMap([[district('1', '西', 40, 115.95), district('2', '东', 40, 116.05)]], view)
    expect(map.cells.map((cell) => cell.name)).toEqual(['西', '东'])
    const [west, east] = map.cells
    expect(Math.max(...west.outline.map((p) => p.x))).toBeCloseTo(200)
    expect(Math.min(...east.outline.map((p) => p.x))).toBeCloseTo(200)
    expect(west.label).toBeDefined()
  })

  it('draws districts only, not the cities that hold them, and names no district whose centre is outside', () => {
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
