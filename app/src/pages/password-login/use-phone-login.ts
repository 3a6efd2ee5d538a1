/*
 * Keeps the reactive state behind a phone login page and runs its requests. Requesting a code
 * starts a countdown in `secondsLeft`, from which the button's text and enabled state are derived.
 * Signing in ends with a toast, with a stored session and a step back, or with the prompt about
 * another device. Requests go through `reported`, and an undefined result ends the step quietly.
 */
import { computed, reactive, ref } from 'vue'
import type { PhoneLoginForm, SignInRecord } from '@pelora/contract'
import { showModal, showToast } from '@/framework'
import { goBack } from '@/hooks/app'
import { startCountdown, type Countdown } from '@/utils/common/countdown'
import {
  CODE_COUNTDOWN,
  LOGIN_TEXTS,
  OTHER_DEVICE_PROMPT,
  canRequestCode,
  codeButtonText,
  firstLoginProblem,
  isOtherDeviceReply,
  wholeSeconds,
} from '@/utils/logic/account'
import { forgetSession, storeSignIn } from '@/utils/common/session'
import { sendLoginCode, signInByCode, signOutOtherDevice } from '@/requests/account'
import { reported } from '@/requests/reported'

const toast = (title: string) => showToast({ title, icon: 'none' })

/** The phone-code login: the form, the code countdown, the sign-in and the other-device road. */
export function usePhoneLogin() {
  const form = reactive<PhoneLoginForm>({ phone: '', code: '', uuid: '' })
  const agreed = ref(false)
  const busy = ref(false)
  const secondsLeft = ref(0)
  let countdown: Countdown | undefined

  const codeEnabled = computed(() => canRequestCode(form.phone, secondsLeft.value))
  const codeText = computed(() => codeButtonText(secondsLeft.value))

  /** The countdown runs its minute whatever the request answers. */
  async function requestCode(): Promise<void> {
    // False for a malformed number and while seconds remain, so a direct call cannot start a
    // second countdown over a running one.
    if (!codeEnabled.value) return
    // Set before the countdown and the request, so the button is disabled at once instead of at
    // the first tick.
    secondsLeft.value = wholeSeconds(CODE_COUNTDOWN.startMs)
    countdown = startCountdown(CODE_COUNTDOWN.startMs, CODE_COUNTDOWN.endMs, CODE_COUNTDOWN.stepMs, (ms) => {
      secondsLeft.value = wholeSeconds(ms)
    })
    const reply = await reported(sendLoginCode(form.phone))
    if (reply?.data.errno === 200) toast(LOGIN_TEXTS.codeSent)
  }

  async function promptOtherDevice(ticket: string): Promise<void> {
    await showModal(OTHER_DEVICE_PROMPT)
    const reply = await reported(signOutOtherDevice(ticket))
    // This reply is the envelope itself, so `errno` is read without the `data` layer that the
    // other two replies have.
    if (reply?.errno === 200) forgetSession()
  }

  async function login(): Promise<void> {
    if (busy.value) return
    if (!agreed.value) return toast(LOGIN_TEXTS.agreement)
    // Set before the first await, so a second tap during the rule check already returns at the
    // top.
    busy.value = true
    const problem = await firstLoginProblem(form)
    if (problem) {
      // Cleared here too: a form that fails its rules sends nothing, so no reply would clear it.
      busy.value = false
      return toast(problem)
    }
    const reply = await reported(signInByCode(form))
    // Cleared before the reply is judged, so the button is free again even while the other-device
    // modal is still open.
    busy.value = false
    if (!reply) return
    const { errno, errmsg, data } = reply.data
    if (errno !== 200) return toast(errmsg ?? '')
    // Must precede `storeSignIn`: this reply also has errno 200, but its data is -1 instead of a
    // record, and `errmsg` carries the ticket.
    if (isOtherDeviceReply(data)) return promptOtherDevice(errmsg ?? '')
    storeSignIn(data as SignInRecord)
    goBack()
  }

  function stopCountdown(): void {
    countdown?.stop()
  }

  return { form, agreed, busy, secondsLeft, codeEnabled, codeText, requestCode, login, stopCountdown }
}
