import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton, Spinner, Txt, useUI } from '../components';
import { useKeptMedia } from '../media';
import { space } from '../../ui/theme';
import type { PreviewStackParamList } from './routes';

type Props = NativeStackScreenProps<PreviewStackParamList, 'MediaViewer'>;

const backdrop = '#050807';
const white = '#FFFFFF';

/**
 * One picture on a near-black page, across the width and most of the height, uncropped. A kept
 * picture is read back first; one that is gone says so.
 */
export function MediaViewer({ navigation, route }: Props) {
  const { tr } = useUI();
  const insets = useSafeAreaInsets();
  // A route made by hand may carry no address at all.
  const picture = useKeptMedia(route.params?.uri as string | undefined) ?? {
    state: 'missing' as const,
  };
  return (
    <View style={styles.page}>
      {picture.state === 'pending' ? (
        <Spinner label={tr('Loading', 'لوڈ ہو رہا ہے')} color={white} />
      ) : picture.state === 'missing' ? (
        <Txt color={white} center>
          {tr('This picture is no longer on this device.', 'یہ تصویر اب اس ڈیوائس پر نہیں ہے۔')}
        </Txt>
      ) : (
        <Image
          source={{ uri: picture.uri }}
          resizeMode="contain"
          style={styles.picture}
          accessibilityIgnoresInvertColors
        />
      )}
      <View style={[styles.close, { top: insets.top + space.md }]}>
        <IconButton
          icon="close"
          label={tr('Close image', 'تصویر بند کریں')}
          color={white}
          onPress={() => navigation.goBack()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: backdrop, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '85%' },
  close: {
    position: 'absolute',
    right: space.lg,
    borderRadius: 999,
    backgroundColor: 'rgba(255, 255, 255, 0.16)',
  },
});
