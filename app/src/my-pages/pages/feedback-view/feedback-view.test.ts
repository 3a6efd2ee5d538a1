/*
 * Mounts the feedback page against a served answer and checks what it sends, what it shows and
 * when it leaves. `open` fills `calls` and `view`, so it has to run before `send`, and a test that
 * needs a member stores `memInfo` before opening. Timeouts are faked, so the delay before going
 * back passes only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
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
import FeedbackView from './feedback-view.vue'

/**
 * `vi.mock` is moved above the imports, so the spy its factory uses has to come from `vi.hoisted`.
 */
const navigateBack = vi.hoisted(() => vi.fn())
vi.mock('@/framework', async (original) => ({
  ...(await import('@/utils/testing/page-harness')).pageFramework(await original()),
  navigateBack,
  onUnload: () => undefined,
}))

const MEMBER = { userId: 7, userName: '西陵球友', userMobile: '13800000000' }

let view: VueWrapper
let calls: ServiceCall[]

async function open(answer: Route) {
  calls = serve({ 'smallProgram/createFeedBack': answer })
  view = await openPage(FeedbackView)
}
async function send(text: string) {
  await view.get('textarea').setValue(text)
  await view.get('.app-button').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  resetPages()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  view?.unmount()
  vi.useRealTimers()
})

describe('the feedback page', () => {
  it('sends the text with its sender, says "提交成功" for two seconds and then goes back', async () => {
    storage.set('memInfo', JSON.stringify(MEMBER))
    await open(() => ok(null))
    await send('场馆灯光太暗')
    expect(calls.map((call) => call.data)).toEqual([
      expect.objectContaining({ feedbackContent: '场馆灯光太暗', ...MEMBER }),
    ])
    expect(framework.showToast).toHaveBeenCalledWith({ title: '提交成功', icon: 'success', duration: 2000 })
    // 1999 ms is one short of the toast's 2000, so the single millisecond after it pins the return
    // to the exact end of the delay.
    vi.advanceTimersByTime(1999)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledOnce()
  })

  it('stays open with the text after a refusal', async () => {
    storage.set('memInfo', JSON.stringify(MEMBER))
    await open(() => refused('请填写反馈内容'))
    await send(' ')
    // Passing the whole delay gives a wrongly scheduled return the chance to show itself.
    vi.advanceTimersByTime(2000)
    expect(framework.showToast).not.toHaveBeenCalled()
    expect(navigateBack).not.toHaveBeenCalled()
    expect(view.get('textarea').element.value).toBe(' ')
  })

  it('sends nothing without a member record and opens the phone-code login', async () => {
    await open(() => ok(null))
    await send('场馆灯光太暗')
    expect(calls).toEqual([])
    expect(framework.navigateTo).toHaveBeenCalledWith('/pages/password-login/password-login')
  })

  it('takes 500 characters and no 501st', async () => {
    storage.set('memInfo', JSON.stringify(MEMBER))
    await open(() => ok(null))
    // A `maxlength` attribute limits typing, not a value set by script, so the cut from 501 to 500
    // has to come from code that handles the input.
    await send('球'.repeat(501))
    expect(view.get('textarea').element.value).toHaveLength(500)
    expect(calls[0].data.feedbackContent).toBe('球'.repeat(500))
  })
})
