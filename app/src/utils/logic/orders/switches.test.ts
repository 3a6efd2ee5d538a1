/*
 * Checks how replies to the two venue switches change what the list already holds, and what it
 * then passes to the detail page. Each row gives the reply and the earlier value, since a failed
 * read must keep the latter.
 */
import { describe, expect, it } from 'vitest'
import { actionsAllowedAfter, orderTypeAfter, orderTypeParam } from './switches'

describe('the venue switches of the order list', () => {
  // An empty answer with errno 200 still decides: Number('') is 0, so allowed actions are
  // withdrawn.
  it.each([
    [{ errno: 200, data: '1' }, false, true],
    [{ errno: 200, data: '0' }, true, false],
    [{ errno: 200, data: '' }, true, false],
    [{ errno: 401 }, true, true],
    [{ errno: 401 }, false, false],
  ])('OnlineCancelBooking %j after %s allows the actions: %s', (reply, before, after) => {
    expect(actionsAllowedAfter(reply, before)).toBe(after)
  })

  // '[]' is an object to typeof, so it replaces the held type.
  it.each([
    [{ errno: 200, data: '{"type":1}' }, undefined, { type: 1 }],
    [{ errno: 200, data: '[]' }, { type: 1 }, []],
    [{ errno: 200, data: '' }, { type: 0 }, { type: 0 }],
    [{ errno: 200, data: 'not json' }, { type: 0 }, { type: 0 }],
    [{ errno: 401 }, { type: 1 }, { type: 1 }],
  ])('OnlineType %j after %j holds %j', (reply, before, after) => {
    expect(orderTypeAfter(reply, before)).toEqual(after)
  })

  // Type 0 must survive as '0', so a plain truthiness test would not do.
  it.each([
    [undefined, undefined],
    [[], undefined],
    [{}, undefined],
    [{ type: 0 }, '0'],
    [{ type: 1 }, '1'],
  ])('hands %j to the detail page as %j', (held, param) => {
    expect(orderTypeParam(held)).toBe(param)
  })
})
