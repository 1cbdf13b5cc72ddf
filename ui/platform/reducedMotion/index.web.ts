import type { ReducedMotion } from './types';

export type { ReducedMotion } from './types';

// The browser's own query, read when asked. react-native-web's AccessibilityInfo answers "on"
// wherever the query is missing (jsdom among them); a page without it here keeps its motion.
function query(): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  return window.matchMedia('(prefers-reduced-motion: reduce)');
}

export const deviceReducedMotion: ReducedMotion = {
  current: () => query()?.matches ?? false,
  subscribe(onChange) {
    const media = query();
    if (!media) return () => undefined;
    const listener = () => onChange();
    media.addEventListener('change', listener);
    return () => media.removeEventListener('change', listener);
  },
};
