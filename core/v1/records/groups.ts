// Reader groups, their conversations, invitations and message reports.

export type GroupScope = 'active' | 'unread' | 'archived';

/** A row of `v1_search_groups` and `v1_list_groups`, and the answer of `v1_get_group`. */
export interface ShopGroup {
  id: string;
  name: string;
  description: string | null;
  conversation_id: string;
  shop_id: string;
  member_count: number | null;
  unread_count: number | null;
  archived_at: string | null;
  /** With `id` the paging cursor. */
  updated_at: string;
  notifications_enabled: boolean;
  can_post: boolean;
  pinned_message: { id: string; body: string | null } | null;
}

/** `v1_update_group` details: the form's fields, or archiving and restoring. */
export type GroupDetails = { name: string; description: string | null } | { archived: boolean };

/** The group made by `v1_create_group_request` or joined by `v1_accept_invitation`. */
export interface GroupEntry {
  id: string;
  conversation_id: string;
  name: string;
}

/** "mute" and "suspend" take an end time, "ban" none. */
export type RestrictionKind = 'mute' | 'suspend' | 'ban';

/** A row of `v1_list_members`; `id` is the profile id and the paging cursor. */
export interface GroupMember {
  id: string;
  full_name: string;
  is_seller: boolean;
  state: string;
  restrictions: { id: string; kind: RestrictionKind }[];
}

export type MessageKind = 'text' | 'media' | 'system' | 'promotion';

/** One message of a conversation, numbered by a per-conversation sequence from 1. */
export interface Message {
  id: string;
  sequence: number;
  kind: MessageKind;
  sender_id: string | null;
  sender_name: string | null;
  body: string | null;
  reply_to_id: string | null;
  created_at: string;
  edited_at: string | null;
  deleted_at: string | null;
  pinned_at: string | null;
  promotion_id: string | null;
  attachments?: { asset_id: string }[];
}

/** The answer of `v1_message_context`: the rows around one message, oldest first. */
export interface MessageContext {
  messages: Message[];
}

export interface SendTextMessage {
  conversationId: string;
  /** Kept while the text and reply target stay the same, so a retry does not post twice. */
  clientId: string;
  body: string;
  replyTo?: string | null;
}

export interface SendMediaMessage {
  conversationId: string;
  clientId: string;
  assetId: string;
  /** Sent as typed, untrimmed. */
  caption?: string | null;
  replyTo?: string | null;
}

/** Message id to the number of people who have seen it. */
export type ReceiptCounts = Record<string, number>;

export interface MessageReader {
  reader_id: string;
  full_name: string;
  first_read_at: string;
}

/** The answer of `v1_message_receipts`. */
export interface MessageReceipts {
  count: number;
  readers: MessageReader[];
}

/** The answer of `v1_create_invitation`. */
export interface Invitation {
  id: string;
  /** 64 lower-case hexadecimal characters. */
  token: string;
  /** The only address allowed to use it; null lets anyone with the link. */
  target_email: string | null;
}

export interface InvitationOptions {
  email?: string | null;
  maximumUses?: number | null;
  /** ISO 8601 text. */
  expiresAt?: string | null;
}

/** The answer of `v1_preview_invitation`. */
export interface InvitationPreview {
  name: string;
  description: string | null;
  available: boolean;
  already_member: boolean;
  shop_id: string;
}

export type ReportState = 'open' | 'reviewed' | 'dismissed';

export type ReportDecision = 'reviewed' | 'dismissed';

/** The reported message as it was when reported. */
export interface MessageSnapshot {
  sender_name: string;
  body: string | null;
  /** Media asset ids. */
  attachments: string[];
  created_at: string;
  /** Null when the conversation was not a group's. */
  group_id: string | null;
}

/** A row of `v1_list_abuse_reports` and the answer of `v1_get_abuse_report`. */
export interface AbuseReportItem {
  id: string;
  state: ReportState;
  reason: string;
  created_at: string;
  resolution_note?: string | null;
  message_snapshot?: MessageSnapshot | null;
}
