import QRCode from 'qrcode'

export interface QrPictureSize {
  /** Width and height of the picture, in pixels. */
  width: number
  /** Quiet zone around the code, in modules. */
  margin: number
}

// Loaded at the first picture: the image library is large, and most processes of the service never draw one.
const imageLibrary = () => import('sharp').then((module) => module.default)

/**
 * A PNG picture of a QR code of `text`. The modules are laid out here at one pixel each; the image
 * library scales and encodes the picture on its own threads, so that drawing it never holds the
 * event loop (drawn pixel by pixel in JavaScript, a picture took tens of milliseconds of it).
 */
export async function qrPicture(text: string, { width, margin }: QrPictureSize): Promise<Buffer> {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const side = modules.size + 2 * margin
  const pixels = Buffer.alloc(side * side, 255)
  for (let row = 0; row < modules.size; row++)
    for (let col = 0; col < modules.size; col++)
      if (modules.get(row, col)) pixels[(row + margin) * side + col + margin] = 0
  const sharp = await imageLibrary()
  return sharp(pixels, { raw: { width: side, height: side, channels: 1 } })
    .resize(width, width, { kernel: 'nearest' })
    .png()
    .toBuffer()
}
