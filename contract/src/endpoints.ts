/**
 * The endpoint table of the booking service: for each endpoint its path below the service root, its
 * methods (GET takes the parameters from the query, POST from the body), the schema of its parameters,
 * the schema of the reply's `data` and what the app reads of that data (`used`). The service validates,
 * types and serialises its routes by it; the app types its calls and checks its replies by it.
 */
import * as Type from 'typebox'
import type { TInteger, TObject, TProperties, TSchema } from 'typebox'
import {
  FeedbackFormSchema,
  MemberRecordSchema,
  MiniUserChangesSchema,
  MyInformationQuerySchema,
  MyInformationSchema,
  OtherDeviceSignOutSchema,
  PhoneLoginFormSchema,
  ProfileChangesSchema,
  SignInReplySchema,
  VerifyCodeRequestSchema,
} from './account.ts'
import {
  BookingBoardQuerySchema,
  BookingBoardReplySchema,
  BookingCalculateBodySchema,
  CardLevelSchema,
  CourtTypeSchema,
  MemberCardSchema,
  MemCardListQuerySchema,
  MerchantPayStatusSchema,
  MerchantQuerySchema,
  MyCardSchema,
  PlacedBookingSchema,
  PricingReplySchema,
  UnpaidBookingBodySchema,
  UseMemCardBodySchema,
  VenueIdQuerySchema,
} from './booking.ts'
import {
  LevelDetailQuerySchema,
  MemLevelListQuerySchema,
  MyCardQuerySchema,
  MyCardsQuerySchema,
  PayRuleQuerySchema,
  RechargeRuleSchema,
} from './membership.ts'
import {
  CancelBookingBodySchema,
  CancelBookingPartBodySchema,
  CancellationResultSchema,
  DeleteOrderBodySchema,
  LightStateSchema,
  LightSwitchBodySchema,
  MerchantByIdQuerySchema,
  MerchantTemplatesSchema,
  OrderDetailQuerySchema,
  OrderListBodySchema,
  OrderRecordSchema,
  OrderSummarySchema,
} from './orders.ts'
import {
  CardPurchasePaymentBodySchema,
  OrderPaymentBodySchema,
  OrderPaymentsQuerySchema,
  PaymentQuerySchema,
  PaymentStateSchema,
  UnpaidHoldSchema,
  RechargePaymentBodySchema,
  StartedPaymentSchema,
} from './payments.ts'
import {
  DeskBoardQuerySchema,
  DeskBoardSchema,
  DeskBoardVersionSchema,
  DeskBookingBodySchema,
  DeskCancelBodySchema,
  DeskEntrySchema,
  DeskPlayerQuerySchema,
  DeskPlayerSchema,
  DeskQuoteSchema,
  EntryCodeQuerySchema,
  StaffCodeRequestSchema,
  StaffMemberSchema,
  StaffSignInReplySchema,
  StaffSignInSchema,
} from './desk.ts'
import {
  ApplicationRefSchema,
  ApplicationRefusalSchema,
  ApplicationsQuerySchema,
  CardLogEntrySchema,
  CardRechargeSchema,
  CardRefSchema,
  CardSaleSchema,
  CardsQuerySchema,
  ClosingResultSchema,
  ClosureRefSchema,
  ClosuresQuerySchema,
  CourtChangeSchema,
  CourtClosingSchema,
  CourtSetupSchema,
  CourtTypeChangeSchema,
  CourtClosureSchema,
  DeskCardLevelReplySchema,
  DeskCardLevelSchema,
  DeskCardSchema,
  OpeningRowsSchema,
  PartnerCourtsSchema,
  PriceChangeSchema,
  PromotionChangeSchema,
  PriceTableSchema,
  TakingsQuerySchema,
  TakingsSchema,
  TimeBlockChangeSchema,
  TimeBlockRefSchema,
  VenueApplicationRecordSchema,
  VenuePictureUploadSchema,
  VenueProfileSchema,
  VenueRefSchema,
  VenueSwitchSchema,
} from './desk-owner.ts'
import { SportTypeSchema } from './records.ts'
import { TokenParam, type Sent, type Static } from './schema.ts'
import { VenueOwnerApplicationSchema } from './sharing.ts'
import { SysConfigQuerySchema } from './switches.ts'
import {
  BannerQuerySchema,
  BannerSchema,
  VenueDetailSchema,
  VenueListQuerySchema,
  VenueQuerySchema,
  VenueRecordSchema,
} from './venue.ts'

export type Method = 'GET' | 'POST'

type Element<T> = T extends readonly (infer I)[] ? Element<I> : T
type UsedFields<T> = T extends object ? { readonly [K in keyof T]?: UsedPart<T[K]> } : never

/**
 * What the app reads of a reply's data, and so requires of it: `true` the whole value as an outline (a
 * record, a list of records, a text), or the named fields of a record (of each record of a list), each
 * again `true` or its own fields. Fields not named may be missing or carry anything.
 */
export type UsedPart<T> = true | UsedFields<Element<T>>

/** `'nothing'`: any data of a success will do (the callers read only `errno`, or take whatever comes). */
export type Used<T> = 'nothing' | UsedPart<T>

export interface Endpoint<
  Path extends string = string,
  Params extends TObject = TObject,
  Data extends TSchema = TSchema,
> {
  path: Path
  methods: readonly Method[]
  /** The parameters, with the session token that every request may carry (empty without a session). */
  params: Params
  data: Data
  /** The reply is a page of a list and carries `total`. */
  paged?: boolean
  used: Used<Static<Data>>
}

const TokenProperty = { token: Type.Optional(TokenParam) }

/** An entry of the table; its parameters gain the session token. */
export const endpoint = <const Path extends string, Params extends TProperties, Data extends TSchema>(
  entry: Endpoint<Path, TObject<Params>, Data>,
): Endpoint<Path, TObject<Params & typeof TokenProperty>, Data> => ({
  ...entry,
  params: Type.Object({ ...entry.params.properties, ...TokenProperty }),
})

const NoParams = Type.Object({})
const Nothing = Type.Null()

export const ENDPOINT_TABLE = {
  // mini/
  queryDeskTypeList: endpoint({
    path: 'mini/queryDeskTypeList',
    methods: ['GET', 'POST'],
    params: VenueIdQuerySchema,
    data: Type.Array(CourtTypeSchema),
    used: true,
  }),
  bookingCalculate: endpoint({
    path: 'mini/bookingCalculate',
    methods: ['POST'],
    params: BookingCalculateBodySchema,
    data: PricingReplySchema,
    // The board reads what to pay and the list; the confirmation the three sums and the list.
    used: { totalMoney: true, discountMoney: true, volumeMoney: true, list: true },
  }),
  queryRoomShop: endpoint({
    path: 'mini/queryRoomShop',
    methods: ['GET', 'POST'],
    params: VenueIdQuerySchema,
    data: VenueRecordSchema,
    used: { shopAddress: true, shopId: true, shopName: true },
  }),
  querySysConfig: endpoint({
    path: 'mini/querySysConfig',
    methods: ['GET', 'POST'],
    params: SysConfigQuerySchema,
    data: Type.String(),
    // Readers take the value as text or number, and a missing one as the switch unset.
    used: 'nothing',
  }),
  getMemCardList: endpoint({
    path: 'mini/getMemCardList',
    methods: ['GET', 'POST'],
    params: MemCardListQuerySchema,
    data: Type.Array(MemberCardSchema),
    used: true,
  }),
  queryMerchant: endpoint({
    path: 'mini/queryMerchant',
    methods: ['GET', 'POST'],
    params: MerchantQuerySchema,
    data: MerchantPayStatusSchema,
    used: { payService: true, lcswStatus: true },
  }),
  listPayRule: endpoint({
    path: 'mini/listPayRule',
    methods: ['POST', 'GET'],
    params: PayRuleQuerySchema,
    data: Type.Array(RechargeRuleSchema),
    used: true,
  }),
  queryMemLevelList: endpoint({
    path: 'mini/queryMemLevelList',
    methods: ['GET', 'POST'],
    params: MemLevelListQuerySchema,
    data: Type.Array(CardLevelSchema),
    used: true,
  }),
  queryLevelDetail: endpoint({
    path: 'mini/queryLevelDetail',
    methods: ['GET', 'POST'],
    params: LevelDetailQuerySchema,
    data: CardLevelSchema,
    used: true,
  }),
  openLight: endpoint({
    path: 'mini/openLight',
    methods: ['POST'],
    params: LightSwitchBodySchema,
    data: LightStateSchema,
    used: 'nothing',
  }),
  closeLight: endpoint({
    path: 'mini/closeLight',
    methods: ['POST'],
    params: LightSwitchBodySchema,
    data: LightStateSchema,
    used: 'nothing',
  }),
  updateMiniUser: endpoint({
    path: 'mini/updateMiniUser',
    methods: ['POST'],
    params: MiniUserChangesSchema,
    data: MemberRecordSchema,
    used: 'nothing',
  }),
  /** A form upload: the file part `file`; the reply's `errmsg` (and `data`) is the stored picture's address. */
  uploadImage: endpoint({
    path: 'mini/uploadImage',
    methods: ['POST'],
    params: Type.Object({ file: Type.Unsafe<unknown>({ type: 'object' }) }),
    data: Type.String(),
    used: 'nothing',
  }),
  /** The verification-code request (login and venue-owner registration). */
  sendVerifyCode: endpoint({
    path: 'mini/sendVerifyCode',
    methods: ['POST'],
    params: VerifyCodeRequestSchema,
    data: Nothing,
    used: 'nothing',
  }),
  // miniBall/
  sportBannerList: endpoint({
    path: 'miniBall/sportBannerList',
    methods: ['POST', 'GET'],
    params: BannerQuerySchema,
    data: Type.Array(BannerSchema),
    used: true,
  }),
  queryDqShopList: endpoint({
    path: 'miniBall/queryDqShopList',
    methods: ['POST', 'GET'],
    params: VenueListQuerySchema,
    data: Type.Array(VenueRecordSchema),
    paged: true,
    used: true,
  }),
  queryShopById: endpoint({
    path: 'miniBall/queryShopById',
    methods: ['POST', 'GET'],
    params: VenueQuerySchema,
    data: VenueDetailSchema,
    used: true,
  }),
  updateVoknPage: endpoint({
    path: 'miniBall/updateVoknPage',
    methods: ['POST', 'GET'],
    params: VenueIdQuerySchema,
    data: Nothing,
    used: 'nothing',
  }),
  queryDeskOrder: endpoint({
    path: 'miniBall/queryDeskOrder',
    methods: ['POST', 'GET'],
    params: OrderListBodySchema,
    data: Type.Array(OrderSummarySchema),
    paged: true,
    used: true,
  }),
  delDeskOrder: endpoint({
    path: 'miniBall/delDeskOrder',
    methods: ['POST'],
    params: DeleteOrderBodySchema,
    data: Nothing,
    used: 'nothing',
  }),
  getMemCard: endpoint({
    path: 'miniBall/getMemCard',
    methods: ['POST', 'GET'],
    params: MyCardsQuerySchema,
    data: Type.Array(MyCardSchema),
    used: true,
  }),
  smallLoginApp: endpoint({
    path: 'miniBall/smallLoginApp',
    methods: ['POST'],
    params: PhoneLoginFormSchema,
    data: SignInReplySchema,
    // The mark of a sign-in on another device, or the member record with its session token.
    used: { token: true },
  }),
  updateSmallInfo: endpoint({
    path: 'miniBall/updateSmallInfo',
    methods: ['POST'],
    params: ProfileChangesSchema,
    data: MemberRecordSchema,
    used: 'nothing',
  }),
  registered: endpoint({
    path: 'miniBall/registered',
    methods: ['POST'],
    params: VenueOwnerApplicationSchema,
    data: Nothing,
    used: 'nothing',
  }),
  /** The sport-type list, in the order sports are to be named. */
  sportTypeList: endpoint({
    path: 'miniBall/sportTypeList',
    methods: ['GET', 'POST'],
    params: NoParams,
    data: Type.Array(SportTypeSchema),
    used: true,
  }),
  // smallProgram/
  bookingBoard: endpoint({
    path: 'smallProgram/bookingBoard',
    methods: ['POST', 'GET'],
    params: BookingBoardQuerySchema,
    data: BookingBoardReplySchema,
    used: { deskArr: true, timeArr: true, itemArr: true },
  }),
  useMemCard: endpoint({
    path: 'smallProgram/useMemCard',
    methods: ['POST'],
    params: UseMemCardBodySchema,
    data: PlacedBookingSchema,
    used: 'nothing',
  }),
  placeBooking: endpoint({
    path: 'smallProgram/placeBooking',
    methods: ['POST'],
    params: UnpaidBookingBodySchema,
    data: PlacedBookingSchema,
    // The confirmation pays the placed order online.
    used: { billId: true },
  }),
  queryDeskOrderDetail: endpoint({
    path: 'smallProgram/queryDeskOrderDetail',
    methods: ['GET', 'POST'],
    params: OrderDetailQuerySchema,
    data: OrderRecordSchema,
    used: { roomOrderLogs: true, roomDeskLists: true },
  }),
  queryMerchantById: endpoint({
    path: 'smallProgram/queryMerchantById',
    methods: ['GET', 'POST'],
    params: MerchantByIdQuerySchema,
    data: MerchantTemplatesSchema,
    used: 'nothing',
  }),
  cancelBooking: endpoint({
    path: 'smallProgram/cancelBooking',
    methods: ['POST'],
    params: CancelBookingBodySchema,
    data: CancellationResultSchema,
    used: 'nothing',
  }),
  cancelBookingPart: endpoint({
    path: 'smallProgram/cancelBookingPart',
    methods: ['POST'],
    params: CancelBookingPartBodySchema,
    data: CancellationResultSchema,
    used: 'nothing',
  }),
  getMemLevelDetail: endpoint({
    path: 'smallProgram/getMemLevelDetail',
    methods: ['GET', 'POST'],
    params: MyCardQuerySchema,
    data: MyCardSchema,
    used: { roomMemLevel: true },
  }),
  miniLogout: endpoint({
    path: 'smallProgram/miniLogout',
    methods: ['POST'],
    params: OtherDeviceSignOutSchema,
    data: Nothing,
    used: 'nothing',
  }),
  myInformation: endpoint({
    path: 'smallProgram/myInformation',
    methods: ['GET', 'POST'],
    params: MyInformationQuerySchema,
    data: MyInformationSchema,
    used: true,
  }),
  createFeedBack: endpoint({
    path: 'smallProgram/createFeedBack',
    methods: ['POST'],
    params: FeedbackFormSchema,
    data: Nothing,
    used: 'nothing',
  }),
  /** The profile query of the personal centre. */
  queryMemInfo: endpoint({
    path: 'smallProgram/queryMemInfo',
    methods: ['GET', 'POST'],
    params: NoParams,
    data: MemberRecordSchema,
    used: true,
  }),
  /** Starts paying an unpaid online ("007") booking order; the cashier takes money until its hold ends. */
  payDeskOrder: endpoint({
    path: 'smallProgram/payDeskOrder',
    methods: ['POST'],
    params: OrderPaymentBodySchema,
    data: StartedPaymentSchema,
    used: { paymentId: true, status: true, cashierUrl: true },
  }),
  /** Starts buying a card of a level ("立即购买"); the card is issued once the payment is settled. */
  payMemCardPurchase: endpoint({
    path: 'smallProgram/payMemCardPurchase',
    methods: ['POST'],
    params: CardPurchasePaymentBodySchema,
    data: StartedPaymentSchema,
    used: { paymentId: true, status: true, cashierUrl: true },
  }),
  /** Starts topping up one of the player's cards ("立即充值"); credited once the payment is settled. */
  payMemCardRecharge: endpoint({
    path: 'smallProgram/payMemCardRecharge',
    methods: ['POST'],
    params: RechargePaymentBodySchema,
    data: StartedPaymentSchema,
    used: { paymentId: true, status: true, cashierUrl: true },
  }),
  /** One of the player's own payments, the provider asked first while it waits. */
  queryPayment: endpoint({
    path: 'smallProgram/queryPayment',
    methods: ['GET', 'POST'],
    params: PaymentQuerySchema,
    data: PaymentStateSchema,
    used: {
      paymentId: true,
      purpose: true,
      status: true,
      notice: true,
      payMoney: true,
      subject: true,
      cashierUrl: true,
      billId: true,
      memId: true,
      refunds: true,
    },
  }),
  /** The payments of one of the player's own orders, newest first. */
  queryOrderPayments: endpoint({
    path: 'smallProgram/queryOrderPayments',
    methods: ['GET', 'POST'],
    params: OrderPaymentsQuerySchema,
    data: Type.Array(PaymentStateSchema),
    used: 'nothing',
  }),
  // The order list's hold countdown
  /** The player's own online booking orders that wait for their payment, with the end of each hold. */
  queryUnpaidHolds: endpoint({
    path: 'smallProgram/queryUnpaidHolds',
    methods: ['GET', 'POST'],
    params: NoParams,
    data: Type.Array(UnpaidHoldSchema),
    used: { billId: true, holdEndTime: true },
  }),
  // The slots held while a player confirms, and the live booking board.
  /** Ends the player's hold on the slots they priced (leaving the confirmation). */
  releaseHold: endpoint({
    path: 'mini/releaseHold',
    methods: ['POST'],
    params: NoParams,
    data: Nothing,
    used: 'nothing',
  }),
  // The venue desk: staff sign-in and the day's work of a venue (desk/)
  deskSendCode: endpoint({
    path: 'desk/sendCode',
    methods: ['POST'],
    params: StaffCodeRequestSchema,
    data: Nothing,
    used: 'nothing',
  }),
  deskSignIn: endpoint({
    path: 'desk/signIn',
    methods: ['POST'],
    params: StaffSignInSchema,
    data: StaffSignInReplySchema,
    used: true,
  }),
  deskSignOut: endpoint({
    path: 'desk/signOut',
    methods: ['POST'],
    params: NoParams,
    data: Nothing,
    used: 'nothing',
  }),
  /** The signed-in staff member and the venues they run. */
  deskMe: endpoint({
    path: 'desk/me',
    methods: ['POST'],
    params: NoParams,
    data: StaffMemberSchema,
    used: true,
  }),
  /** The venue's board of a day as staff see it: every slot, and who booked it, how paid, checked in or not. */
  deskBoard: endpoint({
    path: 'desk/board',
    methods: ['POST'],
    params: DeskBoardQuerySchema,
    data: DeskBoardSchema,
    used: true,
  }),
  /** Cheap to poll: changes whenever a booking or check-in of the venue's day does. */
  deskBoardVersion: endpoint({
    path: 'desk/boardVersion',
    methods: ['POST'],
    params: DeskBoardQuerySchema,
    data: DeskBoardVersionSchema,
    used: true,
  }),
  /** The booking an entry code lets into the venue, refused when it may not enter now. */
  deskFindEntry: endpoint({
    path: 'desk/findEntry',
    methods: ['POST'],
    params: EntryCodeQuerySchema,
    data: DeskEntrySchema,
    used: true,
  }),
  /** Lets the booking's players in: recorded once, with the staff member and the time. */
  deskCheckIn: endpoint({
    path: 'desk/checkIn',
    methods: ['POST'],
    params: EntryCodeQuerySchema,
    data: DeskEntrySchema,
    used: true,
  }),
  deskFindPlayer: endpoint({
    path: 'desk/findPlayer',
    methods: ['POST'],
    params: DeskPlayerQuerySchema,
    data: DeskPlayerSchema,
    used: true,
  }),
  deskQuote: endpoint({
    path: 'desk/quote',
    methods: ['POST'],
    params: DeskBookingBodySchema,
    data: DeskQuoteSchema,
    used: true,
  }),
  /** Books free slots for a player at the desk, paid in cash or by the player's card; safe to repeat by its Idempotency-Key. */
  deskBook: endpoint({
    path: 'desk/book',
    methods: ['POST'],
    params: DeskBookingBodySchema,
    data: PlacedBookingSchema,
    used: true,
  }),
  deskCancel: endpoint({
    path: 'desk/cancel',
    methods: ['POST'],
    params: DeskCancelBodySchema,
    data: CancellationResultSchema,
    used: true,
  }),
  // The venue desk: the owner's pages
  deskVenueProfile: endpoint({
    path: 'desk/owner/venue',
    methods: ['POST'],
    params: VenueRefSchema,
    data: VenueProfileSchema,
    used: true,
  }),
  deskSaveVenueProfile: endpoint({
    path: 'desk/owner/saveVenue',
    methods: ['POST'],
    params: VenueProfileSchema,
    data: VenueProfileSchema,
    used: true,
  }),
  /** Every switch of the venue the app reads, with its value in force. */
  deskVenueSwitches: endpoint({
    path: 'desk/owner/switches',
    methods: ['POST'],
    params: VenueRefSchema,
    data: Type.Array(VenueSwitchSchema),
    used: true,
  }),
  deskSaveVenueSwitch: endpoint({
    path: 'desk/owner/saveSwitch',
    methods: ['POST'],
    params: VenueSwitchSchema,
    data: Nothing,
    used: 'nothing',
  }),
  /** The price table of each court type of a venue. */
  deskPriceTables: endpoint({
    path: 'desk/owner/prices',
    methods: ['POST'],
    params: VenueRefSchema,
    data: Type.Array(PriceTableSchema),
    used: true,
  }),
  deskSavePrice: endpoint({
    path: 'desk/owner/savePrice',
    methods: ['POST'],
    params: PriceChangeSchema,
    data: Nothing,
    used: 'nothing',
  }),
  /** The venue's court closures from a day on. */
  deskCourtClosures: endpoint({
    path: 'desk/owner/closures',
    methods: ['POST'],
    params: ClosuresQuerySchema,
    data: Type.Array(CourtClosureSchema),
    used: true,
  }),
  /** Closes a court for a period; answers the bookings already in it, which stay for the owner to handle. */
  deskCloseCourt: endpoint({
    path: 'desk/owner/closeCourt',
    methods: ['POST'],
    params: CourtClosingSchema,
    data: ClosingResultSchema,
    used: true,
  }),
  deskReopenCourt: endpoint({
    path: 'desk/owner/reopenCourt',
    methods: ['POST'],
    params: ClosureRefSchema,
    data: Nothing,
    used: 'nothing',
  }),
  deskCardLevels: endpoint({
    path: 'desk/owner/cardLevels',
    methods: ['POST'],
    params: NoParams,
    data: Type.Array(DeskCardLevelReplySchema),
    used: true,
  }),
  /** Creates a card level, or edits one (stopping its sale too). */
  deskSaveCardLevel: endpoint({
    path: 'desk/owner/saveCardLevel',
    methods: ['POST'],
    params: DeskCardLevelSchema,
    data: DeskCardLevelReplySchema,
    used: true,
  }),
  /** The merchant's member cards, of one player's mobile when given. */
  deskCards: endpoint({
    path: 'desk/owner/cards',
    methods: ['POST'],
    params: CardsQuerySchema,
    data: Type.Array(DeskCardSchema),
    used: true,
  }),
  /** Sells a card of a level for cash at the desk. */
  deskSellCard: endpoint({
    path: 'desk/owner/sellCard',
    methods: ['POST'],
    params: CardSaleSchema,
    data: DeskCardSchema,
    used: true,
  }),
  /** Recharges a card for cash at the desk. */
  deskRechargeCard: endpoint({
    path: 'desk/owner/rechargeCard',
    methods: ['POST'],
    params: CardRechargeSchema,
    data: DeskCardSchema,
    used: true,
  }),
  deskCardLog: endpoint({
    path: 'desk/owner/cardLog',
    methods: ['POST'],
    params: CardRefSchema,
    data: Type.Array(CardLogEntrySchema),
    used: true,
  }),
  /** Takings by payment method, refunds and occupancy of a venue for a day or a month. */
  deskTakings: endpoint({
    path: 'desk/owner/takings',
    methods: ['POST'],
    params: TakingsQuerySchema,
    data: TakingsSchema,
    used: true,
  }),
  /** The venue's court types, courts, opening rows, partner courts, time blocks and promotions. */
  deskCourtSetup: endpoint({
    path: 'desk/owner/courtSetup',
    methods: ['POST'],
    params: VenueRefSchema,
    data: CourtSetupSchema,
    used: true,
  }),
  deskSaveCourtType: endpoint({
    path: 'desk/owner/saveCourtType',
    methods: ['POST'],
    params: CourtTypeChangeSchema,
    data: Nothing,
    used: 'nothing',
  }),
  deskSaveCourt: endpoint({
    path: 'desk/owner/saveCourt',
    methods: ['POST'],
    params: CourtChangeSchema,
    data: Nothing,
    used: 'nothing',
  }),
  deskSetOpeningRows: endpoint({
    path: 'desk/owner/setOpeningRows',
    methods: ['POST'],
    params: OpeningRowsSchema,
    data: Nothing,
    used: 'nothing',
  }),
  deskSetPartnerCourts: endpoint({
    path: 'desk/owner/setPartnerCourts',
    methods: ['POST'],
    params: PartnerCourtsSchema,
    data: Nothing,
    used: 'nothing',
  }),
  deskAddTimeBlock: endpoint({
    path: 'desk/owner/addTimeBlock',
    methods: ['POST'],
    params: TimeBlockChangeSchema,
    data: Nothing,
    used: 'nothing',
  }),
  deskRemoveTimeBlock: endpoint({
    path: 'desk/owner/removeTimeBlock',
    methods: ['POST'],
    params: TimeBlockRefSchema,
    data: Nothing,
    used: 'nothing',
  }),
  deskSavePromotion: endpoint({
    path: 'desk/owner/savePromotion',
    methods: ['POST'],
    params: PromotionChangeSchema,
    data: Nothing,
    used: 'nothing',
  }),
  /** The venue applications made in the app, newest first. */
  deskApplications: endpoint({
    path: 'desk/platform/applications',
    methods: ['POST'],
    params: ApplicationsQuerySchema,
    data: Type.Array(VenueApplicationRecordSchema),
    used: true,
  }),
  /** Approves an application: its merchant, its venue in draft and its owner account, told by text message. */
  deskApproveApplication: endpoint({
    path: 'desk/platform/approve',
    methods: ['POST'],
    params: ApplicationRefSchema,
    data: VenueApplicationRecordSchema,
    used: true,
  }),
  deskRefuseApplication: endpoint({
    path: 'desk/platform/refuse',
    methods: ['POST'],
    params: ApplicationRefusalSchema,
    data: VenueApplicationRecordSchema,
    used: true,
  }),
  // The venue desk: the venue's pictures uploaded by its owner
  /** Keeps a picture for the venue's profile; answers its path on the image host, which the profile's `photos` take. */
  deskUploadVenuePicture: endpoint({
    path: 'desk/owner/uploadVenuePicture',
    methods: ['POST'],
    params: VenuePictureUploadSchema,
    data: Type.String(),
    used: true,
  }),
} as const

export type EndpointTable = typeof ENDPOINT_TABLE
export type EndpointName = keyof EndpointTable
export type EndpointPath = EndpointTable[EndpointName]['path']

/** Every endpoint's path, relative to the service root, by name. */
export const ENDPOINTS = Object.fromEntries(
  Object.entries(ENDPOINT_TABLE).map(([name, entry]) => [name, entry.path]),
) as { readonly [N in EndpointName]: EndpointTable[N]['path'] }

/** The table's entry of a path. */
export type EndpointAt<P extends EndpointPath> = Extract<EndpointTable[EndpointName], { path: P }>

/** The parameters of an endpoint as the service's schema lets them through (numbers as numbers, defaults filled). */
export type ParamsOf<P extends EndpointPath> = Static<EndpointAt<P>['params']>

/** The `data` of an endpoint's success. */
export type DataOf<P extends EndpointPath> = Static<EndpointAt<P>['data']>

type PropertiesAt<P extends EndpointPath> = EndpointAt<P>['params']['properties']
type DefaultedKeys<P extends EndpointPath> = {
  [K in keyof PropertiesAt<P>]: PropertiesAt<P>[K] extends TInteger & { default: number } ? K : never
}[keyof PropertiesAt<P>]

/** The parameters of an endpoint as a caller sends them: those the service fills in may be left out. */
export type SentParams<P extends EndpointPath> = Sent<
  Omit<ParamsOf<P>, DefaultedKeys<P>> & Partial<Pick<ParamsOf<P>, DefaultedKeys<P> & keyof ParamsOf<P>>>
>
