export { findSoldLevel, findSoldLevels, levelRecord, LEVEL_NOT_FOUND, type SoldLevel } from './levels.ts'
export { myCard, myCards, cardsInState, isUsable } from './cards.ts'
export { cardCodePicture, isCardCode, CARD_CODE_FOLDER, CARD_CODE_PATTERN } from './card-codes.ts'
export { rechargeRules } from './recharge-rules.ts'
export {
  requestPurchase,
  requestRecharge,
  rechargeRefusal,
  NOT_SOLD_HERE,
  COUNT_CARD_RECHARGE,
  RULE_NOT_FOR_CARD,
} from './requests.ts'
