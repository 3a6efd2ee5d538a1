/**
 * What the 2017 boundaries need to meet today's divisions, where neither the code nor the name tells:
 * units renamed, merged or recoded since, and a few facts the sources do not hold.
 */

/**
 * 2017 code → the current unit that now holds that ground (null: not in the mainland's division tree).
 * Where units merged, the one that holds the seat is listed first.
 */
export const SUCCESSORS: ReadonlyArray<readonly [string, string | null]> = [
  ['232701', '232761'], // 加格达奇区; its code now belongs to 漠河市
  ['340208', '340209'], // 三山区 → 弋江区
  ['340221', '340210'], // 芜湖县 → 湾沚区
  ['442100', null], // 东沙群岛
  ['350527', null], // 金门县
  ['520222', '520281'], // 盘县 → 盘州市
  ['460300', '460321'], // 三沙市, drawn as one; its seat is in 西沙群岛
  ['130223', '130284'], // 滦县 → 滦州市
  ['130521', '130503'], // 邢台县 → 信都区
  ['130526', '130505'], // 任县 → 任泽区
  ['230702', '230717'], // 伊春区 → 伊美区
  ['230708', '230717'], // 美溪区 → 伊美区
  ['230711', '230718'], // 乌马河区 → 乌翠区
  ['230706', '230718'], // 翠峦区 → 乌翠区
  ['230716', '230719'], // 上甘岭区 → 友好区
  ['230705', '230751'], // 西林区 → 金林区
  ['230709', '230751'], // 金山屯区 → 金林区
  ['230712', '230723'], // 汤旺河区 → 汤旺县
  ['230714', '230723'], // 乌伊岭区 → 汤旺县
  ['230707', '230724'], // 新青区 → 丰林县
  ['230715', '230724'], // 红星区 → 丰林县
  ['230710', '230724'], // 五营区 → 丰林县
  ['230713', '230725'], // 带岭区 → 大箐山县
  ['330104', '330102'], // 江干区 → 上城区
  ['330103', '330105'], // 下城区 → 拱墅区
  ['350402', '350404'], // 梅列区 → 三元区
  ['410306', '410308'], // 吉利区 → 孟津区
  ['450127', '450181'], // 横县 → 横州市
  ['430221', '430212'], // 株洲县 → 渌口区
  ['320611', '320613'], // 港闸区 → 崇川区
  ['360421', '360404'], // 九江县 → 柴桑区
  ['360105', '360112'], // 湾里区 → 新建区
  ['361121', '361104'], // 上饶县 → 广信区
  ['632825', '632803'], // 海西州直辖 (冷湖, 茫崖, 大柴旦) → 茫崖市
  ['371202', '370116'], // 莱城区 → 莱芜区
  ['370634', '370614'], // 长岛县 → 蓬莱区
  ['140402', '140403'], // 长治 城区 → 潞州区
  ['140411', '140403'], // 长治 郊区 → 潞州区
  ['140421', '140404'], // 长治县 → 上党区
  ['140202', '140213'], // 大同 城区 → 平城区
  ['140203', '140214'], // 大同 矿区 → 云冈区
  ['140211', '140214'], // 南郊区 → 云冈区
  ['140227', '140215'], // 大同县 → 云州区
  ['610427', '610482'], // 彬县 → 彬州市
  ['511521', '511504'], // 宜宾县 → 叙州区
  ['542421', '540602'], // 那曲县 → 色尼区
  ['220381', '220184'], // 公主岭市, now of 长春市
]

/** Cities drawn under a code that has since passed to another city: old city code → current one. */
export const CITY_SUCCESSORS: Readonly<Record<string, string>> = {
  '371200': '370100', // 莱芜市, now part of 济南市
  '542400': '540600', // 那曲地区 → 那曲市
}

/** Source files whose features carry no codes: the city each draws. */
export const FILE_CITIES: Readonly<Record<string, string>> = {
  he2_bei3_cang1_zhou1: '130900',
  jixian: '120000', // 蓟州区 of 天津市
}

/** Regions whose government does not sit in their first-listed district: region → seat district. */
export const SEATS: Readonly<Record<string, string>> = {
  '500000': '500103', // 重庆市 sits in 渝中区
}
