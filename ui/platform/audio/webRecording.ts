import { RecordingPresets, type RecordingOptions } from 'expo-audio';

import { baseMimeType } from './status';

/** The container voice notes are sent in. */
export const VOICE_NOTE_TYPE = 'audio/mp4';

/**
 * The high-quality preset, recording into MPEG-4 where the browser's recorder can (Chromium
 * can) so the file is what the conversation labels it. Elsewhere the preset's own choice stands,
 * and a browser that supports neither picks its own.
 */
export function browserRecordingOptions(
  isTypeSupported: ((type: string) => boolean) | undefined,
): RecordingOptions {
  const preset = RecordingPresets.HIGH_QUALITY;
  const mp4 = isTypeSupported?.(VOICE_NOTE_TYPE) === true;
  return mp4 ? { ...preset, web: { ...preset.web, mimeType: VOICE_NOTE_TYPE } } : preset;
}

/**
 * The type the browser really recorded, read from the recording itself; when it carries none,
 * the type that was asked for (or that the browser would pick first).
 */
export async function recordedBrowserType(
  uri: string,
  load: (uri: string) => Promise<{ type: string }>,
  asked: string,
): Promise<string> {
  try {
    return baseMimeType((await load(uri)).type) || asked;
  } catch {
    return asked;
  }
}
