import { UPLOAD_MAX_BYTES } from '@pelora/contract'

/** The venue's pictures: the kinds and size the service keeps, and as many as the profile holds. */
export const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/webp']
export const MAX_PICTURES = 12

export const PICTURE_TEXTS = {
  badType: '请上传 JPG、PNG 或 WebP 格式的图片',
  tooLarge: '图片不能超过 5MB',
  tooMany: `最多上传 ${MAX_PICTURES} 张场馆图片`,
  uploading: '图片上传中，请稍候保存',
} as const

/** Why a chosen file is not sent at all, told before it travels; the service checks its bytes again. */
export function pictureRefusal(file: { type: string; size: number }): string | undefined {
  if (!PICTURE_TYPES.includes(file.type)) return PICTURE_TEXTS.badType
  if (file.size > UPLOAD_MAX_BYTES) return PICTURE_TEXTS.tooLarge
  return undefined
}

/** The list with the item at `from` moved one place towards the start (-1) or the end (+1). */
export function movedBy<T>(list: readonly T[], from: number, step: -1 | 1): T[] {
  const to = from + step
  if (to < 0 || to >= list.length) return [...list]
  const moved = [...list]
  ;[moved[from], moved[to]] = [moved[to]!, moved[from]!]
  return moved
}
