// In-place updates, so that a shared reactive list keeps its identity.

function replaceAll<T>(list: T[], items: readonly T[]): T[] {
  const removed = list.slice()
  list.length = 0
  for (const item of items) list.push(item)
  return removed
}

/** Appends items to list, each passed through map when it is given. */
export function appendItems<T>(list: T[], items: readonly T[]): void
export function appendItems<T, U>(list: U[], items: readonly T[], map: (item: T) => U): void
export function appendItems<T>(list: unknown[], items: readonly T[], map?: (item: T) => unknown): void {
  for (const item of items) list.push(map ? map(item) : item)
}

/** Replaces the whole contents of list by the given items; returns the entries removed. */
export function setItems<T>(list: T[], ...items: T[]): T[] {
  return replaceAll(list, items)
}

/** Replaces the whole contents of list by items, each passed through map when it is given. */
export function replaceItems<T>(list: T[], items: readonly T[]): T[]
export function replaceItems<T, U>(list: U[], items: readonly T[], map: (item: T) => U): U[]
export function replaceItems<T>(list: unknown[], items: readonly T[], map?: (item: T) => unknown): unknown[] {
  return replaceAll(list, map ? items.map((item) => map(item)) : items)
}
