/*
 * Runs the desk client against a stubbed `fetch` and real `localStorage` keys, so the request that
 * would leave the browser and the handling of its reply are both checked. The first tests read the
 * recorded `fetch` arguments for the JSON and form requests. The later ones feed in refusals and
 * broken replies, and end with the session being dropped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DESK_TOKEN_KEY } from '@pelora/contract'
import { call, DeskRequestError, NETWORK_ERROR, onSessionEnded, upload } from './client.ts'

/**
 * Builds a new Response for each request, since a body can be read only once. Its HTTP status is
 * the default 200 even for refusals: the client judges by the envelope's `errno`.
 */
const answer = (envelope: unknown) => vi.fn(async () => new Response(JSON.stringify(envelope)))

// The token and the stubbed `fetch` are global, so without this they would leak into the next
// test.
afterEach(() => {
  vi.unstubAllGlobals()
  localStorage.clear()
})

describe('the desk client', () => {
  it('sends the staff token with the parameters to the endpoint of the table and answers its data', async () => {
    localStorage.setItem(DESK_TOKEN_KEY, 'staff-token')
    const fetch = answer({ errno: 200, errmsg: '操作成功', data: { staffId: 3 } })
    vi.stubGlobal('fetch', fetch)
    await expect(call('deskMe', {})).resolves.toEqual({ staffId: 3 })
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe('/prod-api/room/desk/me')
    expect(JSON.parse(String(init.body))).toEqual({ token: 'staff-token' })
  })

  it('sends an upload as a form: its fields, the staff token and the file, with the browser’s own content type', async () => {
    localStorage.setItem(DESK_TOKEN_KEY, 'staff-token')
    const fetch = answer({ errno: 200, errmsg: '操作成功', data: '/uploads/a.png' })
    vi.stubGlobal('fetch', fetch)
    const picture = new Blob(['png'], { type: 'image/png' })
    await expect(upload('deskUploadVenuePicture', { shopId: 3 }, picture)).resolves.toBe('/uploads/a.png')
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe('/prod-api/room/desk/owner/uploadVenuePicture')
    // No content type may be set by hand: it would lack the boundary that separates the form's
    // parts.
    expect(init.headers).toEqual({})
    const form = init.body as FormData
    // Form values are text, so the number 3 comes back as '3'; the last 3 is the byte length of
    // 'png'.
    expect([form.get('shopId'), form.get('token'), (form.get('file') as Blob).size]).toEqual([
      '3',
      'staff-token',
      3,
    ])
  })

  it.each([
    {
      why: 'a refusal',
      reply: answer({ errno: 409, errmsg: '该时段已被预订' }),
      errno: 409,
      text: '该时段已被预订',
    },
    {
      why: 'no network',
      reply: vi.fn(async () => Promise.reject(new TypeError('fetch failed'))),
      errno: 0,
      text: NETWORK_ERROR,
    },
    {
      why: 'a page that is no envelope',
      reply: vi.fn(async () => new Response('<html>')),
      errno: 0,
      text: NETWORK_ERROR,
    },
  ])('throws the text staff are to read on $why', async ({ reply, errno, text }) => {
    vi.stubGlobal('fetch', reply)
    // Turns the rejection into a value, so its class and its fields can both be checked; an
    // unexpected success would fail the class check.
    const refusal = await call('deskMe', {}).catch((error: unknown) => error)
    expect(refusal).toBeInstanceOf(DeskRequestError)
    expect(refusal).toMatchObject({ errno, message: text })
  })

  it('forgets the token and hands over to the sign-in when the service no longer knows the session', async () => {
    localStorage.setItem(DESK_TOKEN_KEY, 'stale')
    const ended = vi.fn()
    onSessionEnded(ended)
    vi.stubGlobal('fetch', answer({ errno: 401, errmsg: '登录已失效，请重新登录' }))
    await expect(call('deskMe', {})).rejects.toMatchObject({ errno: 401 })
    // Null and not an empty text, because `keepToken('')` removes the key.
    expect(localStorage.getItem(DESK_TOKEN_KEY)).toBeNull()
    expect(ended).toHaveBeenCalledOnce()
  })
})
