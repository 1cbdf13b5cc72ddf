/*
 * Draws the input row of a chat and the bar that names the message being answered. The text, the
 * busy flag and the reply target belong to the parent and come in as props; the one thing kept
 * here is the measured height of the entry. Presses are handed back through callbacks without
 * arguments, so the parent sends its own copy of the text and clears it. Both parts take their
 * layout direction from the UI context.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Message } from '../../core/v1/records';
import { Field, IconButton, Txt, useUI } from '../../ui/kit';
import { hasArabicText } from '../../ui/text';
import { space } from '../../ui/theme';
import { senderText } from './chatTexts';

/**
 * Bounds of the entry's height: it grows with its content between the two and scrolls inside once
 * it reaches the upper one.
 */
const MIN_HEIGHT = 40;
const MAX_HEIGHT = 140;
const SEND_SIZE = 40;

export interface ComposerProps {
  text: string;
  onChangeText(text: string): void;
  /**
   * Enforced by the field itself, which accepts no more characters than this.
   */
  maxCharacters: number;
  /** The screen's job runs: attach, microphone and send wait for it. */
  busy: boolean;
  onAttach(): void;
  onSend(): void;
  onRecord(): void;
}

/** The writing row: attach a photo, the text, and send, or the microphone while there is no text. */
export function Composer({
  text,
  onChangeText,
  maxCharacters,
  busy,
  onAttach,
  onSend,
  onRecord,
}: ComposerProps) {
  const { c, tr, row } = useUI();
  // Follows the content size the field reports, clamped to the bounds above: 25 becomes 40, 90
  // stays 90 and 300 becomes 140. Deleting lines shrinks it again.
  const [height, setHeight] = useState(MIN_HEIGHT);
  // Spaces and line breaks alone do not count as text, so the microphone stays and a blank message
  // cannot be sent from here.
  const hasText = text.trim() !== '';

  return (
    <View style={[styles.composer, { flexDirection: row }]}>
      <IconButton
        icon="add-circle-outline"
        label={tr('Attach photo', 'تصویر منسلک کریں')}
        color={c.primary}
        size={26}
        disabled={busy}
        onPress={onAttach}
      />
      <View style={styles.field}>
        <Field
          value={text}
          onChangeText={onChangeText}
          multiline
          maxLength={maxCharacters}
          accessibilityLabel={tr('Message', 'پیغام')}
          placeholder={tr('Message', 'پیغام')}
          onContentSizeChange={(event) =>
            setHeight(
              Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, event.nativeEvent.contentSize.height)),
            )
          }
          style={[styles.entry, { height, backgroundColor: c.surfaceMuted }]}
        />
      </View>
      {hasText ? (
        // The round send button: the kit's icon button on the primary colour.
        <View style={[styles.send, { backgroundColor: c.primary }, busy && styles.dimmed]}>
          <IconButton
            icon="arrow-up"
            label={tr('Send message', 'پیغام بھیجیں')}
            color={c.onPrimary}
            size={22}
            disabled={busy}
            onPress={onSend}
          />
        </View>
      ) : (
        <IconButton
          icon="mic-outline"
          label={tr('Record voice note', 'صوتی پیغام ریکارڈ کریں')}
          color={c.primary}
          size={24}
          disabled={busy}
          onPress={onRecord}
        />
      )}
    </View>
  );
}

export interface ReplyBarProps {
  target: Message;
  onCancel(): void;
}

/** Above the composer while a reply is being written: who and what it answers. */
export function ReplyBar({ target, onCancel }: ReplyBarProps) {
  // The coloured edge sits where reading starts: on the right for right-to-left languages,
  // otherwise on the left.
  const { c, tr, row, rtl } = useUI();
  const sender = senderText(target, tr);
  // A deleted message is not quoted, even if its body is still present; the bar then shows just
  // the sender's line, as it does for a message without text.
  const body = target.deleted_at ? null : target.body;
  return (
    <View
      testID="reply-bar"
      style={[
        styles.reply,
        { flexDirection: row, borderTopColor: c.divider, backgroundColor: c.surface },
      ]}
    >
      <View
        style={[
          styles.replyText,
          { [rtl ? 'borderRightColor' : 'borderLeftColor']: c.primary },
          rtl ? styles.edgeRight : styles.edgeLeft,
        ]}
      >
        <Txt variant="footnote" weight="semibold" color={c.primary} lines={1}>
          {tr('Replying to', 'جواب برائے') + ': ' + sender}
        </Txt>
        {body ? (
          <Txt variant="footnote" color={c.textSecondary} lines={1} latin={!hasArabicText(body)}>
            {body}
          </Txt>
        ) : null}
      </View>
      <IconButton icon="close" label={tr('Cancel reply', 'جواب منسوخ کریں')} onPress={onCancel} />
    </View>
  );
}

/**
 * The composer aligns its children to the bottom, so the buttons stay beside the last line as the
 * entry grows. The round send button is 40 wide with a margin of 2 on each side, which makes 44,
 * the same as the one-line field with its margins, so the row keeps its height when the microphone
 * gives way to it.
 */
const styles = StyleSheet.create({
  composer: {
    alignItems: 'flex-end',
    gap: space.xs,
    paddingHorizontal: space.sm,
    paddingVertical: space.sm,
  },
  // Centred on the 44-point buttons beside it while it is one line high.
  field: { flex: 1, marginVertical: 2 },
  entry: {
    minHeight: MIN_HEIGHT,
    maxHeight: MAX_HEIGHT,
    borderRadius: MIN_HEIGHT / 2,
    paddingVertical: 9,
    textAlignVertical: 'center',
  },
  send: {
    width: SEND_SIZE,
    height: SEND_SIZE,
    borderRadius: SEND_SIZE / 2,
    margin: 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  dimmed: { opacity: 0.45 },
  reply: {
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  replyText: { flex: 1, paddingHorizontal: space.sm, gap: 2 },
  edgeLeft: { borderLeftWidth: 3 },
  edgeRight: { borderRightWidth: 3 },
});
