/**
 * Modal, toast and loading: thin wrappers over Vant's function calls, so that pages and the API client
 * use one small API. Vant's function calls need their styles imported by hand.
 */
import {
  closeToast,
  showDialog,
  showFailToast,
  showLoadingToast,
  showSuccessToast,
  showToast as vantToast,
} from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/toast/style'
import { nextTick } from 'vue'
import { holdFocus } from './focus-trap'

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** Runs while the confirm button shows it is busy; the modal closes when it resolves true. */
  confirmAction?: () => Promise<boolean>
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

// Vant shows one dialog at a time and forgets the promise of a dialog it replaces, so modals queue up:
// each is shown when the one before it has been answered.
let modalQueue: Promise<unknown> = Promise.resolve()

export function showModal(options: ModalOptions): Promise<ModalResult> {
  const shown = modalQueue.then(() => openModal(options))
  modalQueue = shown
  return shown
}

// Vant draws one dialog element and hides it between modals.
const shownDialog = () =>
  document.querySelector<HTMLElement>('.van-dialog[role="dialog"]:not([style*="display: none"])')

function openModal(options: ModalOptions): Promise<ModalResult> {
  const { confirmAction } = options
  // Vant's dialog answers Enter and Escape itself once it has the focus.
  const release = holdFocus({ container: shownDialog })
  return showDialog({
    title: options.title ?? '',
    message: options.content ?? '',
    showCancelButton: options.showCancel ?? true,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    closeOnPopstate: false,
    beforeClose: confirmAction
      ? (action) =>
          action !== 'confirm' ||
          confirmAction().catch((error: unknown) => {
            console.error(error)
            return false
          })
      : undefined,
  })
    .then(
      () => ({ confirm: true, cancel: false }),
      () => ({ confirm: false, cancel: true }),
    )
    .finally(release)
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error'
  /** Milliseconds. */
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
  /** Blocks touches while the toast shows. */
  mask?: boolean
}

const toastCalls = { none: vantToast, success: showSuccessToast, error: showFailToast }

// Vant draws a toast as an unnamed dialog; it is a status message, read out without taking the focus.
function asStatus(): void {
  void nextTick(() => {
    for (const toast of document.querySelectorAll('.van-toast[role="dialog"]')) {
      toast.setAttribute('role', 'status')
      toast.setAttribute('aria-live', 'polite')
      toast.removeAttribute('tabindex')
    }
  })
}

// One toast shows at a time, and a toast replaces the loading indicator.
let loadingShown = false

export function showToast(options: ToastOptions): void {
  loadingShown = false
  toastCalls[options.icon ?? 'none']({
    message: options.title,
    duration: options.duration ?? 1500,
    position: options.position ?? 'middle',
    forbidClick: options.mask ?? false,
  })
  asStatus()
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  loadingShown = true
  showLoadingToast({ message: options.title ?? '', duration: 0, forbidClick: options.mask ?? false })
  asStatus()
}

/** Hides the loading indicator, and only that: a toast shown after it stays for its own duration. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}
