import { StyleSheet, View } from 'react-native';

import { inLanguage } from '../../core/errors';
import { Spinner, useUI } from '../../ui/kit';
import { corner, space } from '../../ui/theme';
import { LOADING } from './texts';

export type LoadingList = 'avatar' | 'cover' | 'none';

export interface LoadingProps {
  /** Draws placeholder rows with this leading picture in place of a spinner. */
  list?: LoadingList;
}

const ROWS = 6;

/** What a screen shows while its first data loads. */
export function Loading({ list }: LoadingProps) {
  const { language } = useUI();
  const label = inLanguage(LOADING, language);
  if (list) return <PlaceholderRows leading={list} label={label} />;
  return (
    <View style={styles.centred}>
      <Spinner label={label} />
    </View>
  );
}

// The shape of the kit's skeleton list: rows of a leading picture and two text bars.
function PlaceholderRows({ leading, label }: { leading: LoadingList; label: string }) {
  const { c, row } = useUI();
  const indent = leading === 'none' ? space.lg : leading === 'cover' ? 84 : 72;
  const block = { backgroundColor: c.surfaceMuted };
  return (
    <View
      accessible
      role="progressbar"
      aria-label={label}
      style={[styles.card, { backgroundColor: c.surface }]}
    >
      {Array.from({ length: ROWS }, (_, index) => (
        <View key={index}>
          {index > 0 ? (
            <View style={[styles.separator, { marginLeft: indent, backgroundColor: c.divider }]} />
          ) : null}
          <View style={[styles.row, { flexDirection: row }]}>
            {leading === 'avatar' ? <View style={[styles.avatar, block]} /> : null}
            {leading === 'cover' ? <View style={[styles.cover, block]} /> : null}
            <View style={styles.bars}>
              <View style={[styles.bar, block, { height: 14, width: index % 2 ? '55%' : '70%' }]} />
              <View style={[styles.bar, block, { height: 11, width: index % 2 ? '35%' : '45%' }]} />
            </View>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', paddingVertical: 56 },
  card: { borderRadius: corner.lg, overflow: 'hidden', borderCurve: 'continuous' },
  separator: { height: StyleSheet.hairlineWidth },
  row: {
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  avatar: { width: 44, height: 44, borderRadius: 22 },
  cover: { width: 56, height: 78, borderRadius: 6 },
  bars: { flex: 1, gap: space.sm },
  bar: { borderRadius: 6 },
});
