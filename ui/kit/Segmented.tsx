import { Pressable, StyleSheet, View } from 'react-native';

import { Txt, useUI } from '../text';
import { control, corner, elevation, space } from '../theme';
import { continuousCorners } from './rules';

export interface SegmentOption {
  value: string;
  label: string;
}

export interface SegmentedProps {
  options: readonly SegmentOption[];
  value?: string;
  /** Called with the pressed segment's value, also for the selected one. */
  onChange: (value: string) => void;
  label?: string;
  disabled?: boolean;
}

// The track's inset around its segments, so that the segment corners follow the track's.
const inset = 2;

/** A segmented control: equal segments on a muted track, the selected one raised. */
export function Segmented({ options, value, onChange, label, disabled = false }: SegmentedProps) {
  const { c, dark, row } = useUI();
  return (
    <View style={styles.column}>
      {label ? (
        <Txt variant="footnote" weight="semibold" color={c.textSecondary}>
          {label}
        </Txt>
      ) : null}
      <View
        role="tablist"
        aria-label={label}
        aria-disabled={disabled}
        style={[
          styles.track,
          continuousCorners,
          { flexDirection: row, backgroundColor: c.surfaceMuted },
          disabled ? styles.disabled : null,
        ]}
      >
        {options.map((option) => {
          const selected = option.value === value;
          // In the dark theme a lighter fill raises the segment; a shadow would not show.
          const look = selected
            ? dark
              ? { backgroundColor: c.surfaceRaised }
              : { backgroundColor: c.surface, ...elevation.raised }
            : { backgroundColor: c.surfaceMuted };
          return (
            <Pressable
              key={option.value}
              role="tab"
              aria-label={option.label}
              aria-selected={selected}
              aria-disabled={disabled}
              disabled={disabled}
              onPress={() => onChange(option.value)}
              hitSlop={{ top: 4, bottom: 4 }}
              style={[styles.segment, continuousCorners, look]}
            >
              <Txt
                variant="footnote"
                weight={selected ? 'semibold' : 'normal'}
                color={selected ? c.textPrimary : c.textSecondary}
                lines={1}
                center
              >
                {option.label}
              </Txt>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.xs + 2 },
  track: { borderRadius: corner.sm, padding: inset },
  disabled: { opacity: 0.5 },
  segment: {
    flex: 1,
    flexBasis: 0,
    minHeight: control.sm - 4,
    borderRadius: corner.sm - inset,
    paddingHorizontal: space.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
