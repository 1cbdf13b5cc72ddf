import { Btn, useUI } from '../../ui/kit';
import { Spinner } from '../../ui/kit/Spinner';

/** A voice note's place while the player's code arrives, or a way to ask for it again. */
export function VoiceNoteLoading({ failed, retry }: { failed: boolean; retry(): void }) {
  const { tr } = useUI();
  if (failed) {
    return (
      <Btn
        title={tr('Load voice note', 'وائس نوٹ لوڈ کریں')}
        variant="ghost"
        size="sm"
        onPress={retry}
      />
    );
  }
  return <Spinner label={tr('Loading voice note', 'وائس نوٹ لوڈ ہو رہا ہے')} size="small" />;
}
