/*
 * Draws the writing area of a conversation and holds no state of its own: the draft, the edit, the
 * reply and the photo come in as props, and every press or keystroke goes back through a callback.
 * The owner must therefore pass the new text down again for the field to show it. The reply strip
 * words its message with `quoteLine`, as the quotes inside bubbles do, and the photo strip
 * resolves its picture through `useKeptMedia`.
 */
import { Image, StyleSheet, View } from 'react-native';

import { corner, space } from '../../ui/theme';
import { Field, IconButton, Txt, useUI } from '../components';
import { useKeptMedia } from '../media';
import type { PreviewMessage } from '../model';
import { hasArabicText } from '../rules';
import { quoteLine } from './MessageRow';
import { MESSAGE_LIMIT } from './threadRules';

/**
 * The three strips are independent of one another, so edit, reply and photo can show together;
 * which combinations occur is up to the owner.
 */
export interface ComposerProps {
  text: string;
  onChangeText(text: string): void;
  editing: boolean;
  replyTo: PreviewMessage | null;
  photo: string | null;
  onCancelEdit(): void;
  onCancelReply(): void;
  onRemovePhoto(): void;
  onAttach(): void;
  /**
   * Carries no arguments: the owner sends the text and photo that it already holds.
   */
  onSend(): void;
  onRecord(): void;
}

/** The foot of an open conversation: edit, reply and photo strips above the writing row. */
export function Composer({
  text,
  onChangeText,
  editing,
  replyTo,
  photo,
  onCancelEdit,
  onCancelReply,
  onRemovePhoto,
  onAttach,
  onSend,
  onRecord,
}: ComposerProps) {
  const { c, tr, row } = useUI();
  // Decides between the send and the record button. Spaces alone do not count as text, so "  "
  // leaves the microphone in place, while a photo can be sent with no text at all. The trim serves
  // this test only; the draft keeps its spaces.
  const canSend = text.trim() !== '' || photo !== null;
  return (
    <View style={styles.composer}>
      {editing ? (
        <Strip
          text={tr('Editing message', 'پیغام میں ترمیم')}
          button={tr('Cancel edit', 'ترمیم منسوخ کریں')}
          onPress={onCancelEdit}
        />
      ) : null}
      {replyTo ? (
        <Strip
          text={quoteLine(replyTo, tr)}
          button={tr('Cancel reply', 'جواب منسوخ کریں')}
          onPress={onCancelReply}
        />
      ) : null}
      {photo ? <Attached uri={photo} onRemove={onRemovePhoto} /> : null}
      <View style={[styles.composeRow, { flexDirection: row }]}>
        <IconButton
          icon="image-outline"
          label={tr('Attach photo', 'تصویر منسلک کریں')}
          color={c.primary}
          onPress={onAttach}
        />
        <View style={styles.fill}>
          <Field
            value={text}
            onChangeText={onChangeText}
            multiline
            maxLength={MESSAGE_LIMIT}
            accessibilityLabel={tr('Message', 'پیغام')}
            placeholder={tr('Message', 'پیغام')}
            style={[styles.entry, { backgroundColor: c.surfaceMuted }]}
          />
        </View>
        {canSend ? (
          <View style={[styles.send, { backgroundColor: c.primary }]}>
            <IconButton
              icon="arrow-up"
              label={tr('Send message', 'پیغام بھیجیں')}
              color={c.onPrimary}
              size={22}
              onPress={onSend}
            />
          </View>
        ) : (
          <IconButton
            icon="mic-outline"
            label={tr('Record voice note', 'صوتی پیغام ریکارڈ کریں')}
            color={c.primary}
            onPress={onRecord}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The edit and reply strips share this. `latin` follows the characters of the text, not the
 * interface language, because a quoted message may be in either script.
 */
function Strip({ text, button, onPress }: { text: string; button: string; onPress(): void }) {
  const { c, row, rtl } = useUI();
  return (
    <View style={[styles.strip, edge(rtl), { flexDirection: row, borderColor: c.primary }]}>
      <Txt
        variant="footnote"
        color={c.textSecondary}
        lines={1}
        style={styles.fill}
        latin={!hasArabicText(text)}
      >
        {text}
      </Txt>
      <IconButton icon="close" size={18} label={button} onPress={onPress} />
    </View>
  );
}

/**
 * A component of its own so that the media hook runs only while a photo is attached; `Composer`
 * could not call it conditionally.
 */
function Attached({ uri, onRemove }: { uri: string; onRemove(): void }) {
  const { c, tr, row, rtl } = useUI();
  // While the picture is pending, a plain block of the same 56 by 56 size stands in, so the strip
  // does not change height when the image appears.
  const shown = useKeptMedia(uri);
  return (
    <View style={[styles.strip, edge(rtl), { flexDirection: row, borderColor: c.primary }]}>
      {shown.state === 'pending' ? (
        <View style={[styles.thumb, { backgroundColor: c.surfaceMuted }]} />
      ) : (
        <Image source={{ uri: shown.uri }} style={styles.thumb} accessibilityIgnoresInvertColors />
      )}
      <View style={styles.fill} />
      <IconButton
        icon="close"
        size={18}
        label={tr('Remove image', 'تصویر ہٹائیں')}
        onPress={onRemove}
      />
    </View>
  );
}

/** The strip's coloured edge stands at the start of the line. */
const edge = (rtl: boolean) => (rtl ? styles.edgeRight : styles.edgeLeft);

/**
 * `flex-end` in the writing row keeps the buttons level with the last line as the field grows from
 * 40 up to 140. Each edge style pads the side that has the border, so the pair must change
 * together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  composer: { paddingHorizontal: space.sm, paddingVertical: space.sm, gap: space.xs },
  composeRow: { alignItems: 'flex-end', gap: space.xs },
  entry: { minHeight: 40, maxHeight: 140, borderRadius: corner.lg },
  send: { borderRadius: 22 },
  strip: { alignItems: 'center', gap: space.sm },
  edgeLeft: { borderLeftWidth: 3, paddingLeft: space.sm },
  edgeRight: { borderRightWidth: 3, paddingRight: space.sm },
  thumb: { width: 56, height: 56, borderRadius: corner.sm },
});
