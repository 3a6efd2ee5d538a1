export { addToCalendar } from './add-to-calendar'
export { addsToCalendar, calendarEvents, venueTime, REMINDER_MINUTES, type CalendarEvent } from './events'
export { icsFile } from './ics-file'
export { forgetReminders } from './reminders'
