import { StyleSheet, View } from 'react-native';

import { Icon, useUI } from '../ui/kit';
import { corner, iconSize } from '../ui/theme';
import { AssetImage, COVER_ASPECT } from './AssetImage';

export interface BookCoverProps {
  /** The book's first photo; without one a generated tile stands in. */
  assetId?: string | null;
  /** The photo's shop when it is not the scope's. */
  shopId?: string | null;
  width?: number;
}

/** A book's cover: its first photo, or a tile in the soft primary colour with a book glyph. */
export function BookCover({ assetId, shopId, width = 74 }: BookCoverProps) {
  const { c } = useUI();
  if (assetId) return <AssetImage id={assetId} shopId={shopId} width={width} />;
  return (
    <View
      testID="book-cover-tile"
      style={[
        styles.tile,
        {
          width,
          height: width * COVER_ASPECT,
          borderRadius: corner.xs,
          backgroundColor: c.primarySoft,
        },
      ]}
    >
      <Icon name="book" size={Math.max(iconSize.inline, 0.34 * width)} color={c.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center' },
});
