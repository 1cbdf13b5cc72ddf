// The phone knows the window and its insets before the first frame.
export { initialWindowMetrics as safeAreaStart } from 'react-native-safe-area-context';
