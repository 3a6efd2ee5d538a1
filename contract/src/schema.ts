/**
 * Building blocks of the endpoint table's JSON schemas. Limits keep every request small; identifiers and
 * numbers of a request may arrive as texts (a GET query, a page query) and are turned into numbers.
 */
// Builders by name, so that a bundle keeps only those the table uses.
import * as Type from 'typebox'
import type { TInteger, TSchema } from 'typebox'

export type { Static, TObject, TSchema } from 'typebox'

const MAX_ID = 2147483647

/** An identifier: a whole number from 1 (numeric texts are accepted and turned into numbers). */
export const IdParam = Type.Integer({ minimum: 1, maximum: MAX_ID })

/** The empty text, which callers send for "none". */
export const EmptyText = Type.String({ maxLength: 0 })

/** An identifier that callers may also send as the empty text, which counts as absent. */
export const OptionalIdParam = Type.Union([IdParam, EmptyText])

export const TextParam = (maxLength: number) => Type.String({ maxLength })

/** The session token; every request may carry it (empty without a session). */
export const TokenParam = TextParam(256)

export const DateParam = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' })
export const DateTimeParam = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$' })

/** One of a few values; `type` lets a value that arrives as text be turned into its number first. */
export const Choice = <const V extends string | number>(values: readonly V[]) =>
  Type.Unsafe<V>({ type: typeof values[0] === 'number' ? 'integer' : 'string', enum: [...values] })

/** A whole number or null in one JSON type, so that the empty text of a query arrives as null. */
export const IntegerOrNull = (options: { minimum?: number; maximum?: number } = {}) =>
  Type.Unsafe<number | null>({ type: ['integer', 'null'], ...options })

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()])

/**
 * An identifier in a reply: the service answers a number, and the app keeps identifiers it read from a
 * page's query as texts beside them.
 */
export const ReplyId = Type.Unsafe<number | string>({ type: 'integer' })

export const Text = Type.String()
export const Int = Type.Integer()
/** Yuan, kilometres, degrees. */
export const Num = Type.Number()
export const Bool = Type.Boolean()

/** A whole number that the service fills in when the caller leaves it out: callers may omit it. */
export const Defaulted = (options: { minimum: number; maximum: number; default: number }) =>
  Type.Integer(options) as TInteger & { default: number }

/**
 * A value as a caller may send it: a number may travel as its text (a GET query, a page's query), a
 * free text as a number (a coordinate); the service's schema turns each into its type.
 */
export type Sent<T> = T extends number
  ? T | string
  : T extends string
    ? string extends T
      ? string | number
      : T
    : T extends readonly (infer I)[]
      ? Sent<I>[]
      : T extends object
        ? { [K in keyof T]: Sent<T[K]> }
        : T
