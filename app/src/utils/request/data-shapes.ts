import { ENDPOINT_TABLE, SERVICE_ROOT, type EndpointPath } from '@pelora/contract'

/**
 * What the app requires of an endpoint's `data`: the part of the endpoint's reply schema that its pages
 * read (`used` in the endpoint table), with those fields required and every other field left out.
 * Pages read such data without checking it, so a success whose data lacks it — null, a text, a list
 * holding nulls — is refused by the client like a reply that is no envelope at all; a success that has
 * it passes, whatever else it carries.
 */
export interface DataShape {
  type?: string | string[]
  const?: unknown
  enum?: unknown[]
  anyOf?: DataShape[]
  properties?: Record<string, DataShape>
  required?: string[]
  items?: DataShape
}

/** An entry's `used` (the table types it by the endpoint's data). */
type Used = true | { readonly [field: string]: Used | undefined }

const typesOf = (schema: DataShape): string[] =>
  schema.type === undefined ? [] : Array.isArray(schema.type) ? schema.type : [schema.type]

const isStructured = (schema: DataShape) =>
  typesOf(schema).some((type) => type === 'object' || type === 'array')

/** The value's kind as a reply schema names it: a record, a list, a text, a whole number… */
function outline(schema: DataShape): DataShape {
  if (schema.anyOf) return { anyOf: schema.anyOf.map(outline) }
  const types = typesOf(schema)
  if (types.includes('array') && schema.items) return { type: 'array', items: outline(schema.items) }
  if (types.includes('object')) return { type: schema.type }
  return { type: schema.type, const: schema.const, enum: schema.enum }
}

function required(schema: DataShape, used: Used): DataShape {
  if (used === true) return outline(schema)
  if (schema.anyOf)
    return {
      anyOf: schema.anyOf.map((member) => (isStructured(member) ? required(member, used) : outline(member))),
    }
  if (typesOf(schema).includes('array') && schema.items)
    return { type: 'array', items: required(schema.items, used) }
  const fields = Object.entries(used).filter((entry): entry is [string, Used] => entry[1] !== undefined)
  return {
    type: 'object',
    properties: Object.fromEntries(
      fields.map(([name, part]) => [name, required(schema.properties?.[name] ?? {}, part)]),
    ),
    required: fields.map(([name]) => name),
  }
}

/** Endpoints whose callers read something of the data, with what they read; the others take any data. */
export const DATA_SHAPES: Partial<Record<EndpointPath, DataShape>> = Object.fromEntries(
  Object.values(ENDPOINT_TABLE).flatMap(({ path, data, used }) =>
    used === 'nothing' ? [] : [[path, required(data as DataShape, used as Used)]],
  ),
)

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

function hasType(type: string, value: unknown): boolean {
  switch (type) {
    case 'object':
      return isRecord(value)
    case 'array':
      return Array.isArray(value)
    case 'null':
      return value === null
    case 'integer':
      return Number.isInteger(value)
    default:
      return typeof value === type
  }
}

export function fitsShape(shape: DataShape, value: unknown): boolean {
  if (shape.anyOf) return shape.anyOf.some((member) => fitsShape(member, value))
  const types = typesOf(shape)
  if (types.length && !types.some((type) => hasType(type, value))) return false
  if (shape.const !== undefined && value !== shape.const) return false
  if (shape.enum && !shape.enum.includes(value)) return false
  const { items } = shape
  if (Array.isArray(value)) return !items || value.every((item) => fitsShape(items, item))
  if (!isRecord(value)) return true
  if (shape.required?.some((name) => !(name in value))) return false
  return Object.entries(shape.properties ?? {}).every(
    ([name, inner]) => !(name in value) || fitsShape(inner, value[name]),
  )
}

/** The endpoint of a call's address ("/room/mini/x", or a whole address of the service), if it names one. */
function endpointOf(url: string): string {
  const root = url.lastIndexOf(SERVICE_ROOT)
  return root < 0 ? '' : url.slice(root + SERVICE_ROOT.length).split(/[?#]/)[0]
}

/** Whether `data` has what its endpoint's callers read; data of an endpoint they read nothing of always fits. */
export function fitsEndpoint(url: string, data: unknown): boolean {
  const shape = DATA_SHAPES[endpointOf(url) as EndpointPath]
  return shape === undefined || fitsShape(shape, data)
}
