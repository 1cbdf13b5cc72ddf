/*
 * Draws one tab per option in a row and marks the one whose value equals `value`. The selection
 * belongs to the caller: a press only calls `onChange`, and nothing moves until a new `value` is
 * passed in.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../text';
import { useTheme } from '../theme';

export interface FilterTab {
  /**
   * Must differ between options, as it is the React key as well as what `value` is compared with.
   */
  value: string;
  label: string;
}

export interface FilterTabsProps {
  options: readonly FilterTab[];
  /**
   * When absent or matching no option, no tab is selected.
   */
  value?: string;
  /** Receives the pressed tab's value. */
  onChange: (value: string) => void;
}

/** Equal-width tabs on a muted track; the selected one is lifted onto the card colour. */
export function FilterTabs({ options, value, onChange }: FilterTabsProps) {
  const { theme } = useTheme();
  const c = theme.colors;
  return (
    <View style={[styles.track, { backgroundColor: c.surfaceMuted }]}>
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            accessibilityLabel={option.label}
            onPress={() => onChange(option.value)}
            style={[styles.tab, { backgroundColor: selected ? c.card : c.surfaceMuted }]}
          >
            <Text
              variant="caption"
              weight={selected ? 'semibold' : 'normal'}
              color={selected ? 'primary' : 'textSecondary'}
              style={styles.label}
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The track's radius of 14 less its padding of 4 gives the tabs' 10, so the corners run parallel.
 * A zero basis shares the width equally whatever the label lengths.
 */
const styles = StyleSheet.create({
  track: { flexDirection: 'row', padding: 4, borderRadius: 14, marginBottom: 20 },
  tab: {
    flex: 1,
    flexBasis: 0,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
    borderRadius: 10,
  },
  label: { textAlign: 'center' },
});
