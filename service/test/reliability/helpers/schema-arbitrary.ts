// fast-check generators drawn from a route's JSON schema: values the schema accepts (steered towards the
// records that exist, so that requests get past the first lookup) and values it should refuse — missing
// fields, wrong types, empty and huge texts, negative and huge numbers, metacharacters, odd Unicode.
import fc from 'fast-check'

/** The part of JSON Schema that the service's route schemas use. */
export interface JsonSchema {
  type?: string | string[]
  properties?: Record<string, JsonSchema>
  required?: string[]
  enum?: unknown[]
  const?: unknown
  anyOf?: JsonSchema[]
  minimum?: number
  maximum?: number
  minLength?: number
  maxLength?: number
  pattern?: string
  items?: JsonSchema
  minItems?: number
  maxItems?: number
  default?: unknown
}

/** Values that exist in the database: by parameter name (ids of venues, cards, orders, real dates…), and
 * groups of parameters that belong together (a court's venue and light device, a card and its venue). */
export interface Samples {
  byName: Record<string, readonly unknown[]>
  groups: readonly Record<string, unknown>[]
}

export const NO_SAMPLES: Samples = { byName: {}, groups: [] }

const SQL_TEXTS = [
  "' OR '1'='1",
  "'; DROP TABLE users; --",
  '" OR ""="',
  "1' UNION SELECT token_hash FROM sessions --",
  '1; DELETE FROM orders',
  '%',
  '_',
  '\\',
  "\\'",
  '/* */',
  '$1',
  '?',
]

const HTML_TEXTS = [
  '<script>alert(1)</script>',
  '"><img src=x onerror=alert(1)>',
  "javascript:alert('x')",
  '<svg/onload=alert(1)>',
  '&lt;b&gt;',
  '{{7*7}}',
  '${7*7}',
  '</textarea><iframe src=//x>',
]

const UNICODE_TEXTS = [
  '\u0000',
  'a\u0000b',
  '\uFEFF',
  '\u202Eevil',
  '\uD800',
  '\uDFFF\uD800',
  '👨‍👩‍👧‍👦',
  'e\u0301\u0301\u0301\u0301',
  '１３８００００００００',
  '١٢٣',
  '\u2028\u2029',
  'ｓｅｌｅｃｔ',
  '𝕿𝖊𝖘𝖙',
  '\r\n\t',
  ' ',
]

const OTHER_TEXTS = [
  '',
  '../../../../etc/passwd',
  '..%2F..%2F',
  'NaN',
  'Infinity',
  '-0',
  '1e400',
  '0x1F',
  '99999999999999999999999999',
  ' 1 ',
  'null',
  'undefined',
  'true',
  '[]',
  '{}',
  '__proto__',
]

/** Texts that have broken services before: SQL and HTML metacharacters, odd Unicode, number look-alikes. */
export const NASTY_TEXTS: readonly string[] = [...SQL_TEXTS, ...HTML_TEXTS, ...UNICODE_TEXTS, ...OTHER_TEXTS]

const INT32 = 2 ** 31 - 1

const NASTY_NUMBERS = [
  -1,
  0,
  -0,
  0.5,
  -2147483648,
  2147483648,
  2 ** 53,
  2 ** 53 + 2,
  -(2 ** 53),
  1e308,
  -1e308,
  Number.MAX_VALUE,
  Number.MIN_VALUE,
  123456789.123,
]

const typesOf = (schema: JsonSchema): string[] =>
  schema.type === undefined ? [] : Array.isArray(schema.type) ? schema.type : [schema.type]

/** A text of the length the schema allows, made of ordinary and nasty pieces. */
function textArbitrary(schema: JsonSchema): fc.Arbitrary<string> {
  const minLength = schema.minLength ?? 0
  const maxLength = schema.maxLength ?? 200
  if (schema.pattern) return fc.stringMatching(new RegExp(schema.pattern)).filter((s) => fits(s, schema))
  return fc
    .oneof(
      fc.string({ minLength, maxLength: Math.min(maxLength, 40) }),
      fc.string({ unit: 'grapheme', minLength, maxLength: Math.min(maxLength, 20) }),
      fc.string({ unit: 'binary', minLength, maxLength: Math.min(maxLength, 20) }),
      fc.constantFrom(...NASTY_TEXTS),
      fc.constantFrom(...NASTY_TEXTS).map((text) => text.repeat(Math.max(1, Math.floor(maxLength / 30)))),
    )
    .filter((s) => fits(s, schema))
}

/** Within the schema's length limits (Ajv counts code points). */
function fits(text: string, schema: JsonSchema): boolean {
  const length = [...text].length
  return length >= (schema.minLength ?? 0) && length <= (schema.maxLength ?? Infinity)
}

/**
 * A value that the schema accepts; for a parameter named in `samples`, mostly one of its known records
 * (samples reach nested parameters too, such as the entries of a booking's list).
 */
export function validValue(schema: JsonSchema, samples: Samples, name?: string): fc.Arbitrary<unknown> {
  const own = schemaValue(schema, samples)
  const known = name === undefined ? [] : (samples.byName[name] ?? [])
  return known.length ? fc.oneof({ arbitrary: fc.constantFrom(...known), weight: 3 }, own) : own
}

function schemaValue(schema: JsonSchema, samples: Samples): fc.Arbitrary<unknown> {
  if (schema.const !== undefined) return fc.constant(schema.const)
  if (schema.enum) return fc.constantFrom(...schema.enum)
  if (schema.anyOf) return fc.oneof(...schema.anyOf.map((option) => schemaValue(option, samples)))
  const types = typesOf(schema)
  if (types.length === 0) return fc.jsonValue()
  return fc.oneof(...types.map((type) => valueOfType(type, schema, samples)))
}

function valueOfType(type: string, schema: JsonSchema, samples: Samples): fc.Arbitrary<unknown> {
  switch (type) {
    case 'integer':
      return fc.integer({ min: schema.minimum ?? -INT32, max: schema.maximum ?? INT32 })
    case 'number':
      return fc.double({ noNaN: true, noDefaultInfinity: true, min: schema.minimum, max: schema.maximum })
    case 'boolean':
      return fc.boolean()
    case 'null':
      return fc.constant(null)
    case 'string':
      return textArbitrary(schema)
    case 'array':
      return fc.array(schemaValue(schema.items ?? {}, samples), {
        minLength: schema.minItems ?? 0,
        maxLength: Math.min(schema.maxItems ?? 8, 8),
      })
    case 'object':
      return paramsArbitrary(schema, { ...samples, groups: [] }, 'valid')
    default:
      throw new Error(`no generator for JSON type ${type}`)
  }
}

/** A value that the schema should refuse, or that sits right on its edges. */
export function badValue(schema: JsonSchema): fc.Arbitrary<unknown> {
  const wrongType = fc.oneof(
    fc.constantFrom<unknown>(null, true, false, [], {}, [[]], { value: 1 }, [1, 'a'], '', 'abc'),
    fc.constantFrom(...NASTY_NUMBERS),
    fc.constantFrom(...NASTY_TEXTS),
    fc.jsonValue({ maxDepth: 3 }),
  )
  const edges: fc.Arbitrary<unknown>[] = [wrongType]
  const types = typesOf(schema)
  if (types.includes('string') || schema.anyOf || schema.enum) {
    const over = (schema.maxLength ?? 256) + 1
    edges.push(
      fc.constantFrom('x'.repeat(over), '中'.repeat(over), '😀'.repeat(over), 'a'.repeat(100_000)),
      fc.string({ unit: 'binary', maxLength: 60 }),
    )
  }
  if (types.includes('integer') || types.includes('number') || schema.anyOf) {
    edges.push(
      fc.double(),
      fc.integer(),
      fc.constantFrom(
        (schema.minimum ?? 0) - 1,
        (schema.maximum ?? INT32) + 1,
        String((schema.maximum ?? INT32) + 1),
        '12abc',
      ),
    )
  }
  if (types.includes('array')) {
    edges.push(
      fc.constant([]),
      fc.array(badValue(schema.items ?? {}), { minLength: 1, maxLength: 4 }),
      fc.constantFrom(200, 2000).map((count) => Array.from({ length: count }, () => ({}))),
    )
  }
  if (types.includes('object') && schema.properties) edges.push(paramsArbitrary(schema, NO_SAMPLES, 'bad'))
  return fc.oneof(...edges)
}

/** A parameter of a request: its value, or undefined when it is left out. */
type Field = { value: unknown } | undefined

/** Keys that a careless merge of parameters into an object would let through. */
const ODD_KEYS = [
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'hasOwnProperty',
  '',
  '中文',
  'a.b',
  '$where',
]

/**
 * The parameters of one request: each property left out, valid, or bad, plus keys the schema does not
 * name. `mode` 'valid' keeps every property valid and the required ones present (a nested valid object).
 */
export function paramsArbitrary(
  schema: JsonSchema,
  samples: Samples,
  mode: 'mixed' | 'valid' | 'bad' = 'mixed',
): fc.Arbitrary<Record<string, unknown>> {
  const required = new Set(schema.required ?? [])
  const entries = Object.entries(schema.properties ?? {}).filter(([name]) => name !== 'token')
  const fields = entries.map(([name, property]) => {
    const present = (values: fc.Arbitrary<unknown>) => values.map((value): Field => ({ value }))
    const valid = present(validValue(property, samples, name))
    const choices: fc.WeightedArbitrary<Field>[] =
      mode === 'valid'
        ? [{ arbitrary: valid, weight: 1 }]
        : [
            { arbitrary: valid, weight: mode === 'bad' ? 1 : 6 },
            { arbitrary: present(badValue(property)), weight: 2 },
          ]
    // A valid request leaves most optional parameters out, as the app does.
    const absent = mode === 'valid' ? (required.has(name) ? 0 : 2) : required.has(name) ? 1 : 2
    if (absent) choices.push({ arbitrary: fc.constant<Field>(undefined), weight: absent })
    return fc.tuple(fc.constant(name), fc.oneof(...choices))
  })
  const extras =
    mode === 'valid'
      ? fc.constant([] as [string, unknown][])
      : fc.array(
          fc.tuple(fc.oneof(fc.constantFrom(...ODD_KEYS), fc.string()), fc.jsonValue({ maxDepth: 2 })),
          {
            maxLength: 3,
          },
        )
  // A group overlays its parameters when the schema names every one of them.
  const groups = samples.groups.filter((group) =>
    Object.keys(group).every((name) => name in (schema.properties ?? {})),
  )
  const group = groups.length
    ? fc.option(fc.constantFrom(...groups), { nil: undefined })
    : fc.constant(undefined)
  return fc.tuple(fc.tuple(...fields), extras, group).map(([chosen, extra, overlay]) => {
    const params: Record<string, unknown> = {}
    const entries = [
      ...chosen,
      ...Object.entries(overlay ?? {}).map(([key, value]) => [key, { value }] as const),
      ...extra.map(([key, value]) => [key, { value }] as const),
    ]
    for (const [name, field] of entries) {
      // defineProperty, so that "__proto__" becomes a key of the body rather than its prototype.
      if (field)
        Object.defineProperty(params, name, {
          value: field.value,
          enumerable: true,
          writable: true,
          configurable: true,
        })
    }
    return params
  })
}
