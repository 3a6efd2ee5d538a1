// Image fields are stored as paths on this service's image host (/vokn/…, /mini/…, /uploads/…) and
// answered as absolute addresses on the origin the request came to, so the app uses them as they are.

const ABSOLUTE = /^https?:\/\//i

/** The absolute address of one stored picture path; empty stays empty, absolute addresses stay as they are. */
export function imageAddress(origin: string, stored: string): string {
  if (!stored || ABSOLUTE.test(stored)) return stored
  return `${origin}${stored.startsWith('/') ? '' : '/'}${stored}`
}

/** The same inside HTML (introductions, notices, terms): every `src` that is a path on this host. */
export function imageAddressesInHtml(origin: string, html: string): string {
  return html.replace(
    /(<img\b[^>]*?\bsrc=["'])(\/[^"']*)/gi,
    (_match, head: string, path: string) => head + origin + path,
  )
}

/** The same for a list of pictures joined by "," (`roomLogo`). */
export function imageAddressList(origin: string, stored: string): string {
  return stored
    .split(',')
    .filter(Boolean)
    .map((path) => imageAddress(origin, path))
    .join(',')
}
