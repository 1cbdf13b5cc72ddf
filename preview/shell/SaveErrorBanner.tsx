import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Banner, useUI } from '../components';
import { usePreviewSaveError } from '../store';
import { space } from '../../ui/theme';

/**
 * Over every screen while the latest change could not be kept on the device. The change itself
 * stands; the next change stores the whole state again, and the banner goes once that works.
 */
export function SaveErrorBanner() {
  const { tr } = useUI();
  const insets = useSafeAreaInsets();
  const failure = usePreviewSaveError();
  if (!failure) return null;
  return (
    <View pointerEvents="box-none" style={[styles.frame, { top: insets.top + space.sm }]}>
      <Banner
        tone="warning"
        icon="warning-outline"
        title={tr('Changes not saved on this device', 'تبدیلیاں اس ڈیوائس پر محفوظ نہیں ہوئیں')}
      >
        {tr(
          'They stay on screen, and the next change tries again. A reload now would lose them.',
          'یہ اسکرین پر موجود ہیں اور اگلی تبدیلی پر دوبارہ کوشش ہوگی۔ ابھی ری لوڈ کرنے سے یہ ختم ہو جائیں گی۔',
        )}
      </Banner>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: space.lg, right: space.lg },
});
