import { offerSets } from '../core/booking/bookingRules';
import type { DiscountType, PromotionAudience } from '../core/v1/records';
import type { UI } from '../ui/text';

// The words of offers: status badges, the sets line, the discount and the audience block.

const statusLabels: Record<string, readonly [english: string, urdu: string]> = {
  active: ['Available', 'دستیاب'],
  all_booked: ['All sets booked', 'تمام سیٹ بک ہو چکے'],
  ended: ['Ended', 'ختم ہو گئی'],
  scheduled: ['Upcoming', 'جلد آنے والی'],
  stopped: ['Stopped', 'روک دی گئی'],
  archived: ['Archived', 'آرکائیو شدہ'],
};

/** The status badge's label; a status this build does not know shows as sent. */
export function offerStatusText(status: string, tr: UI['tr']): string {
  const label = Object.hasOwn(statusLabels, status) ? statusLabels[status] : undefined;
  return label ? tr(...label) : status;
}

/** How many sets an offer has, or null when its status shows no count. */
export function offerSetsText(
  offer: { status: string; set_limit?: number | null; available_sets?: number | null },
  tr: UI['tr'],
): string | null {
  const sets = offerSets(offer);
  switch (sets.kind) {
    case 'upcoming':
      return tr(
        `Up to ${sets.count} sets when it starts`,
        `شروع ہونے پر زیادہ سے زیادہ ${sets.count} سیٹ`,
      );
    case 'available':
      if (sets.count === 0) return tr('All sets booked', 'تمام سیٹ بک ہو چکے');
      if (sets.count === 1) return tr('1 set available', '1 سیٹ دستیاب');
      return tr(`${sets.count} sets available`, `${sets.count} سیٹ دستیاب`);
    case 'hidden':
      return null;
  }
}

/** The discount badge: rupees off each set, or a percentage off each set. */
export function discountText(
  offer: { discount_type: DiscountType; discount_value: number },
  ui: Pick<UI, 'tr' | 'money'>,
): string {
  if (offer.discount_type === 'percentage') {
    return ui.tr(`${offer.discount_value}% off`, `${offer.discount_value}% رعایت`);
  }
  const amount = ui.money(offer.discount_value);
  return ui.tr(`${amount} off`, `${amount} کی رعایت`);
}

/** The audience block's first row: who can see the offer, and how many were told. */
export function audienceSummary(
  audience: Pick<PromotionAudience, 'visibility' | 'notified'>,
  tr: UI['tr'],
): { title: string; detail: string; footer: string } {
  const open = audience.visibility === 'public';
  const { notified } = audience;
  let detail: string;
  if (!open && notified === 0) {
    detail = tr('Not shared with anyone yet', 'ابھی کسی کے ساتھ شیئر نہیں کی گئی');
  } else if (notified === 1) {
    detail = tr('1 reader notified', '1 قاری کو اطلاع دی گئی');
  } else {
    detail = tr(`${notified} readers notified`, `${notified} قارئین کو اطلاع دی گئی`);
  }
  return {
    title: open
      ? tr('All app users', 'ایپ کے تمام صارفین')
      : tr('Shared groups and people', 'شیئر کیے گئے گروپ اور لوگ'),
    detail,
    footer: open
      ? tr(
          'Everyone who can see your shop was notified when you published it.',
          'آپ کی دکان دیکھ سکنے والے ہر فرد کو اس وقت اطلاع دی گئی جب آپ نے یہ آفر شائع کی۔',
        )
      : tr(
          'Only the groups and people you share it with can see it. Use Share offer to add more.',
          'اسے صرف وہی گروپ اور لوگ دیکھ سکتے ہیں جن کے ساتھ آپ اسے شیئر کریں۔ مزید شامل کرنے کے لیے "آفر شیئر کریں" استعمال کریں۔',
        ),
  };
}
