/** Short names and their pinyin, as the region list shows them. */
import { pinyin } from 'pinyin-pro'

/** The 55 minority nationalities, as autonomous areas carry them in their names. */
const NATIONALITIES = (
  '蒙古 回 藏 维吾尔 苗 彝 壮 布依 朝鲜 满 侗 瑶 白 土家 哈尼 哈萨克 傣 黎 傈僳 佤 畲 高山 拉祜 水 东乡 纳西 景颇 柯尔克孜 ' +
  '土 达斡尔 仫佬 羌 布朗 撒拉 毛南 仡佬 锡伯 阿昌 普米 塔吉克 怒 乌孜别克 俄罗斯 鄂温克 德昂 保安 裕固 京 塔塔尔 独龙 鄂伦春 赫哲 门巴 珞巴 基诺'
).split(' ')
// Longest first, so that 土家 is taken before 土; a single-character name only with its 族.
const NATIONALITY_SUFFIX = new RegExp(
  `(${[...NATIONALITIES]
    .sort((a, b) => b.length - a.length)
    .map((name) => (name.length > 1 ? `${name}族?` : `${name}族`))
    .join('|')})$`,
)

const AUTONOMOUS = /(特别行政区|自治区|自治州|自治县|自治旗)$/
/** 新区 only after a name of its own (浦东新区, but 清新区 is 清新). */
const NEW_AREA = /^(.{2,})新区$/
const DESIGNATION = /(行政委员会|地区|省|市|区|县|盟)$/
/** Designations too rare to be told from a name's own last characters (万柏林区, 碑林区). */
const SHORT_NAMES: Readonly<Record<string, string>> = { 神农架林区: '神农架', 六枝特区: '六枝' }

/** Place names read differently from everyday words; pinyin-pro takes the everyday reading. */
const WORD_PINYIN: Readonly<Record<string, string>> = {
  闵行: 'min hang',
  蔚县: 'yu xian',
  大城: 'da cheng',
  洪洞: 'hong tong',
  涡阳: 'guo yang',
  歙县: 'she xian',
  浚县: 'xun xian',
  单县: 'shan xian',
  泌阳: 'bi yang',
  黄陂: 'huang pi',
  曾都: 'zeng du',
  筠连: 'jun lian',
  大埔: 'da bu',
  乐亭: 'lao ting',
  民乐: 'min le',
  六合: 'lu he',
  尉犁: 'yu li',
  乐清: 'yue qing',
  繁峙: 'fan shi',
  蚌山: 'beng shan',
  吴堡: 'wu bu',
}
/** Characters that place names always read one way (成都, 喀什). */
const CHARACTER_PINYIN: Readonly<Record<string, string>> = { 都: 'du', 什: 'shi' }

/** Drops the nationalities an autonomous area is named for, never the place name itself (内蒙古). */
function withoutNationalities(name: string): string {
  let rest = name
  for (
    let match = NATIONALITY_SUFFIX.exec(rest);
    match && match.index >= 2;
    match = NATIONALITY_SUFFIX.exec(rest)
  ) {
    rest = rest.slice(0, match.index)
  }
  return rest.endsWith('族') ? rest.slice(0, -1) : rest
}

/**
 * The short name: the full name without its designation (广西壮族自治区 → 广西, 宜昌市 → 宜昌,
 * 长阳土家族自治县 → 长阳), kept whole where too little would be left (忠县, 城区) or where the
 * name has no designation (西沙群岛).
 */
export function shortName(fullname: string): string {
  if (SHORT_NAMES[fullname]) return SHORT_NAMES[fullname]
  if (AUTONOMOUS.test(fullname)) return withoutNationalities(fullname.replace(AUTONOMOUS, '')) || fullname
  const newArea = NEW_AREA.exec(fullname)
  if (newArea) return newArea[1]
  const rest = fullname.replace(DESIGNATION, '')
  return rest.length >= 2 ? rest : fullname
}

/** Pinyin syllables without tones (ü written v), as the city index sorts by. */
export function syllables(name: string): string[] {
  if (WORD_PINYIN[name]) return WORD_PINYIN[name].split(' ')
  const characters = [...name]
  return pinyin(name, { toneType: 'none', type: 'array', v: true, nonZh: 'removed' }).map(
    (syllable, i) => CHARACTER_PINYIN[characters[i]] ?? syllable,
  )
}
