/** An identifier parameter's value, with the empty text read as absent. */
export function optionalId(value: number | string | undefined): number | undefined {
  return typeof value === 'number' ? value : undefined
}
