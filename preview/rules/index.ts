// The preview's simulated marketplace rules: plain functions over `PreviewData` that change
// the data they are given. Screens call them inside the store's `mutate` (or through `book`),
// so a refusal stores nothing. Every time argument defaults to the current time.
export { hasArabicText } from '../../ui/text/arabic';
export { startBooking, requestFingerprint } from './booking';
export { openDispute } from './disputes';
export { fulfilOrder, submitProof } from './fulfilment';
export { event, notify } from './history';
export {
  bookAvailable,
  expireHolds,
  fulfilledStates,
  hasLapsedHolds,
  HOLD_MS,
  holdsStock,
  isLiveHold,
  securedStates,
  usesQuota,
} from './holds';
export { actorId, normalizeRecordName, uid } from './ids';
export {
  canSeeOffer,
  copiesPerSet,
  offerAvailability,
  offerDiscount,
  offerQuota,
  offerStatus,
  offerSubtotal,
  offerTotal,
} from './offers';
export { createPreviewBuyer, initialsOf, NEW_BUYER_COLOR, normalizeEmail } from './people';
export { recordRefund, refundable, refundBreakdown, refunded } from './refunds';
export { recordReturn } from './returns';
export { markVisibleSellerMessages, sellerMessageViewers, type PreviewViewer } from './seen';
export { copy, ruleErrors, ruleReasons, ruleTexts, type RuleError } from './texts';
