// The preview's own records. They are shaped unlike the product app's (camel case, times in
// milliseconds, one shop) and are never converted into them. The whole of `PreviewData` must
// survive a JSON round trip: no functions, no dates, no shared references, no NaN.
//
// Records are never deleted; they change state. A field set to nothing disappears on the next
// change, so readers treat a missing field and an empty one alike.

/** Milliseconds since the epoch. */
export type Millis = number;

/** Rupees as a number with at most two decimals; see ../money for sums and comparisons. */
export type Rupees = number;

/** A calendar date value: "YYYY-MM-DD" in local time. */
export type CalendarDate = string;

export interface BilingualText {
  en: string;
  ur: string;
}

export type PreviewLanguage = 'en' | 'ur';

/** The viewing role; "seller" and "admin" both act as the person "seller". */
export type PreviewRole = 'seller' | 'buyer' | 'admin';

export type PreviewPersonState = 'active' | 'suspended';

export type PreviewGender = 'male' | 'female' | 'other' | 'prefer_not_to_say' | '';

export interface PreviewUser {
  /** "seller" is the shop's owner, "buyer" the default buyer; others get a `uid`. */
  id: string;
  name: string;
  /** Unique ignoring case. */
  email: string;
  initials: string;
  /** "#" and six hexadecimal digits. */
  color: string;
  /** Only active persons can book and count as seeing messages. */
  state: PreviewPersonState;
  /** A missing value counts as "user". */
  platformRole?: 'admin' | 'user';
  phone?: string;
  dob?: CalendarDate;
  /** ISO 3166-1 alpha-2. */
  country?: string;
  city?: string;
  region?: string;
  gender?: PreviewGender;
  /** Local address of a picked photo. */
  avatar?: string;
}

export type PreviewBookState = 'draft' | 'live' | 'archived';

export interface PreviewBook {
  id: string;
  title: BilingualText;
  authorId: string;
  /** Further authors, never the main one. */
  coAuthorIds?: string[];
  publisherId: string;
  genreIds: string[];
  price: Rupees;
  /** Average unit cost; stock receipts and restocked returns move it to the weighted average. */
  cost: number;
  /** Copies on the shelf, those that orders hold included. */
  onHand: number;
  color: string;
  ink: string;
  /** One word shown to buyers, such as "Urdu". */
  language: string;
  state: PreviewBookState;
  summary: BilingualText;
  description: BilingualText;
  edition: string;
  isbn: string;
  image?: string;
  images?: string[];
}

/** An author, publisher, genre or expense category. */
export interface PreviewRecord {
  id: string;
  name: string;
  /** Urdu name; dropped when the record is edited. */
  ur?: string;
  disambiguation?: string;
  archived?: boolean;
  /** The record this merged duplicate points to (a merged record is also archived). */
  mergedIntoId?: string;
}

export interface PreviewRestriction {
  /** "mute" may not post; "suspend" has no access. */
  kind: 'mute' | 'suspend';
  /** In force while later than now. */
  until: Millis;
}

export interface PreviewGroup {
  id: string;
  name: BilingualText;
  description: BilingualText;
  initials: string;
  color: string;
  image?: string;
  members: string[];
  /** Persons who switched the group's notifications off for themselves. */
  muted: string[];
  /** Banned persons, no longer members. */
  banned: string[];
  restrictions: Record<string, PreviewRestriction>;
  /** Read-only conversation; the invitation is unavailable. */
  archived: boolean;
  /** Unread messages per person; a missing entry is 0. */
  unread: Record<string, number>;
  /** Starts at 1; resetting the invite link adds 1. */
  inviteVersion: number;
  /** Pending e-mail invitations, trimmed and in lower case. */
  invites: string[];
  inviteExpires?: Millis;
  inviteMaxUses?: number;
  inviteUses?: number;
  /** Persons who left the group themselves. */
  optedOut?: string[];
}

export type PreviewMessageKind = 'text' | 'image' | 'voice' | 'promotion' | 'system';

export interface PreviewMessage {
  id: string;
  /** A group's id, or a dispute's id for its private conversation. */
  conversation: string;
  /** A person's id, or "system". */
  sender: string;
  kind: PreviewMessageKind;
  text?: string;
  /** Photo or recording; a voice message without one plays the packaged sample. */
  uri?: string;
  /** Seconds. */
  duration?: number;
  promotionId?: string;
  replyTo?: string;
  time: Millis;
  pinned?: boolean;
  edited?: boolean;
  /** A deleted message loses its text and its `uri`. */
  deleted?: boolean;
  /** When each person first had the message on screen (the seller's group messages only). */
  seenBy?: Record<string, Millis>;
}

export type PreviewOfferState = 'draft' | 'published' | 'stopped' | 'archived';

export interface PreviewOfferItem {
  bookId: string;
  /** Copies of the book in one set, a whole number of at least 1. */
  quantity: number;
  /** The unit price the offer uses for the book. */
  price: Rupees;
}

/** A set of books sold together at a discount; kept under `promotions`. */
export interface PreviewOffer {
  id: string;
  title: BilingualText;
  description: BilingualText;
  items: PreviewOfferItem[];
  discountType: 'flat' | 'percentage';
  /** Rupees off each set ("flat") or percent off the set's subtotal ("percentage"). */
  discount: number;
  starts: Millis;
  ends: Millis;
  /** The most sets that may be sold. */
  limit: number;
  /** "archived" is read (as ended) though no screen sets it. */
  state: PreviewOfferState;
  /** "targeted": only its groups and recipients see it. */
  visibility: 'public' | 'targeted';
  groupIds: string[];
  recipientIds: string[];
}

export type PreviewOfferStatus =
  | 'draft'
  | 'stopped'
  | 'expired'
  | 'scheduled'
  | 'available'
  | 'booked'
  | 'reserved'
  | 'unavailable';

export type PreviewOrderState =
  | 'awaiting_receipt'
  | 'payment_review'
  | 'confirmed'
  | 'processing'
  | 'ready_for_pickup'
  | 'shipped'
  | 'completed'
  | 'expired'
  | 'cancelled';

export type PreviewMethod = 'pickup' | 'delivery';

export interface PreviewOrderItem {
  bookId: string;
  /** The book's title when booked. */
  title: BilingualText;
  quantity: number;
  /** Unit price. */
  price: Rupees;
  /** Unit cost: the book's average cost when booked, replaced by it at fulfilment. */
  cost: number;
  /** price × quantity less this line's share of the discount. */
  total: Rupees;
}

export interface PreviewAddress {
  name: string;
  phone: string;
  country: string;
  city: string;
  region: string;
  postalCode: string;
  line1: string;
  line2: string;
}

export interface PreviewRefundSplit {
  /** Books. */
  merchandiseAmount: Rupees;
  deliveryAmount: Rupees;
  /** Overpayment returned. */
  excessAmount: Rupees;
}

export interface PreviewRefund extends Partial<PreviewRefundSplit> {
  id: string;
  amount: Rupees;
  note: string;
  receipt?: string;
  time: Millis;
}

export interface PreviewReturn {
  id: string;
  bookId: string;
  quantity: number;
  /** Whether the copies went back on the shelf. */
  restocked: boolean;
  time: Millis;
}

export interface PreviewOrderEvent {
  id: string;
  label: BilingualText;
  time: Millis;
}

export interface PreviewPaymentAccountSnapshot {
  provider: string;
  title: string;
  number: string;
}

export interface PreviewOrder {
  /** The `requestKey` of the booking that made it. */
  id: string;
  /** "QB-" and a number; shown to both sides. */
  number: string;
  buyerId: string;
  promotionId?: string;
  /** Offer sets booked; 0 for a single book. */
  sets: number;
  items: PreviewOrderItem[];
  state: PreviewOrderState;
  method: PreviewMethod;
  subtotal: Rupees;
  /** The whole order's discount. */
  discount: Rupees;
  /** The delivery charge (0 for pickup). */
  delivery: Rupees;
  /** subtotal − discount + delivery. */
  total: Rupees;
  created: Millis;
  /** End of the hold. */
  expires: Millis;
  /** Payments the seller verified, summed. */
  paid: Rupees;
  /** Oldest first. */
  refunds: PreviewRefund[];
  /** Oldest first. */
  events: PreviewOrderEvent[];
  address?: PreviewAddress;
  /** The booking request as JSON text without its key. */
  requestFingerprint?: string;
  paymentAccount?: PreviewPaymentAccountSnapshot;
  /** The buyer's latest receipt photo. */
  receipt?: string;
  /** The first receipt's time, kept when more are added. */
  receiptSubmitted?: Millis;
  /** The seller's request for a clearer receipt; a new receipt clears it. */
  proofNote?: BilingualText;
  /** When stock was taken for the order. */
  fulfilledAt?: Millis;
  tracking?: string;
  carrier?: string;
  returns?: PreviewReturn[];
}

export interface PreviewDispute {
  /** Also the id of its conversation. */
  id: string;
  /** One dispute per order at most. */
  orderId: string;
  subject: BilingualText;
  state: 'open' | 'closed';
  /** When first opened. */
  opened: Millis;
  /** Set when closed, removed when reopened. */
  resolution?: BilingualText;
}

export interface PreviewExpense {
  id: string;
  title: string;
  amount: Rupees;
  categoryId: string;
  date: CalendarDate;
  note: string;
  receipt?: string;
  /** Left out of every total. */
  voided?: boolean;
}

export interface PreviewNoticeLinks {
  orderId?: string;
  disputeId?: string;
  promotionId?: string;
  groupId?: string;
}

export interface PreviewNotice extends PreviewNoticeLinks {
  id: string;
  recipient: string;
  title: BilingualText;
  body: BilingualText;
  time: Millis;
  read: boolean;
}

export interface PreviewShop {
  name: string;
  description: string;
  /** The pickup address. */
  address: string;
  phone: string;
  /** Added to every delivery order. */
  deliveryCharge: Rupees;
  pickup: boolean;
  delivery: boolean;
  /** No new bookings. */
  paused: boolean;
}

/** A receiving account shown to buyers for their transfer. */
export interface PreviewAccount {
  id: string;
  provider: string;
  title: string;
  number: string;
  enabled: boolean;
}

export interface PreviewStockChange {
  id: string;
  bookId: string;
  /** Negative when copies leave. */
  quantity: number;
  /** English text, or the note typed with the change. */
  reason: string;
  time: Millis;
}

export interface PreviewReport {
  id: string;
  /** The reporting person's name. */
  reporter: string;
  reason: BilingualText;
  /** The reported text, or "Attachment". */
  message: string;
  state: 'open' | 'reviewed' | 'dismissed';
}

export interface PreviewData {
  users: PreviewUser[];
  books: PreviewBook[];
  groups: PreviewGroup[];
  /** All conversations in one list, each oldest first. */
  messages: PreviewMessage[];
  promotions: PreviewOffer[];
  orders: PreviewOrder[];
  authors: PreviewRecord[];
  publishers: PreviewRecord[];
  genres: PreviewRecord[];
  categories: PreviewRecord[];
  disputes: PreviewDispute[];
  expenses: PreviewExpense[];
  notices: PreviewNotice[];
  shop: PreviewShop;
  accounts: PreviewAccount[];
  stockHistory: PreviewStockChange[];
  reports: PreviewReport[];
}

/** What `book` takes; built by the booking screen. */
export interface PreviewBookingRequest {
  buyerId: string;
  bookId?: string;
  promotionId?: string;
  /** Copies, or sets of an offer. */
  quantity: number;
  paymentAccountId: string;
  method: PreviewMethod;
  /** For delivery only. */
  address?: PreviewAddress;
  /** Made once when the booking screen opens; it becomes the order's id. */
  requestKey: string;
}

/** The sign-up fields as typed. */
export interface PreviewSignUp {
  name: string;
  email: string;
  phone?: string;
  dob?: CalendarDate;
  country?: string;
  city?: string;
  region?: string;
}
