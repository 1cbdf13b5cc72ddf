import { showToast } from '../../core/toast';
import { deviceClipboard, type Clipboard } from '../platform/clipboard';
import { useUI } from '../text';
import { iconSize } from '../theme';
import { IconButton } from './IconButton';

export interface CopyButtonProps {
  /** The text put on the clipboard. */
  value: string;
  label: string;
  /** The device's clipboard unless a test hands in another. */
  clipboard?: Clipboard;
}

/** Copies `value`; a short toast confirms once the clipboard has it, a refusal shows nothing. */
export function CopyButton({ value, label, clipboard = deviceClipboard }: CopyButtonProps) {
  const { c, tr } = useUI();
  const title = tr('Copied', 'کاپی ہو گیا');
  return (
    <IconButton
      icon="copy-outline"
      size={iconSize.control}
      color={c.primary}
      label={label}
      onPress={() => {
        void clipboard.setText(value).then((stored) => {
          if (stored) showToast({ kind: 'success', title, durationMs: 1500 });
        });
      }}
    />
  );
}
