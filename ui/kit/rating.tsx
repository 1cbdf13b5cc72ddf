import { StyleSheet, View } from 'react-native';

import type { Rating } from '../../core/v1/records/catalogue';
import { Txt, useUI } from '../text';
import { iconSize, space } from '../theme';
import { Icon } from './Icon';

/** The glyph of each of the five stars for a rating, rounded to the nearest half (quarters up). */
export function starGlyphs(value: number): ('star' | 'star-half' | 'star-outline')[] {
  const rounded = Math.round(value * 2) / 2;
  return [1, 2, 3, 4, 5].map((n) =>
    rounded >= n ? 'star' : rounded >= n - 0.5 ? 'star-half' : 'star-outline',
  );
}

export interface StarsProps {
  /** From 0 to 5. */
  value: number;
  size?: number;
}

/** Five stars that fill from the reading start; spoken with the exact value. */
export function Stars({ value, size = iconSize.inline }: StarsProps) {
  const { c, row, rtl, tr } = useUI();
  const label = tr(`${value} out of 5 stars`, `5 میں سے ${value} ستارے`);
  return (
    <View accessible role="img" aria-label={label} style={[styles.stars, { flexDirection: row }]}>
      {starGlyphs(value).map((glyph, index) =>
        // The half star's filled side faces where the stars fill from: the right in Urdu.
        rtl && glyph === 'star-half' ? (
          <View key={index} style={styles.mirrored}>
            <Icon name={glyph} size={size} color={c.star} />
          </View>
        ) : (
          <Icon key={index} name={glyph} size={size} color={c.star} />
        ),
      )}
    </View>
  );
}

/** The average to one decimal and the count of reviews; nothing before the first review. */
export function RatingLine({ rating }: { rating?: Rating | null }) {
  const { c, row, tr } = useUI();
  if (!rating || !rating.count) return null;
  const { average, count } = rating;
  const label = tr(
    `Rated ${average} out of 5 from ${count} reviews`,
    `${count} جائزوں سے 5 میں سے ${average}`,
  );
  return (
    <View accessible aria-label={label} style={[styles.line, { flexDirection: row }]}>
      <Icon name="star" size={iconSize.chevron - 3} color={c.star} />
      <Txt variant="footnote" weight="semibold" tabular latin>
        {average.toFixed(1)}
      </Txt>
      <Txt variant="footnote" color={c.textSecondary} tabular latin>
        {`(${count})`}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  stars: { gap: 1, alignItems: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  line: { gap: space.xxs, alignItems: 'center' },
});
