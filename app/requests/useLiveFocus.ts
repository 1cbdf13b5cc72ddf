import { useIsFocused } from '@react-navigation/native';

/** Whether the screen is the focused screen of its navigator. */
export function useLiveFocus(): boolean {
  return useIsFocused();
}
