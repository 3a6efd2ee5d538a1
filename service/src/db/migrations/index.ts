import type { Migration } from 'kysely'
import * as bookingService from './2026-12-22-01-booking-service.ts'

/** Every migration, by name; names begin with their date so that they sort in the order they were written. */
export const migrations: Record<string, Migration> = {
  '2026-12-22-01-booking-service': bookingService,
}
