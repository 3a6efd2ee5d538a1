import { PosterError } from './errors'

/**
 * Loads a picture for drawing. Asked for with CORS, so that a picture from the image host leaves the
 * canvas exportable (the host answers any origin).
 */
export async function loadPicture(src: string): Promise<HTMLImageElement> {
  const picture = new Image()
  picture.crossOrigin = 'anonymous'
  picture.decoding = 'async'
  picture.src = src
  try {
    await picture.decode()
  } catch (error) {
    throw new PosterError(`the picture ${src} could not be loaded`, { cause: error })
  }
  return picture
}
