import { StyleSheet, View } from 'react-native';

import type { PreviewBook, PreviewRecord } from '../model';
import { usePreview } from '../store';
import { KeptCover } from '../media/KeptCover';
import { Badge, Card, Txt, useUI } from '../../ui/kit';
import type { Tone } from '../../ui/kit/tones';
import type { Bilingual } from '../../ui/text';
import { space } from '../../ui/theme';

export interface BookRowProps {
  book: PreviewBook;
  /** The manager's list: the badge counts the copies on hand. */
  seller?: boolean;
  onPress?: () => void;
}

/**
 * The one badge of a book's row: its state when it is not live, else whether copies are on the
 * shelf, else (for the manager) how many or (for readers) its language as stored. The row counts
 * copies on hand, not free copies, and an empty shelf warns whatever the label says.
 */
export function bookBadge(
  book: Pick<PreviewBook, 'state' | 'onHand' | 'language'>,
  seller: boolean,
): { label: Bilingual; tone: Tone } {
  const tone: Tone = book.onHand === 0 ? 'warning' : 'neutral';
  if (book.state !== 'live') {
    const label =
      book.state === 'draft' ? { en: 'Draft', ur: 'مسودہ' } : { en: 'Archived', ur: 'آرکائیو شدہ' };
    return { label, tone };
  }
  if (book.onHand === 0) return { label: { en: 'Out of stock', ur: 'اسٹاک ختم' }, tone };
  if (seller) {
    return { label: { en: `${book.onHand} on hand`, ur: `${book.onHand} موجود` }, tone };
  }
  return { label: { en: book.language, ur: book.language }, tone };
}

/** A record's name in the interface language: its Urdu name where it has one. */
export function recordName(record: PreviewRecord | undefined, language: 'en' | 'ur'): string {
  if (!record) return '';
  return language === 'ur' && record.ur ? record.ur : record.name;
}

const coverWidth = 56;

/** One book of a list: cover, title, main author, price and one badge. */
export function BookRow({ book, seller = false, onPress }: BookRowProps) {
  const { c, row, txt, language, money } = useUI();
  const author = usePreview((state) =>
    state.data.authors.find((record) => record.id === book.authorId),
  );
  const authorName = recordName(author, language);
  const badge = bookBadge(book, seller);
  const title = txt(book.title);
  const price = money(book.price);
  const label = [title, authorName, price, txt(badge.label)].filter(Boolean).join(', ');
  return (
    <Card
      onPress={onPress}
      accessibilityLabel={label}
      style={[styles.card, { flexDirection: row }]}
    >
      <KeptCover book={book} width={coverWidth} />
      <View style={styles.body}>
        <Txt variant="headline" lines={2}>
          {title}
        </Txt>
        {authorName ? (
          <Txt variant="footnote" color={c.textSecondary} lines={1}>
            {authorName}
          </Txt>
        ) : null}
        <Txt variant="subhead" weight="semibold">
          {price}
        </Txt>
        <Badge label={txt(badge.label)} tone={badge.tone} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: space.md },
  body: { flex: 1, minWidth: 0, gap: space.xxs },
});
