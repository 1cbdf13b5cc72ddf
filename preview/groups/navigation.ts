import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { PreviewStackParamList } from '../shell/routes';

/** The preview's stack, from any of its screens or tabs. */
export const usePreviewNavigation = () =>
  useNavigation<NativeStackNavigationProp<PreviewStackParamList>>();
