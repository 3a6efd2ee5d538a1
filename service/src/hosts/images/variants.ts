/**
 * A drawn picture of the image host may have variants beside it: the same picture as WebP
 * (`shop-01.webp`) and narrower copies (`shop-01-360w.jpg`, `shop-01-360w.webp`). A request names the
 * drawn picture, may ask for a width in pixels (`?w=180`), and says by its Accept header whether it
 * reads WebP; it gets the narrowest variant at least that wide, as WebP where it may.
 */
export interface Variant {
  /** Path of the variant's file, relative to the host's folder. */
  path: string
  /** Its width in pixels; the drawn picture counts as wider than any copy. */
  width: number
  webp: boolean
}

const PICTURE = /^(.+?)(?:-(\d+)w)?\.(jpg|png|webp)$/
const DRAWN_EXTENSIONS = ['jpg', 'png']
const MAX_WIDTH = 4096

/** The variants of each drawn picture among a folder's files (relative paths with "/"), by its path. */
export function indexVariants(files: readonly string[]): Map<string, Variant[]> {
  const drawn = new Set(files.filter((file) => /\.(jpg|png)$/.test(file) && !/-\d+w\.\w+$/.test(file)))
  const index = new Map<string, Variant[]>()
  for (const file of files) {
    const match = PICTURE.exec(file)
    if (!match) continue
    const [, base, width, extension] = match
    const picture = DRAWN_EXTENSIONS.map((drawnExtension) => `${base}.${drawnExtension}`).find((path) =>
      drawn.has(path),
    )
    if (!picture) continue
    const variant = { path: file, width: width ? Number(width) : Infinity, webp: extension === 'webp' }
    index.set(picture, [...(index.get(picture) ?? []), variant])
  }
  return index
}

/** The file to answer with: the narrowest variant at least `wanted` wide, WebP first where it is read. */
export function chooseVariant(
  variants: readonly Variant[],
  wanted: number | undefined,
  readsWebp: boolean,
): string | undefined {
  const wideEnough = variants.filter(
    (variant) => (readsWebp || !variant.webp) && variant.width >= (wanted ?? Infinity),
  )
  const width = Math.min(...wideEnough.map((variant) => variant.width))
  const narrowest = wideEnough.filter((variant) => variant.width === width)
  return (narrowest.find((variant) => variant.webp) ?? narrowest[0])?.path
}

/** The width a request asks for: a whole number of pixels from 1 to 4096, else none. */
export function wantedWidth(value: string | null): number | undefined {
  if (!value || !/^\d+$/.test(value)) return undefined
  const width = Number(value)
  return width >= 1 && width <= MAX_WIDTH ? width : undefined
}

/** Whether the Accept header names WebP. */
export function readsWebp(accept: string | undefined): boolean {
  return /(^|[\s,])image\/webp(\s*[;,]|\s*$)/.test(accept ?? '')
}
