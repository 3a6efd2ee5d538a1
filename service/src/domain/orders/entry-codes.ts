import { imageAddress } from '../images.ts'
import { qrPicture } from '../qr-pictures.ts'

/** Where the pictures of entry codes are served: `<code>.png`, drawn on request. */
export const ENTRY_CODE_PATH = '/uploads/entry-codes/'

// Codes are made of URL-safe characters; anything else never becomes an address.
const CODE = /^[A-Za-z0-9_-]{8,64}$/
const FILE = /^([A-Za-z0-9_-]{8,64})\.png$/

/**
 * The absolute address of an entry code's picture on `origin`; empty for no code. The address holds the
 * code itself, which is unguessable, so the picture tells nobody more than the code they already hold.
 */
export function entryCodeAddress(origin: string, code: string): string {
  return CODE.test(code) ? imageAddress(origin, `${ENTRY_CODE_PATH}${code}.png`) : ''
}

/** The code a picture's file name ("<code>.png") names, or undefined. */
export function entryCodeOfFile(file: string): string | undefined {
  return FILE.exec(file)?.[1]
}

/** The QR picture of an entry code, as the venue's scanner reads it. */
export function entryCodePicture(code: string): Promise<Buffer> {
  return qrPicture(code, { width: 480, margin: 2 })
}
