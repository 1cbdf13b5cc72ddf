import type { Message } from '../../core/v1/records';

export type MessageAction = 'report' | 'reply' | 'edit' | 'info' | 'pin' | 'unpin' | 'delete';

/** Who is looking at the message, and where. */
export interface ActionContext {
  /** The signed-in user's id. */
  ownId: string | undefined;
  /** `is_seller` in the scoped shop. */
  manager: boolean;
  /** A dispute conversation rather than a group. */
  dispute: boolean;
  /** Read only when `dispute` is true. */
  disputeOpen: boolean;
  /** The header record's `can_post`. */
  canPost: boolean;
}

/**
 * The actions one message offers, in the order the sheet lists them ("Cancel", always there,
 * not included). A dispute offers at most reporting and, while it is open, replying: moderating
 * it is not done from the conversation.
 */
export function messageActions(message: Message, context: ActionContext): MessageAction[] {
  const deleted = message.deleted_at !== null;
  // No id yet is nobody's: a message without a sender is never one's own.
  const own = context.ownId !== undefined && message.sender_id === context.ownId;
  const system = message.kind === 'system';
  const group = !context.dispute;
  const posting = context.canPost && (group || context.disputeOpen);

  const actions: MessageAction[] = [];
  if (!deleted && !own && !system) actions.push('report');
  if (!deleted && posting) actions.push('reply');
  if (!group) return actions;

  if (own && message.kind === 'text' && !deleted && posting) actions.push('edit');
  if (context.manager && own) actions.push('info');
  if (context.manager && !deleted) actions.push(message.pinned_at ? 'unpin' : 'pin');
  if (!deleted && !system && (own || context.manager)) actions.push('delete');
  return actions;
}
