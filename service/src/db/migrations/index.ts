import type { Migration } from 'kysely'
import * as bookingService from './2026-12-22-01-booking-service.ts'
import * as courtPricesAndHolidays from './2026-12-22-02-court-prices-and-holidays.ts'

/** Every migration, by name; names begin with their date so that they sort in the order they were written. */
export const migrations: Record<string, Migration> = {
  '2026-12-22-01-booking-service': bookingService,
  '2026-12-22-02-court-prices-and-holidays': courtPricesAndHolidays,
}
