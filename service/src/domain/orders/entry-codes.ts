import { randomUUID } from 'node:crypto'
import fs from 'node:fs/promises'
import path from 'node:path'
import { imageAddress } from '../images.ts'
import { qrPicture } from '../qr-pictures.ts'

/** Where the pictures of entry codes are kept, below the folder the image host serves at /uploads/. */
export const ENTRY_CODE_FOLDER = 'entry-codes'

// Codes are made of URL-safe characters; anything else never becomes a file name.
const CODE = /^[A-Za-z0-9_-]{8,64}$/
// The codes known to be drawn; past this many the set starts again and the files answer for it.
const REMEMBERED_CODES = 10_000

/**
 * The QR pictures of entry codes, drawn the first time a code is shown and kept as files, so that the
 * image host serves them like any other picture. The address holds the code itself, which is
 * unguessable, so the picture tells nobody more than the code they already hold.
 */
export class EntryCodePictures {
  private readonly folder: string
  private readonly drawn = new Set<string>()

  constructor(uploadsDir: string) {
    this.folder = path.join(uploadsDir, ENTRY_CODE_FOLDER)
  }

  /** The absolute address of the code's picture on the origin asked; empty for no code. */
  async address(origin: string, code: string): Promise<string> {
    if (!CODE.test(code)) return ''
    if (!this.drawn.has(code)) await this.draw(code)
    return imageAddress(origin, `/uploads/${ENTRY_CODE_FOLDER}/${code}.png`)
  }

  private async draw(code: string): Promise<void> {
    const file = path.join(this.folder, `${code}.png`)
    const exists = await fs.access(file).then(
      () => true,
      () => false,
    )
    if (!exists) {
      await fs.mkdir(this.folder, { recursive: true })
      const picture = await qrPicture(code, { width: 480, margin: 2 })
      // Written aside and renamed, so that a request never reads half a picture.
      const draft = `${file}.${randomUUID()}.tmp`
      await fs.writeFile(draft, picture)
      await fs.rename(draft, file)
    }
    if (this.drawn.size >= REMEMBERED_CODES) this.drawn.clear()
    this.drawn.add(code)
  }
}
