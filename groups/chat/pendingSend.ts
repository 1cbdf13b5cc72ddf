/**
 * The message a text send is about to post: its client id makes a repeated request the same
 * message on the backend, so it is kept exactly as long as the same text goes to the same
 * target, and renewed for anything else.
 */
export interface PendingText {
  clientId: string;
  body: string;
  /** The quoted message's id; null for no reply, a target of its own. */
  replyTo: string | null;
}

/** A pending send with nothing in it yet, as at mount and after every successful send. */
export function freshPendingText(newId: () => string): PendingText {
  return { clientId: newId(), body: '', replyTo: null };
}

/** The pending send for this body and target: the same one when both are unchanged. */
export function pendingTextFor(
  pending: PendingText,
  body: string,
  replyTo: string | null,
  newId: () => string,
): PendingText {
  if (pending.body === body && pending.replyTo === replyTo) return pending;
  return { clientId: newId(), body, replyTo };
}
