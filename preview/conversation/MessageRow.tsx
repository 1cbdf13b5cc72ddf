/*
 * Draws one stored message as a centred system line or as a bubble with sender, quote, content and
 * footer. `MessageRow` settles side, colours and accessibility, then `Content` chooses the body by
 * the message's state and kind. The rows keep no state: presses are reported upwards with the
 * message, an id or a uri. `systemLine` and `quoteLine` turn stored English wording into the
 * interface language, and `quoteLine` also serves the composer's reply strip.
 */
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Icon, OfferCard, Tap, Txt, useUI } from '../components';
import { KeptVoiceBubble, useKeptMedia } from '../media';
import type { PreviewMessage, PreviewOffer } from '../model';
import { hasArabicText } from '../rules';
import { corner, space } from '../../ui/theme';
import { LONG_PRESS_MS, SYSTEM_TEXTS, messageText } from './threadRules';

/**
 * Taken from the hook's return type, so the helpers stay in step with the kit's `tr`.
 */
type Tr = ReturnType<typeof useUI>['tr'];

/** A stored system line in the current language; a line without a translation as stored. */
export function systemLine(text: string | undefined, tr: Tr): string {
  const stored = text ?? '';
  // The table is keyed by the exact stored sentence. If the wording of a stored line changes
  // without its key, the line is shown untranslated in Urdu too.
  const ur = SYSTEM_TEXTS[stored];
  return ur === undefined ? stored : tr(stored, ur);
}

/** What a quote strip or a reply strip shows of a message. */
export function quoteLine(message: PreviewMessage, tr: Tr): string {
  // Tested before the text is read, so a quote never shows the words of a deleted message, even if
  // they are still stored.
  if (message.deleted) return tr('Deleted message', 'حذف شدہ پیغام');
  const text = messageText(message);
  return text === 'Attachment' ? tr('Attachment', 'منسلکہ') : text;
}

export interface MessageRowProps {
  message: PreviewMessage;
  own: boolean;
  /** The sender's name above others' bubbles in a group. */
  senderName?: string;
  /**
   * Without it the bubble has neither the quote strip nor the accessibility action that jumps to
   * the original.
   */
  quoted?: PreviewMessage;
  offer?: PreviewOffer;
  highlighted: boolean;
  /** Others than the reader who have seen it, when the footer shows the count. */
  seenCount?: number;
  /**
   * The callbacks receive the message or an id, so one function can serve all rows. That matters
   * for `memo`, which compares props by identity: a callback created anew for each row would
   * redraw every row each time.
   */
  onActions(message: PreviewMessage): void;
  onJump(id: string): void;
  onReadBy(id: string): void;
  onOffer(id: string): void;
  onPhoto(uri: string): void;
}

/** One message of the conversation: a system line or a bubble with its footer. */
export const MessageRow = memo(function MessageRow({
  message,
  own,
  senderName,
  quoted,
  offer,
  highlighted,
  seenCount,
  onActions,
  onJump,
  onReadBy,
  onOffer,
  onPhoto,
}: MessageRowProps) {
  const { c, tr, time, row, rtl } = useUI();
  // Own messages stand on the end side: the right in English, the left in Urdu.
  const end = rtl ? 'flex-start' : 'flex-end';
  // These are physical sides: `flex-start` is the left in both languages, which holds only while
  // the native layout direction stays left to right.
  const start = rtl ? 'flex-end' : 'flex-start';
  // Returns after the component's only hook, so the order of hooks is the same for every kind. A
  // system line has no long press, actions or footer.
  if (message.kind === 'system') {
    return (
      <View style={[styles.system, highlighted && { backgroundColor: c.primarySoft }]}>
        <Txt variant="caption" color={c.textMuted} center>
          {systemLine(message.text, tr)}
        </Txt>
      </View>
    );
  }

  const soft = own ? c.onChatOwn : c.textSecondary;
  // A text bubble is one element to assistive technology, labelled with its text.
  const plain = message.deleted || message.kind === 'text';
  // The deleted state comes first, so the former text is not read aloud. A message without text,
  // such as a photo with no caption, is called "Message".
  const label = message.deleted
    ? tr('Deleted message', 'حذف شدہ پیغام')
    : message.text !== undefined && message.text !== ''
      ? message.text
      : tr('Message', 'پیغام');
  // When the bubble is a single element, a screen reader cannot reach the quote and the seen count
  // inside it. These actions offer the same two jumps, each only when its part is drawn, and also
  // replace the long press.
  const actions = [
    { name: 'actions', label: tr('Message actions', 'پیغام کے اعمال') },
    ...(quoted
      ? [{ name: 'quote', label: tr('Go to original message', 'اصل پیغام پر جائیں') }]
      : []),
    ...(seenCount !== undefined
      ? [{ name: 'receipts', label: tr('Read receipts', 'پڑھنے کی رسیدیں') }]
      : []),
  ];
  // The names must match those in the list above; an unknown name does nothing.
  const act = (name: string) => {
    if (name === 'actions') onActions(message);
    else if (name === 'quote' && quoted) onJump(quoted.id);
    else if (name === 'receipts') onReadBy(message.id);
  };

  // The bubble and its inner quote and receipt buttons take opposite `accessible` values: either
  // the bubble is one element, or its parts are reached one by one, as a photo or voice note
  // needs. The highlight colours the whole line, not just the bubble.
  return (
    <View
      testID={`message-${message.id}`}
      style={[
        styles.line,
        { alignItems: own ? end : start },
        highlighted && { backgroundColor: c.primarySoft },
      ]}
    >
      <Tap
        label={label}
        accessible={plain}
        delayLongPress={LONG_PRESS_MS}
        onLongPress={() => onActions(message)}
        actions={actions}
        onAction={act}
        style={[
          styles.bubble,
          { backgroundColor: own ? c.chatOwn : c.chatOther, borderColor: c.divider },
        ]}
      >
        {senderName !== undefined ? (
          <Txt
            variant="caption"
            weight="semibold"
            color={c.primary}
            latin={!hasArabicText(senderName)}
          >
            {senderName}
          </Txt>
        ) : null}
        {quoted ? (
          <Tap
            label={tr('Go to original message', 'اصل پیغام پر جائیں')}
            accessible={!plain}
            onPress={() => onJump(quoted.id)}
            style={[
              styles.quote,
              rtl ? styles.edgeRight : styles.edgeLeft,
              { borderColor: own ? c.onChatOwn : c.primary },
            ]}
          >
            <Txt variant="footnote" color={soft} lines={1}>
              {quoteLine(quoted, tr)}
            </Txt>
          </Tap>
        ) : null}
        <Content message={message} own={own} offer={offer} onOffer={onOffer} onPhoto={onPhoto} />
        <View style={[styles.footer, { flexDirection: row, alignSelf: end }]}>
          <Txt variant="caption2" color={soft} latin>
            {(message.edited ? tr('edited · ', 'ترمیم شدہ · ') : '') + time(message.time)}
          </Txt>
          {own ? <Icon name="checkmark" size={13} color={soft} /> : null}
          {seenCount !== undefined ? (
            <Tap
              label={tr('Message read receipts', 'پیغام پڑھنے کی رسیدیں')}
              accessible={!plain}
              onPress={() => onReadBy(message.id)}
            >
              <Txt variant="caption2" weight="semibold" color={soft}>
                {tr(`Seen ${seenCount}`, `دیکھا ${seenCount}`)}
              </Txt>
            </Tap>
          ) : null}
        </View>
      </Tap>
    </View>
  );
});

/**
 * The order of the tests matters: deletion is checked before the kind, so a deleted photo, voice
 * note or offer shows the notice instead of its content.
 */
function Content({
  message,
  own,
  offer,
  onOffer,
  onPhoto,
}: {
  message: PreviewMessage;
  own: boolean;
  offer?: PreviewOffer;
  onOffer(id: string): void;
  onPhoto(uri: string): void;
}) {
  const { c, tr } = useUI();
  const tint = own ? c.onChatOwn : c.textPrimary;
  if (message.deleted) {
    return (
      <Txt variant="subhead" color={own ? c.onChatOwn : c.textMuted}>
        {tr('This message was deleted', 'یہ پیغام حذف کر دیا گیا')}
      </Txt>
    );
  }
  if (message.kind === 'promotion') {
    // The message can outlive what it points to, so an offer that was not handed in gets a
    // sentence in place of the card.
    if (!offer) return <Txt color={tint}>{tr('Offer unavailable', 'پیشکش دستیاب نہیں')}</Txt>;
    return (
      <View style={styles.offer}>
        <OfferCard offer={offer} compact onPress={() => onOffer(offer.id)} />
      </View>
    );
  }
  if (message.kind === 'voice') {
    return <KeptVoiceBubble uri={message.uri} duration={message.duration} own={own} />;
  }
  // Picture and caption are each drawn only if present, so either can stand alone.
  if (message.kind === 'image') {
    return (
      <View style={styles.photoBlock}>
        {message.uri ? <Photo uri={message.uri} onPhoto={onPhoto} /> : null}
        {message.text ? <Body text={message.text} color={tint} /> : null}
      </View>
    );
  }
  // Plain text, and also the fallback for a kind not handled above; missing text draws as an empty
  // line.
  return <Body text={message.text ?? ''} color={tint} />;
}

/**
 * The script is judged from each text, so an English message keeps its Latin setting in the Urdu
 * interface and the reverse.
 */
function Body({ text, color }: { text: string; color: string }) {
  return (
    <Txt variant="body" color={color} latin={!hasArabicText(text)}>
      {text}
    </Txt>
  );
}

/**
 * Its own component, so the media hook runs only for messages that have a picture. A press reports
 * the stored uri, not the resolved one on screen, so the receiver has to resolve it again.
 */
function Photo({ uri, onPhoto }: { uri: string; onPhoto(uri: string): void }) {
  const { c, tr } = useUI();
  // The pending block and the image share the 220 by 220 style, so the conversation does not shift
  // when a picture loads.
  const shown = useKeptMedia(uri);
  return (
    <Tap label={tr('View photo', 'تصویر دیکھیں')} onPress={() => onPhoto(uri)}>
      {shown.state === 'pending' ? (
        <View style={[styles.photo, { backgroundColor: c.surfaceMuted }]} />
      ) : (
        <Image
          source={{ uri: shown.uri }}
          style={[styles.photo, { backgroundColor: c.surfaceMuted }]}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
      )}
    </Tap>
  );
}

/**
 * A bubble takes at most 82% of the line, which leaves a gap on the far side that shows whose
 * message it is. The minimum of 240 keeps an offer card from shrinking to its text.
 */
const styles = StyleSheet.create({
  system: { paddingVertical: space.sm, paddingHorizontal: space.lg },
  line: { paddingHorizontal: space.md, paddingVertical: 3 },
  bubble: {
    maxWidth: '82%',
    borderRadius: corner.lg,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    gap: 4,
    borderWidth: StyleSheet.hairlineWidth,
  },
  quote: { paddingVertical: 2 },
  edgeLeft: { borderLeftWidth: 3, paddingLeft: space.sm },
  edgeRight: { borderRightWidth: 3, paddingRight: space.sm },
  footer: { alignItems: 'center', gap: 6 },
  offer: { minWidth: 240 },
  photoBlock: { gap: space.xs },
  photo: { width: 220, height: 220, borderRadius: corner.md },
});
