import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton, useUI } from '../components';
import { space } from '../../ui/theme';
import type { PreviewStackParamList } from './routes';

type Props = NativeStackScreenProps<PreviewStackParamList, 'MediaViewer'>;

const backdrop = '#050807';
const white = '#FFFFFF';

/** One picture on a near-black page, across the width and most of the height, uncropped. */
export function MediaViewer({ navigation, route }: Props) {
  const { tr } = useUI();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <Image
        source={{ uri: route.params.uri }}
        resizeMode="contain"
        style={styles.picture}
        accessibilityIgnoresInvertColors
      />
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
