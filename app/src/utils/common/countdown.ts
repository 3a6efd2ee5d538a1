/** The main listener, told the milliseconds left. */
export type CountdownListener = (time: number) => void

/**
 * A countdown from startTime down to endTime in steps of interval ms. On every step the main listener
 * gets the time left and each further listener is called without arguments; on the step that reaches
 * endTime they are told twice (once by stop, once by the step), both times with endTime.
 */
export class Countdown {
  startTime = 5
  endTime = 0
  interval = 1000
  /** Milliseconds left; 0 until started. */
  time = 0
  /** Handle of the running repetition; -1 before the first start. */
  id: ReturnType<typeof setInterval> | -1 = -1
  cb: CountdownListener | undefined = undefined
  callbackList: Array<() => void> = []

  /** Adds a further listener; a value that is not a function is refused with the returned error. */
  addCallback(listener: unknown): TypeError | undefined {
    if (typeof listener !== 'function') return new TypeError('回调函数类型错误: cb: ' + String(listener))
    this.callbackList.push(listener as () => void)
    return undefined
  }

  start(startTime?: number, endTime?: number, interval?: number, listener?: CountdownListener): this {
    if (startTime !== undefined) this.startTime = startTime
    if (endTime !== undefined) this.endTime = endTime
    if (listener !== undefined) this.cb = listener
    this.interval = interval ?? 1000
    this.time = this.startTime
    // Starting again replaces the running repetition instead of adding a second one.
    this.cancel()
    this.id = setInterval(() => this.tick(), this.interval)
    return this
  }

  stop(): void {
    this.time = this.endTime
    this.cancel()
    this.notify()
  }

  private tick(): void {
    this.time -= this.interval
    if (this.time <= this.endTime) this.stop()
    this.notify()
  }

  private cancel(): void {
    if (this.id !== -1) clearInterval(this.id)
  }

  private notify(): void {
    this.cb?.(this.time)
    for (const listener of this.callbackList) listener()
  }
}

/** A new countdown, started with the given arguments. */
export function startCountdown(
  startTime?: number,
  endTime?: number,
  interval?: number,
  listener?: CountdownListener,
): Countdown {
  return new Countdown().start(startTime, endTime, interval, listener)
}
