import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { VoiceBubble } from '../../groups/voice';
import { Btn, Txt, useUI } from '../../ui/kit';
import { ImageButton } from '../../ui/kit/ImageButton';
import { space } from '../../ui/theme';
import { attachmentSize } from './displaySize';
import { useMedia } from './useMedia';

export interface MessageMediaProps {
  assetId: string;
  /** Drawn inside the user's own chat bubble. */
  own: boolean;
}

const PHOTO_CORNER = 10;

/** A message's photo or voice note, loaded through the private media cache. */
export function MessageMedia({ assetId, own }: MessageMediaProps) {
  const { c, tr } = useUI();
  const navigation = useContext(NavigationContext);
  const media = useMedia(assetId);
  const ink = own ? c.onChatOwn : c.textSecondary;
  const asset = media.data;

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

  const size = attachmentSize(asset.width, asset.height);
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
