import { VoiceBubble, type VoiceBubbleProps } from '../../groups/voice';
import { Spinner } from '../../ui/kit/Spinner';
import { useUI } from '../../ui/text';
import { useKeptMedia } from './useKeptMedia';

/**
 * The voice-note player over a recording that may be kept. The bubble plays whatever address
 * it is given, so it gets the playable one; a recording that is gone reaches it as its own dead
 * address, and a press reports it unavailable as for any lost file. Without an address the
 * bubble plays the app's sample.
 */
export function KeptVoiceBubble({ uri, ...props }: VoiceBubbleProps) {
  const { tr } = useUI();
  const recording = useKeptMedia(uri);
  if (recording?.state === 'pending') {
    return <Spinner label={tr('Loading', 'لوڈ ہو رہا ہے')} size="small" />;
  }
  return <VoiceBubble {...props} uri={recording?.uri} />;
}
