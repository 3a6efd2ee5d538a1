export {
  validityText,
  validityLine,
  useLimitText,
  balanceLimitText,
  usableCourtsText,
  holidayText,
  usagePeriodLines,
  levelTerms,
  cardTerms,
  type TermRow,
} from './terms.ts'
export { LEVEL_TABS, levelsOfTab, CARD_CENTRE_TABS, NO_CARDS_TEXT } from './tabs.ts'
export {
  rechargeShown,
  rechargeAddress,
  ruleBox,
  chooseRule,
  totalText,
  NO_RULE_CHOSEN,
  type RechargeChoice,
} from './recharge.ts'
export { purchaseVenue, purchaseRequest, rechargeRequest, type CardPayment } from './requests.ts'
