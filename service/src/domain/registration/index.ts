export { applyForListing, APPLICATION_NEW } from './applications.ts'
export { APPLICATION_TEXTS } from './rules.ts'
