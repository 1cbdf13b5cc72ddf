import { createContext, useContext, type ReactNode } from 'react';
import { appStatePort, type AppStatePort } from '../../core/query/lifecyclePorts';
import { systemAlert } from '../../ui/platform/alert';
import { deviceAudio, type AudioFacility } from '../../ui/platform/audio';

/** The alerts voice notes raise: a title and an optional message, with one button to close. */
export interface VoiceAlert {
  show(request: { title: string; message?: string }): void;
}

/** What voice notes use of the device: audio, the system alert and the foreground state. */
export interface VoiceServices {
  audio: AudioFacility;
  alert: VoiceAlert;
  appState: AppStatePort;
}

export const deviceVoiceServices: VoiceServices = {
  audio: deviceAudio,
  alert: systemAlert,
  appState: appStatePort,
};

const VoiceServicesContext = createContext<VoiceServices>(deviceVoiceServices);

/** Hands voice notes below it other services than the device's: test doubles, mostly. */
export function VoiceServicesProvider({
  services,
  children,
}: {
  services: VoiceServices;
  children?: ReactNode;
}) {
  return <VoiceServicesContext value={services}>{children}</VoiceServicesContext>;
}

export function useVoiceServices(): VoiceServices {
  return useContext(VoiceServicesContext);
}
