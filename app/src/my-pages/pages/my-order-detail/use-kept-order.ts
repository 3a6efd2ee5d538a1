/**
 * The order detail's copy for the venue: a fresh coming order is kept on this device with its entry
 * code's picture; with no network the page shows that copy, marked "离线" with the time it was fresh.
 */
import { onUnmounted, ref } from 'vue'
import type { OrderRecord } from '@pelora/contract'
import { log } from '@/framework'
import { entryCodePicture } from '@/requests/orders'
import { registerOfflineShell } from '@/offline/register'
import { forgetKeptOrder, keepOrder, keptOrder } from '@/utils/common/kept-orders'
import { detailEntryCode, isComingOrder, type KeptOrder } from '@/utils/logic/orders'
import dayjs from '@/utils/common/dayjs'

/** `reload` runs when the network comes back while the page shows a kept copy. */
export function useKeptOrder(reload: () => void) {
  /** When the copy on show was fresh; undefined while the page shows what the service just answered. */
  const keptAt = ref<number>()
  const keptPicture = ref('')

  function showKept(copy: KeptOrder): void {
    keptAt.value = copy.keptAt
    keptPicture.value = copy.entryPicture
  }

  /** The entry code's picture fetched for an earlier copy serves again while the code is the same. */
  async function pictureOf(record: OrderRecord, now: Date): Promise<string> {
    const address = detailEntryCode(record)?.qrcodeUrl ?? ''
    const earlier = keptOrder(record.billId, now)
    if (earlier?.entryPicture && detailEntryCode(earlier.record)?.qrcodeUrl === address)
      return earlier.entryPicture
    return entryCodePicture(address).catch((error: unknown) => {
      log('the entry code picture was not kept', error)
      return ''
    })
  }

  async function keep(record: OrderRecord, actionsAllowed: boolean): Promise<void> {
    const now = new Date()
    if (!isComingOrder(record, dayjs(now).format('YYYY-MM-DD HH:mm:ss'))) {
      forgetKeptOrder(record.billId)
      return
    }
    const entryPicture = await pictureOf(record, now)
    keepOrder({ record, entryPicture, actionsAllowed, keptAt: now.getTime() }, now)
    registerOfflineShell()
  }

  // One copy at a time, in the order asked: the last one written holds the latest switch, and it finds
  // the picture the one before it fetched.
  let keeping = Promise.resolve()

  /** Keeps a copy of a fresh order while it is coming, and drops the copy of one that no longer is. */
  function keepFresh(record: OrderRecord, actionsAllowed: boolean): Promise<void> {
    keptAt.value = undefined
    const next = keeping.then(() => keep(record, actionsAllowed))
    // A copy that failed does not hold up the ones after it; its own caller learns of the failure.
    keeping = next.catch(() => undefined)
    return next
  }

  const backOnline = () => {
    if (keptAt.value !== undefined) reload()
  }
  window.addEventListener('online', backOnline)
  onUnmounted(() => window.removeEventListener('online', backOnline))

  const keptTime = () => (keptAt.value === undefined ? '' : dayjs(keptAt.value).format('YYYY-MM-DD HH:mm'))

  return { keptAt, keptPicture, keptTime, showKept, keepFresh }
}
