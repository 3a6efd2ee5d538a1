import { beforeEach, describe, expect, it, vi } from 'vitest'
import { orderLog, orderRecord } from '@/utils/logic/orders/fixtures'
import { calendarEvents } from './events'

/**
 * Vitest moves the vi.mock calls above the imports, so the objects their factories use must be
 * hoisted as well. getPending reads plugins.pending when it is called, which lets a test replace
 * the array.
 */
const plugins = vi.hoisted(() => ({
  pending: [] as { id: number; extra?: unknown }[],
  LocalNotifications: {
    requestPermissions: vi.fn(async () => ({ display: 'granted' })),
    schedule: vi.fn(async () => ({ notifications: [] })),
    getPending: vi.fn(async () => ({ notifications: plugins.pending })),
    cancel: vi.fn(async () => undefined),
  },
  Filesystem: { writeFile: vi.fn(async () => ({ uri: 'file:///cache/pelora.ics' })) },
  Share: { share: vi.fn(async () => ({})) },
}))
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugins.LocalNotifications }))
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: plugins.Filesystem,
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
}))
vi.mock('@capacitor/share', () => ({ Share: plugins.Share }))

const { cancelReminders, reminderId, scheduleReminders, shareCalendarFile } = await import('./phone')

/**
 * Two different courts, so the lines stay two events, in start order: index 0 at 10:00, index 1 at
 * 18:00.
 */
const twoCourts = orderRecord({
  roomOrderLogs: [
    orderLog({ deskId: 101, billOpenTime: '2026-12-22 10:00:00', billOutTime: '2026-12-22 11:00:00' }),
    orderLog({
      deskId: 102,
      deskName: '2号场',
      billOpenTime: '2026-12-22 18:00:00',
      billOutTime: '2026-12-22 19:00:00',
    }),
  ],
})

describe('the calendar on phones', () => {
  beforeEach(() => {
    // Clears the recorded calls but keeps the default answers, such as the granted permission.
    vi.clearAllMocks()
    plugins.pending = []
  })

  it('reminds an hour before each court that lies ahead, and never of one whose hour has come', async () => {
    const events = calendarEvents(twoCourts)
    // 09:30 at the venue: the 10:00 court's reminder time (09:00) has passed.
    expect(await scheduleReminders(7, events, new Date('2026-12-22T09:30:00+08:00'))).toBe(1)
    // The 18:00 court is reminded at 17:00, still ahead of 09:30. The id must come from the
    // event's uid, and extra must carry the billId, or cancelReminders could not find the
    // notification.
    expect(plugins.LocalNotifications.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: reminderId(events[1].uid),
          title: '开场提醒',
          body: '西陵星空羽毛球馆 羽毛球场 2号场 一小时后开场',
          schedule: { at: new Date('2026-12-22T17:00:00+08:00'), allowWhileIdle: true },
          extra: { billId: 7 },
        },
      ],
    })
  })

  // At noon the day before, both reminders still lie ahead, so the 0 comes from the refusal and
  // not from an empty list.
  it('sets no reminder when the player refuses notifications', async () => {
    plugins.LocalNotifications.requestPermissions.mockResolvedValueOnce({ display: 'denied' })
    expect(await scheduleReminders(7, calendarEvents(twoCourts), new Date('2026-12-21T12:00:00+08:00'))).toBe(
      0,
    )
    expect(plugins.LocalNotifications.schedule).not.toHaveBeenCalled()
  })

  // The entry without extra belongs to no order and must be passed over without an error.
  it('takes back the reminders of the cancelled order only', async () => {
    plugins.pending = [
      { id: 1, extra: { billId: 7 } },
      { id: 2, extra: { billId: 8 } },
      { id: 3, extra: { billId: 7 } },
      { id: 4 },
    ]
    await cancelReminders(7)
    expect(plugins.LocalNotifications.cancel).toHaveBeenCalledWith({ notifications: [{ id: 1 }, { id: 3 }] })
  })

  it('gives each event a stable 31-bit reminder id', () => {
    const [first, second] = calendarEvents(twoCourts)
    expect(reminderId(first.uid)).toBe(reminderId(first.uid))
    expect(reminderId(first.uid)).not.toBe(reminderId(second.uid))
    // The mask clears the sign bit of the 32-bit hash, which leaves 0 to 2147483647.
    expect(reminderId(first.uid)).toBeLessThanOrEqual(0x7fffffff)
    expect(reminderId(first.uid)).toBeGreaterThanOrEqual(0)
  })

  // The message must match exactly to count as a closed sheet; another error reaches the caller.
  it('shares the written file, and takes a closed share sheet for no failure', async () => {
    plugins.Share.share.mockRejectedValueOnce(new Error('Share canceled'))
    await expect(shareCalendarFile('pelora-x.ics', 'BEGIN:VCALENDAR')).resolves.toBeUndefined()
    expect(plugins.Share.share).toHaveBeenCalledWith(
      expect.objectContaining({ files: ['file:///cache/pelora.ics'] }),
    )
    plugins.Share.share.mockRejectedValueOnce(new Error('no app to share with'))
    await expect(shareCalendarFile('pelora-x.ics', 'BEGIN:VCALENDAR')).rejects.toThrow('no app to share with')
  })
})
