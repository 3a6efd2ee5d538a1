import { keepPicture } from './output'
import { renderPoster } from './render'
import type { PosterLayout } from './types'

export { PosterError } from './errors'
export { releasePicture } from './output'
export type * from './types'

/** Draws the layout off-screen `width` pixels wide and gives the finished picture's path; fails with a PosterError. */
export async function drawPoster(layout: PosterLayout, width: number): Promise<string> {
  return keepPicture(await renderPoster(layout, width))
}
