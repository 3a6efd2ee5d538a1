/*
 * Checks the two picture rules that need no request: the refusal text a file gets from its type
 * and size, and the one-place swap in a list.
 */
import { describe, expect, it } from 'vitest'
import { UPLOAD_MAX_BYTES } from '@pelora/contract'
import { movedBy, PICTURE_TEXTS, pictureRefusal } from './pictures.ts'

describe('the venue pictures', () => {
  // The limit is inclusive: a file of exactly `UPLOAD_MAX_BYTES` passes, one byte more is refused.
  it.each([
    [{ type: 'image/png', size: 1024 }, undefined],
    [{ type: 'image/webp', size: UPLOAD_MAX_BYTES }, undefined],
    [{ type: 'image/jpeg', size: UPLOAD_MAX_BYTES + 1 }, PICTURE_TEXTS.tooLarge],
    [{ type: 'image/gif', size: 1024 }, PICTURE_TEXTS.badType],
    [{ type: '', size: 1024 }, PICTURE_TEXTS.badType],
  ])('tells %o before it is sent: %s', (file, refusal) => {
    expect(pictureRefusal(file)).toBe(refusal)
  })

  it.each([
    [1, -1, ['b', 'a', 'c']],
    [1, 1, ['a', 'c', 'b']],
    [0, -1, ['a', 'b', 'c']],
    [2, 1, ['a', 'b', 'c']],
  ] as const)('moves the picture at %i by %i', (from, step, order) => {
    expect(movedBy(['a', 'b', 'c'], from, step)).toEqual(order)
  })
})
