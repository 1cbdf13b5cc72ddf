import type { AlertRequest, SystemAlert } from './types';

export interface FakeAlert extends SystemAlert {
  /** Every alert shown, oldest first. */
  readonly shown: AlertRequest[];
  /** Presses the button of that text on the latest alert, as the person would. */
  press(text: string): void;
}

export function createFakeAlert(): FakeAlert {
  const shown: AlertRequest[] = [];
  return {
    shown,
    show(request) {
      shown.push(request);
    },
    press(text) {
      const latest = shown[shown.length - 1];
      const button = latest?.buttons?.find((candidate) => candidate.text === text);
      if (!button) throw new Error(`No button "${text}" on the latest alert`);
      button.onPress?.();
    },
  };
}
