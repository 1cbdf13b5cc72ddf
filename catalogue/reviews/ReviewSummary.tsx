/*
 * Turns the summary of a review page into an average with stars and a count, beside five bars. The
 * numbers come ready from the page; only each bar's share is worked out, by ratingShare. A book
 * without reviews still draws the bars, all of them empty.
 */
import { StyleSheet, View } from 'react-native';

import type { BookReviewPage } from '../../core/v1/records';
import { Stars, Txt, useUI } from '../../ui/kit';
import { corner, space } from '../../ui/theme';
import { ratingShare } from './reviewQueries';

/**
 * Sets the order of the bars from top to bottom, and gives a rating that nobody chose its row too.
 */
const RATINGS = [5, 4, 3, 2, 1] as const;

/** The average, its stars and the count beside a bar for each rating. */
export function ReviewSummary({ page }: { page: BookReviewPage }) {
  const { c, row, tr } = useUI();
  const { average, count, distribution } = page.summary;
  const counted = tr(
    count === 1 ? `${count} review` : `${count} reviews`,
    count === 1 ? `${count} تبصرہ` : `${count} تبصرے`,
  );
  return (
    <View style={[styles.summary, { flexDirection: row }]}>
      <View style={styles.average}>
        <Txt variant="largeTitle" tabular latin>
          {average.toFixed(1)}
        </Txt>
        <Stars value={average} />
        <Txt variant="footnote" color={c.textSecondary}>
          {counted}
        </Txt>
      </View>
      <View style={styles.bars}>
        {RATINGS.map((rating) => {
          // With 8 reviews of which 6 have five stars, the share is 0.75 and the bar fills 75% of
          // its track.
          const share = ratingShare(page, rating);
          // The distribution is keyed by strings, and a rating absent from it counts as 0. The
          // screen reader label needs this number because the bar shows only a proportion.
          const ratingCount = distribution[String(rating)] ?? 0;
          return (
            <View
              key={rating}
              accessible
              aria-label={tr(`${rating} stars: ${ratingCount}`, `${rating} ستارے: ${ratingCount}`)}
              style={[styles.barRow, { flexDirection: row }]}
            >
              <Txt variant="caption" color={c.textSecondary} tabular latin>
                {String(rating)}
              </Txt>
              <View style={[styles.track, { backgroundColor: c.fill, flexDirection: row }]}>
                <View
                  testID={`rating-bar-${rating}`}
                  style={[styles.fill, { width: `${share * 100}%`, backgroundColor: c.star }]}
                />
              </View>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The bars take the width the average leaves. A fill's percentage is measured against its track,
 * which clips it to the rounded ends.
 */
const styles = StyleSheet.create({
  summary: { gap: space.lg, alignItems: 'center' },
  average: { alignItems: 'center', gap: space.xxs, minWidth: 96 },
  bars: { flex: 1, gap: space.xxs },
  barRow: { alignItems: 'center', gap: space.sm },
  track: { flex: 1, height: 6, borderRadius: corner.full, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: corner.full },
});
