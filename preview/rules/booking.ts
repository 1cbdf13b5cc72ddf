import {
  addRecord,
  type Millis,
  type PreviewBookingRequest,
  type PreviewData,
  type PreviewOrder,
  type PreviewOrderItem,
} from '../model';
import { fromCents, roundHalfUp, toCents } from '../money';
import { event } from './history';
import { bookAvailable, expireHolds, HOLD_MS, isLiveHold } from './holds';
import { canSeeOffer, offerAvailability, offerDiscount, offerStatus } from './offers';
import { fail, ruleErrors, ruleTexts } from './texts';

/** Numbers of booked orders start above the sample orders'. */
const FIRST_ORDER_NUMBER = 1050;

/** The request as JSON text without its key, fields in the request's own order. */
export function requestFingerprint(request: PreviewBookingRequest): string {
  const { requestKey: _key, ...rest } = request;
  return JSON.stringify(rest);
}

interface Line {
  bookId: string;
  quantity: number;
  price: number;
}

function isBlank(text: string | undefined): boolean {
  return (text ?? '').trim() === '';
}

/**
 * Books a request and returns its order, or the earlier order of the same request key. Lapsed
 * holds are swept first; every refusal after that throws before the new order is made, so
 * inside the store's `mutate` a refusal stores nothing at all.
 */
export function startBooking(
  data: PreviewData,
  request: PreviewBookingRequest,
  now: Millis = Date.now(),
): PreviewOrder {
  const fingerprint = requestFingerprint(request);
  const earlier = data.orders.find((order) => order.id === request.requestKey);
  if (earlier) {
    if (earlier.requestFingerprint !== fingerprint || earlier.buyerId !== request.buyerId) {
      fail(ruleErrors.requestChanged);
    }
    return earlier;
  }

  expireHolds(data, now);

  const buyer = data.users.find((user) => user.id === request.buyerId);
  if (buyer?.state !== 'active') fail(ruleErrors.cannotBook);
  if (data.shop.paused) fail(ruleErrors.paused);
  const { quantity } = request;
  if (!Number.isInteger(quantity) || quantity < 1) fail(ruleErrors.invalidQuantity);
  if (data.orders.some((order) => order.buyerId === buyer.id && isLiveHold(order, now))) {
    fail(ruleErrors.alreadyReserved);
  }
  if (request.method === 'delivery') {
    const address = request.address;
    const complete =
      address !== undefined &&
      !isBlank(address.name) &&
      !isBlank(address.phone) &&
      !isBlank(address.city) &&
      !isBlank(address.line1);
    if (!data.shop.delivery || !complete) fail(ruleErrors.deliveryDetails);
  } else if (!data.shop.pickup) {
    fail(ruleErrors.pickupUnavailable);
  }

  let lines: Line[];
  let discountCents = 0;
  const offer =
    request.promotionId === undefined
      ? undefined
      : data.promotions.find((candidate) => candidate.id === request.promotionId);
  if (request.promotionId !== undefined) {
    if (
      !offer ||
      offerStatus(data, offer, now) !== 'available' ||
      offerAvailability(data, offer, now) < quantity ||
      !canSeeOffer(data, offer, buyer.id, now)
    ) {
      fail(ruleErrors.offerUnavailable);
    }
    lines = offer.items.map((item) => ({
      bookId: item.bookId,
      quantity: item.quantity * quantity,
      price: item.price,
    }));
    discountCents = toCents(offerDiscount(offer)) * quantity;
  } else {
    const bookId = request.bookId ?? '';
    const book = data.books.find((candidate) => candidate.id === bookId);
    lines = [{ bookId, quantity, price: book?.price ?? 0 }];
  }

  // Copies are checked per book, summed over its lines, so a set that lists a book twice
  // cannot take more copies than are free.
  const wanted = new Map<string, number>();
  for (const line of lines) wanted.set(line.bookId, (wanted.get(line.bookId) ?? 0) + line.quantity);
  for (const [bookId, copies] of wanted) {
    const book = data.books.find((candidate) => candidate.id === bookId);
    if (book?.state !== 'live' || bookAvailable(data, bookId, now) < copies) {
      fail(ruleErrors.notEnoughCopies);
    }
  }

  const amounts = lines.map((line) => roundHalfUp(toCents(line.price) * line.quantity));
  const subtotalCents = amounts.reduce((sum, cents) => sum + cents, 0);
  // Each line but the last takes its share of the discount in proportion to its amount; the
  // last takes what remains, so the shares always add up to the discount.
  let remainder = discountCents;
  const shares = amounts.map((cents, index) => {
    if (index === amounts.length - 1) return remainder;
    const share = subtotalCents > 0 ? roundHalfUp((discountCents * cents) / subtotalCents) : 0;
    remainder -= share;
    return share;
  });
  const deliveryCents = request.method === 'delivery' ? toCents(data.shop.deliveryCharge) : 0;

  const enabled = data.accounts.filter((account) => account.enabled);
  const account =
    enabled.find((candidate) => candidate.id === request.paymentAccountId) ?? enabled[0];
  if (!account) fail(ruleErrors.noPaymentMethod);

  const items: PreviewOrderItem[] = lines.map((line, index) => {
    const book = data.books.find((candidate) => candidate.id === line.bookId);
    return {
      bookId: line.bookId,
      title: book ? { ...book.title } : { en: '', ur: '' },
      quantity: line.quantity,
      price: line.price,
      cost: book?.cost ?? 0,
      total: fromCents((amounts[index] ?? 0) - (shares[index] ?? 0)),
    };
  });

  const order: PreviewOrder = {
    id: request.requestKey,
    number: `QB-${FIRST_ORDER_NUMBER + data.orders.length}`,
    buyerId: buyer.id,
    ...(offer ? { promotionId: offer.id } : {}),
    sets: offer ? quantity : 0,
    items,
    state: 'awaiting_receipt',
    method: request.method,
    subtotal: fromCents(subtotalCents),
    discount: fromCents(discountCents),
    delivery: fromCents(deliveryCents),
    total: fromCents(subtotalCents - discountCents + deliveryCents),
    created: now,
    expires: now + HOLD_MS,
    paid: 0,
    refunds: [],
    events: [],
    ...(request.address ? { address: { ...request.address } } : {}),
    requestFingerprint: fingerprint,
    paymentAccount: { provider: account.provider, title: account.title, number: account.number },
  };
  event(order, ruleTexts.reserved.en, ruleTexts.reserved.ur, now);
  return addRecord(data, 'orders', order);
}
