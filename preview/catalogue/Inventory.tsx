/*
 * Shows one book's stock and lets the seller receive, add or remove copies. The outer component
 * finds the book by the route's id and hands it to the page, which keeps the form's text in local
 * state. A save asks stockRefusal first, and only an accepted update reaches the store through
 * mutate. The figures and the list of changes are read from the store, so they follow the write
 * without being set here.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Btn,
  Card,
  Detail,
  ErrorBox,
  Field,
  Page,
  Section,
  Select,
  Txt,
  useUI,
} from '../components';
import { KeptCover } from '../media';
import type { PreviewBook } from '../model';
import { plainAmount } from '../money';
import { bookAvailable } from '../rules';
import { NotAvailablePage } from '../shell/NotAvailablePage';
import type { PreviewStackParamList } from '../shell/routes';
import { usePreview, usePreviewStore } from '../store';
import { applyStockUpdate, stockRefusal, type StockUpdateType } from './stockRules';
import { space } from '../../ui/theme';

type Props = NativeStackScreenProps<PreviewStackParamList, 'Inventory'>;

/** One book's stock: its figures, a stock update and the recent changes. */
export function Inventory({ route }: Props) {
  const { tr } = useUI();
  const id = route.params?.id;
  // An absent or unknown id finds no book and leads to the not-available page.
  const book = usePreview((state) => state.data.books.find((entry) => entry.id === id));
  if (!book) return <NotAvailablePage title={tr('Inventory', 'انوینٹری')} />;
  return <StockPage book={book} />;
}

/**
 * Kept apart from the lookup so that its state starts with a book at hand: the cost field takes
 * its first text from book.cost.
 */
function StockPage({ book }: { book: PreviewBook }) {
  const { c, row, tr, txt, money, date } = useUI();
  const store = usePreviewStore();
  // The whole data is needed besides the book, since the available count also depends on copies
  // held by orders.
  const data = usePreview((state) => state.data);
  const [type, setType] = useState<StockUpdateType>('purchase');
  const [quantity, setQuantity] = useState('');
  // Taken once, when the screen opens, and kept while the field is hidden. The average cost
  // may run past the cent, which the field would refuse for every type of update.
  const [unitCost, setUnitCost] = useState(() => plainAmount(book.cost));
  const [note, setNote] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Keeps the order of stockHistory, in which the newest entry comes first.
  const history = data.stockHistory.filter((entry) => entry.bookId === book.id);

  // Checks, writes, then clears, in that order. A refusal returns before the first await, so its
  // message appears at once and nothing is written.
  const save = async () => {
    // The cost text goes along even while its field is hidden, and stockRefusal reads it for every
    // type: an adjustment with "abc" left in it is refused as invalid.
    const update = { type, quantity, unitCost, note };
    // Reads the store at the moment of the press, not the data of the last render, so the check
    // sees the same state the update is about to change.
    const refusal = stockRefusal(store.getState().data, book.id, update);
    if (refusal) {
      setError(
        refusal === 'invalid'
          ? tr('Enter a valid quantity and cost.', 'درست تعداد اور لاگت درج کریں۔')
          : tr('Reserved copies cannot be removed.', 'محفوظ کی گئی کاپیاں ہٹائی نہیں جا سکتیں۔'),
      );
      // The typed values stay in place, so they can be corrected and saved again.
      return;
    }
    await store.getState().mutate((next) => applyStockUpdate(next, book.id, update));
    // Runs once mutate has resolved. The type and the unit cost stay for a further update; an
    // empty quantity is refused, so a second press cannot repeat the change.
    setQuantity('');
    setNote('');
    setError(null);
  };

  // The cost field is mounted for purchases only, but its text lives in this component and
  // survives a change of type. History quantities are signed: 2 is given a plus and shown as +2,
  // while -4 already carries its minus.
  return (
    <Page back title={tr('Inventory', 'انوینٹری')}>
      <Card style={[styles.summary, { flexDirection: row }]}>
        <KeptCover book={book} width={64} />
        <View style={styles.fill}>
          <Txt variant="headline" lines={2}>
            {txt(book.title)}
          </Txt>
          <Detail label={tr('On hand', 'موجود')} value={book.onHand} />
          <Detail label={tr('Available', 'دستیاب')} value={bookAvailable(data, book.id)} />
          <Detail label={tr('Unit cost', 'فی کتاب لاگت')} value={money(book.cost)} />
        </View>
      </Card>
      <View style={styles.stack}>
        <Section title={tr('Update stock', 'اسٹاک اپ ڈیٹ کریں')} />
        <Select
          label={tr('Type', 'قسم')}
          options={[
            { value: 'purchase', label: tr('Receive stock', 'اسٹاک وصول کریں') },
            { value: 'add', label: tr('Adjustment · add', 'تصحیح · اضافہ') },
            { value: 'remove', label: tr('Adjustment · remove', 'تصحیح · کمی') },
          ]}
          value={type}
          onChange={(chosen) => setType(chosen as StockUpdateType)}
        />
        <Field
          label={tr('Quantity', 'تعداد')}
          keyboardType="number-pad"
          value={quantity}
          onChangeText={setQuantity}
        />
        {type === 'purchase' ? (
          <Field
            label={tr('Unit purchase cost', 'فی کتاب خریداری لاگت')}
            keyboardType="decimal-pad"
            value={unitCost}
            onChangeText={setUnitCost}
          />
        ) : null}
        <Field label={tr('Note', 'نوٹ')} value={note} onChangeText={setNote} />
        <ErrorBox text={error} />
        <Btn
          title={tr('Save stock update', 'اسٹاک اپ ڈیٹ محفوظ کریں')}
          onPress={() => void save()}
        />
      </View>
      <View style={styles.stack}>
        <Section title={tr('Recent changes', 'حالیہ تبدیلیاں')} />
        {history.length === 0 ? (
          <Txt variant="subhead" color={c.textSecondary}>
            {tr('No stock adjustments yet.', 'ابھی تک اسٹاک میں کوئی تبدیلی نہیں۔')}
          </Txt>
        ) : (
          history.map((entry) => (
            <Card key={entry.id}>
              <Detail
                label={entry.reason}
                value={entry.quantity > 0 ? `+${entry.quantity}` : String(entry.quantity)}
              />
              <Txt variant="footnote" color={c.textSecondary}>
                {date(entry.time)}
              </Txt>
            </Card>
          ))
        )}
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0, gap: space.xxs },
  summary: { alignItems: 'center', gap: space.md },
  stack: { gap: space.md },
});
