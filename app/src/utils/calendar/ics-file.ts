import { createEvents } from 'ics'
import { REMINDER_MINUTES, type CalendarEvent } from './events'

/** The events as the text of an ICS file; times go out in UTC, so every calendar places them exactly. */
export function icsFile(events: readonly CalendarEvent[]): string {
  const { error, value } = createEvents(
    events.map((event) => ({
      uid: event.uid,
      title: event.title,
      location: event.location,
      description: event.description,
      start: event.start.getTime(),
      startInputType: 'utc',
      startOutputType: 'utc',
      end: event.end.getTime(),
      endInputType: 'utc',
      endOutputType: 'utc',
      busyStatus: 'BUSY',
      alarms: [
        {
          action: 'display',
          description: event.title,
          trigger: { minutes: REMINDER_MINUTES, before: true },
        },
      ],
    })),
    { productId: 'pelora/booking' },
  )
  if (error || !value) throw new Error('the calendar file could not be written', { cause: error })
  return value
}
