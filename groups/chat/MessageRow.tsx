/*
 * Draws one chat message as a bubble whose side, colours and content follow from the message, its
 * ownership, the highlight and the reading direction. The values worked out first decide which
 * parts appear: sender name, quote, media, text, offer button and footer. Presses go back to the
 * screen through callbacks; the bubble selects the message, while the controls inside it have
 * their own targets. The row holds no state, and memo skips drawing while its props stay shallowly
 * equal, so callers need stable callbacks and message objects to benefit.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { MessageMedia } from '../../app/media/MessageMedia';
import type { Message } from '../../core/v1/records';
import { Btn, Txt, useUI } from '../../ui/kit';
import { Tap } from '../../ui/kit/Tap';
import { hasArabicText } from '../../ui/text';
import { space } from '../../ui/theme';
import { editedText, messageText, quoteText, seenText, senderText } from './chatTexts';

export interface MessageRowProps {
  message: Message;
  /**
   * Decides the side and colours of the bubble, and hides the sender's name when true.
   */
  own: boolean;
  highlighted: boolean;
  /** The quoted message when it is loaded. */
  quoted: Message | undefined;
  /**
   * For managers on their own messages: whether the count shows, and the count once loaded. Two
   * plain values, so the memoised row draws again only when they change.
   */
  showsSeen: boolean;
  /**
   * Undefined until loaded; seenText receives it as it is and words that case.
   */
  seenCount: number | undefined;
  /**
   * The three callbacks take different ids: this one the id of the quoted message, onOffer the
   * promotion's id, and onSeen the id of this message.
   */
  onQuote(id: string): void;
  onOffer(id: string): void;
  onSeen(id: string): void;
  /** Tap or long press: the message's actions. */
  onSelect(message: Message): void;
}

/**
 * Radius of the bubble's corners, except the bottom one on the sender's side, which uses the
 * smaller SENDER_CORNER.
 */
const CORNER = 18;
const SENDER_CORNER = 6;

/** One message: own ones at the end side, other people's at the start side with their name. */
export const MessageRow = memo(function MessageRow({
  message,
  own,
  highlighted,
  quoted,
  showsSeen,
  seenCount,
  onQuote,
  onOffer,
  onSeen,
  onSelect,
}: MessageRowProps) {
  const { c, row, rtl, tr, time } = useUI();
  // A strict comparison with null, so any timestamp marks the message as deleted. That removes its
  // media and offer below and sets its text in italics.
  const deleted = message.deleted_at !== null;
  // An empty list stands for "no media", including a media message whose attachments are missing,
  // so the drawing and the accessibility check need no null handling.
  const media = message.kind === 'media' && !deleted ? (message.attachments ?? []) : [];
  // Holds the promotion's id, not a flag, so the button can pass it on. A promotion message
  // without an id gets no button.
  const offer =
    message.kind === 'promotion' && message.promotion_id && !deleted ? message.promotion_id : null;
  // Not tied to deleted: a deleted reply still shows the quote it answered.
  const quote = message.reply_to_id;
  // Null means there is no text to draw; the text part is then left out, and the accessibility
  // label falls back to an empty string.
  const text = messageText(message, tr);
  const sender = senderText(message, tr);

  // The highlight wins over ownership in all three colours. An own message that is highlighted
  // therefore takes the ordinary text colours, since those for its usual fill are not meant for
  // this one.
  const fill = highlighted ? c.highlight : own ? c.chatOwn : c.chatOther;
  const ink = highlighted ? c.textPrimary : own ? c.onChatOwn : c.textPrimary;
  const footerInk = highlighted ? c.textSecondary : own ? 'rgba(255,255,255,0.72)' : c.textMuted;
  // The sender's side is the end for one's own messages; mirrored in right-to-left.
  const senderOnRight = own !== rtl;
  // Left-to-right, an own message has senderOnRight true and gets 6 at the bottom right and 18 at
  // the bottom left. In right-to-left the same message has true !== true, so the small corner
  // moves to the left with the bubble.
  const corners = {
    borderBottomRightRadius: senderOnRight ? SENDER_CORNER : CORNER,
    borderBottomLeftRadius: senderOnRight ? CORNER : SENDER_CORNER,
  };
  // Controls inside stay reachable: only a row without any is one accessible element.
  const single = media.length === 0 && !quote && !offer && !showsSeen;

  // The outer Tap joins sender and text into one label; an own message has an empty sender, which
  // filter(Boolean) drops together with its comma. Quote, offer and seen count are separate
  // controls inside it, so the outer one stops being a single accessible element when one of them
  // is present. The test id uses the sequence number, not the message id.
  return (
    <View
      testID={`message-${message.sequence}`}
      style={[styles.line, { alignItems: senderOnRight ? 'flex-end' : 'flex-start' }]}
    >
      <View style={[styles.bubble, corners, { backgroundColor: fill }]}>
        <Tap
          accessible={single}
          label={[own ? '' : sender, text ?? ''].filter(Boolean).join(', ')}
          onPress={() => onSelect(message)}
          onLongPress={() => onSelect(message)}
          style={styles.content}
        >
          {own ? null : (
            <Txt
              variant="footnote"
              weight="semibold"
              color={highlighted ? c.textPrimary : c.primary}
              latin={!hasArabicText(sender)}
            >
              {sender}
            </Txt>
          )}
          {quote ? (
            <Tap
              label={tr('Go to original message', 'اصل پیغام پر جائیں')}
              onPress={() => onQuote(quote)}
              style={[
                styles.quote,
                {
                  [rtl ? 'borderRightColor' : 'borderLeftColor']:
                    own && !highlighted ? c.onChatOwn : c.primary,
                  [rtl ? 'borderRightWidth' : 'borderLeftWidth']: 3,
                  backgroundColor: c.surfaceMuted,
                },
              ]}
            >
              <Txt
                variant="footnote"
                lines={2}
                color={c.textSecondary}
                latin={quoted?.body && !quoted.deleted_at ? !hasArabicText(quoted.body) : false}
              >
                {quoteText(quoted, tr)}
              </Txt>
            </Tap>
          ) : null}
          {media.map((attachment) => (
            <MessageMedia key={attachment.asset_id} assetId={attachment.asset_id} own={own} />
          ))}
          {text !== null ? (
            deleted ? (
              <Txt variant="body" color={footerInk} style={styles.italic}>
                {text}
              </Txt>
            ) : (
              <Txt
                variant="body"
                color={ink}
                selectable
                latin={message.body ? !hasArabicText(message.body) : false}
              >
                {text}
              </Txt>
            )
          ) : null}
          {offer ? (
            <Btn
              variant="secondary"
              size="sm"
              title={tr('View offer', 'آفر دیکھیں')}
              onPress={() => onOffer(offer)}
            />
          ) : null}
          <View style={[styles.footer, { flexDirection: row }]}>
            <Txt variant="caption" color={footerInk}>
              {(message.edited_at ? editedText(tr) : '') + time(message.created_at)}
            </Txt>
            {showsSeen ? (
              <Tap
                role="link"
                label={tr('Message read receipts', 'پیغام پڑھنے کی رسیدیں')}
                onPress={() => onSeen(message.id)}
              >
                <Txt variant="caption" weight="semibold" color={footerInk}>
                  {seenText(seenCount, tr)}
                </Txt>
              </Tap>
            ) : null}
          </View>
        </Tap>
      </View>
    </View>
  );
});

/**
 * The bubble sets only its top corners here; the bottom ones depend on side and direction and are
 * added while drawing. Its width stays between 72 and 82 % of the line.
 */
const styles = StyleSheet.create({
  line: { paddingHorizontal: space.md, paddingVertical: space.xxs },
  bubble: {
    maxWidth: '82%',
    minWidth: 72,
    borderTopLeftRadius: CORNER,
    borderTopRightRadius: CORNER,
  },
  // The whole bubble takes the press: the padding is inside the pressable area.
  content: { paddingHorizontal: space.md, paddingVertical: space.sm, gap: space.xs },
  quote: {
    borderRadius: space.xs,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
  },
  italic: { fontStyle: 'italic' },
  footer: { gap: space.sm, alignItems: 'center' },
});
