import { StyleSheet, View } from 'react-native';

import { Icon, useUI } from '../../ui/kit';
import { corner } from '../../ui/theme';

export interface BookThumbProps {
  /** The first image's media id; null draws the plain tile. */
  assetId: string | null;
  title: string;
  width: number;
}

/**
 * The book's place in a row, at the cover's proportions. Stored covers are not fetched here
 * yet: every book gets the plain tile.
 */
export function BookThumb({ width }: BookThumbProps) {
  const { c } = useUI();
  return (
    <View
      aria-hidden
      style={[
        styles.tile,
        { width, height: Math.round(width * 1.42), backgroundColor: c.primarySoft },
      ]}
    >
      <Icon name="book-outline" size={Math.round(width * 0.45)} color={c.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center', borderRadius: corner.sm },
});
