/** The phone's side of the calendar, loaded only inside the phone shell; the web build carries none of it. */
export async function phoneCalendar(): Promise<typeof import('./phone') | undefined> {
  if (import.meta.env.MODE !== 'phone') return undefined
  const { Capacitor } = await import('@capacitor/core')
  return Capacitor.isNativePlatform() ? import('./phone') : undefined
}

/** Takes back the phone's reminders of an order that no longer holds a court; nothing to do on the web. */
export async function forgetReminders(billId: number): Promise<void> {
  await (await phoneCalendar())?.cancelReminders(billId)
}
