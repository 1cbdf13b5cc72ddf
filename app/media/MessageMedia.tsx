import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { Btn, Icon, Txt, useUI } from '../../ui/kit';
import { ImageButton } from '../../ui/kit/ImageButton';
import { space } from '../../ui/theme';
import { attachmentSize } from './displaySize';
import { useMedia, type MediaAsset } from './useMedia';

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

  if (asset.mime_type.startsWith('audio/')) return <AudioAttachment asset={asset} own={own} />;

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

/** A voice note as a plain attachment row, until the conversation's player draws it. */
function AudioAttachment({ asset, own }: { asset: MediaAsset; own: boolean }) {
  const { c, tr, row } = useUI();
  const ink = own ? c.onChatOwn : c.textSecondary;
  const seconds = Math.round((asset.duration_ms ?? 0) / 1000);
  return (
    <View style={[styles.attachment, { flexDirection: row }]}>
      <Icon name="mic-outline" size={18} color={ink} />
      <Txt variant="footnote" color={ink}>
        {tr('Voice note', 'وائس نوٹ')}
      </Txt>
      {seconds > 0 ? (
        <Txt variant="footnote" color={ink} latin tabular>
          {`${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`}
        </Txt>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pending: { padding: space.md, gap: space.sm, alignItems: 'flex-start' },
  attachment: { alignItems: 'center', gap: space.sm, paddingVertical: space.xs },
});
