/**
 * Where a finished poster is kept for showing and saving: an object URL in the web view. It lives until
 * it is released, so each poster that is replaced or no longer shown must be released.
 */
export function keepPicture(picture: Blob): string {
  return URL.createObjectURL(picture)
}

export function releasePicture(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path)
}
