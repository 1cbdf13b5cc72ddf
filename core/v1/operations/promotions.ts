/*
 * Turns calls about offers into named backend procedures, sent through the `rpc` of the call
 * context. The answers of the reads go through a reader before the caller gets them, while the
 * writes hand back what `rpc` gives. Nothing is kept between calls, so the page position and the
 * operation key come from the caller.
 */
import { guardPageSize, orNull } from '../args';
import type { CallContext } from '../callContext';
import { readAudience, readPromotion, readRows } from '../records/read';
import type {
  CreatedPromotion,
  Promotion,
  PromotionAudience,
  PromotionDetails,
  PromotionItemInput,
  TimeCursor,
} from '../records';

export function promotionsOperations({ rpc }: CallContext) {
  return {
    // Time and id go together, as offers can share a time. A caller using `timeCursorAfter` must
    // give it this same page size: 30 rows of 30 give a cursor, 29 end the list.
    list: async (cursor?: TimeCursor | null, pageSize = 30) =>
      readRows(
        await rpc<Promotion[]>('v1_list_promotions', {
          before_at: orNull(cursor?.at),
          before_id: orNull(cursor?.id),
          page_size: guardPageSize(pageSize, 100),
        }),
        'v1_list_promotions',
        readPromotion,
      ),
    get: async (promotionId: string) =>
      readPromotion(await rpc<Promotion>('v1_get_promotion', { target_promotion: promotionId })),
    // Details and items go out as given, so each book must already stand once in `items`.
    create: async (details: PromotionDetails, items: PromotionItemInput[], operationKey: string) =>
      rpc<CreatedPromotion>('v1_create_promotion', {
        details,
        items,
        operation_key: operationKey,
      }),
    stop: async (promotionId: string) =>
      rpc<unknown>('v1_stop_promotion', { target_promotion: promotionId }),
    audience: async (promotionId: string) =>
      readAudience(
        await rpc<PromotionAudience>('v1_promotion_audience', { target_promotion: promotionId }),
      ),
    /** The share screen sends batches of at most 100 recipients, each with its own key. */
    share: async (
      promotionId: string,
      groupIds: string[],
      recipientIds: string[],
      operationKey: string,
    ) =>
      rpc<unknown>('v1_share_promotion', {
        target_promotion: promotionId,
        group_ids: groupIds,
        recipient_ids: recipientIds,
        operation_key: operationKey,
      }),
  };
}
