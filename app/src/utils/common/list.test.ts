/*
 * Exercises the list helpers on plain and reactive arrays, checking both the resulting contents
 * and what a replacement hands back.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { appendItems, replaceItems, setItems } from './list'

describe('in-place list updates', () => {
  it('appends, mapping each item when a map is given', () => {
    const list = [1]
    appendItems(list, [2, 3])
    appendItems(list, ['4', '5'], Number)
    expect(list).toEqual([1, 2, 3, 4, 5])
  })

  it('replaces the contents, keeps the list itself and returns what it removed', () => {
    const list = reactive([1, 2, 3])
    // The removed entries are a copy taken before the list is emptied, so they still read 1, 2, 3
    // afterwards.
    const removed = setItems(list, 7, 8)
    expect(list).toEqual([7, 8])
    expect(removed).toEqual([1, 2, 3])
  })

  it('replaces through a map that gets the item alone', () => {
    const list = ['a']
    replaceItems(list, ['10', '10', '10'], (text) => String(Number.parseInt(text)))
    expect(list).toEqual(['10', '10', '10'])
  })

  // Spreading 200,000 items into one push call can exceed the engine's argument limit and throw;
  // pushing one at a time avoids that.
  it('takes lists longer than a call can spread', () => {
    const list: number[] = []
    const many = Array.from({ length: 200_000 }, (_, index) => index)
    replaceItems(list, many)
    expect(list.length).toBe(200_000)
  })
})
