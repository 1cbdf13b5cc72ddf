import { Image, StyleSheet, View } from 'react-native';

import { useMedia } from '../app/media/useMedia';
import { ShopScreenScope } from '../app/shell/ShopScreenScope';
import { Icon, useUI } from '../ui/kit';
import { Spinner } from '../ui/kit/Spinner';
import { corner, iconSize } from '../ui/theme';

/** Book pictures are drawn at this height for their width. */
export const COVER_ASPECT = 1.42;

export interface AssetImageProps {
  /** The stored asset. */
  id: string;
  width?: number;
  /** The asset's shop when it is not the scope's: read through that shop's client and keys. */
  shopId?: string | null;
}

/**
 * One stored book photo in a cover-shaped box: a spinner while it loads, the picture once its
 * local copy is at hand, a plain glyph when it cannot be had. Bridges the shop scope it is drawn
 * in, so any screen of the product can show one.
 */
export function AssetImage(props: AssetImageProps) {
  return (
    <ShopScreenScope>
      <AssetPicture {...props} />
    </ShopScreenScope>
  );
}

function AssetPicture({ id, width = 74, shopId }: AssetImageProps) {
  const { c, tr } = useUI();
  const media = useMedia(id, shopId);
  const frame = {
    width,
    height: width * COVER_ASPECT,
    borderRadius: corner.xs,
    backgroundColor: c.surfaceMuted,
  };
  if (media.data && !media.isError) {
    return (
      <Image
        testID="asset-image"
        aria-hidden
        source={{ uri: media.data.url }}
        resizeMode="cover"
        style={[frame, styles.clip]}
      />
    );
  }
  return (
    <View
      testID={media.isError ? 'asset-image-failed' : 'asset-image-loading'}
      style={[frame, styles.centred]}
    >
      {media.isError ? (
        <Icon
          name="image-outline"
          size={Math.max(iconSize.inline, width * 0.3)}
          color={c.textMuted}
        />
      ) : (
        <Spinner size="small" label={tr('Loading photo', 'تصویر حاصل ہو رہی ہے')} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
