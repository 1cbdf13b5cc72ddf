/*
 * Loads the review block of one book and shows either a page saying why no review can be written
 * or an editor filled with the caller's own review. The outer component owns the query with its
 * loading, failure and locked states, and mounts the editor once data is there. The editor keeps
 * input apart from the loaded review and merges the two on each render; that merged value is both
 * shown and sent. Saving and deleting run through one shared job, and the screen goes back after a
 * job that succeeded.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadFailure, Loading, useJob, useQueryError } from '../../app/requests';
import { useShop } from '../../app/shop';
import { showToast } from '../../core/toast';
import type { BookReviewPage } from '../../core/v1/records';
import {
  Banner,
  Btn,
  Card,
  Confirm,
  Empty,
  Field,
  Page,
  StarInput,
  Txt,
  useUI,
} from '../../ui/kit';
import { space } from '../../ui/theme';
import { useReviewBlock } from './reviewQueries';

/** The longest review text. */
export const REVIEW_MAX = 1000;

/**
 * The component does not read shopId. Wrapped in withShopScope, as in the tests, the screen sends
 * its requests under that shop.
 */
export interface ReviewFormProps {
  route: { key: string; params: { bookId: string; title: string; shopId?: string } };
}

/** Writes, changes or deletes the caller's review of a book they received. */
export function ReviewForm({ route }: ReviewFormProps) {
  const { bookId, title } = route.params;
  const { tr } = useUI();
  const query = useReviewBlock(bookId);
  // Reports a failed load apart from the page below, so a failing refetch is still reported while
  // the editor stays open.
  useQueryError(query.error);
  // Used while it is unknown whether a review exists, and on the locked page, where there is none.
  // The editor picks its own title.
  const titleNew = tr('Write a review', 'تبصرہ لکھیں');

  // A refetch that fails once the form is filled leaves what was typed in place.
  if (!query.data) {
    return (
      <Page title={titleNew} subtitle={title} back>
        {query.isError ? <LoadFailure retry={() => void query.refetch()} /> : <Loading />}
      </Page>
    );
  }
  const page = query.data;
  // Either condition opens the editor: a caller who already has a review can change or delete it
  // even when can_review is false.
  if (!page.can_review && !page.mine) {
    return (
      <Page title={titleNew} subtitle={title} back>
        <Empty
          icon="lock-closed-outline"
          title={tr(
            'Reviews are for readers who received this book',
            'تبصرے ان قارئین کے لیے ہیں جنہیں یہ کتاب مل چکی ہو',
          )}
          body={tr(
            'Once your order for this book is completed, you can rate it here.',
            'اس کتاب کا آپ کا آرڈر مکمل ہوتے ہی آپ یہاں اسے ریٹنگ دے سکیں گے۔',
          )}
        />
      </Page>
    );
  }
  return <ReviewEditor bookId={bookId} title={title} mine={page.mine} />;
}

/**
 * A null mine means a first review: other titles, no delete button, and no rating to start from.
 */
function ReviewEditor({
  bookId,
  title,
  mine,
}: {
  bookId: string;
  title: string;
  mine: BookReviewPage['mine'];
}) {
  const navigation = useNavigation();
  const { api } = useShop();
  const { c, tr } = useUI();
  const job = useJob();
  // Null means untouched, so the stored rating still counts.
  const [chosen, setChosen] = useState<number | null>(null);
  // Null means untouched and differs from an empty string, which is a deliberately cleared field.
  const [typed, setTyped] = useState<string | null>(null);
  const [ratingMissing, setRatingMissing] = useState(false);
  const [asking, setAsking] = useState(false);

  // What the form shows and sends: the user's choice, else their review as it stands. An
  // emptied field is a choice too, so clearing the text removes it.
  const rating = chosen ?? mine?.rating ?? 0;
  // With a stored "Great", a null typed gives "Great", while an empty typed stays empty, because
  // ?? passes over only null and undefined. Using || here would bring the old text back. The
  // counter below measures this untrimmed text.
  const text = typed ?? mine?.body ?? '';

  const post = async () => {
    // Zero means neither a new choice nor a stored rating. Stopping here shows the message and
    // sends no request.
    if (rating === 0) {
      setRatingMissing(true);
      return;
    }
    // Blocking: the button is busy until the backend has answered.
    const saved = await job.run(() => api.reviews.save(bookId, rating, text));
    // A failed job leaves the screen open with the input still in state, ready for another try.
    if (!saved) return;
    // The wording follows mine as it was when the button was pressed, so a refetch during the save
    // cannot turn thanks into an update.
    showToast({
      kind: 'success',
      title: mine
        ? tr('Review updated', 'تبصرہ اپڈیٹ ہو گیا')
        : tr('Thanks for your review', 'تبصرے کا شکریہ'),
      durationMs: 2000,
    });
    navigation.goBack();
  };

  const remove = async () => {
    // Closing the dialog first keeps it from being confirmed twice, and a failed delete leaves the
    // editor in view.
    setAsking(false);
    if (await job.run(() => api.reviews.remove(bookId))) navigation.goBack();
  };

  return (
    <Page
      title={
        mine
          ? tr('Edit your review', 'اپنے تبصرے میں ترمیم کریں')
          : tr('Write a review', 'تبصرہ لکھیں')
      }
      subtitle={title}
      back
      footer={
        <Btn
          title={tr('Post review', 'تبصرہ شائع کریں')}
          loading={job.busy}
          onPress={() => void post()}
        />
      }
    >
      {mine?.hidden ? (
        <Banner
          tone="warning"
          icon="eye-off-outline"
          title={tr('Hidden by Quillbarrow', 'Quillbarrow نے چھپا دیا')}
        >
          {tr(
            'A platform admin hid this review. Contact support if you think this is a mistake.',
            'پلیٹ فارم کے منتظم نے یہ تبصرہ چھپا دیا ہے۔ اگر آپ کے خیال میں یہ غلطی ہے تو سپورٹ سے رابطہ کریں۔',
          )}
        </Banner>
      ) : null}
      <Card style={styles.card}>
        <StarInput
          label={tr('Your rating', 'آپ کی ریٹنگ')}
          value={rating}
          onChange={(value) => {
            // Picking a star also clears the missing-rating message, without waiting for the next
            // attempt to post.
            setChosen(value);
            setRatingMissing(false);
          }}
        />
        {ratingMissing ? (
          <Txt
            variant="footnote"
            color={c.error}
            center
            aria-live="polite"
            accessibilityRole="alert"
          >
            {tr('Choose 1 to 5 stars.', '1 سے 5 ستارے منتخب کریں۔')}
          </Txt>
        ) : null}
      </Card>
      <View style={styles.text}>
        <Field
          label={tr('Your review (optional)', 'آپ کا تبصرہ (اختیاری)')}
          placeholder={tr(
            'What did you like? How was the condition and delivery?',
            'آپ کو کیا اچھا لگا؟ کتاب کی حالت اور ترسیل کیسی رہی؟',
          )}
          multiline
          maxLength={REVIEW_MAX}
          value={text}
          onChangeText={setTyped}
        />
        <Txt variant="caption" color={c.textSecondary}>
          {tr(
            `Shown publicly with your first name and last initial. ${text.length}/${REVIEW_MAX}`,
            `آپ کے پہلے نام اور آخری نام کے پہلے حرف کے ساتھ سب کو دکھایا جائے گا۔ ${text.length}/${REVIEW_MAX}`,
          )}
        </Txt>
      </View>
      {mine ? (
        <View>
          <Btn
            title={tr('Delete review', 'تبصرہ حذف کریں')}
            variant="danger"
            icon="trash-outline"
            disabled={job.busy}
            onPress={() => setAsking(true)}
          />
        </View>
      ) : null}
      <Confirm
        visible={asking}
        danger
        title={tr('Delete your review?', 'اپنا تبصرہ حذف کریں؟')}
        body={tr(
          'Your rating and text are removed. You can review this book again later.',
          'آپ کی ریٹنگ اور تحریر ہٹا دی جائے گی۔ آپ بعد میں دوبارہ اس کتاب پر تبصرہ کر سکتے ہیں۔',
        )}
        confirm={tr('Delete', 'حذف کریں')}
        onConfirm={() => void remove()}
        onClose={() => setAsking(false)}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.sm, alignItems: 'center' },
  text: { gap: space.xs },
});
