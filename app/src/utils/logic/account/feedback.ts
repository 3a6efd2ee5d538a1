import type { FeedbackForm, MemberRecord } from '@pelora/contract'

/** The feedback as typed, with who sends it from the member record. */
export function feedbackForm(content: string, member: Partial<MemberRecord>): FeedbackForm {
  return {
    feedbackContent: content,
    userId: member.userId ?? '',
    userName: member.userName ?? '',
    userMobile: member.userMobile ?? '',
  }
}
