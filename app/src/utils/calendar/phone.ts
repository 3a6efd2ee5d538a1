/**
 * The calendar inside the phone shell: the ICS file goes to the share sheet (where the system calendar
 * takes it), and each event gets a local notification an hour before it starts.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem'
import { LocalNotifications } from '@capacitor/local-notifications'
import { Share } from '@capacitor/share'
import { reminderTime, type CalendarEvent } from './events'

/** The share sheet closed without a choice: not a failure. */
const SHARE_CANCELLED = 'Share canceled'

export async function shareCalendarFile(fileName: string, text: string): Promise<void> {
  const { uri } = await Filesystem.writeFile({
    path: fileName,
    data: text,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
  })
  try {
    await Share.share({ title: '添加到日历', files: [uri], dialogTitle: '添加到日历' })
  } catch (error) {
    if (!(error instanceof Error && error.message === SHARE_CANCELLED)) throw error
  }
}

/** A notification id (a 31-bit number, as both platforms take) that stays the same for one event. */
export function reminderId(uid: string): number {
  let hash = 0
  for (const char of uid) hash = (Math.imul(hash, 31) + char.charCodeAt(0)) | 0
  return hash & 0x7fffffff
}

/**
 * Schedules the reminders of an order's events that still lie ahead; resolves with how many were
 * scheduled (none when the player refuses notifications).
 */
export async function scheduleReminders(
  billId: number,
  events: readonly CalendarEvent[],
  now: Date,
): Promise<number> {
  const ahead = events.filter((event) => reminderTime(event) > now)
  if (!ahead.length) return 0
  const { display } = await LocalNotifications.requestPermissions()
  if (display !== 'granted') return 0
  await cancelReminders(billId)
  await LocalNotifications.schedule({
    notifications: ahead.map((event) => ({
      id: reminderId(event.uid),
      title: '开场提醒',
      body: `${event.title} 一小时后开场`,
      schedule: { at: reminderTime(event), allowWhileIdle: true },
      extra: { billId },
    })),
  })
  return ahead.length
}

/** Takes back the pending reminders of an order. */
export async function cancelReminders(billId: number): Promise<void> {
  const { notifications } = await LocalNotifications.getPending()
  const ofOrder = notifications.filter(
    (pending) => (pending.extra as { billId?: unknown } | undefined)?.billId === billId,
  )
  if (ofOrder.length) await LocalNotifications.cancel({ notifications: ofOrder.map(({ id }) => ({ id })) })
}
