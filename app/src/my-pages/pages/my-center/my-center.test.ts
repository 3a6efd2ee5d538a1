/*
 * Exercises the personal centre from loading the profile through editing, avatar upload and
 * saving. `open` stores a session, serves the profile and save routes and mounts the page; the
 * helpers then find cells by their label or filter the recorded `calls` by path. Member record,
 * token and routes have to be in place before mounting, since the page loads its profile on
 * opening. Timeouts are faked, so going back after a save waits for the test to advance the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import {
  ok,
  openPage,
  refused,
  resetPages,
  serve,
  type Route,
  type ServiceCall,
} from '@/utils/testing/page-harness'
import { framework, storage } from '@/utils/testing/fake-framework'
import MyCenter from './my-center.vue'

/**
 * Created through `vi.hoisted` because the hoisted mock factory below refers to these spies.
 */
const page = vi.hoisted(() => ({
  chooseImage: vi.fn(),
  navigateBack: vi.fn(),
  unloads: [] as (() => unknown)[],
}))

vi.mock('@/framework', async (original) => {
  const harness = (await import('@/utils/testing/page-harness')).pageFramework(await original())
  return {
    ...harness,
    device: { ...harness.device, chooseImage: page.chooseImage },
    navigateBack: page.navigateBack,
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    // The hooks are only collected, so leaving the page in these tests does not run them.
    onUnload: (hook: () => unknown) => page.unloads.push(hook),
  }
})

/**
 * Sex, age and level are absent, and the tests of their 0 defaults depend on that.
 */
const PROFILE = {
  userId: 7,
  nickName: '西陵球友',
  userPhone: '13800000000',
  userPhoto: 'http://img.test/uploads/old.png',
  province: '湖北省',
  city: '宜昌市',
}
const NEW_PHOTO = 'http://img.test/uploads/new.png'

let view: VueWrapper
let calls: ServiceCall[]

/**
 * `routes` is spread last in the served table, so a test can replace the profile or save answer by
 * its path. The stored values are JSON texts, which is why the bare token is stringified too.
 */
async function open(routes: Record<string, Route> = {}, profile: object = PROFILE) {
  storage.set('memInfo', JSON.stringify({ userId: 7, token: 'session-token' }))
  storage.set('token', JSON.stringify('session-token'))
  calls = serve({
    'smallProgram/queryMemInfo': () => ok(profile),
    'miniBall/updateSmallInfo': () => ok(profile),
    ...routes,
  })
  view = await openPage(MyCenter)
}

/**
 * The label has to equal the cell's title exactly. For an unknown label `find` gives undefined,
 * and the next call on it fails the test.
 */
const cell = (label: string) =>
  view.findAll('.app-cell').find((candidate) => candidate.find('.van-cell__title').text() === label)!
// A value that can be typed in stands in a text box; a read-only one is text.
const valueOf = (label: string) => {
  const value = cell(label).get('.app-cell__input').element
  return value instanceof HTMLInputElement ? value.value : value.textContent
}
const avatar = () => cell('头像').get('img').attributes('src')
const saves = () => calls.filter((call) => call.path === 'miniBall/updateSmallInfo')
const profileQueries = () => calls.filter((call) => call.path === 'smallProgram/queryMemInfo')
const toasts = () => framework.showToast.mock.calls.map(([options]) => options as { title: string })

async function tapSave() {
  await view.get('.my-center__actions .app-button').trigger('click')
  await flushPromises()
}

async function chooseAvatar(reply: () => unknown) {
  // Both fakes are set before the tap, because the tap starts the choice of a picture and then its
  // upload. `reply` is called only when the upload is requested.
  page.chooseImage.mockResolvedValue({ file: new Blob(['png']), path: 'blob:avatar' })
  framework.uploadFile.mockImplementation(async () => reply())
  await cell('头像').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  resetPages()
  setActivePinia(createPinia())
  page.unloads.length = 0
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  view?.unmount()
  vi.useRealTimers()
})

describe('the personal centre', () => {
  it('fills the page from the profile and keeps the fresh record as the member record', async () => {
    await open()
    // The profile has no sex, age or level, so the texts are those of the entries with value 0 in
    // `sexMap`, `ageMap` and `sportsLevelMap`. Province and city are joined without a separator.
    expect(['用户昵称', '联系电话', '用户性别', '用户年龄', '运动水平', '所在城市'].map(valueOf)).toEqual([
      '西陵球友',
      '13800000000',
      '男',
      '70后',
      '初学者',
      '湖北省宜昌市',
    ])
    expect(avatar()).toBe(PROFILE.userPhoto)
    // The stored record is replaced, not merged: the `token` that `open` put into `memInfo` is
    // gone afterwards.
    expect(JSON.parse(storage.get('memInfo')!)).toEqual(PROFILE)
  })

  it('sends 0 for a sex, age and level the profile lacks; after the save reloads, says "修改成功" and goes back', async () => {
    await open()
    await tapSave()
    expect(saves()[0].data).toMatchObject({
      userId: 7,
      userPhoto: PROFILE.userPhoto,
      nickName: '西陵球友',
      sex: 0,
      age: 0,
      sportLevel: 0,
      province: '湖北省',
      city: '宜昌市',
    })
    // One query comes from opening the page and one from the reload after the save.
    expect(profileQueries()).toHaveLength(2)
    expect(toasts()).toEqual([{ title: '修改成功', icon: 'success' }])
    expect(page.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(2000)
    expect(page.navigateBack).toHaveBeenCalledOnce()
  })

  it('stays with the changes after a refused save: no toast, no going back', async () => {
    await open({ 'miniBall/updateSmallInfo': () => refused('昵称不能超过20个字') })
    await cell('用户昵称').get('input').setValue('新的昵称')
    await tapSave()
    vi.advanceTimersByTime(2000)
    expect(toasts()).toEqual([])
    expect(page.navigateBack).not.toHaveBeenCalled()
    expect(valueOf('用户昵称')).toBe('新的昵称')
    // The single query is the one made on opening; a refused save must not reload, as that would
    // overwrite the typed nickname.
    expect(profileQueries()).toHaveLength(1)
  })

  it('shows an uploaded avatar at once and saves it only with "保存"', async () => {
    await open()
    // An accepted upload has the picture's address in `errmsg`, inside a body that arrives as JSON
    // text and has to be parsed first.
    await chooseAvatar(() => ({
      statusCode: 200,
      data: JSON.stringify({ errno: 200, errmsg: NEW_PHOTO }),
      errMsg: 'uploadFile:ok',
    }))
    expect(framework.uploadFile).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'file', formData: { token: 'session-token' } }),
    )
    expect(avatar()).toBe(NEW_PHOTO)
    expect(saves()).toEqual([])
    await tapSave()
    expect(saves()[0].data).toMatchObject({ userPhoto: NEW_PHOTO })
  })

  it('keeps the avatar when the upload fails', async () => {
    await open()
    // `errMsg` reads ok even though the status is 500, so it cannot decide whether the upload
    // worked. The body is not JSON either, and that must not break the page.
    await chooseAvatar(() => ({ statusCode: 500, data: 'Internal Server Error', errMsg: 'uploadFile:ok' }))
    expect(avatar()).toBe(PROFILE.userPhoto)
  })

  it('stays empty when the profile cannot be had', async () => {
    await open({ 'smallProgram/queryMemInfo': () => refused('服务繁忙') })
    // Without a profile the sex still reads as the entry for 0, while the city falls back to its
    // prompt. The session record in storage has to survive the failed query.
    expect(['用户昵称', '联系电话', '用户性别', '所在城市'].map(valueOf)).toEqual(['', '', '男', '请选择'])
    expect(JSON.parse(storage.get('memInfo')!)).toEqual({ userId: 7, token: 'session-token' })
  })
})
