// @vitest-environment node
import QRCode from 'qrcode'
import { describe, expect, it } from 'vitest'
import { decodePixels } from './qr.ts'

/** The RGBA pixels of a QR code of `text`, `scale` pixels a module, with a quiet zone, light or inverted. */
function qrPixels(text: string, scale = 4, inverted = false) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const quiet = 4
  // The margin is added on both sides: 25 modules at scale 4 give (25 + 8) * 4 = 132 pixels.
  const size = (modules.size + quiet * 2) * scale
  const pixels = new Uint8ClampedArray(size * size * 4)
  for (let y = 0; y < size; y += 1)
    for (let x = 0; x < size; x += 1) {
      // At scale 4, x from 0 to 15 gives -4 to -1, the margin; x = 16 starts module 0.
      const mx = Math.floor(x / scale) - quiet
      const my = Math.floor(y / scale) - quiet
      // The bounds are tested first, so `modules.get` is asked only for modules inside the code.
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx) === 1
      // Inverting swaps the margin too: it turns black while dark modules turn white.
      const value = dark !== inverted ? 0 : 255
      pixels.set([value, value, value, 255], (y * size + x) * 4)
    }
  return { pixels, size }
}

describe('reading an entry code from its QR picture', () => {
  it.each([false, true])('reads the code the app shows (inverted: %s)', (inverted) => {
    const { pixels, size } = qrPixels('Kq3v9dP0xZ-entry_01', 4, inverted)
    expect(decodePixels(pixels, size, size)).toBe('Kq3v9dP0xZ-entry_01')
  })

  it('finds nothing in a picture without a code', () => {
    // Filling with 255 makes opaque white.
    const blank = new Uint8ClampedArray(64 * 64 * 4).fill(255)
    expect(decodePixels(blank, 64, 64)).toBeUndefined()
  })
})
