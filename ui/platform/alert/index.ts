import { Alert } from 'react-native';

import type { AlertQueue, SystemAlert } from './types';

export type { AlertButton, AlertButtonStyle, AlertQueue, AlertRequest, SystemAlert } from './types';

/** The phone draws its own alerts: the app has none to draw. */
export const inAppAlerts: AlertQueue | null = null;

export const systemAlert: SystemAlert = {
  show({ title, message, buttons }) {
    Alert.alert(
      title,
      message,
      buttons?.map(({ text, style, onPress }) => ({ text, style, onPress })),
    );
  },
};
