/*
 * Requests the sport list from a seeded app on each dialect and checks its order, its names and
 * the address of the first picture.
 */
import { ENDPOINTS, type SportType } from '@pelora/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestApp, dialects, type TestApp } from './helpers/index.ts'

describe.each(dialects)('miniBall/sportTypeList on %s', (dialect) => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp(dialect, { seed: true })
  })
  afterAll(() => t.close())

  it('lists the sports in the order they are named, each picture as an absolute address', async () => {
    const reply = await t.app.inject({
      method: 'GET',
      url: `/prod-api/room/${ENDPOINTS.sportTypeList}?token=`,
      headers: { host: 'pelora.test:8080' },
    })
    const { errno, data } = reply.json<{ errno: number; data: SportType[] }>()
    expect(errno).toBe(200)
    // Comparing the whole array fixes the order and the number of sports, so an extra or missing
    // one fails too.
    expect(data.map((sport) => [sport.typeFlag, sport.typeName])).toEqual([
      [1, '篮球'],
      [2, '羽毛球'],
      [3, '网球'],
      [4, '乒乓球'],
      [5, '足球'],
      [6, '游泳'],
      [7, '台球'],
      [8, '排球'],
    ])
    // Host and port come from the request's Host header.
    expect(data[0].typeImg).toBe('http://pelora.test:8080/vokn/sport/sport-1.png')
  })
})
