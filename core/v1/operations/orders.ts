/*
 * Carries an order from reservation through payment, fulfilment and dispute to return.
 * Reservations give back a new order, and the later steps refer to it by its id. Reads pass
 * through readOrder, while writes return the result of rpc directly, so a caller wanting the
 * order's new state fetches it again. Amounts, quantities and texts are sent as given, without
 * trimming or checks on this side.
 */
import { guardPageSize, orNull } from '../args';
import type { CallContext } from '../callContext';
import { readOrder, readRows } from '../records/read';
import type {
  DeliveryAddressInput,
  FulfilStep,
  Fulfilment,
  NewOrder,
  Order,
  PaymentDecision,
  TimeCursor,
} from '../records';

// Every write carries the caller's idempotency key unchanged, so a retried call acts once.
export function ordersOperations({ rpc }: CallContext) {
  // Required arguments come before the optional ones, as TypeScript demands. The key is therefore
  // last in some operations and in the middle of others, and as a plain string it can be swapped
  // with an id or a note unnoticed by the compiler.
  return {
    get: async (orderId: string) =>
      readOrder(await rpc<Order>('v1_get_order', { target_order: orderId })),
    // Uses the same reader as get, so a listed order and a single one have the same shape. The
    // cursor's id separates orders with equal times.
    list: async (cursor?: TimeCursor | null, pageSize = 30) =>
      readRows(
        await rpc<Order[]>('v1_list_orders', {
          before_at: orNull(cursor?.at),
          before_id: orNull(cursor?.id),
          page_size: guardPageSize(pageSize, 100),
        }),
        'v1_list_orders',
        readOrder,
      ),
    /** `quantity` counts sets. `delivery` is null for pickup. */
    reservePromotion: async (
      promotionId: string,
      quantity: number,
      fulfilment: Fulfilment,
      paymentAccountId: string,
      delivery: DeliveryAddressInput | null,
      requestKey: string,
    ) =>
      rpc<NewOrder>('v1_reserve_promotion', {
        target_promotion: promotionId,
        quantity,
        fulfilment,
        payment_account: paymentAccountId,
        delivery,
        request_key: requestKey,
      }),
    // Matches reservePromotion argument for argument, but here `quantity` counts copies of one
    // book. Both send their key as request_key, whereas the later steps send operation_key.
    reserveBook: async (
      bookId: string,
      quantity: number,
      fulfilment: Fulfilment,
      paymentAccountId: string,
      delivery: DeliveryAddressInput | null,
      requestKey: string,
    ) =>
      rpc<NewOrder>('v1_reserve_book', {
        target_book: bookId,
        quantity,
        fulfilment,
        payment_account: paymentAccountId,
        delivery,
        request_key: requestKey,
      }),
    // Takes the id of a receipt asset, not the file, so the image must have been uploaded
    // beforehand.
    submitReceipt: async (
      orderId: string,
      receiptAssetId: string,
      operationKey: string,
      buyerNote?: string | null,
      claimedReference?: string | null,
    ) =>
      rpc<unknown>('v1_submit_receipt', {
        target_order: orderId,
        receipt_asset: receiptAssetId,
        operation_key: operationKey,
        buyer_note: orNull(buyerNote),
        claimed_reference: orNull(claimedReference),
      }),
    // The reason is required and goes untrimmed.
    cancel: async (orderId: string, reason: string, operationKey: string) =>
      rpc<unknown>('v1_cancel_order', {
        target_order: orderId,
        reason,
        operation_key: operationKey,
      }),
    // Reverses one money entry of the order, not the whole order, hence the second id. All four
    // arguments are strings, so their order needs care.
    reverseMoney: async (orderId: string, entryId: string, reason: string, operationKey: string) =>
      rpc<unknown>('v1_reverse_money_entry', {
        target_order: orderId,
        target_entry: entryId,
        reason,
        operation_key: operationKey,
      }),
    // `note` may be null but not left out, which lets the key stay last.
    replacementPayment: async (
      orderId: string,
      externalReference: string,
      note: string | null,
      operationKey: string,
    ) =>
      rpc<unknown>('v1_record_replacement_payment', {
        target_order: orderId,
        external_reference: externalReference,
        note,
        operation_key: operationKey,
      }),
    // The decision applies to one submission, so an order with several receipts has each judged by
    // its own id. The two optional texts go through orNull.
    review: async (
      orderId: string,
      submissionId: string,
      decision: PaymentDecision,
      operationKey: string,
      reviewNote?: string | null,
      externalReference?: string | null,
    ) =>
      rpc<unknown>('v1_review_payment', {
        target_order: orderId,
        target_submission: submissionId,
        decision,
        operation_key: operationKey,
        review_note: orNull(reviewNote),
        external_reference: orNull(externalReference),
      }),
    // Asks for one step per call by naming the state to reach, not the present one. Tracking id
    // and carrier are optional because a pickup has no parcel to follow.
    fulfil: async (
      orderId: string,
      nextState: FulfilStep,
      operationKey: string,
      trackingId?: string | null,
      carrierName?: string | null,
    ) =>
      rpc<unknown>('v1_fulfil_order', {
        target_order: orderId,
        next_state: nextState,
        operation_key: operationKey,
        tracking_id: orNull(trackingId),
        carrier_name: orNull(carrierName),
      }),
    // The subject is the only text sent; a refund amount and note come with closeDispute.
    openDispute: async (orderId: string, subject: string, operationKey: string) =>
      rpc<unknown>('v1_open_dispute', {
        target_order: orderId,
        subject,
        operation_key: operationKey,
      }),
    /** A refund of 0 closes the dispute without money. */
    closeDispute: async (
      orderId: string,
      refundAmount: number,
      note: string | null,
      operationKey: string,
      receiptAssetId?: string | null,
    ) =>
      rpc<unknown>('v1_close_dispute', {
        target_order: orderId,
        refund_amount: refundAmount,
        note,
        operation_key: operationKey,
        receipt_asset: orNull(receiptAssetId),
      }),
    // Records one order item per call, so a return of two different items takes two calls.
    // Received and restocked are separate counts: if 3 copies come back and 1 is damaged, pass 3
    // and 2, and describe the damage in the condition note.
    recordReturn: async (
      orderId: string,
      orderItemId: string,
      quantityReceived: number,
      quantityRestocked: number,
      conditionNote: string | null,
      operationKey: string,
    ) =>
      rpc<unknown>('v1_record_return', {
        target_order: orderId,
        target_item: orderItemId,
        quantity_received: quantityReceived,
        quantity_restocked: quantityRestocked,
        condition_note: conditionNote,
        operation_key: operationKey,
      }),
  };
}
