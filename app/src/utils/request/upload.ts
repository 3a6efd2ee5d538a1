import { ENDPOINTS, SERVICE_ROOT, type Envelope } from '@pelora/contract'
import { API_BASE_URL } from '@/config'
import { getStorageSync, uploadFile } from '@/framework'
import { STORAGE_KEYS } from '@/utils/common/storage-keys'

export const UPLOAD_IMAGE_URL = API_BASE_URL + SERVICE_ROOT + ENDPOINTS.uploadImage

/** Thrown when the upload got no usable reply; the caller keeps the picture it had. */
export class UploadError extends Error {
  override readonly name = 'UploadError'
}

function parseEnvelope(text: string): Envelope | undefined {
  try {
    const body: unknown = JSON.parse(text)
    return typeof body === 'object' && body !== null && 'errno' in body ? (body as Envelope) : undefined
  } catch {
    return undefined
  }
}

/**
 * Uploads one picture (multipart, field "file", with the session token as form field) and resolves
 * with the reply's envelope, whose `errmsg` is the stored picture's address. It bypasses the API
 * client: no modal, no 401 rule.
 */
export async function uploadImage(file: Blob, fileName?: string): Promise<Envelope> {
  const token = getStorageSync(STORAGE_KEYS.token)
  const reply = await uploadFile({
    url: UPLOAD_IMAGE_URL,
    file,
    name: 'file',
    fileName,
    formData: { token: typeof token === 'string' ? token : '' },
  })
  const envelope = reply.statusCode === 200 ? parseEnvelope(reply.data) : undefined
  if (envelope === undefined)
    throw new UploadError('upload refused: ' + reply.errMsg + '(' + reply.statusCode + ')')
  return envelope
}
