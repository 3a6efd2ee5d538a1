/** Content negotiation for the large replies: the region list and the district boundaries. */

/** Whether an Accept-Encoding header allows gzip (by name or by "*"), q=0 meaning refused. */
export function acceptsGzip(header: string | undefined): boolean {
  return (header ?? '').split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (name !== 'gzip' && name !== '*') return false
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='))
    return q === undefined || Number(q.slice(2)) > 0
  })
}
