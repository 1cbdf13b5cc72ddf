// The records as the client hands them on: every list field read through `listOf`, so an empty
// aggregate the backend answers as null (or leaves out) is an empty list, whatever reads it.
import type { Identity } from './account';
import type {
  Book,
  BookReviewPage,
  BookSummary,
  BrowseBook,
  BrowseOptions,
  Promotion,
  PromotionAudience,
} from './catalogue';
import type {
  AbuseReportItem,
  GroupMember,
  Message,
  MessageContext,
  MessageReceipts,
} from './groups';
import { listOf, withLists } from './lists';
import type { FinancialSummary, MoneyEntry, Order } from './orders';
import type { Shop } from './shop';

/** The rows of a list answer, each read by `each` when given; `name` is the procedure. */
export function readRows<T>(
  rows: readonly T[] | null | undefined,
  name: string,
  each?: (row: T) => T,
): T[] {
  // `listOf` runs first, so null rows give an empty list without calling `each`, and a value that
  // is no list throws under the procedure's name.
  const read = listOf(rows, name);
  // `map` also passes the index and the array, so a reader that gained a second parameter would
  // receive the index in it.
  return each ? read.map(each) : read;
}

export const readIdentity = (identity: Identity) =>
  withLists(identity, 'Identity', ['owned_shops']);

/**
 * The record name and the field together label a failure, as in `Shop.payment_accounts`.
 */
export const readShop = (shop: Shop) => withLists(shop, 'Shop', ['payment_accounts']);

export const readBookSummary = (book: BookSummary) =>
  withLists(book, 'BookSummary', ['authors', 'images']);

export const readBook = (book: Book) => withLists(book, 'Book', ['authors', 'images', 'genres']);

export const readBrowseBook = (book: BrowseBook) => withLists(book, 'BrowseBook', ['authors']);

export const readBrowseOptions = (options: BrowseOptions) =>
  withLists(options, 'BrowseOptions', ['shops', 'genres']);

export const readPromotion = (promotion: Promotion) => withLists(promotion, 'Promotion', ['items']);

export const readAudience = (audience: PromotionAudience) =>
  withLists(audience, 'PromotionAudience', ['groups', 'people']);

export const readReviewPage = (page: BookReviewPage) =>
  withLists(page, 'BookReviewPage', ['reviews']);

export const readMember = (member: GroupMember) =>
  withLists(member, 'GroupMember', ['restrictions']);

export const readMessage = (message: Message) => withLists(message, 'Message', ['attachments']);

export function readMessageContext(context: MessageContext): MessageContext {
  const read = withLists(context, 'MessageContext', ['messages']);
  // The guard hands a null record through instead of reading `messages` from it. Past it
  // `messages` is a list, so each message can have its own `attachments` read.
  return read && { ...read, messages: read.messages.map(readMessage) };
}

export const readMessageReceipts = (receipts: MessageReceipts) =>
  withLists(receipts, 'MessageReceipts', ['readers']);

/**
 * The list sits one level down, in the snapshot. A null report, or one without a snapshot, is
 * returned as it came; otherwise the report is copied, not changed.
 */
export function readReport(report: AbuseReportItem): AbuseReportItem {
  const snapshot = report?.message_snapshot;
  if (!snapshot) return report;
  return {
    ...report,
    message_snapshot: withLists(snapshot, 'MessageSnapshot', ['attachments']),
  };
}

const readEntry = (entry: MoneyEntry) => withLists(entry, 'MoneyEntry', ['receipts']);

/**
 * Works in two levels, as `withLists` on the order does not reach into its entries: null
 * `money_entries` become an empty list, and an entry with null `receipts` then gets an empty list
 * from `readEntry`.
 */
export function readOrder(order: Order): Order {
  const read = withLists(order, 'Order', ['items', 'submissions', 'money_entries']);
  return read && { ...read, money_entries: read.money_entries.map(readEntry) };
}

export const readFinancialSummary = (summary: FinancialSummary) =>
  withLists(summary, 'FinancialSummary', ['daily']);
