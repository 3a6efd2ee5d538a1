import {
  CARD_TYPE_LABELS,
  NEVER_EXPIRES,
  UNLIMITED_COUNT,
  type CardLevel,
  type CardType,
  type MemberCard,
} from '@pelora/contract'

interface CardTheme {
  colour: string
  labelBackground: string
  band: string
  /** Image host paths of the normal and the large face. */
  picture: string
  largePicture: string
}

const THEMES: Record<CardType, CardTheme> = {
  0: {
    colour: '#af5e01',
    labelBackground: '#AF5E01',
    band: '#D8AA56',
    picture: '/mini/card_czk.png',
    largePicture: '/mini/card_czk_da.png',
  },
  1: {
    colour: '#156378',
    labelBackground: '#156378',
    band: '#B0D3DE',
    picture: '/mini/card_zkk.png',
    largePicture: '/mini/card_zkk_da.png',
  },
  2: {
    colour: '#047afb',
    labelBackground: '#0670FF',
    band: '#99BCE2',
    picture: '/mini/card_ck.png',
    largePicture: '/mini/card_ck_da.png',
  },
}

/** What a card face shows. Pictures are image host paths. */
export interface CardFace {
  picture: string
  colour: string
  labelBackground: string
  band: string
  /** "储值卡", "折扣卡", "计次卡". */
  typeLabel: string
  name: string
  issuer: string
  amountLabel: string
  amount: string
  /** "No." and the card number; none on a level's face. */
  numberLine: string | null
  /** "到期时间： " and the expiry, on the player's own cards. */
  expiryLine: string | null
}

export type CardScreen = 'chooser' | 'myCards' | 'myCardDetail' | 'recharge'
export type LevelScreen = 'levelList' | 'levelDetail'

const themeOf = (type: CardType): CardTheme => THEMES[type] ?? THEMES[0]
const labelOf = (type: CardType): string => CARD_TYPE_LABELS[type] ?? ''

function amountText(type: CardType, money: number | undefined, count: number | undefined): string {
  if (type !== 2) return String(money ?? '')
  return count === UNLIMITED_COUNT ? '不限次' : String(count ?? '')
}

export function expiryLine(passDate: string): string {
  return '到期时间： ' + (passDate === NEVER_EXPIRES ? '永久有效' : passDate)
}

/** The face of a card the player holds, as each screen draws it. */
export function cardFace(screen: CardScreen, card: MemberCard): CardFace {
  const level = card.roomMemLevel
  const inChooser = screen === 'chooser'
  // Some screens label the card by its own type and colour it by its level's.
  const labelType = inChooser ? level.cardType : card.cardType
  const colourType = screen === 'myCardDetail' ? card.cardType : level.cardType
  const theme = themeOf(colourType)
  const counted = labelType === 2
  return {
    picture: inChooser ? theme.picture : theme.largePicture,
    colour: theme.colour,
    labelBackground: theme.labelBackground,
    band: theme.band,
    typeLabel: labelOf(labelType),
    name: inChooser ? level.levelName : card.levelName,
    issuer: inChooser ? level.merchantName : card.merchantName,
    amountLabel: inChooser ? (counted ? '次数' : '面值') : counted ? '余次' : '余额',
    amount: amountText(labelType, card.money, card.totalCount),
    numberLine: 'No.' + card.memCardNo,
    expiryLine: inChooser ? null : expiryLine(card.passDate),
  }
}

/** The face of a card level a venue sells: what a card of it holds when bought. */
export function levelFace(screen: LevelScreen, level: CardLevel): CardFace {
  const theme = themeOf(level.cardType)
  return {
    picture: screen === 'levelList' ? theme.picture : theme.largePicture,
    colour: theme.colour,
    labelBackground: theme.labelBackground,
    band: theme.band,
    typeLabel: labelOf(level.cardType),
    name: level.levelName,
    issuer: level.merchantName,
    amountLabel: level.cardType === 2 ? '次数' : '面值',
    amount: amountText(level.cardType, level.saleMoneyRecharge, level.startNum),
    numberLine: null,
    expiryLine: null,
  }
}
