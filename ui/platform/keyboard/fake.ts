import type { KeyboardFrame, KeyboardPort } from './types';

export interface FakeKeyboard extends KeyboardPort {
  /** Raises a keyboard of this height at the bottom of the screen and tells every subscriber. */
  show(height: number): void;
  hide(): void;
  /** How many times the kit asked for the keyboard to go down. */
  readonly dismissals: number;
}

/** A keyboard for tests, on a screen of the given height (Jest's window is 1334 high). */
export function createFakeKeyboard(screenHeight = 1334): FakeKeyboard {
  let frame: KeyboardFrame | null = null;
  let dismissals = 0;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    current: () => frame,
    subscribe(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    dismiss() {
      dismissals += 1;
    },
    get dismissals() {
      return dismissals;
    },
    show(height) {
      frame = { top: screenHeight - height, height };
      notify();
    },
    hide() {
      frame = null;
      notify();
    },
  };
}
