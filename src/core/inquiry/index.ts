/** The consultation entry and the send journal of the customer-service screens. */
export {
  CARD_TEXT_MAX,
  CHAT_PAGE,
  buildInquiryContext,
  c06PendingIdentity,
  chatUrl,
  inquiryCard,
  newEntryId,
  newPendingKey,
} from './build'
export { c06CurrentUserId, c06TakeChatEntry, openInquiry } from './entry'
export { c06ClearPending, c06FindPendingEntry, c06ReadPending, c06SavePending, journalUser, readJournal } from './journal'
export {
  canSend,
  failureFacts,
  pendingAfterFailure,
  pendingAfterSuccess,
  pendingPhase,
  type PendingDecision,
  type PendingPhase,
  type SendFailureFacts,
} from './machine'
export {
  c06NewPending,
  c06PendingPhase,
  c06ResendPending,
  c06RestorePending,
  c06SendPending,
  type NewPendingFields,
  type PendingSendOutcome,
} from './send'
export type { ChatEntry, InquiryCard, InquiryContext, InquiryOptions, PendingSend, TakenChatEntry } from './types'
