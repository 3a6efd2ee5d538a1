/*
 * Runs the countdown on fake timers, so that minutes pass at once and each step falls at an exact
 * time. The tests start a timer, advance the clock and compare what the listeners were told,
 * including the doubled call at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Countdown, startCountdown } from './countdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('Countdown', () => {
  it('starts with its defaults and idle', () => {
    const timer = new Countdown()
    expect(timer).toMatchObject({
      startTime: 5,
      endTime: 0,
      interval: 1000,
      time: 0,
      id: -1,
      callbackList: [],
    })
    expect(timer.cb).toBeUndefined()
  })

  it('tells the listeners every step and twice, with the end, on the last one', () => {
    const seen: number[] = []
    const further = vi.fn()
    const timer = startCountdown(3000, 0, 1000, (time) => seen.push(time))
    // A listener added after the start is still called, since the list is read anew on each step.
    timer.addCallback(further)
    expect(timer.time).toBe(3000)
    vi.advanceTimersByTime(5000)
    // The third step brings the time to 0: stop tells the listeners and the step tells them again.
    // The remaining 2000 ms add nothing, as the repetition is cleared.
    expect(seen).toEqual([2000, 1000, 0, 0])
    expect(further).toHaveBeenCalledTimes(4)
    expect(further.mock.calls[0]).toEqual([])
    expect(timer.time).toBe(0)
  })

  it('shows whole seconds of a 60-second code countdown', () => {
    const shown: number[] = []
    startCountdown(60000, 0, 1000, (time) => shown.push(Math.floor(time / 1000)))
    vi.advanceTimersByTime(1000)
    expect(shown).toEqual([59])
    vi.advanceTimersByTime(59000)
    expect(shown.slice(-3)).toEqual([1, 0, 0])
    vi.advanceTimersByTime(10000)
    // The seconds 59 to 0 make 60 calls, and the repeated 0 makes 61.
    expect(shown).toHaveLength(61)
  })

  it('stops at once on stop, telling the listeners the end', () => {
    const listener = vi.fn()
    const timer = startCountdown(5000, 1000, 500, listener)
    vi.advanceTimersByTime(500)
    timer.stop()
    expect(listener).toHaveBeenLastCalledWith(1000)
    vi.advanceTimersByTime(10000)
    // One step told 4500 and stop told 1000, without the doubling, which occurs when a step
    // reaches the end itself.
    expect(listener).toHaveBeenCalledTimes(2)
  })

  it('keeps the fields that a new start does not give, and runs one repetition only', () => {
    const listener = vi.fn()
    const timer = new Countdown().start(3000, 0, 1000, listener)
    vi.advanceTimersByTime(1000)
    // Start, end and listener are kept when left out, whereas an interval left out would return to
    // 1000.
    timer.start(undefined, undefined, 500)
    expect(timer).toMatchObject({ startTime: 3000, endTime: 0, interval: 500, time: 3000 })
    listener.mockClear()
    vi.advanceTimersByTime(1000)
    // Two steps of 500 ms from 3000; a surviving old repetition would add a third call within this
    // second.
    expect(listener.mock.calls).toEqual([[2500], [2000]])
  })

  // The error is returned, not thrown, so a caller has to look at the result to notice the
  // refusal.
  it.each([undefined, 'text', 3, null])('refuses %s as a listener with a type error', (value) => {
    const timer = new Countdown()
    const error = timer.addCallback(value)
    expect(error).toBeInstanceOf(TypeError)
    expect(error?.message).toBe('回调函数类型错误: cb: ' + String(value))
    expect(timer.callbackList).toEqual([])
  })
})
