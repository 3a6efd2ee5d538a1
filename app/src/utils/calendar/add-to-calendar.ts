import type { OrderRecord } from '@pelora/contract'
import { calendarEvents } from './events'
import { icsFile } from './ics-file'
import { phoneCalendar } from './reminders'

/** How long the downloaded file's address stays valid: the browser has read it long before. */
const DOWNLOAD_URL_LIFE_MS = 60_000

function download(fileName: string, text: string): void {
  const address = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }))
  const link = document.createElement('a')
  link.href = address
  link.download = fileName
  link.hidden = true
  document.body.append(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(address), DOWNLOAD_URL_LIFE_MS)
}

/**
 * Hands the order's booked courts to the player's calendar: the ICS file as a download on the web, to
 * the share sheet on phones, where each also gets a reminder an hour before. Resolves with the number
 * of reminders set (always 0 on the web).
 */
export async function addToCalendar(
  record: Pick<OrderRecord, 'billId' | 'billCode' | 'shopName' | 'roomShop' | 'roomOrderLogs'>,
  now: Date,
): Promise<number> {
  const events = calendarEvents(record)
  const text = icsFile(events)
  const fileName = `pelora-${record.billCode}.ics`
  const shell = await phoneCalendar()
  if (!shell) {
    download(fileName, text)
    return 0
  }
  await shell.shareCalendarFile(fileName, text)
  return shell.scheduleReminders(record.billId, events, now)
}
