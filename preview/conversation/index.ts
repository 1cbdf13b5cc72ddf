// The preview's conversation: one screen for a reader group and for an order's dispute.
export { DisputeChat, GroupChat, Thread } from './Thread';
