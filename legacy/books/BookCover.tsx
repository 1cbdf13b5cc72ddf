/*
 * Draws a book cover at a size the caller sets, in one frame for both the picture and the icon, so
 * a list keeps its layout whether or not a book has an image.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Icon } from '../../ui/kit';
import { useTheme } from '../../ui/theme';

/** A book's cover filling its frame, or a tinted frame with a book icon without one. */
export function BookCover({
  address,
  width,
  height,
  iconSize,
}: {
  address: string | null;
  width: number;
  height: number;
  iconSize: number;
}) {
  const { theme } = useTheme();
  const c = theme.colors;
  const frame = [styles.frame, { width, height, backgroundColor: c.primarySoft }];
  // An empty address counts as none, just like null.
  if (address) {
    return (
      <View style={frame}>
        <Image source={{ uri: address }} style={styles.fill} resizeMode="cover" />
      </View>
    );
  }
  return (
    <View style={[frame, styles.centred]}>
      <Icon name="book-outline" size={iconSize} color={c.primary} />
    </View>
  );
}

/**
 * The hidden overflow is what clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  frame: { borderRadius: 12, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
