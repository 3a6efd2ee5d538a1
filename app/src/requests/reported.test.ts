/*
 * Pins down which failures `reported` swallows: an ApiError becomes undefined, while any other
 * rejection must reach the caller as the very same value.
 */
import { describe, expect, it } from 'vitest'
import { ApiError } from '@/utils/request'
import { reported } from './reported'

describe('a call whose refusal the client has shown', () => {
  it('gives its result', async () => {
    await expect(reported(Promise.resolve(7))).resolves.toBe(7)
  })

  it('ends quietly when the client refused it', async () => {
    await expect(reported(Promise.reject(new ApiError('网络错误')))).resolves.toBeUndefined()
  })

  // The plain string stands for rejections that are not Error objects.
  it.each([new TypeError("Cannot read properties of undefined (reading 'data')"), 'thrown text'])(
    'lets any other failure (%s) go on to the error handler',
    async (fault) => {
      await expect(reported(Promise.reject(fault))).rejects.toBe(fault)
    },
  )
})
