/** A page was opened with a query that it cannot read (a malformed hand-over). */
export class PageQueryError extends Error {
  override readonly name = 'PageQueryError'
}
