import type { Metrics } from 'react-native-safe-area-context';

// Without a start, the browser's safe-area frame draws nothing until it has measured, a frame
// later. The window's size with no insets is right on every desktop and close on a phone, and
// the frame corrects it after measuring.
export const safeAreaStart: Metrics | null =
  typeof window === 'undefined'
    ? null
    : {
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
      };
