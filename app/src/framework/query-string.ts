/**
 * Query strings as the service reads them: `key=value` pairs joined by "&", every character but
 * letters, digits and - . _ ~ percent-encoded as UTF-8; nested objects and lists as `a[b]=…` and
 * `a[0]=…`. A null value is sent empty, an undefined one left out, a date as its ISO text.
 */
export function queryString(data: object): string {
  const pairs: string[] = []
  const add = (key: string, value: unknown): void => {
    if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return
    if (value === null) pairs.push(encode(key) + '=')
    else if (value instanceof Date) pairs.push(encode(key) + '=' + encode(value.toISOString()))
    else if (typeof value === 'object')
      for (const [inner, item] of Object.entries(value)) add(`${key}[${inner}]`, item)
    else pairs.push(encode(key) + '=' + encode(String(value)))
  }
  for (const [key, value] of Object.entries(data)) add(key, value)
  return pairs.join('&')
}

// encodeURIComponent leaves ! ' ( ) * as they are; the service's parser expects them encoded too.
function encode(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (char) => '%' + char.charCodeAt(0).toString(16).toUpperCase(),
  )
}
