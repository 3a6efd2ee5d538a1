/** What a rule asks the page to show; the fields are those of the page framework's modal and toast. */
export interface ModalNotice {
  kind: 'modal'
  title: string
  content: string
  showCancel: boolean
}

export interface ToastNotice {
  kind: 'toast'
  title: string
  icon: 'none' | 'success' | 'error'
}
