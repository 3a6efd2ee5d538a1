import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'

// Short week-day names ("周三") come from the locale.
dayjs.locale('zh-cn')

export default dayjs
export type { ConfigType, Dayjs } from 'dayjs'
