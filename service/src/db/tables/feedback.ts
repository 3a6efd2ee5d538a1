import type { Generated, Insertable, Selectable } from 'kysely'

/** A feedback message sent from the app. */
export interface FeedbackTable {
  id: Generated<number>
  user_id: number
  user_name: string
  user_mobile: string
  content: string
  created_at: string
}

export type Feedback = Selectable<FeedbackTable>
export type NewFeedback = Insertable<FeedbackTable>
