/*
 * Holds the decisions behind the order action form as plain functions that keep no state: which
 * steps, fields and labels an action offers, whether a typed value passes, and how the typed
 * values become one request. Form values stay text until actionRequest trims and converts them, so
 * the field rules must have passed before it is called. When the answer to a request is lost,
 * alreadyApplied compares the order as it was before sending with the order read afterwards. The
 * action picks the branch in most of these functions, and for a review or a fulfilment the chosen
 * decision refines it.
 */
import { toCents } from '../../core/money/moneyTotals';
import { validAmountText, validQuantityText } from '../../core/numbers/numberText';
import type { OrderActionKind } from '../../app/routes/routeTable';
import type { FulfilStep, Order, PaymentDecision } from '../../core/v1/records';
import type { UI } from '../../ui/text';

type Tr = UI['tr'];

/** What the form holds; every field is text, as typed. */
export interface ActionForm {
  /**
   * Holds a payment decision when the action is a review and a fulfilment step when it is a
   * fulfilment; actionRequest casts it to one or the other. Empty means nothing is chosen yet.
   */
  decision: string;
  reference: string;
  carrier: string;
  tracking: string;
  amount: string;
  /**
   * The id of an item of the order, not a title: alreadyApplied looks it up among order.items.
   */
  item: string;
  received: string;
  restocked: string;
  note: string;
}

/**
 * Amount and restocked start at 0, which their rules explicitly allow; received starts at 1,
 * because its rule is called without that allowance.
 */
export const emptyActionForm: ActionForm = {
  decision: '',
  reference: '',
  carrier: '',
  tracking: '',
  amount: '0',
  item: '',
  received: '1',
  restocked: '0',
  note: '',
};

export interface Choice<T extends string> {
  value: T;
  label: string;
  description?: string;
}

/**
 * There is no default branch, so under strict null checks a new action kind without a title is a
 * compile error instead of an undefined title.
 */
export function actionTitle(action: OrderActionKind, tr: Tr): string {
  switch (action) {
    case 'review':
      return tr('Review payment', 'ادائیگی کا جائزہ');
    case 'fulfil':
      return tr('Update order', 'آرڈر اپ ڈیٹ کریں');
    case 'cancel':
      return tr('Cancel booking', 'بکنگ منسوخ کریں');
    case 'dispute':
      return tr('Report a problem', 'مسئلہ بتائیں');
    case 'resolve':
      return tr('Resolve problem', 'مسئلہ حل کریں');
    case 'reverse':
      return tr('Correct transaction', 'لین دین درست کریں');
    case 'replacement':
      return tr('Replacement payment', 'متبادل ادائیگی');
    case 'return':
      return tr('Record return', 'واپسی درج کریں');
  }
}

/**
 * The values are what the request carries. 'accept' is the one the other functions test for: it
 * shows the reference field and makes the note optional.
 */
export function paymentDecisions(tr: Tr): Choice<PaymentDecision>[] {
  return [
    {
      value: 'accept',
      label: tr('Payment received — confirm', 'ادائیگی موصول ہو گئی — تصدیق کریں'),
      description: tr(
        'Records the payment and confirms the order.',
        'ادائیگی درج کرتا ہے اور آرڈر کی تصدیق کرتا ہے۔',
      ),
    },
    {
      value: 'needs_information',
      label: tr('Ask for a clearer receipt', 'زیادہ واضح رسید مانگیں'),
      description: tr(
        'The customer can upload another receipt.',
        'خریدار دوسری رسید اپ لوڈ کر سکتا ہے۔',
      ),
    },
    {
      value: 'reject',
      label: tr('Payment not received — reject', 'ادائیگی موصول نہیں ہوئی — مسترد کریں'),
      description: tr(
        'Cancels the booking and releases the copies.',
        'بکنگ منسوخ کرتا ہے اور کاپیاں آزاد کر دیتا ہے۔',
      ),
    },
  ];
}

/** The next steps an order can take from its state, for its way of handing over. */
export function fulfilSteps(order: Pick<Order, 'state' | 'fulfilment'>): FulfilStep[] {
  // A confirmed delivery order gives processing and shipped; once shipped it gives tracking and
  // completed. A confirmed pickup order gives processing, ready_for_pickup and completed. A state
  // outside the fulfilment, such as expired, gives an empty list, and shownFields then hides the
  // decision.
  const { state, fulfilment } = order;
  const pickup = fulfilment === 'pickup';
  const steps: FulfilStep[] = [];
  if (state === 'confirmed') steps.push('processing');
  if (state === 'confirmed' || state === 'processing') {
    steps.push(pickup ? 'ready_for_pickup' : 'shipped');
  }
  // Tracking stays open after completion, so courier details can still be changed on a delivery
  // that has already arrived.
  if (!pickup && (state === 'shipped' || state === 'completed')) steps.push('tracking');
  // A delivery order reaches completed only from shipped, so it cannot skip the dispatch, while a
  // pickup order may go there straight from confirmed.
  if ((pickup && isFulfilmentState(state)) || state === 'shipped') steps.push('completed');
  return steps;
}

// A pickup order can be handed over from any step the form is opened in, never before payment.
function isFulfilmentState(state: string): boolean {
  return ['confirmed', 'processing', 'ready_for_pickup', 'shipped', 'completed'].includes(state);
}

export function stepLabel(step: FulfilStep, tr: Tr): string {
  switch (step) {
    case 'processing':
      return tr('Preparing', 'تیاری');
    case 'ready_for_pickup':
      return tr('Ready for pickup', 'وصولی کے لیے تیار');
    case 'shipped':
      return tr('Dispatch shipment', 'سامان روانہ کریں');
    case 'tracking':
      return tr('Update tracking', 'ٹریکنگ اپ ڈیٹ کریں');
    case 'completed':
      return tr('Handed over / delivered', 'حوالے کر دیا / پہنچا دیا');
  }
}

/** Which fields the form shows for this action, order and chosen decision. */
export interface ShownFields {
  decision: boolean;
  reference: boolean;
  /**
   * Covers carrier and tracking together. The two steps that show them are the same two for which
   * actionRequest sends them, so change both places together.
   */
  courier: boolean;
  amount: boolean;
  item: boolean;
  note: boolean;
}

/**
 * For a fulfilment with no steps left and no decision chosen, every flag is false and the form has
 * nothing to fill in. A fulfilment has no note field either, and its request carries no note.
 */
export function shownFields(action: OrderActionKind, order: Order, decision: string): ShownFields {
  const delivery = order.fulfilment === 'delivery';
  return {
    decision: action === 'review' || (action === 'fulfil' && fulfilSteps(order).length > 0),
    reference: action === 'replacement' || (action === 'review' && decision === 'accept'),
    courier: action === 'fulfil' && delivery && (decision === 'shipped' || decision === 'tracking'),
    amount: action === 'resolve',
    item: action === 'return',
    note: action !== 'fulfil',
  };
}

/**
 * The dispute note is sent as the subject of the dispute, hence the much shorter limit.
 */
export function noteLimit(action: OrderActionKind): number {
  return action === 'dispute' ? 200 : 2000;
}

/**
 * A cancellation may stay blank because actionRequest fills in a reason, and a fulfilment shows no
 * note at all. A review needs one until 'accept' is chosen, so it is also required while the
 * decision is empty.
 */
export function noteRequired(action: OrderActionKind, decision: string): boolean {
  if (action === 'cancel' || action === 'fulfil') return false;
  return !(action === 'review' && decision === 'accept');
}

/**
 * The two labels marked optional must match the cases where noteRequired answers false for a note
 * that is shown: a cancellation and an accepted payment.
 */
export function noteLabel(action: OrderActionKind, decision: string, tr: Tr): string {
  switch (action) {
    case 'dispute':
      return tr('What went wrong?', 'کیا غلط ہوا؟');
    case 'cancel':
      return tr('Reason (optional)', 'وجہ (اختیاری)');
    case 'review':
      return decision === 'accept'
        ? tr('Note (optional)', 'نوٹ (اختیاری)')
        : tr('Message to the customer', 'خریدار کے لیے پیغام');
    default:
      return tr('Note', 'نوٹ');
  }
}

// Field rules: each answers an error text, or true when the text passes.

export const ruleTexts = {
  // These are functions of tr, so the language is settled when a text is asked for and not when
  // the module loads.
  choose: (tr: Tr) => tr('Choose an action.', 'کوئی کارروائی منتخب کریں۔'),
  reference: (tr: Tr) => tr('Enter the transaction ID.', 'ٹرانزیکشن آئی ڈی درج کریں۔'),
  amount: (tr: Tr) => tr('Enter a valid amount.', 'درست رقم درج کریں۔'),
  item: (tr: Tr) => tr('Select a book.', 'کتاب منتخب کریں۔'),
  received: (tr: Tr) => tr('Enter a quantity.', 'تعداد درج کریں۔'),
  restocked: (tr: Tr) =>
    tr('Cannot exceed received copies.', 'موصول کاپیوں سے زیادہ نہیں ہو سکتیں۔'),
  note: (tr: Tr) => tr('Add a note.', 'نوٹ شامل کریں۔'),
};

/**
 * Spaces alone count as empty, which agrees with the trimming in actionRequest: a text that passes
 * here cannot become empty there.
 */
export const requiredText = (text: string) => text.trim() !== '';

/**
 * Zero passes because a problem can be closed without giving money back; alreadyApplied then looks
 * for the closing alone and not for a refund entry.
 */
export const validRefund = (text: string) => validAmountText(text, { allowZero: true });

export const validReceived = (text: string) => validQuantityText(text);

/** Restocked copies: a whole number from 0, compared with the received copies as numbers. */
export function validRestocked(text: string, received: string): boolean {
  if (!validQuantityText(text, { allowZero: true })) return false;
  if (!validQuantityText(received)) return true; // the received field reports its own error
  // As text, '10' sorts before '9', so ten restocked of nine received would pass; as numbers, 10
  // <= 9 is false and the value is refused.
  return wholeNumber(text) <= wholeNumber(received);
}

/**
 * Call it only on text that has passed validQuantityText: Number turns an empty text into 0 and
 * other unreadable text into NaN, without an error.
 */
function wholeNumber(text: string): number {
  return Number(text.trim());
}

/** One sent operation: what the server is asked, in the shape of the client's operations. */
export type ActionRequest =
  | {
      action: 'review';
      /**
       * The id of the receipt submission under review, by which alreadyApplied finds the same one
       * in both readings of the order.
       */
      submission: string;
      decision: PaymentDecision;
      note: string | null;
      reference: string | null;
    }
  | {
      action: 'fulfil';
      step: FulfilStep;
      /**
       * Null when the step takes no courier details or the field was left blank. A shipment
       * without the value also counts as null in alreadyApplied, so the two compare as equal.
       */
      tracking: string | null;
      carrier: string | null;
    }
  | { action: 'cancel'; reason: string }
  | { action: 'dispute'; subject: string }
  | { action: 'resolve'; amount: number; note: string; receipt: boolean }
  | { action: 'reverse'; entry: string; reason: string }
  | { action: 'replacement'; reference: string; note: string }
  | { action: 'return'; item: string; received: number; restocked: number; note: string };

export interface RequestContext {
  /**
   * Read only for a review; the entry below is read only for a reversal. If the needed one is
   * missing, the request carries an empty id.
   */
  submission?: string;
  entry?: string;
  /** Says "Cancelled by the customer" in the interface language. */
  tr: Tr;
}

/**
 * This needs || and not ??: a blank field trims to an empty string, which ?? would keep and send
 * instead of null.
 */
const trimmedOrNull = (text: string) => text.trim() || null;

/** The request for validated values; a fulfilment without a chosen step asks for nothing. */
export function actionRequest(
  action: OrderActionKind,
  values: ActionForm,
  context: RequestContext,
  hasPhoto = false,
): ActionRequest | null {
  const note = values.note.trim();
  switch (action) {
    case 'review':
      return {
        action,
        submission: context.submission ?? '',
        decision: values.decision as PaymentDecision,
        note: note || null,
        // A hidden reference is never sent, whatever was typed before the decision changed.
        reference: values.decision === 'accept' ? trimmedOrNull(values.reference) : null,
      };
    case 'fulfil': {
      if (values.decision === '') return null;
      // Courier details typed before the step was changed are dropped here. Choosing shipped,
      // typing a tracking id and then switching to completed sends null for both.
      const courier = values.decision === 'shipped' || values.decision === 'tracking';
      return {
        action,
        step: values.decision as FulfilStep,
        tracking: courier ? trimmedOrNull(values.tracking) : null,
        carrier: courier ? trimmedOrNull(values.carrier) : null,
      };
    }
    case 'cancel':
      return {
        action,
        reason: note || context.tr('Cancelled by the customer', 'خریدار نے منسوخ کیا'),
      };
    case 'dispute':
      // The subject goes out trimmed, and alreadyApplied trims the recorded one before comparing,
      // so outer spaces cannot hide a match.
      return { action, subject: note };
    case 'resolve':
      // The amount must have passed validRefund, since Number gives NaN for unreadable text. '
      // 1500 ' becomes 1500.
      return { action, amount: Number(values.amount.trim()), note, receipt: hasPhoto };
    case 'reverse':
      return { action, entry: context.entry ?? '', reason: note };
    case 'replacement':
      return { action, reference: values.reference.trim(), note };
    case 'return':
      return {
        action,
        item: values.item,
        received: wholeNumber(values.received),
        restocked: wholeNumber(values.restocked),
        note,
      };
  }
}

/**
 * Whether a request whose answer never came took effect all the same: only when the order read
 * again shows this request's own effect, never for some other change that happened meanwhile.
 */
export function alreadyApplied(
  request: ActionRequest,
  before: Order,
  after: Order | undefined | null,
): boolean {
  // Without a second reading nothing can be proved, so the request counts as not applied.
  if (!after) return false;
  // Needs a real change between the two readings: an order that was already in the target state
  // proves nothing about this request.
  const moved = (to: string) => after.state === to && before.state !== to;
  // Entries are told apart by id. With A and B before and A, B and C after, only C can be the
  // effect of the request.
  const newEntries = after.money_entries.filter(
    (entry) => !before.money_entries.some((old) => old.id === entry.id),
  );
  switch (request.action) {
    case 'review': {
      if (request.decision === 'accept') return moved('confirmed');
      if (request.decision === 'reject') return moved('cancelled');
      // Asking for information is looked for on the submission itself and not in the order's
      // state. A submission missing from the earlier reading counts as not yet asked.
      const was = before.submissions.find((one) => one.id === request.submission);
      const now = after.submissions.find((one) => one.id === request.submission);
      return was?.state !== 'needs_information' && now?.state === 'needs_information';
    }
    case 'fulfil': {
      const shipment = after.shipment;
      const sent =
        (shipment?.tracking_id ?? null) === request.tracking &&
        (shipment?.carrier_name ?? null) === request.carrier;
      // A dispatch records the courier details it was sent with.
      if (request.step === 'shipped') return moved('shipped') && sent;
      // The remaining steps, processing, ready_for_pickup and completed, bear the same names as
      // the order states they lead to, so the step itself serves as the target state.
      if (request.step !== 'tracking') return moved(request.step);
      const already =
        (before.shipment?.tracking_id ?? null) === request.tracking &&
        (before.shipment?.carrier_name ?? null) === request.carrier;
      // A tracking update is judged by the details alone, not by the order's state. If the same
      // details stood there before, there is no change to credit to this request, and the answer
      // is false.
      return sent && !already;
    }
    case 'cancel':
      return moved('cancelled');
    case 'dispute':
      // The dispute must have become open between the readings and carry this very subject; a
      // problem reported meanwhile in other words does not count.
      return (
        before.dispute?.state !== 'open' &&
        after.dispute?.state === 'open' &&
        after.dispute.subject.trim() === request.subject
      );
    case 'resolve': {
      const closed = before.dispute?.state === 'open' && after.dispute?.state === 'closed';
      // A closing with a refund records that refund; another manager's closing may not.
      if (!closed || request.amount <= 0) return closed;
      // Both sides are turned into cents because a recorded amount may arrive as text: 1500 and
      // '1500.00' have to compare as equal.
      const refund = toCents(request.amount);
      return newEntries.some(
        (entry) => entry.kind === 'refund' && toCents(entry.amount) === refund,
      );
    }
    case 'reverse':
      // The link to the corrected entry is proof enough, since it names the entry this request
      // asked to reverse.
      return newEntries.some((entry) => entry.reverses_entry_id === request.entry);
    case 'replacement':
      return newEntries.some(
        (entry) => entry.kind === 'payment' && entry.external_reference === request.reference,
      );
    case 'return': {
      // The returned copies of the item, when the order carries them; a money entry proves
      // nothing (another manager's refund, say), so without them the return counts as failed.
      const returned = (order: Order) =>
        order.items.find((item) => item.id === request.item)?.returned_quantity;
      const was = returned(before) ?? 0;
      const now = returned(after);
      // The increase must match exactly. With 1 returned before and 2 received now, 3 counts as
      // applied; 4 does not, because some other return must have come in between. A missing count
      // before is taken as 0, but a missing count after fails.
      return typeof now === 'number' && now - was === request.received;
    }
  }
}
