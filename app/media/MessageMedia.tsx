import { NavigationContext } from '@react-navigation/native';
import { createElement, useContext, useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Btn, Txt, useUI } from '../../ui/kit';
import { ImageButton } from '../../ui/kit/ImageButton';
import { space } from '../../ui/theme';
import { attachmentSize, knownSize } from './displaySize';
import { useMedia } from './useMedia';
import { useVoicePlayer } from './voicePlayer';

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
  const VoicePlayer = useVoicePlayer();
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
    if (!VoicePlayer) {
      return (
        <View style={styles.pending}>
          <Txt variant="footnote" color={ink}>
            {tr('Voice notes cannot be played here', 'یہاں صوتی پیغام نہیں چلایا جا سکتا')}
          </Txt>
        </View>
      );
    }
    // The root hands in one player for the app's life, so its state survives each render. The
    // player shows the recording's own length once it knows it.
    return createElement(VoicePlayer, {
      uri: asset.url,
      duration: (asset.duration_ms ?? 0) / 1000,
      own,
    });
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
