/*
 * Checks the request helpers against a faked page framework, without any network. Each test first
 * sets what the framework's `request` or `uploadFile` answers, then makes the call and compares
 * both its result and what reached the framework. The helpers differ in what they hand back: the
 * envelope trio gives the envelope alone, the venue queries the whole reply with its status code.
 * They share the stored session, which is set anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest lifts this call above the imports, so the factory has to load the fake itself. It yields
// the same `framework` object that the tests import below, which is why answers arranged there
// reach the code under test.
vi.mock('@/framework', async () => (await import('@/utils/testing/fake-framework')).framework)

import { framework, resetFramework, storage } from '@/utils/testing/fake-framework'
import { API_BASE_URL } from '@/config'
import { getData, postData, postDataLogin } from './envelope'
import { uploadImage } from './upload'
import { queryDqShopList, queryShopById, ShopInfo } from './venue'

/**
 * The default `errMsg` matters for failing statuses, where it becomes part of the message:
 * 'request:ok(502)'.
 */
const reply = (data: unknown, statusCode = 200) => ({ statusCode, data, errMsg: 'request:ok' })

beforeEach(() => {
  resetFramework()
  framework.setStorageSync('token', 't-9')
  framework.setStorageSync('memInfo', { memName: '李四' })
})

describe('the envelope request pair', () => {
  // Callers give the path without a leading "/"; the helper puts '/room/' before it. Extra
  // envelope fields such as `total` must come through untouched.
  it.each([
    ['getData', getData, 'GET'],
    ['postData', postData, 'POST'],
    ['postDataLogin', postDataLogin, 'POST'],
  ] as const)('%s resolves with the envelope and carries the token', async (_name, call, method) => {
    framework.request.mockResolvedValue(
      reply({ errno: 200, errmsg: '', data: [{ deskTypeId: 1 }], total: 1 }),
    )
    await expect(call('mini/queryDeskTypeList', { shopId: 3 })).resolves.toEqual({
      errno: 200,
      errmsg: '',
      data: [{ deskTypeId: 1 }],
      total: 1,
    })
    expect(framework.request).toHaveBeenCalledWith(
      expect.objectContaining({
        url: API_BASE_URL + '/room/mini/queryDeskTypeList',
        method,
        data: { shopId: 3, token: 't-9' },
      }),
    )
  })

  // The promise resolves even though the session is over, so a page has to look at `errno` before
  // using the data.
  it('resolves an ended session with its envelope after clearing it', async () => {
    framework.request.mockResolvedValue(reply({ errno: 401, errmsg: '' }))
    await expect(postData('miniBall/queryDeskOrder', { page: 1 })).resolves.toMatchObject({ errno: 401 })
    expect(storage.has('token')).toBe(false)
    expect(storage.has('memInfo')).toBe(false)
    expect(framework.switchTab).toHaveBeenCalledWith('/pages/my-view/my-view')
  })

  // The answers are arranged by functions because the table is built before any test runs; set
  // there directly, they would precede the reset in `beforeEach`.
  it.each([
    [
      'a refusal',
      () => framework.request.mockResolvedValue(reply({ errno: 500, errmsg: '删除失败' })),
      '删除失败',
    ],
    ['a reply that is no envelope', () => framework.request.mockResolvedValue(reply('<html>')), '未知错误'],
    [
      'a status of 502',
      () => framework.request.mockResolvedValue(reply({ errno: 200 }, 502)),
      'request:ok(502)',
    ],
    ['no reply', () => framework.request.mockRejectedValue({ errMsg: 'request:fail timeout' }), '网络错误'],
  ])('fails on %s after the client modal', async (_case, arrange, content) => {
    arrange()
    await expect(getData('mini/queryMerchant', { enterpriseId: 1 })).rejects.toMatchObject({
      name: 'ApiError',
      message: content,
    })
    expect(framework.showModal).toHaveBeenCalledWith({ title: '错误', content, showCancel: false })
  })
})

describe('uploadImage', () => {
  const picture = new Blob(['png'], { type: 'image/png' })

  // Unlike `request`, `uploadFile` gives its body as text, which the helper parses. The token
  // travels as a form field beside the file, and the stored picture's path comes back in `errmsg`.
  it('uploads the file under "file" with the token and resolves with the envelope', async () => {
    framework.uploadFile.mockResolvedValue({
      statusCode: 200,
      data: JSON.stringify({ errno: 200, errmsg: '/mini/upload/a.png' }),
      errMsg: 'uploadFile:ok',
    })
    await expect(uploadImage(picture)).resolves.toEqual({ errno: 200, errmsg: '/mini/upload/a.png' })
    expect(framework.uploadFile).toHaveBeenCalledWith(
      expect.objectContaining({
        url: API_BASE_URL + '/room/mini/uploadImage',
        file: picture,
        name: 'file',
        formData: { token: 't-9' },
      }),
    )
  })

  // The second body is valid JSON, so it is the status alone that makes the upload fail. Showing
  // the error is left to the caller.
  it.each([
    ['a body that is not JSON', { statusCode: 200, data: 'Bad Gateway', errMsg: 'uploadFile:ok' }],
    ['a status of 413', { statusCode: 413, data: '{"errno":413}', errMsg: 'uploadFile:ok' }],
  ])('fails on %s without a modal', async (_case, answer) => {
    framework.uploadFile.mockResolvedValue(answer)
    await expect(uploadImage(picture)).rejects.toMatchObject({ name: 'UploadError' })
    expect(framework.showModal).not.toHaveBeenCalled()
  })

  // The framework's own error message reaches the caller, and a lost connection does not sign the
  // user out.
  it('fails when no reply arrives, leaving the session alone', async () => {
    framework.uploadFile.mockRejectedValue(new Error('offline'))
    await expect(uploadImage(picture)).rejects.toThrow('offline')
    expect(storage.has('token')).toBe(true)
  })
})

describe('venue requests', () => {
  // The calls are wrapped in functions so that they run inside the test, once the answer is in
  // place.
  it.each([
    [
      'queryDqShopList',
      () => queryDqShopList({ shopArea: '宜昌市' }),
      '/room/miniBall/queryDqShopList',
      [{ shopId: 12 }],
    ],
    ['queryShopById', () => queryShopById({ shopId: 12 }), '/room/miniBall/queryShopById', { shopId: 12 }],
  ])('%s posts to its path and resolves with the whole reply', async (_name, call, path, data) => {
    framework.request.mockResolvedValue(reply({ errno: 200, data }))
    await expect(call()).resolves.toMatchObject({ statusCode: 200, data: { errno: 200, data } })
    expect(framework.request.mock.calls[0][0]).toMatchObject({ url: API_BASE_URL + path, method: 'POST' })
  })

  // Fields missing from the reply keep their empty text, as `roomLogo` does here, so reading them
  // never gives undefined.
  it('ShopInfo starts empty and takes every field of the venue reply', () => {
    expect(new ShopInfo()).toMatchObject({ shopId: '', shopName: '', businessEnd: '', updateTime: '' })
    const shop = new ShopInfo({ shopId: 12, shopName: '西陵羽毛球馆', businessTime: '08:00-22:00' })
    expect(shop).toMatchObject({
      shopId: 12,
      shopName: '西陵羽毛球馆',
      businessTime: '08:00-22:00',
      roomLogo: '',
    })
  })
})
