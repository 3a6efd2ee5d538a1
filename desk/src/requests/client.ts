import {
  API_PREFIX,
  DESK_TOKEN_KEY,
  ENDPOINT_TABLE,
  ERRNO,
  SERVICE_ROOT,
  type DataOf,
  type EndpointName,
  type EndpointTable,
  type SentParams,
} from '@pelora/contract'

/** A refusal of the booking service, with the text it gives for the staff member to read. */
export class DeskRequestError extends Error {
  readonly errno: number
  constructor(errno: number, message: string) {
    super(message)
    this.name = 'DeskRequestError'
    this.errno = errno
  }
}

export const NETWORK_ERROR = '网络错误，请检查网络后重试'
const REQUEST_TIMEOUT_MS = 30_000

type PathOf<N extends EndpointName> = EndpointTable[N]['path']
export type ParamsFor<N extends EndpointName> = Omit<SentParams<PathOf<N>>, 'token'>

let sessionEnded: () => void = () => {}

/** What happens when the service no longer knows the staff session: set once at start (back to sign-in). */
export function onSessionEnded(handler: () => void): void {
  sessionEnded = handler
}

export const readToken = (): string => localStorage.getItem(DESK_TOKEN_KEY) ?? ''
export const keepToken = (token: string): void =>
  token ? localStorage.setItem(DESK_TOKEN_KEY, token) : localStorage.removeItem(DESK_TOKEN_KEY)

/** Sends a request to a desk endpoint of the table and answers the reply's `data`, or throws its refusal. */
async function send<N extends EndpointName>(
  name: N,
  body: string | FormData,
  headers: Record<string, string>,
): Promise<DataOf<PathOf<N>>> {
  const url = `${API_PREFIX}${SERVICE_ROOT}${ENDPOINT_TABLE[name].path}`
  let reply: Response
  try {
    reply = await fetch(url, {
      method: 'POST',
      headers,
      body,
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    })
  } catch {
    throw new DeskRequestError(0, NETWORK_ERROR)
  }
  const envelope = (await reply.json().catch(() => undefined)) as
    { errno?: number; errmsg?: string; data?: unknown } | undefined
  if (!envelope || typeof envelope.errno !== 'number') throw new DeskRequestError(0, NETWORK_ERROR)
  if (envelope.errno === ERRNO.noSession) {
    keepToken('')
    sessionEnded()
  }
  if (envelope.errno !== ERRNO.ok)
    throw new DeskRequestError(envelope.errno, envelope.errmsg ?? NETWORK_ERROR)
  return envelope.data as DataOf<PathOf<N>>
}

/**
 * Calls a desk endpoint of the contract's table with the staff session's token, and answers the reply's
 * `data`; a refusal is thrown as `DeskRequestError` with the service's text.
 */
export function call<N extends EndpointName>(
  name: N,
  params: ParamsFor<N>,
  headers: Record<string, string> = {},
): Promise<DataOf<PathOf<N>>> {
  return send(name, JSON.stringify({ ...params, token: readToken() }), {
    'content-type': 'application/json',
    ...headers,
  })
}

/** The same for an upload: the fields and the staff token as a form, with the file as its part `file`. */
export function upload<N extends EndpointName>(
  name: N,
  fields: Omit<ParamsFor<N>, 'file'>,
  file: Blob,
): Promise<DataOf<PathOf<N>>> {
  const form = new FormData()
  for (const [field, value] of Object.entries(fields)) form.append(field, String(value))
  form.append('token', readToken())
  form.append('file', file)
  // The browser writes the form's content type, with its boundary.
  return send(name, form, {})
}
