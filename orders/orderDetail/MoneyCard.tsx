/*
 * Draws the money records of one order: the total, a block for each record, and below the card a
 * button for a replacement payment when one is called for. Buyer and seller share the card; the
 * seller flag changes the wording and opens the correction and replacement buttons. Nothing is
 * changed from here: the buttons only navigate, handing the order id, the action and, for a
 * correction, the entry id to the action form.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { fromCents, toCents } from '../../core/money/moneyTotals';
import type { MoneyEntry, Order } from '../../core/v1/records';
import { Btn, Card, Detail, Separator, Txt, useUI } from '../../ui/kit';
import { space } from '../../ui/theme';
import { orderMoneyTotals } from '../orderMoney';
import type { OrderDetailRoutes } from './orderRoutes';
import { asTyped } from './orderSections';
import { canCorrect, moneyEntryLabel, needsReplacementPayment } from './orderView';

/** The verified money records, in the order received, under their total summed in cents. */
export function MoneyCard({ order, seller }: { order: Order; seller: boolean }) {
  const navigation = useNavigation<NavigationProp<OrderDetailRoutes>>();
  const { tr, money } = useUI();
  const entries = order.money_entries;
  // Once per reading of the order, so an unknown kind is reported once, not on every redraw.
  const totals = useMemo(() => orderMoneyTotals(entries), [entries]);
  // Both seller buttons test the flag first, so a buyer gets neither. The refund receipts carry no
  // such test and can be opened from either view.
  return (
    <View style={styles.column}>
      <Card>
        <Txt variant="headline" role="heading">
          {seller ? tr('Verified transactions', 'تصدیق شدہ لین دین') : tr('Payments', 'ادائیگیاں')}
        </Txt>
        <Detail
          strong
          label={
            seller
              ? tr('Net money retained', 'خالص رقم جو رکھی گئی')
              : tr('Amount paid (after any refunds)', 'ادا کی گئی رقم (واپسی کے بعد)')
          }
          value={money(totals.retained)}
        />
        {entries.map((entry) => (
          <View key={entry.id} style={styles.entry}>
            <Separator />
            <EntryBlock
              entry={entry}
              correctable={seller && canCorrect(entry, entries)}
              onViewReceipt={(assetId) => navigation.navigate('MediaViewer', { assetId })}
              onCorrect={() =>
                navigation.navigate('OrderAction', {
                  id: order.id,
                  action: 'reverse',
                  entry: entry.id,
                })
              }
            />
          </View>
        ))}
      </Card>
      {seller && needsReplacementPayment(entries, totals.payments) ? (
        <Btn
          title={tr('Record verified replacement payment', 'تصدیق شدہ متبادل ادائیگی درج کریں')}
          variant="secondary"
          onPress={() =>
            navigation.navigate('OrderAction', { id: order.id, action: 'replacement' })
          }
        />
      ) : null}
    </View>
  );
}

interface EntryBlockProps {
  entry: MoneyEntry;
  /**
   * Decided by the parent, because canCorrect looks at the whole list of entries and a block knows
   * only its own.
   */
  correctable: boolean;
  /**
   * Takes the asset id because one entry can have several receipts; onCorrect needs no argument,
   * as the parent has already bound the entry.
   */
  onViewReceipt(assetId: string): void;
  onCorrect(): void;
}

/**
 * The amount may be a number or text, so it passes through cents before it is formatted: 0.2 and
 * '0.2' print alike. Entries without a receipts list are drawn as having none.
 */
function EntryBlock({ entry, correctable, onViewReceipt, onCorrect }: EntryBlockProps) {
  const { c, tr, money, dateTime } = useUI();
  const when = dateTime(entry.occurred_at);
  // A reference or note made of spaces trims to an empty string and is left out, so no lone
  // separator dot or blank line appears.
  const reference = entry.external_reference?.trim();
  const note = entry.note?.trim();
  return (
    <View style={styles.block}>
      <Txt variant="subhead" weight="semibold">
        {`${moneyEntryLabel(entry.kind, tr)}: ${money(fromCents(toCents(entry.amount)))}`}
      </Txt>
      {note ? (
        <Txt variant="subhead" latin={asTyped(note)}>
          {note}
        </Txt>
      ) : null}
      <Txt variant="footnote" color={c.textSecondary} selectable>
        {when}
        {reference ? (
          <Txt variant="footnote" color={c.textSecondary} latin selectable>
            {` · ${reference}`}
          </Txt>
        ) : null}
      </Txt>
      {(entry.receipts ?? []).map((receipt) => (
        <Btn
          key={receipt.asset_id}
          title={tr('View refund receipt', 'واپسی کی رسید دیکھیں')}
          variant="ghost"
          size="sm"
          onPress={() => onViewReceipt(receipt.asset_id)}
        />
      ))}
      {correctable ? (
        <Btn
          title={tr('Correct this record', 'یہ ریکارڈ درست کریں')}
          variant="ghost"
          size="sm"
          onPress={onCorrect}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.md },
  entry: { gap: space.sm },
  block: { gap: space.xs },
});
