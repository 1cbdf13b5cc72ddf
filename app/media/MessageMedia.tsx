import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { VoiceBubble } from '../../groups/voice';
import { Btn, Txt, useUI } from '../../ui/kit';
import { ImageButton } from '../../ui/kit/ImageButton';
import { space } from '../../ui/theme';
import { attachmentSize, knownSize } from './displaySize';
import { useMedia } from './useMedia';

export interface MessageMediaProps {
  assetId: string;
  /** Drawn inside the user's own chat bubble. */
  own: boolean;
}

const PHOTO_CORNER = 10;

interface Shape {
  uri: string;
  width: number;
  height: number;
}

/**
 * The size to draw a photo at: from its stored size, or, where the record has none, from the
 * photo's own pixels once they are read; square until then.
 */
function usePhotoSize(uri: string | null, width?: number | null, height?: number | null) {
  const stored = knownSize(width, height);
  const [measured, setMeasured] = useState<Shape | null>(null);
  useEffect(() => {
    if (stored || uri === null) return;
    let live = true;
    Image.getSize(
      uri,
      (pixelWidth, pixelHeight) => {
        if (live) setMeasured({ uri, width: pixelWidth, height: pixelHeight });
      },
      // A photo whose size cannot be read stays square; the image itself says if it is gone.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [stored, uri]);
  if (stored) return attachmentSize(width, height);
  const shape = measured !== null && measured.uri === uri ? measured : null;
  return attachmentSize(shape?.width, shape?.height);
}

/** A message's photo or voice note, loaded through the private media cache. */
export function MessageMedia({ assetId, own }: MessageMediaProps) {
  const { c, tr } = useUI();
  const navigation = useContext(NavigationContext);
  const media = useMedia(assetId);
  const ink = own ? c.onChatOwn : c.textSecondary;
  const asset = media.data;
  const photo = asset && !asset.mime_type.startsWith('audio/') ? asset : null;
  const size = usePhotoSize(photo?.url ?? null, photo?.width, photo?.height);

  if (!asset) {
    const failed = media.isError;
    return (
      <View style={styles.pending}>
        <Txt variant="footnote" color={ink}>
          {failed
            ? tr('Media unavailable', 'میڈیا دستیاب نہیں')
            : tr('Loading media…', 'میڈیا حاصل کیا جا رہا ہے…')}
        </Txt>
        {failed ? (
          <Btn
            variant="secondary"
            size="sm"
            title={tr('Retry', 'دوبارہ کوشش کریں')}
            onPress={() => void media.refetch()}
          />
        ) : null}
      </View>
    );
  }

  if (asset.mime_type.startsWith('audio/')) {
    // The player shows the recording's own length once it knows it.
    return <VoiceBubble uri={asset.url} duration={(asset.duration_ms ?? 0) / 1000} own={own} />;
  }

  return (
    <ImageButton
      uri={asset.url}
      width={size.width}
      height={size.height}
      radius={PHOTO_CORNER}
      label={tr('View photo', 'تصویر دیکھیں')}
      onPress={() => navigation?.navigate('MediaViewer', { assetId })}
    />
  );
}

const styles = StyleSheet.create({
  pending: { padding: space.md, gap: space.sm, alignItems: 'flex-start' },
});
