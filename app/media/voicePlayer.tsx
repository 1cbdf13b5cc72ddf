import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

/** What a voice note is drawn with: the file, its stored length in seconds, whose bubble. */
export interface VoicePlayerProps {
  uri: string;
  duration: number;
  own: boolean;
}

export type VoicePlayer = ComponentType<VoicePlayerProps>;

// The player belongs to the chat feature; the variant root hands it in, so the shell's media
// views draw voice notes without importing a feature.
const VoicePlayerContext = createContext<VoicePlayer | null>(null);

export function VoicePlayerProvider({
  player,
  children,
}: {
  player: VoicePlayer;
  children?: ReactNode;
}) {
  return <VoicePlayerContext.Provider value={player}>{children}</VoicePlayerContext.Provider>;
}

/** The player the variant root handed in; none where the variant plays no voice notes. */
export function useVoicePlayer(): VoicePlayer | null {
  return useContext(VoicePlayerContext);
}
