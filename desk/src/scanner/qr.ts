import jsQR from 'jsqr'

// Reading the entry code's QR picture: the browser's BarcodeDetector where it has one that reads QR
// codes, jsQR over the picture's pixels where it has not.

interface DetectedBarcode {
  rawValue: string
}
interface BarcodeDetectorLike {
  detect(source: ImageBitmapSource): Promise<DetectedBarcode[]>
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike
  getSupportedFormats(): Promise<string[]>
}

let detector: Promise<BarcodeDetectorLike | null> | undefined

/** The browser's QR detector, or null when it has none. */
function browserDetector(): Promise<BarcodeDetectorLike | null> {
  detector ??= (async () => {
    const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
    if (!Detector) return null
    const formats = await Detector.getSupportedFormats().catch(() => [] as string[])
    return formats.includes('qr_code') ? new Detector({ formats: ['qr_code'] }) : null
  })()
  return detector
}

/** The text of the QR code in RGBA pixels, or undefined when they show none. */
export function decodePixels(pixels: Uint8ClampedArray, width: number, height: number): string | undefined {
  return jsQR(pixels, width, height, { inversionAttempts: 'attemptBoth' })?.data || undefined
}

/** The text of the QR code in a picture (a video frame, a chosen file's bitmap), or undefined. */
export async function decodePicture(
  source: HTMLVideoElement | ImageBitmap,
  canvas: HTMLCanvasElement = document.createElement('canvas'),
): Promise<string | undefined> {
  const found = await browserDetector()
  if (found) return (await found.detect(source))[0]?.rawValue || undefined
  const width = source instanceof HTMLVideoElement ? source.videoWidth : source.width
  const height = source instanceof HTMLVideoElement ? source.videoHeight : source.height
  if (!width || !height) return undefined
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) return undefined
  context.drawImage(source, 0, 0, width, height)
  return decodePixels(context.getImageData(0, 0, width, height).data, width, height)
}

/** The text of the QR code in a picture file (a photo of the app's entry code). */
export async function decodeFile(file: Blob): Promise<string | undefined> {
  const bitmap = await createImageBitmap(file)
  try {
    return await decodePicture(bitmap)
  } finally {
    bitmap.close()
  }
}
