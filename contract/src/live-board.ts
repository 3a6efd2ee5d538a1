/**
 * The live booking board: a stream of server-sent events per venue and date that tells an open board
 * which slots were booked, held or released, so that it shows them without a reload.
 */
import * as Type from 'typebox'
import { DateParam, IdParam, Int, Text, type Static } from './schema.ts'

/** The event stream's path below the service root; a GET with `BoardEventsQuery`. */
export const BOARD_EVENTS_PATH = 'mini/boardEvents'

/** The name of the event that carries a `BoardChange`. */
export const BOARD_CHANGE_EVENT = 'slots'

export const BoardEventsQuerySchema = Type.Object({
  shopId: IdParam,
  /** "YYYY-MM-DD" */
  date: DateParam,
})
export type BoardEventsQuery = Static<typeof BoardEventsQuerySchema>

/** One slot's new state as every other player sees it: 0 free, 2 booked, 3 held. */
export const BoardSlotChangeSchema = Type.Object({
  /** The slot's `id` on the board. */
  id: Text,
  status: Int,
})
export type BoardSlotChange = Static<typeof BoardSlotChangeSchema>

/** The data of one event: slots of the venue on the date whose state changed. */
export const BoardChangeSchema = Type.Object({
  shopId: Int,
  date: Text,
  slots: Type.Array(BoardSlotChangeSchema),
})
export type BoardChange = Static<typeof BoardChangeSchema>
