/** One error of the schema validator, as Fastify hands it over. */
export interface ValidationIssue {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
  message?: string
}

const TYPE_NAMES: Record<string, string> = {
  integer: '整数',
  number: '数字',
  string: '文本',
  boolean: '布尔值',
  array: '列表',
  object: '对象',
  null: '空值',
}

/** "/list/0/deskId" → "list[0].deskId". */
function fieldOf(issue: ValidationIssue): string {
  const parts = issue.instancePath.split('/').filter(Boolean)
  if (issue.keyword === 'required') parts.push(String(issue.params.missingProperty))
  return parts.reduce(
    (path, part) => (/^\d+$/.test(part) ? `${path}[${part}]` : path ? `${path}.${part}` : part),
    '',
  )
}

/** The text for the log, naming the field, that tells a developer what is wrong with the request. */
export function describeValidation(issue: ValidationIssue | undefined): string {
  if (!issue) return '请求参数不正确'
  const field = fieldOf(issue)
  const name = field ? `参数 ${field} ` : '请求参数'
  const limit = issue.params.limit
  switch (issue.keyword) {
    case 'required':
      return `缺少参数 ${field}`
    case 'type': {
      const expected = String(issue.params.type)
        .split(',')
        .map((type) => TYPE_NAMES[type] ?? type)
        .join('或')
      return `${name}应为${expected}`
    }
    case 'minLength':
      return limit === 1 ? `${name}不能为空` : `${name}不能少于 ${limit} 个字符`
    case 'maxLength':
      return `${name}不能超过 ${limit} 个字符`
    case 'minimum':
    case 'exclusiveMinimum':
      return `${name}不能小于 ${limit}`
    case 'maximum':
    case 'exclusiveMaximum':
      return `${name}不能大于 ${limit}`
    case 'minItems':
      return `${name}至少需要 ${limit} 项`
    case 'maxItems':
      return `${name}最多 ${limit} 项`
    case 'enum':
    case 'const':
      return `${name}的取值不在允许范围内`
    case 'additionalProperties':
      return `不支持参数 ${[field, issue.params.additionalProperty].filter(Boolean).join('.')}`
    default:
      return `${name}格式不正确`
  }
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  value !== null &&
  typeof value === 'object' &&
  [Object.prototype, null].includes(Object.getPrototypeOf(value) as object | null)

/** How deep lists and objects may nest in the parameters: no endpoint takes more than a few levels. */
export const MAX_NESTING = 16

/**
 * The text (for the log) refusing a parameter that passed its schema but that no database should take, or undefined:
 * a number that is not finite (the validator turns a text such as "1e400" into Infinity and then skips
 * its limits) or a text holding the NUL character (PostgreSQL refuses it, SQLite would keep it).
 * `params` is the query or the body; within it, lists and plain objects are looked into (not files),
 * down to `MAX_NESTING` levels: parameters nested deeper are refused as they are.
 */
export function describeUnstorable(params: object): string | undefined {
  const seen = new Set<unknown>()
  const walk = (value: object, field: string, depth: number): string | undefined => {
    if (depth > MAX_NESTING) return field
    seen.add(value)
    for (const [key, item] of Object.entries(value)) {
      const name = Array.isArray(value) ? `${field}[${key}]` : field ? `${field}.${key}` : key
      if (typeof item === 'number' && !Number.isFinite(item)) return name
      if (typeof item === 'string' && item.includes('\u0000')) return name
      if (seen.has(item) || !(Array.isArray(item) || isPlainObject(item))) continue
      const found = walk(item, name, depth + 1)
      if (found !== undefined) return found
    }
    return undefined
  }
  const field = walk(params, '', 0)
  return field === undefined ? undefined : `参数 ${field} 格式不正确`
}
