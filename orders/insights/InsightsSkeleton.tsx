/*
 * Draws grey blocks in two cards while the first summary loads. It takes no props and holds no
 * state; the fixed heights roughly reserve the room of the figures, so the page moves less when
 * they arrive.
 */
import { StyleSheet, View } from 'react-native';

import { Card, Skeleton } from '../../ui/kit';
import { space } from '../../ui/theme';

/** The figures' placeholder: the summary card's four lines and the chart card. */
export function InsightsSkeleton() {
  return (
    <View style={styles.column} testID="insights-skeleton">
      <Card>
        <Skeleton width="45%" height={14} />
        <Skeleton width="65%" height={34} />
        <Skeleton width="90%" height={14} />
        <Skeleton width="80%" height={14} />
      </Card>
      <Card>
        <Skeleton height={32} radius={10} />
        <Skeleton height={140} radius={10} />
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.lg },
});
