export {
  approveApplication,
  approvalNotice,
  refusalNotice,
  type Review,
  refuseApplication,
  venueApplications,
  APPLICATION_REVIEW_TEXTS,
} from './applications.ts'
