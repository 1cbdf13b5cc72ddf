import type { ReactElement } from 'react';

import { render, type ProviderOptions } from '../../testing/render';
import { createFakeAudio, type FakeAudio } from '../../ui/platform/audio/fake';
import { VoiceServicesProvider, type VoiceAlert } from './services';

export interface RecordedAlert {
  title: string;
  message?: string;
}

/** The app state as tests drive it: `move("background")` tells every listener. */
export function createFakeAppState() {
  const listeners = new Set<(state: string) => void>();
  return {
    subscribe(listener: (state: string) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    move(state: string) {
      // The set is copied first, so a listener that subscribes or unsubscribes while being told
      // does not change who hears this move.
      for (const listener of [...listeners]) listener(state);
    },
    get listeners() {
      return listeners.size;
    },
  };
}

/** Renders voice-note views over a fake audio facility, alert and app state. */
export function renderVoice(
  ui: ReactElement,
  { audio = createFakeAudio(), ...options }: ProviderOptions & { audio?: FakeAudio } = {},
) {
  const alerts: RecordedAlert[] = [];
  const alert: VoiceAlert = { show: (request) => alerts.push(request) };
  const appState = createFakeAppState();
  const services = { audio, alert, appState };
  const rendered = render(<VoiceServicesProvider services={services}>{ui}</VoiceServicesProvider>, {
    language: 'en',
    ...options,
  });
  // Replaces the plain `rerender` from the spread: the next view needs the provider around it too,
  // and gets the same `services` object, so fakes and recorded alerts carry over.
  const rerender = (next: ReactElement) =>
    rendered.rerender(<VoiceServicesProvider services={services}>{next}</VoiceServicesProvider>);
  return { ...rendered, rerender, audio, alerts, appState };
}
