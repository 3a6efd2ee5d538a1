/** The poster could not be drawn or exported; the message says why. */
export class PosterError extends Error {
  override readonly name = 'PosterError'
}
