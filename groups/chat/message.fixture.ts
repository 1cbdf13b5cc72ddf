import type { Message } from '../../core/v1/records';

export const OWN_ID = 'u1';
export const OTHER_ID = 'u2';

/** A live text message from another member at that place of the history, changed by the patch. */
export function chatMessage(sequence: number, patch: Partial<Message> = {}): Message {
  return {
    id: `m${sequence}`,
    sequence,
    kind: 'text',
    sender_id: OTHER_ID,
    sender_name: 'Omar Farooq',
    body: `Message ${sequence}`,
    reply_to_id: null,
    created_at: '2026-12-20T09:00:00Z',
    edited_at: null,
    deleted_at: null,
    pinned_at: null,
    promotion_id: null,
    ...patch,
  };
}

/** The one message the actions sheet and the edit dialog are opened on. */
export function actionMessage(patch: Partial<Message> = {}): Message {
  return chatMessage(7, { body: 'See you at the reading on Friday', ...patch });
}
