/*
 * Draws one promotion as a card for the offer lists and, in its compact form, for a conversation.
 * The offer itself arrives as a prop, while its books, status and remaining sets are worked out
 * from the preview store's data, so a change in the store redraws the card around the same prop.
 * `offerMoment` gathers the two values that depend on the clock; the price rules need only the
 * offer. `OFFER_STATUS_LABELS` turns the status into the words of the second badge.
 */
import { StyleSheet, View } from 'react-native';

import type { PreviewData, PreviewOffer, PreviewOfferStatus } from '../model';
import { offerAvailability, offerStatus, offerSubtotal, offerTotal } from '../rules';
import { usePreview } from '../store';
import { KeptCover } from '../media/KeptCover';
import { Badge, Card, Separator, Txt, useUI } from '../../ui/kit';
import type { Bilingual } from '../../ui/text';
import { space } from '../../ui/theme';

export interface OfferCardProps {
  offer: PreviewOffer;
  /** The form inside a conversation: smaller covers, no end date or sets left. */
  compact?: boolean;
  onPress?: () => void;
}

/**
 * The `Record` over `PreviewOfferStatus` makes the table complete: a status added to the type
 * without a label here fails the type check, so the badge lookup needs no fallback.
 */
export const OFFER_STATUS_LABELS: Readonly<Record<PreviewOfferStatus, Bilingual>> = {
  available: { en: 'Available', ur: 'دستیاب' },
  reserved: { en: 'Temporarily reserved', ur: 'عارضی طور پر محفوظ' },
  booked: { en: 'Ended · All booked', ur: 'ختم · سب بک ہو گئے' },
  expired: { en: 'Ended', ur: 'ختم ہو گئی' },
  stopped: { en: 'Stopped', ur: 'روک دی گئی' },
  scheduled: { en: 'Scheduled', ur: 'طے شدہ' },
  draft: { en: 'Draft', ur: 'مسودہ' },
  unavailable: { en: 'Out of stock', ur: 'اسٹاک ختم' },
};

/** The offer's status and sets left, both at the moment of drawing. */
function offerMoment(data: PreviewData, offer: PreviewOffer) {
  // One reading of the clock serves both calls. With two readings, a hold or an end date that
  // passes in between could give a status that contradicts the number of sets.
  const now = Date.now();
  return { status: offerStatus(data, offer, now), setsLeft: offerAvailability(data, offer, now) };
}

/**
 * One offer: its discount and status, the covers of its first two books, the set's price
 * against its regular price, and in the full form when it ends and how many sets are left.
 * Status and sets left are worked out from the data at every drawing.
 */
export function OfferCard({ offer, compact = false, onPress }: OfferCardProps) {
  const { c, row, rtl, txt, tr, money, date } = useUI();
  // Selects the whole data, since the status and the sets left need more of it than the offer's
  // books. The passing of time alone triggers no redraw: the card sets no timer.
  const data = usePreview((state) => state.data);
  const { status, setsLeft } = offerMoment(data, offer);
  // A percentage prints its bare number, as in "10% off"; any other discount type is an amount of
  // money, so 200 reads "Rs. 200 off".
  const discount =
    offer.discountType === 'percentage'
      ? tr(`${offer.discount}% off`, `${offer.discount}% رعایت`)
      : tr(`${money(offer.discount)} off`, `${money(offer.discount)} رعایت`);
  // Items whose book is gone are dropped before the cut to two, so when the first of three books
  // is missing the second and third covers are shown.
  const books = offer.items
    .map((item) => data.books.find((book) => book.id === item.bookId))
    .filter((book) => book !== undefined)
    .slice(0, 2);
  // Counts copies, not titles: quantities 2 and 1 make 3 books per set under two covers.
  const perSet = offer.items.reduce((sum, item) => sum + item.quantity, 0);
  const width = compact ? 47 : 57;
  // At the full width of 57 the overlap is 25.65, rounded to 26. Two covers then take 57 + 57 - 26
  // = 88, less than the minimum of 57 × 1.6 = 91.2, so the text column starts at the same place
  // with one cover or two.
  const overlap = Math.round(width * 0.45);
  const title = txt(offer.title);
  return (
    <Card onPress={onPress} accessibilityLabel={title}>
      <View style={[styles.badges, { flexDirection: row }]}>
        <Badge label={discount} tone="success" />
        <Badge
          label={txt(OFFER_STATUS_LABELS[status])}
          tone={status === 'available' ? 'success' : 'neutral'}
        />
      </View>
      <View style={[styles.main, { flexDirection: row }]}>
        <View style={[styles.covers, { flexDirection: row, minWidth: width * 1.6 }]}>
          {books.map((book, index) => (
            <View
              key={`${book.id}-${index}`}
              style={[
                // The second cover overlaps the first on the side the row runs to.
                index === 0 ? null : rtl ? { marginRight: -overlap } : { marginLeft: -overlap },
                { transform: [{ rotate: index === 0 ? '-5deg' : '5deg' }] },
              ]}
            >
              <KeptCover book={book} width={width} />
            </View>
          ))}
        </View>
        <View style={styles.text}>
          <Txt variant={compact ? 'subhead' : 'headline'} weight="semibold" lines={2}>
            {title}
          </Txt>
          <Txt variant="footnote" color={c.textSecondary}>
            {tr(`${perSet} books per set`, `فی سیٹ ${perSet} کتابیں`)}
          </Txt>
          <View style={[styles.prices, { flexDirection: row }]}>
            <Txt variant="subhead" weight="bold">
              {money(offerTotal(offer))}
            </Txt>
            <Txt variant="footnote" color={c.textMuted} style={styles.struck}>
              {money(offerSubtotal(offer))}
            </Txt>
          </View>
        </View>
      </View>
      {compact ? null : (
        <>
          <Separator />
          <View style={[styles.foot, { flexDirection: row }]}>
            <Txt variant="footnote" color={c.textSecondary}>
              {tr(`Ends ${date(offer.ends)}`, `اختتام ${date(offer.ends)}`)}
            </Txt>
            <Txt variant="footnote" weight="semibold">
              {tr(`${setsLeft} sets available`, `${setsLeft} سیٹ دستیاب`)}
            </Txt>
          </View>
        </>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  badges: { gap: space.xs, flexWrap: 'wrap' },
  main: { alignItems: 'center', gap: space.md },
  covers: { alignItems: 'center', paddingVertical: space.xs },
  text: { flex: 1, minWidth: 0, gap: space.xxs },
  prices: { alignItems: 'baseline', gap: space.sm },
  struck: { textDecorationLine: 'line-through' },
  foot: { justifyContent: 'space-between', gap: space.sm },
});
