/*
 * Draws one review from its record, with no requests or state of its own. Body and reply are first
 * reduced to null when blank, and that decides which blocks appear. The onReply callback decides
 * whether a reply button is shown: it edits an existing reply or starts a new one. Name, body and
 * reply each set their latin flag from their own characters, so an Urdu review keeps its script
 * under an English interface.
 */
import { StyleSheet, View } from 'react-native';

import type { BookReview } from '../../core/v1/records';
import { Badge, Btn, Stars, Txt, useUI } from '../../ui/kit';
import { hasArabicText } from '../../ui/text';
import { corner, space } from '../../ui/theme';
import { wasEdited } from './reviewQueries';

export interface ReviewItemProps {
  review: BookReview;
  /** Given only to a caller who may reply for the shop. */
  onReply?: () => void;
}

/** One review: its stars, reviewer, date, text and the shop's reply. */
export function ReviewItem({ review, onReply }: ReviewItemProps) {
  const { c, row, tr, date } = useUI();
  // The caption keeps the creation date for an edited review too; the edit adds just a word.
  const when = date(review.created_at);
  // Edits count by the minute: 10:05:02 and 10:05:40 give no mark, while 10:05:59 and 10:06:01 do.
  const caption = wasEdited(review)
    ? tr(`Verified purchase · ${when} · edited`, `تصدیق شدہ خریداری · ${when} · ترمیم شدہ`)
    : tr(`Verified purchase · ${when}`, `تصدیق شدہ خریداری · ${when}`);
  // Trimming is only the test for blank text; what is shown keeps its own spaces and line breaks.
  const body = review.body?.trim() ? review.body : null;
  // A reply of spaces counts as none, so the button offers a new reply instead of an edit.
  const reply = review.reply?.trim() ? review.reply : null;
  return (
    <View style={styles.item}>
      <View style={[styles.head, { flexDirection: row }]}>
        <Stars value={review.rating} size={14} />
        <View style={styles.name}>
          <Txt
            variant="subhead"
            weight="semibold"
            lines={1}
            latin={!hasArabicText(review.reviewer_name)}
          >
            {review.reviewer_name}
          </Txt>
        </View>
        {review.mine ? <Badge label={tr('Your review', 'آپ کا تبصرہ')} tone="success" /> : null}
      </View>
      <Txt variant="caption" color={c.textSecondary}>
        {caption}
      </Txt>
      {body ? (
        <Txt variant="body" selectable latin={!hasArabicText(body)}>
          {body}
        </Txt>
      ) : null}
      {reply ? (
        <View style={[styles.reply, { backgroundColor: c.primarySoft }]}>
          <Txt variant="footnote" weight="semibold" color={c.primary}>
            {tr('Reply from the shop', 'دکان کا جواب')}
          </Txt>
          <Txt variant="subhead" selectable latin={!hasArabicText(reply)}>
            {reply}
          </Txt>
          {onReply ? (
            <View style={{ flexDirection: row }}>
              <Btn
                title={tr('Edit reply', 'جواب میں ترمیم کریں')}
                variant="ghost"
                size="sm"
                icon="edit"
                onPress={onReply}
              />
            </View>
          ) : null}
        </View>
      ) : onReply ? (
        <View style={{ flexDirection: row }}>
          <Btn
            title={tr('Reply publicly', 'عوامی جواب دیں')}
            variant="ghost"
            size="sm"
            icon="chatbubble-outline"
            onPress={onReply}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * React Native children do not shrink by default, so name needs flexShrink for a long name to give
 * way to the stars and badge.
 */
const styles = StyleSheet.create({
  item: { gap: space.xs },
  head: { alignItems: 'center', gap: space.sm },
  name: { flexShrink: 1 },
  reply: { borderRadius: corner.md, padding: space.md, gap: space.xs },
});
