import path from 'node:path'
import type { MultipartFile } from '@fastify/multipart'
import type { FastifyInstance } from 'fastify'
import { badInput } from '../domain/outcome.ts'
import { storePicture } from '../domain/uploads/index.ts'
import { REFUSALS } from './envelope.ts'

/** Only a form upload carries a file part; a JSON body cannot stand in for one. */
const isFilePart = (value: unknown): value is MultipartFile =>
  typeof value === 'object' && value !== null && 'toBuffer' in value && typeof value.toBuffer === 'function'

/**
 * Keeps the picture of an upload's file part by the upload rules (type from the bytes, size, drawn again)
 * in the folder the image host serves at /uploads/, and answers its path there.
 */
export async function keepUploadedPicture(app: FastifyInstance, file: unknown): Promise<string> {
  if (!isFilePart(file)) throw badInput(REFUSALS.badUpload)
  return storePicture(path.join(app.config.dataDir, 'uploads'), await file.toBuffer())
}
