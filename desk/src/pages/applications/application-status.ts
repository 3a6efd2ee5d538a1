import { APPLICATION_STATUS } from '@pelora/contract'

/** An application's state as the platform reads it, and the tag colour it shows in. */
export const STATUS_TEXTS: Record<number, { text: string; tag: 'warning' | 'success' | 'info' | 'danger' }> =
  {
    [APPLICATION_STATUS.new]: { text: '待审核', tag: 'warning' },
    [APPLICATION_STATUS.contacted]: { text: '已联系', tag: 'warning' },
    [APPLICATION_STATUS.listed]: { text: '已通过', tag: 'success' },
    [APPLICATION_STATUS.refused]: { text: '已拒绝', tag: 'danger' },
  }

export const isOpen = (status: number) =>
  status === APPLICATION_STATUS.new || status === APPLICATION_STATUS.contacted
