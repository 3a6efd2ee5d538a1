/*
 * Turns a poster layout into a PNG: every picture is loaded first, then the elements are painted
 * in order on one canvas, which is exported at the end. The draw functions share the context and
 * work in layout pixels, since the scale is set once before the first of them. Each sets the
 * styles it needs itself, and only the picture's clip has to be undone afterwards.
 */
import { cornerRadius, coverCrop, cutToWidth, insetBox } from './geometry'
import { PosterError } from './errors'
import { loadPicture } from './pictures'
import type { Box, PictureElement, PosterLayout, RectElement, TextElement } from './types'

const FONT_FAMILY = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif'

// arcTo rather than roundRect, which older phone web views lack.
function boxPath(context: CanvasRenderingContext2D, box: Box, radius: number): void {
  const { left, top, width, height } = box
  // The limited radius keeps two corners on one side from overlapping: radius 40 on a box of 80 by
  // 20 becomes 10.
  const r = cornerRadius(box, radius)
  context.beginPath()
  // Starts just past the top left corner; each arcTo then draws the straight edge up to its arc,
  // and the last one ends back here.
  context.moveTo(left + r, top)
  context.arcTo(left + width, top, left + width, top + height, r)
  context.arcTo(left + width, top + height, left, top + height, r)
  context.arcTo(left, top + height, left, top, r)
  context.arcTo(left, top, left + width, top, r)
  context.closePath()
}

function drawPicture(context: CanvasRenderingContext2D, element: PictureElement, picture: HTMLImageElement) {
  // The picture fills the inset box while the clip below follows the full box, so the rounding can
  // fall within the margin.
  const target = insetBox(element, element.padding)
  const crop = coverCrop(picture.naturalWidth, picture.naturalHeight, target)
  // A clip can only be narrowed, so without the restore below later elements would be cut to this
  // box.
  context.save()
  boxPath(context, element, element.radius ?? 0)
  context.clip()
  context.drawImage(
    picture,
    crop.x,
    crop.y,
    crop.width,
    crop.height,
    target.left,
    target.top,
    target.width,
    target.height,
  )
  context.restore()
}

function drawRect(context: CanvasRenderingContext2D, element: RectElement) {
  context.fillStyle = element.color
  boxPath(context, element, element.radius ?? 0)
  context.fill()
}

function drawText(context: CanvasRenderingContext2D, element: TextElement) {
  // The font must be set before the text is cut, because measureText uses the context's current
  // font.
  context.font = `${element.fontWeight} ${element.fontSize}px ${FONT_FAMILY}`
  context.fillStyle = element.color
  context.textAlign = 'left'
  context.textBaseline = 'middle'
  const line = cutToWidth(element.text, element.width, (text) => context.measureText(text).width)
  context.fillText(line, element.left, element.top + element.lineHeight / 2)
}

function exportPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    // toBlob throws at once on a tainted canvas; catching it here turns that error into a
    // PosterError.
    try {
      canvas.toBlob(
        (png) => (png ? resolve(png) : reject(new PosterError('the canvas gave no picture'))),
        'image/png',
      )
    } catch (error) {
      // A picture from an origin that does not allow it taints the canvas.
      reject(new PosterError('the canvas cannot be exported', { cause: error }))
    }
  })
}

/**
 * Draws a layout on an off-screen canvas `width` pixels wide (the height in proportion) and exports it
 * as a PNG. Fails with a PosterError when a picture cannot be loaded or the canvas cannot be exported.
 */
export async function renderPoster(layout: PosterLayout, width: number): Promise<Blob> {
  // The Set loads a picture used by several elements only once.
  const sources = [
    ...new Set(layout.elements.flatMap((element) => (element.kind === 'picture' ? [element.src] : []))),
  ]
  // Promise.all keeps the order of the sources, so the index below pairs each address with its
  // picture. One failed load rejects the whole poster.
  const loaded = await Promise.all(sources.map(loadPicture))
  const pictures = new Map(sources.map((src, index) => [src, loaded[index]]))

  const scale = width / layout.width
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = Math.round(layout.height * scale)
  const context = canvas.getContext('2d')
  if (!context) throw new PosterError('this device cannot draw on a canvas')
  // The vertical factor comes from the rounded canvas height, so the layout fills the last row
  // exactly. Scaling must follow the sizing, because setting a canvas's width or height resets its
  // context.
  context.scale(scale, canvas.height / layout.height)
  for (const element of layout.elements) {
    // The lookup cannot miss, because the sources were gathered from these same elements.
    if (element.kind === 'picture') drawPicture(context, element, pictures.get(element.src)!)
    else if (element.kind === 'rect') drawRect(context, element)
    else drawText(context, element)
  }
  return exportPng(canvas)
}
