/*
 * Edits an offer in a local draft and writes it to the store only when a save button is pressed.
 * PromotionForm resolves the route's id to a source offer, or shows the missing-record page, and
 * OfferEditor fills its draft from that source once. Each field patches the draft, and the price
 * lines are worked out from it again on every render. Saving turns the draft into an offer or a
 * refusal, stores it within one mutate call and then replaces the editor with the offer's page.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Btn,
  Card,
  ErrorBox,
  Field,
  FormSection,
  IconButton,
  Page,
  Quantity,
  Select,
  Separator,
  Txt,
  useUI,
} from '../components';
import { DateInput } from '../fields/DateInput';
import { KeptCover } from '../media/KeptCover';
import type { PreviewOffer } from '../model';
import { NotAvailablePage } from '../shell/NotAvailablePage';
import type { PreviewStackParamList } from '../shell/routes';
import { usePreview, usePreviewStore } from '../store';
import { space } from '../../ui/theme';
import {
  earliestStartDate,
  HALF_HOURS,
  initialDraft,
  offerToSave,
  savedOfferId,
  setPrices,
  storeOffer,
  type OfferDraft,
} from './offerForm';

type Props = NativeStackScreenProps<PreviewStackParamList, 'PromotionForm'>;

/**
 * Built once and shared by the start and end time fields. The value is the label itself, so the
 * draft keeps a time as the text shown.
 */
const TIME_OPTIONS = HALF_HOURS.map((time) => ({ value: time, label: time }));

/** Opens the editor on its source offer, or on a missing one's page. */
export function PromotionForm(props: Props) {
  const { tr } = useUI();
  const id = props.route.params?.id;
  // undefined comes back both for a new offer and for an id with no match, which is why the check
  // below looks at the id as well.
  const source = usePreview((state) =>
    id === undefined ? undefined : state.data.promotions.find((offer) => offer.id === id),
  );
  if (id !== undefined && source === undefined)
    return <NotAvailablePage title={tr('Offer', 'پیشکش')} />;
  // The editor is a separate component so that its state is first created when the source is
  // already known; its initial draft depends on it.
  return <OfferEditor {...props} source={source} />;
}

/**
 * Serves three cases through source: none starts a blank offer, a draft is edited under its own
 * id, and an offer in another state is the pattern for a new one.
 */
function OfferEditor({ navigation, source }: Props & { source: PreviewOffer | undefined }) {
  const { c, row, tr, txt, language, money } = useUI();
  const store = usePreviewStore();
  const books = usePreview((state) => state.data.books);
  // The initializer runs on the first render only. Later changes to the source, the language or
  // the time therefore do not overwrite what has been typed.
  const [draft, setDraft] = useState<OfferDraft>(() => initialDraft(source, language, Date.now()));
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while busy is seen only after the next render. Two quick presses could
  // both find busy false, but the second finds this true.
  const saving = useRef(false);
  // Merges into the latest draft and not the rendered one, so two patches to different fields
  // before a render both survive.
  const change = (part: Partial<OfferDraft>) => setDraft((current) => ({ ...current, ...part }));

  // Worked out on each render, so a book leaves the choices when it is added and returns when it
  // is removed. The filter applies to new choices only: a book already in the set stays there if
  // it stops being live.
  const bookOptions = books
    .filter((book) => book.state === 'live' && !draft.items.some((item) => item.bookId === book.id))
    .map((book) => ({ value: book.id, label: txt(book.title) }));
  // Derived from the draft and not kept in state, so the figures cannot lag behind the items or
  // the discount text. For example, one book at 1600 with a flat 100 off gives a subtotal of 1600,
  // a discount of 100 and 1500 to pay.
  const prices = setPrices(draft);

  // Adds one copy with the book's price at this moment. The item keeps that price: a book added at
  // 1600 is still saved at 1600 after the book itself rises to 2000.
  function addBook(bookId: string) {
    const book = books.find((entry) => entry.id === bookId);
    if (!book) return;
    // Checks again against the latest draft, as the same book could be picked twice before the
    // choices are drawn anew. Book ids must stay unique in the set, because they serve as row keys
    // and decide which item a quantity change or removal affects. Returning the same object leaves
    // the state unchanged.
    setDraft((current) =>
      current.items.some((item) => item.bookId === bookId)
        ? current
        : { ...current, items: [...current.items, { bookId, quantity: 1, price: book.price }] },
    );
  }

  // Both buttons come here and differ only in the state they pass, so a draft must satisfy the
  // same checks as a published offer. The order matters: validate first, then take the lock,
  // write, and navigate last.
  async function save(state: 'draft' | 'published') {
    if (saving.current) return;
    const now = Date.now();
    // The number fields are held as text while being edited and are judged here. The id depends on
    // the source: a draft keeps its own and is replaced where it stands, while a duplicate gets a
    // new one and goes to the front of the list.
    const offer = offerToSave(draft, state, savedOfferId(source), now);
    // A refusal happens before the lock is taken, so the buttons stay usable, the draft keeps its
    // contents and nothing is written.
    if (!offer) {
      setError(
        tr(
          'Add books, a valid discount, positive set limit and an end time after the start.',
          'کتابیں، درست رعایت، مثبت سیٹ حد اور آغاز کے بعد کا اختتامی وقت شامل کریں۔',
        ),
      );
      return;
    }
    // Removes the message of an earlier refusal, which would otherwise stay on screen during a
    // valid save.
    setError('');
    // Must be set before the first await; otherwise a second press could start another save while
    // this one is waiting.
    saving.current = true;
    setBusy(true);
    try {
      // Awaited so that the offer's page opens only after the write has finished and can find the
      // offer by its id.
      await store.getState().mutate((data) => storeOffer(data, offer));
      // replace takes the editor off the stack, so going back from the offer's page does not
      // return to a form that has already been saved.
      navigation.replace('PromotionDetail', { id: offer.id });
    } finally {
      // Runs after a failed write too, so the form remains open with its draft and can be saved
      // again.
      saving.current = false;
      setBusy(false);
    }
  }

  // A draft source still reads as creating, since saving continues the same offer; any other
  // source is left as it is and copied.
  const title =
    source !== undefined && source.state !== 'draft'
      ? tr('Duplicate promotion', 'پیشکش کی نقل')
      : tr('Create promotion', 'پیشکش بنائیں');

  return (
    <Page
      back
      title={title}
      footer={
        <View style={[styles.footer, { flexDirection: row }]}>
          <Btn
            title={tr('Save draft', 'مسودہ محفوظ کریں')}
            variant="secondary"
            disabled={busy}
            onPress={() => void save('draft')}
            style={styles.fill}
          />
          <Btn
            title={tr('Publish offer', 'پیشکش شائع کریں')}
            loading={busy}
            onPress={() => void save('published')}
            style={styles.fill}
          />
        </View>
      }
    >
      <Field
        label={tr('Offer title', 'پیشکش کا عنوان')}
        value={draft.title}
        onChangeText={(text) => change({ title: text })}
        maxLength={200}
      />
      <Field
        label={tr('Description', 'تفصیل')}
        value={draft.description}
        onChangeText={(text) => change({ description: text })}
        multiline
      />

      <FormSection title={tr('Books in each set', 'ہر سیٹ میں کتابیں')}>
        <Select
          label={tr('Add a book', 'کتاب شامل کریں')}
          options={bookOptions}
          value=""
          onChange={addBook}
        />
        {draft.items.map((item) => {
          // The book may no longer be in the store. Its row is drawn all the same, without a cover
          // and with a fallback title, so it can still be removed. The title follows the current
          // book, while the price shown is the one kept in the item.
          const book = books.find((entry) => entry.id === item.bookId);
          const bookTitle = book ? txt(book.title) : tr('Book not found', 'کتاب نہیں ملی');
          return (
            <Card key={item.bookId} style={[styles.item, { flexDirection: row }]}>
              {book ? <KeptCover book={book} width={40} /> : null}
              <View style={styles.itemText}>
                <Txt variant="subhead" weight="semibold" lines={2}>
                  {bookTitle}
                </Txt>
                <Txt variant="footnote" color={c.textSecondary}>
                  {money(item.price)}
                </Txt>
              </View>
              <Quantity
                value={item.quantity}
                min={1}
                max={99}
                onChange={(quantity) =>
                  change({
                    items: draft.items.map((entry) =>
                      entry.bookId === item.bookId ? { ...entry, quantity } : entry,
                    ),
                  })
                }
              />
              <IconButton
                icon="close"
                label={tr('Remove book', 'کتاب ہٹائیں')}
                onPress={() =>
                  change({ items: draft.items.filter((entry) => entry.bookId !== item.bookId) })
                }
              />
            </Card>
          );
        })}
      </FormSection>

      <Select
        label={tr('Discount type', 'رعایت کی قسم')}
        options={[
          { value: 'flat', label: tr('Flat amount off', 'مقررہ رقم کی رعایت') },
          { value: 'percentage', label: tr('Percentage off', 'فیصد رعایت') },
        ]}
        value={draft.discountType}
        onChange={(value) =>
          change({ discountType: value === 'percentage' ? 'percentage' : 'flat' })
        }
      />
      <Field
        label={
          draft.discountType === 'flat'
            ? tr('Discount per set (Rs.)', 'فی سیٹ رعایت (روپے)')
            : tr('Discount (%)', 'رعایت (%)')
        }
        value={draft.discountText}
        onChangeText={(text) => change({ discountText: text })}
        keyboardType="decimal-pad"
      />
      <Card>
        <PriceLine
          label={tr('Regular set price', 'سیٹ کی عام قیمت')}
          value={money(prices.subtotal)}
        />
        <PriceLine label={tr('Discount per set', 'فی سیٹ رعایت')} value={money(prices.discount)} />
        <Separator />
        <PriceLine
          label={tr('Buyer pays per set', 'خریدار فی سیٹ ادا کرے گا')}
          value={money(prices.pays)}
          strong
        />
      </Card>

      <Field
        label={tr('Maximum sets available', 'زیادہ سے زیادہ دستیاب سیٹ')}
        value={draft.limitText}
        onChangeText={(text) => change({ limitText: text })}
        keyboardType="number-pad"
      />
      <DateInput
        label={tr('Start date', 'آغاز کی تاریخ')}
        value={draft.startDate}
        onChange={(value) => change({ startDate: value })}
        minimumDate={earliestStartDate()}
      />
      <Select
        label={tr('Start time', 'آغاز کا وقت')}
        options={TIME_OPTIONS}
        value={draft.startTime}
        onChange={(value) => change({ startTime: value })}
      />
      <DateInput
        label={tr('End date', 'اختتام کی تاریخ')}
        value={draft.endDate}
        onChange={(value) => change({ endDate: value })}
        minimumDate={draft.startDate}
      />
      <Select
        label={tr('End time', 'اختتام کا وقت')}
        options={TIME_OPTIONS}
        value={draft.endTime}
        onChange={(value) => change({ endTime: value })}
      />
      <Select
        label={tr('Visibility', 'نمائش')}
        options={[
          {
            value: 'targeted',
            label: tr('Only shared groups and selected people', 'صرف شیئر کردہ گروپ اور منتخب لوگ'),
          },
          { value: 'public', label: tr('All app users', 'ایپ کے تمام صارفین') },
        ]}
        value={draft.visibility}
        onChange={(value) => change({ visibility: value === 'public' ? 'public' : 'targeted' })}
      />
      <Txt variant="footnote" color={c.textSecondary}>
        {tr(
          'Times use Asia/Karachi. Shared stock determines how many sets can actually be booked.',
          'اوقات Asia/Karachi کے مطابق ہیں۔ مشترکہ اسٹاک طے کرتا ہے کہ اصل میں کتنے سیٹ بک ہو سکتے ہیں۔',
        )}
      </Txt>
      <ErrorBox text={error} />
    </Page>
  );
}

/**
 * Lays out one label and amount. The value arrives already formatted, so no arithmetic or rounding
 * happens here; strong marks the line for what the buyer pays.
 */
function PriceLine({
  label,
  value,
  strong = false,
}: {
  label: string;
  value: string;
  strong?: boolean;
}) {
  const { c, row } = useUI();
  return (
    <View style={[styles.priceLine, { flexDirection: row }]}>
      <Txt
        variant={strong ? 'headline' : 'subhead'}
        weight={strong ? 'bold' : undefined}
        color={strong ? undefined : c.textSecondary}
      >
        {label}
      </Txt>
      <Txt variant={strong ? 'headline' : 'subhead'} weight={strong ? 'bold' : 'semibold'}>
        {value}
      </Txt>
    </View>
  );
}

/**
 * Row direction is missing here because it comes from useUI at render time and is added beside
 * these styles. In itemText, minWidth 0 lets a long title shrink and wrap instead of pushing the
 * quantity and remove controls out of the card.
 */
const styles = StyleSheet.create({
  footer: { gap: space.sm },
  fill: { flex: 1 },
  item: { alignItems: 'center', gap: space.sm, paddingVertical: space.sm },
  itemText: { flex: 1, minWidth: 0, gap: space.xxs },
  priceLine: { justifyContent: 'space-between', alignItems: 'baseline', gap: space.sm },
});
