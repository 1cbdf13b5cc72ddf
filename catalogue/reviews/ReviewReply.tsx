/*
 * Finds one review among the loaded pages of its book and opens an editor for the shop's reply to
 * it. The outer component handles the states in which the review cannot be found; the inner one
 * holds the typed text and sends it. Posting, changing and removing share a single call, with an
 * empty text standing for removal. The screen goes back once that call succeeds, and a failure
 * leaves the text in place.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadFailure, Loading, useJob, useQueryError } from '../../app/requests';
import { useShop } from '../../app/shop';
import type { BookReview } from '../../core/v1/records';
import { Btn, Card, Empty, Field, Page, Txt, useUI } from '../../ui/kit';
import { space } from '../../ui/theme';
import { ReviewItem } from './ReviewItem';
import { reviewRows, useAllReviews } from './reviewQueries';

/** The longest reply. */
export const REPLY_MAX = 1000;

export interface ReviewReplyProps {
  route: { key: string; params: { reviewId: string; bookId: string; shopId?: string } };
}

/** The shop's one public reply to a review: posted, changed or removed. */
export function ReviewReply({ route }: ReviewReplyProps) {
  const { reviewId, bookId } = route.params;
  const { tr } = useUI();
  // This shares its cache key with the list of all reviews, so pages loaded there are found here.
  // Without them one page of 20 is loaded, and a review further down is not found.
  const query = useAllReviews(bookId);
  useQueryError(query.error);
  // Only among the pages already loaded: the reply buttons sit on loaded rows.
  const review = reviewRows(query.data?.pages).find((one) => one.id === reviewId);

  if (!review) {
    // The order matters: a missing review means "unavailable" only after the query has neither a
    // first load pending nor an error.
    let content;
    if (query.isPending) content = <Loading />;
    else if (query.isError) content = <LoadFailure retry={() => void query.refetch()} />;
    else
      content = <Empty icon="star-outline" title={tr('Review unavailable', 'تبصرہ دستیاب نہیں')} />;
    return (
      <Page title={tr('Reply to review', 'تبصرے کا جواب')} back>
        {content}
      </Page>
    );
  }
  return <ReplyEditor review={review} />;
}

function ReplyEditor({ review }: { review: BookReview }) {
  const navigation = useNavigation();
  const { api, shop } = useShop();
  const { c, tr } = useUI();
  const job = useJob();
  const [typed, setTyped] = useState<string | null>(null);
  // Until something is typed, the field shows the stored reply; a cleared field stays empty and
  // does not fall back to it.
  const reply = typed ?? review.reply ?? '';
  // This looks at the stored reply, not the field, so clearing the text while editing leaves the
  // title and the remove button as they are.
  const replied = Boolean(review.reply?.trim());
  // Covers both a missing shop and a blank name, so the field's label is never left without one.
  const shopName = shop?.name.trim() ? shop.name : tr('your shop', 'آپ کی دکان');

  // Blocking: the buttons are busy until the backend has answered.
  const send = async (text: string) => {
    // The text goes out as typed, and the call beyond this point trims it. "Remove reply" passes
    // an empty text directly, which the post button's blank check would not let through.
    if (await job.run(() => api.reviews.reply(review.id, text))) navigation.goBack();
  };

  // The card gets a copy of the review without its reply and without onReply, so the reply appears
  // only in the field and no second reply button shows.
  return (
    <Page
      title={
        replied ? tr('Edit reply', 'جواب میں ترمیم کریں') : tr('Reply to review', 'تبصرے کا جواب')
      }
      back
      footer={
        <Btn
          title={tr('Post reply', 'جواب شائع کریں')}
          disabled={reply.trim() === ''}
          loading={job.busy}
          onPress={() => void send(reply)}
        />
      }
    >
      <Card>
        <ReviewItem review={{ ...review, reply: null }} />
      </Card>
      <View style={styles.text}>
        <Field
          label={tr(`Public reply from ${shopName}`, `${shopName} کی طرف سے عوامی جواب`)}
          placeholder={tr(
            'Thank the reader or answer their point',
            'قاری کا شکریہ ادا کریں یا ان کی بات کا جواب دیں',
          )}
          multiline
          maxLength={REPLY_MAX}
          value={reply}
          onChangeText={setTyped}
        />
        <Txt variant="caption" color={c.textSecondary}>
          {tr(
            'Everyone who reads this review sees your reply. Be courteous and never share personal details.',
            'یہ تبصرہ پڑھنے والا ہر شخص آپ کا جواب دیکھے گا۔ شائستگی سے لکھیں اور کبھی ذاتی تفصیلات نہ بتائیں۔',
          )}
        </Txt>
      </View>
      {replied ? (
        <View>
          <Btn
            title={tr('Remove reply', 'جواب ہٹائیں')}
            variant="danger"
            icon="trash-outline"
            loading={job.busy}
            onPress={() => void send('')}
          />
        </View>
      ) : null}
    </Page>
  );
}

const styles = StyleSheet.create({
  text: { gap: space.xs },
});
