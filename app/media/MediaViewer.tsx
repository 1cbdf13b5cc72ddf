import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Btn, Txt, useUI } from '../../ui/kit';
import { Spinner } from '../../ui/kit/Spinner';
import { deviceStatusBar } from '../../ui/platform/statusBar';
import { space } from '../../ui/theme';
import { useLoadFailureToast, useScreenFocus } from '../shell/screenScope';
import { useMedia } from './useMedia';

/** The photo screen's own colour, dark whatever the theme, with white on it. */
export const VIEWER_BACKGROUND = '#081812';
const WHITE = '#FFFFFF';

export interface MediaViewerProps {
  /** The route, whose parameters name the asset as `assetId`. */
  route: { params?: object };
}

/** A photo on its own, full screen. */
export function MediaViewer({ route }: MediaViewerProps) {
  const named = (route.params as { assetId?: unknown } | undefined)?.assetId;
  const assetId = typeof named === 'string' ? named : '';
  const { tr, dark } = useUI();
  const focused = useScreenFocus();
  const media = useMedia(assetId);
  useLoadFailureToast(media.error);

  // Light icons over the dark screen while it is in front; the theme's own once it is not.
  useEffect(() => {
    if (!focused) return;
    deviceStatusBar.setIcons('light');
    return () => deviceStatusBar.setIcons(dark ? 'light' : 'dark');
  }, [focused, dark]);

  let content;
  if (media.data) {
    content = (
      <Image
        source={{ uri: media.data.url }}
        resizeMode="contain"
        accessible
        role="img"
        aria-label={tr('Photo', 'تصویر')}
        style={styles.photo}
      />
    );
  } else if (media.isError) {
    content = (
      <View style={styles.unavailable}>
        <Txt variant="body" color={WHITE} center>
          {tr('Image unavailable', 'تصویر دستیاب نہیں')}
        </Txt>
        <Btn title={tr('Retry', 'دوبارہ کوشش کریں')} onPress={() => void media.refetch()} />
      </View>
    );
  } else {
    content = <Spinner color={WHITE} label={tr('Loading photo', 'تصویر حاصل ہو رہی ہے')} />;
  }
  return <View style={styles.screen}>{content}</View>;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: VIEWER_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: '100%', height: '90%' },
  unavailable: { alignItems: 'center', gap: space.lg, padding: space.xl },
});
