import type { Migration } from 'kysely'
import * as bookingService from './2026-12-22-01-booking-service.ts'
import * as courtPricesAndHolidays from './2026-12-22-02-court-prices-and-holidays.ts'
import * as codeRequestClients from './2026-12-22-06-code-request-clients.ts'
import * as cardRequests from './2026-12-22-09-card-requests.ts'
import * as lookupIndexes from './2026-12-22-10-lookup-indexes.ts'
import * as idempotentRequests from './2026-12-23-01-idempotent-requests.ts'
import * as codeTriesByClient from './2027-01-02-01-code-tries-by-client.ts'
import * as cityScaleIndexes from './2027-01-02-02-city-scale-indexes.ts'
import * as payments from './2027-01-02-05-payments.ts'
import * as cardRequestsAsPayments from './2027-01-03-2-card-requests-as-payments.ts'
import * as slotHoldsAndBoardChanges from './2027-01-03-61-slot-holds-and-board-changes.ts'
import * as venueDesk from './2027-01-03-31-venue-desk.ts'
import * as deskLookups from './2027-01-03-32-desk-lookups.ts'
import * as backgroundLeases from './2027-01-03-50-background-leases.ts'
import * as ownerDesk from './2027-01-03-41-owner-desk.ts'
import * as venueSetupVersions from './2027-01-04-1-venue-setup-versions.ts'
import * as venueGroups from './2027-01-04-21-venue-groups.ts'

/** Every migration, by name; names begin with their date so that they sort in the order they were written. */
export const migrations: Record<string, Migration> = {
  '2026-12-22-01-booking-service': bookingService,
  '2026-12-22-02-court-prices-and-holidays': courtPricesAndHolidays,
  '2026-12-22-06-code-request-clients': codeRequestClients,
  '2026-12-22-09-card-requests': cardRequests,
  '2026-12-22-10-lookup-indexes': lookupIndexes,
  '2026-12-23-01-idempotent-requests': idempotentRequests,
  '2027-01-02-01-code-tries-by-client': codeTriesByClient,
  '2027-01-02-02-city-scale-indexes': cityScaleIndexes,
  '2027-01-02-05-payments': payments,
  '2027-01-03-2-card-requests-as-payments': cardRequestsAsPayments,
  '2027-01-03-61-slot-holds-and-board-changes': slotHoldsAndBoardChanges,
  '2027-01-03-31-venue-desk': venueDesk,
  '2027-01-03-32-desk-lookups': deskLookups,
  '2027-01-03-50-background-leases': backgroundLeases,
  '2027-01-03-41-owner-desk': ownerDesk,
  '2027-01-04-1-venue-setup-versions': venueSetupVersions,
  '2027-01-04-21-venue-groups': venueGroups,
}
