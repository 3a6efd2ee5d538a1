/**
 * Pictures. The service stores picture fields as paths on its image host and answers every one of them
 * (`typeImg`, `roomLogo`, `bannerImg`, `voknCode`, `qrcodeUrl`, `userPhoto`, and `<img src>` inside HTML
 * fields such as `roomInfo`) as an absolute address on the origin the request was sent to, so the app uses
 * them as they are. Pictures the app names itself (/mini/shop_img.png …) are joined to its image host.
 */
export const IMAGE_PATHS = {
  /** The product's pictures. */
  mini: '/mini/',
  vokn: '/vokn/',
  /** Pictures uploaded through mini/uploadImage. */
  uploads: '/uploads/',
} as const

/** An absolute picture address as the service answers it, e.g. "http://localhost:8080/vokn/sport/sport-1.png". */
export type ImageAddress = string
