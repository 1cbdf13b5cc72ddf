/*
 * Draws the ratings card on a book's page from a single query for a small block of reviews. That
 * block carries the summary, a few reviews and the reader's rights, and those decide which buttons
 * appear. The card itself changes nothing: writing, replying and seeing the full list each
 * navigate to another screen. While the block loads, the card shows a loader under the section
 * label.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { Loading } from '../../app/requests';
import { Btn, Card, SectionLabel, Separator, Txt, useUI } from '../../ui/kit';
import { space } from '../../ui/theme';
import { ReviewItem } from './ReviewItem';
import type { ReviewRoutes } from './reviewRoutes';
import { useReviewBlock } from './reviewQueries';
import { ReviewSummary } from './ReviewSummary';

export interface BookReviewsSectionProps {
  /**
   * Selects the review block and is passed on to each screen opened from here.
   */
  bookId: string;
  /** The book's title, passed on to the screens opened from here. */
  title: string;
}

/** The book page's ratings: the summary, the three newest reviews and the ways on. */
export function BookReviewsSection({ bookId, title }: BookReviewsSectionProps) {
  const navigation = useNavigation<NavigationProp<ReviewRoutes>>();
  const { c, row, tr } = useUI();
  // The hooks are all called above the early return below. React needs the same hooks in the same
  // order on every render, so a new one must go above it too.
  const query = useReviewBlock(bookId);

  // The rest of the book page stands without it: a failed load, first or later, leaves it out.
  if (query.isError) return null;

  // With errors already handled, missing data here means that the first load has not finished.
  const page = query.data;
  let content;
  if (!page) {
    content = <Loading list="none" />;
  } else {
    // The number of reviews the block actually brought, so the test for "See all" does not depend
    // on a fixed block size.
    const shown = page.reviews.length;
    // Having a review of one's own is enough, even without can_review, since the button then opens
    // the form for editing.
    const canWrite = page.can_review || Boolean(page.mine);
    // With 12 reviews counted and 3 shown the button appears; with 2 counted and 2 shown
    // everything is already visible and it does not.
    const seeAll = page.summary.count > shown;
    // When the count is 0 a sentence replaces the summary, and its wording depends on whether this
    // reader may review the book. The separator comes before each review, which also divides the
    // first one from the summary. The row of actions is skipped when neither button applies, so no
    // empty row adds a gap to the card.
    content = (
      <>
        {page.summary.count > 0 ? (
          <ReviewSummary page={page} />
        ) : (
          <Txt variant="subhead" color={c.textSecondary}>
            {page.can_review
              ? tr(
                  'No reviews yet. You received this book — be the first to rate it.',
                  'ابھی کوئی تبصرہ نہیں۔ یہ کتاب آپ کو مل چکی ہے — سب سے پہلے ریٹنگ دیں۔',
                )
              : tr(
                  'No reviews yet. Readers who receive this book can rate it.',
                  'ابھی کوئی تبصرہ نہیں۔ جن قارئین کو یہ کتاب ملے وہ اسے ریٹنگ دے سکتے ہیں۔',
                )}
          </Txt>
        )}
        {page.reviews.map((review) => (
          <Fragment key={review.id}>
            <Separator />
            <ReviewItem
              review={review}
              onReply={
                page.can_reply
                  ? () => navigation.navigate('ReviewReply', { reviewId: review.id, bookId })
                  : undefined
              }
            />
          </Fragment>
        ))}
        {canWrite || seeAll ? (
          <View style={[styles.actions, { flexDirection: row }]}>
            {canWrite ? (
              <Btn
                title={
                  page.mine
                    ? tr('Edit your review', 'اپنے تبصرے میں ترمیم کریں')
                    : tr('Write a review', 'تبصرہ لکھیں')
                }
                variant="secondary"
                size="sm"
                icon={page.mine ? 'edit' : 'star-outline'}
                onPress={() => navigation.navigate('ReviewForm', { bookId, title })}
              />
            ) : null}
            {seeAll ? (
              <Btn
                title={tr(
                  `See all ${page.summary.count} reviews`,
                  `تمام ${page.summary.count} تبصرے دیکھیں`,
                )}
                variant="ghost"
                size="sm"
                onPress={() => navigation.navigate('BookReviews', { bookId, title })}
              />
            ) : null}
          </View>
        ) : null}
      </>
    );
  }

  // The label and card frame are the same for the loader and the loaded block, so only the card's
  // content is swapped when data arrives.
  return (
    <View style={styles.section}>
      <SectionLabel>{tr('Ratings & reviews', 'ریٹنگز اور تبصرے')}</SectionLabel>
      <Card style={styles.card}>{content}</Card>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: space.sm },
  card: { gap: space.md },
  actions: { flexWrap: 'wrap', gap: space.sm, alignItems: 'center' },
});
