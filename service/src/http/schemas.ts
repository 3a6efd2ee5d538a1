// JSON schemas of the parameters that many endpoints share. Limits keep every request small.

const MAX_ID = 2147483647

/** An identifier: a whole number from 1 (numeric texts are accepted and turned into numbers). */
export const idParam = { type: 'integer', minimum: 1, maximum: MAX_ID } as const

/** An identifier that callers may also send as the empty text, which counts as absent. */
export const optionalIdParam = { anyOf: [idParam, { type: 'string', maxLength: 0 }] } as const

export const textParam = (maxLength: number) => ({ type: 'string', maxLength }) as const

/** The session token; every request may carry it (empty without a session). */
export const tokenParam = textParam(256)

export const dateParam = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const
export const timeOfDayParam = { type: 'string', pattern: '^([01]\\d|2[0-3]):[0-5]\\d$' } as const
export const mobileParam = { type: 'string', pattern: '^1\\d{10}$' } as const

/** An identifier parameter's value, with the empty text read as absent. */
export function optionalId(value: number | '' | undefined): number | undefined {
  return value === '' || value === undefined ? undefined : value
}
