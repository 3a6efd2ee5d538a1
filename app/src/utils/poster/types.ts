/** A declarative picture: a page of elements in layout pixels, drawn in order, each over the ones before. */
export interface PosterLayout {
  width: number
  height: number
  elements: PosterElement[]
}

/** A box in layout pixels, from the top left of the page. */
export interface Box {
  left: number
  top: number
  width: number
  height: number
}

/**
 * A picture scaled to cover its box (centred, the overflow cropped), with optionally rounded corners.
 * With `padding` it covers the box less that margin on each side, so that the corners may round off
 * the box without cutting into the picture.
 */
export interface PictureElement extends Box {
  kind: 'picture'
  src: string
  radius?: number
  padding?: number
}

/** One line of text from the box's top left; a longer text is cut at the box width. */
export interface TextElement extends Box {
  kind: 'text'
  text: string
  color: string
  fontSize: number
  fontWeight: 'normal' | 'bold'
  lineHeight: number
}

/** A filled box; a radius above half the shorter side gives a circle or a capsule. */
export interface RectElement extends Box {
  kind: 'rect'
  color: string
  radius?: number
}

export type PosterElement = PictureElement | TextElement | RectElement
