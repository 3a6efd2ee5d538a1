/*
 * Checks that no hot city on the city choice page lies beneath the A–Z index, by comparing the
 * boxes Chromium laid out.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { openPage } from './harness'

type Box = { x: number; y: number; width: number; height: number }

/**
 * Strict comparisons: boxes that merely share an edge do not overlap.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

async function boxes(locator: Locator): Promise<Box[]> {
  const found: Box[] = []
  for (const one of await locator.all()) {
    const box = await one.boundingBox()
    // An element that is not visible has no box and is left out.
    if (box) found.push(box)
  }
  return found
}

describe('the city choice', () => {
  it('keeps its A–Z index clear of the hot cities', async () => {
    const page = await openPage('#/common-pages/pages/location-view/location-view')
    const shown = page.locator('.fw-page:not(.fw-page--hidden)')
    const index = shown.locator('.van-index-bar__sidebar')
    await index.waitFor()
    const chips = shown.locator('.app-inside-section-item')
    // `all()` does not wait, so the chips must be there first.
    await expect.poll(() => chips.count()).toBeGreaterThan(0)
    const [sidebar] = await boxes(index)
    const hot = await boxes(chips)
    expect(hot.filter((chip) => overlaps(chip, sidebar))).toEqual([])
  })
})
