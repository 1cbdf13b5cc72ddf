import type { Message } from '../../core/v1/records';

export const OWN_ID = 'u1';
export const OTHER_ID = 'u2';

/** A live text message from another member, changed by the patch. */
export function actionMessage(patch: Partial<Message> = {}): Message {
  return {
    id: 'm7',
    sequence: 7,
    kind: 'text',
    sender_id: OTHER_ID,
    sender_name: 'Omar Farooq',
    body: 'See you at the reading on Friday',
    reply_to_id: null,
    created_at: '2026-12-20T09:00:00Z',
    edited_at: null,
    deleted_at: null,
    pinned_at: null,
    promotion_id: null,
    ...patch,
  };
}
