/*
 * Records books that came back from an order that was handed over, one title at a time. Returns
 * lets only suitable orders through, and ReturnsForm keeps the chosen book, the quantity as text,
 * the restock switch and the note. On saving, the quantity is checked against the order on the
 * screen, and then recordReturn works on the store's current data. Success goes back; a refusal
 * keeps the form and shows the same message as a failed check.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, Switch } from 'react-native';

import { space } from '../../../ui/theme';
import { Btn, Card, ErrorBox, Input, MenuRow, Page, Select, Txt, useUI } from '../../components';
import type { PreviewOrder } from '../../model';
import { recordReturn } from '../../rules';
import { NotAvailablePage } from '../../shell/NotAvailablePage';
import type { PreviewStackParamList } from '../../shell/routes';
import { usePreview, usePreviewStore } from '../../store';
import { returnQuantity } from './aftercareRules';

type Props = NativeStackScreenProps<PreviewStackParamList, 'Returns'>;

/** The shop records copies that came back from a fulfilled order, and may shelve them again. */
export function Returns({ navigation, route }: Props) {
  const { tr } = useUI();
  const id = route.params?.id;
  const order = usePreview((state) => state.data.orders.find((entry) => entry.id === id));
  // Only handed-over orders have copies to take back.
  if (!order || order.fulfilledAt === undefined || order.items.length === 0) {
    return <NotAvailablePage title={tr('Receive returned books', 'واپس آئی کتابیں وصول کریں')} />;
  }
  return <ReturnsForm order={order} onDone={() => navigation.goBack()} />;
}

function ReturnsForm({ order, onDone }: { order: PreviewOrder; onDone: () => void }) {
  const { c, tr, txt } = useUI();
  const store = usePreviewStore();
  // The first item's book is preselected, so the form has a valid book from the start.
  const [bookId, setBookId] = useState(order.items[0]!.bookId);
  // Kept as text so the field can be empty or half typed; it becomes a number only in
  // returnQuantity, when the shop saves.
  const [quantityText, setQuantityText] = useState('1');
  const [restock, setRestock] = useState(true);
  const [note, setNote] = useState('');
  const [error, setError] = useState('');
  const [saving, setSaving] = useState(false);
  // The guard against double presses, as it changes at once. The saving state next to it only
  // drives the button's spinner after a render.
  const busy = useRef(false);

  const exceeds = tr(
    'Returned quantity exceeds the fulfilled quantity.',
    'واپس آئی تعداد بھیجی گئی تعداد سے زیادہ ہے۔',
  );
  // Keeps the first item of each book, because the select identifies its options by bookId. For
  // the items b1, b2, b1 the first matching indexes are 0, 1 and 0, so the third is dropped and
  // the list offers b1 and b2, with the title from b1's first item.
  const options = order.items
    .filter(
      (item, index) => order.items.findIndex((other) => other.bookId === item.bookId) === index,
    )
    .map((item) => ({ value: item.bookId, label: txt(item.title) }));

  const record = async () => {
    if (busy.current) return;
    // Gets the whole order and the book id instead of one item, so a book that stands on two lines
    // can be judged across both.
    const quantity = returnQuantity(order, bookId, quantityText);
    // Stops before busy is set, so the shop can correct the number and press again straight away.
    if (quantity === null) {
      setError(exceeds);
      return;
    }
    busy.current = true;
    setSaving(true);
    try {
      await store
        .getState()
        .mutate((data) =>
          recordReturn(data, order.id, bookId, quantity, restock, note, Date.now()),
        );
      // busy and saving stay set on this path: the screen is closing, and a late press must not
      // record the return again.
      onDone();
    } catch {
      // The order changed since the screen opened (another return came in first).
      setError(exceeds);
      busy.current = false;
      setSaving(false);
    }
  };

  // Used twice below, as the row's title and as the switch's accessibility label, since the switch
  // has no text of its own for a screen reader.
  const restockLabel = tr('Restock as saleable', 'قابلِ فروخت اسٹاک میں شامل کریں');
  return (
    <Page
      back
      title={tr('Receive returned books', 'واپس آئی کتابیں وصول کریں')}
      style={styles.content}
      footer={
        <Btn
          title={tr('Record return', 'واپسی درج کریں')}
          loading={saving}
          onPress={() => void record()}
        />
      }
    >
      <Select label={tr('Book', 'کتاب')} options={options} value={bookId} onChange={setBookId} />
      <Input
        label={tr('Quantity received', 'موصولہ تعداد')}
        value={quantityText}
        onChangeText={setQuantityText}
        keyboardType="number-pad"
      />
      <Card>
        <MenuRow
          title={restockLabel}
          detail={tr('Only after inspecting the returned books', 'واپس آئی کتابیں جانچنے کے بعد')}
          trailing={
            <Switch accessibilityLabel={restockLabel} value={restock} onValueChange={setRestock} />
          }
        />
      </Card>
      <Input
        label={tr('Condition / note', 'حالت / نوٹ')}
        value={note}
        onChangeText={setNote}
        multiline
      />
      <Txt variant="footnote" color={c.textSecondary}>
        {tr(
          'Recording a return does not issue a refund.',
          'کتابوں کی واپسی درج کرنے سے رقم واپس نہیں ہوتی۔',
        )}
      </Txt>
      <ErrorBox text={error} />
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { gap: space.lg },
});
