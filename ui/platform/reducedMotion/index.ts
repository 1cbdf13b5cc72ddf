import { AccessibilityInfo } from 'react-native';

import type { ReducedMotion } from './types';

export type { ReducedMotion } from './types';

// The phone answers the setting only asynchronously. Until it has, motion counts as allowed,
// so a still device never waits for the answer; an answer of "off" changes nothing.
let reduced = false;
const listeners = new Set<() => void>();
let stopListening: (() => void) | null = null;

function settle(next: boolean) {
  if (next === reduced) return;
  reduced = next;
  for (const listener of [...listeners]) listener();
}

function startListening() {
  let heardChange = false;
  const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => {
    heardChange = true;
    settle(on);
  });
  AccessibilityInfo.isReduceMotionEnabled().then(
    // A change reported meanwhile is newer than this answer.
    (on) => heardChange || settle(on),
    () => {
      // A device that cannot say leaves motion on.
    },
  );
  return () => subscription?.remove();
}

export const deviceReducedMotion: ReducedMotion = {
  current: () => reduced,
  subscribe(onChange) {
    listeners.add(onChange);
    stopListening ??= startListening();
    return () => {
      listeners.delete(onChange);
      if (listeners.size === 0 && stopListening) {
        stopListening();
        stopListening = null;
      }
    };
  },
};
