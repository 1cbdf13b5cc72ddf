import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { PreviewStackParamList } from '../shell/routes';
import type { PreviewStore } from '../store';

/** What the browser tests' switch drives: the store in force and the one navigation container. */
export interface PreviewTestSwitchTargets {
  store: PreviewStore;
  navigation: NavigationContainerRefWithCurrent<PreviewStackParamList>;
}

/** Connects the switch; the answer disconnects it. */
export type ConnectPreviewTestSwitch = (targets: PreviewTestSwitchTargets) => () => void;
