/*
 * Maps each table name to the row type declared in its own module, so that a misspelt table or
 * column can fail at compile time. The imports are type-only and nothing here exists at run time:
 * a key creates no table, and tables such as `venue_groups` come from migrations. Those run on an
 * untyped database, so the compiler won't notice when a migration and a row type disagree.
 */
import type { BackgroundLeasesTable } from './tables/background-leases.ts'
import type { BannersTable } from './tables/banners.ts'
import type { BoardChangesTable } from './tables/board-changes.ts'
import type { BookingsTable } from './tables/bookings.ts'
import type { CardLevelCourtTypesTable } from './tables/card-level-court-types.ts'
import type { CardLevelVenuesTable } from './tables/card-level-venues.ts'
import type { CardLevelsTable } from './tables/card-levels.ts'
import type { CardPayLogsTable } from './tables/card-pay-logs.ts'
import type { CourtClosuresTable } from './tables/court-closures.ts'
import type { CourtPartnersTable } from './tables/court-partners.ts'
import type { CourtTypesTable } from './tables/court-types.ts'
import type { CourtsTable } from './tables/courts.ts'
import type { FeedbackTable } from './tables/feedback.ts'
import type { HolidaysTable } from './tables/holidays.ts'
import type { IdempotentRepliesTable } from './tables/idempotent-replies.ts'
import type { MemberCardsTable } from './tables/member-cards.ts'
import type { MerchantSwitchesTable } from './tables/merchant-switches.ts'
import type { MerchantsTable } from './tables/merchants.ts'
import type { OrderLinesTable } from './tables/order-lines.ts'
import type { OrdersTable } from './tables/orders.ts'
import type { PaymentsTable } from './tables/payments.ts'
import type { PricePlansTable } from './tables/price-plans.ts'
import type { PromotionsTable } from './tables/promotions.ts'
import type { RechargeRulesTable } from './tables/recharge-rules.ts'
import type { RefundsTable } from './tables/refunds.ts'
import type { SandboxPaymentsTable, SandboxRefundsTable } from './tables/sandbox-payments.ts'
import type { SessionsTable } from './tables/sessions.ts'
import type { SlotHoldsTable } from './tables/slot-holds.ts'
import type { SmsCodesTable } from './tables/sms-codes.ts'
import type {
  CheckInsTable,
  DeskCardSalesTable,
  DeskOrdersTable,
  StaffSessionsTable,
  StaffTable,
} from './tables/staff.ts'
import type { SportTypesTable } from './tables/sport-types.ts'
import type { TimeBlocksTable } from './tables/time-blocks.ts'
import type { TimeRowsTable } from './tables/time-rows.ts'
import type { UsersTable } from './tables/users.ts'
import type { VenueApplicationsTable } from './tables/venue-applications.ts'
import type { VenueGroupsTable } from './tables/venue-groups.ts'
import type { VenueSetupVersionsTable } from './tables/venue-setup-versions.ts'
import type { VenueSwitchesTable } from './tables/venue-switches.ts'
import type { VenuesTable } from './tables/venues.ts'

/** Every table of the booking service, by its name in the database. */
export interface Database {
  merchants: MerchantsTable
  merchant_switches: MerchantSwitchesTable
  /**
   * Triggers on this table keep `venue_groups` in step, and a new `name` or `merchant_id` also
   * raises the venue's setup version.
   */
  venues: VenuesTable
  venue_switches: VenueSwitchesTable
  /**
   * Written by triggers on the setup tables: the first counted write inserts version 1, later ones
   * add 1. A venue unwritten since the migration has no row, and a deleted venue keeps its own.
   */
  venue_setup_versions: VenueSetupVersionsTable
  /**
   * One row per combination of city, district, province, listing state and booking support. Moving
   * a venue from a group of 3 to a new one leaves 2 and inserts 1; an emptied group stays with 0,
   * so a row doesn't prove that venues exist.
   */
  venue_groups: VenueGroupsTable
  sport_types: SportTypesTable
  banners: BannersTable
  court_types: CourtTypesTable
  courts: CourtsTable
  court_partners: CourtPartnersTable
  /**
   * Closures have no setup trigger, so writing one leaves the venue's setup version unchanged.
   */
  court_closures: CourtClosuresTable
  time_rows: TimeRowsTable
  /**
   * The city generator reads a null `court_id` as the price for the whole court type, and a null
   * `price_fen` as not for sale.
   */
  price_plans: PricePlansTable
  time_blocks: TimeBlocksTable
  promotions: PromotionsTable
  holidays: HolidaysTable
  users: UsersTable
  sessions: SessionsTable
  sms_codes: SmsCodesTable
  orders: OrdersTable
  order_lines: OrderLinesTable
  bookings: BookingsTable
  slot_holds: SlotHoldsTable
  board_changes: BoardChangesTable
  idempotent_replies: IdempotentRepliesTable
  card_levels: CardLevelsTable
  card_level_venues: CardLevelVenuesTable
  card_level_court_types: CardLevelCourtTypesTable
  member_cards: MemberCardsTable
  card_pay_logs: CardPayLogsTable
  recharge_rules: RechargeRulesTable
  feedback: FeedbackTable
  venue_applications: VenueApplicationsTable
  payments: PaymentsTable
  refunds: RefundsTable
  sandbox_payments: SandboxPaymentsTable
  sandbox_refunds: SandboxRefundsTable
  staff: StaffTable
  staff_sessions: StaffSessionsTable
  check_ins: CheckInsTable
  desk_orders: DeskOrdersTable
  background_leases: BackgroundLeasesTable
  desk_card_sales: DeskCardSalesTable
}

/**
 * Resolves to the union of the keys above, so a table must be listed there before `insertRows`
 * accepts its name.
 */
export type TableName = keyof Database
