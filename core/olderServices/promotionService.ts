/*
 * Reads and edits promotions in the backend's `promotions` table, and decides whether an offer
 * runs today. That rule exists in two forms: `getActive` has the backend filter by it, while
 * `isPromotionValid` applies it to a row already in hand. Both must change together, or a listed
 * offer could fail the later check.
 */
import { localDateValue } from '../dates/calendarDates';
import { listOf, rowOf, settled } from './answers';
import type { OlderBackend } from './backend';
import type { OlderRow, PromotionRow } from './rows';
import { discountedPrice } from './sums';

export interface PromotionServiceOptions {
  /**
   * Called anew for every check, so a service kept past midnight moves on to the new day.
   */
  now?: () => Date;
}

export function createPromotionService(
  backend: OlderBackend,
  { now = () => new Date() }: PromotionServiceOptions = {},
) {
  const promotions = () => backend.from('promotions');
  return {
    getAll: (): Promise<PromotionRow[]> =>
      listOf(promotions().select('*').order('created_at', { ascending: false })),
    /** Active and running on today's local date, by the same rule as `isPromotionValid`. */
    getActive(): Promise<PromotionRow[]> {
      // Taken once, so both bounds test the same day; an offer starting and ending today still
      // passes.
      const today = localDateValue(now());
      return listOf(
        promotions()
          .select('*')
          .eq('is_active', true)
          .lte('start_date', today)
          .gte('end_date', today)
          .order('created_at', { ascending: false }),
      );
    },
    getById: (id: string): Promise<PromotionRow> =>
      rowOf(promotions().select('*').eq('id', id).single()),
    create: (fields: OlderRow): Promise<PromotionRow> =>
      rowOf(promotions().insert(fields).select().single()),
    update: (id: string, fields: OlderRow): Promise<PromotionRow> =>
      rowOf(promotions().update(fields).eq('id', id).select().single()),
    delete: (id: string): Promise<void> => settled(promotions().delete().eq('id', id)),
    toggleActive: (id: string, active: boolean): Promise<PromotionRow> =>
      rowOf(promotions().update({ is_active: active }).eq('id', id).select().single()),
    /** Date texts compare as text; both end days belong to the offer. */
    isPromotionValid(
      promotion: Pick<PromotionRow, 'is_active' | 'start_date' | 'end_date'>,
    ): boolean {
      // Text order matches date order only while both sides are written year first with
      // zero-padded parts.
      const today = localDateValue(now());
      return (
        promotion.is_active === true && promotion.start_date <= today && promotion.end_date >= today
      );
    },
    // Stays unrounded: 283.05 at 10 percent gives 254.745.
    getDiscountedPrice: (price: number, percentage: number): number =>
      discountedPrice(price, percentage),
  };
}

export type PromotionService = ReturnType<typeof createPromotionService>;
