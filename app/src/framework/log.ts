/** Debug lines of the app; they carry no behaviour. */
export function log(...args: unknown[]): void {
  console.debug(...args)
}
