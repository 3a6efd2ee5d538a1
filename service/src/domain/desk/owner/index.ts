export {
  cardLevels,
  cardLog,
  merchantCards,
  rechargeCard,
  saveCardLevel,
  sellCard,
  CARD_DESK_TEXTS,
} from './cards.ts'
export { closeCourt, courtClosures, courtOfClosure, reopenCourt, CLOSING_TEXTS } from './closures.ts'
export { sanitiseIntroduction } from './introduction.ts'
export { priceTables, savePrice, PRICE_TEXTS } from './prices.ts'
export { saveVenueSwitch, venueSwitches, SWITCH_TEXTS } from './switches.ts'
export { venueTakings } from './takings.ts'
export { saveVenueProfile, venueProfile, PROFILE_TEXTS } from './venue-profile.ts'
export {
  addTimeBlock,
  courtSetup,
  removeTimeBlock,
  saveCourt,
  saveCourtType,
  savePromotion,
  setOpeningRows,
  setPartnerCourts,
  COURT_TEXTS,
} from './courts.ts'
