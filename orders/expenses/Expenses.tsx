/*
 * Shows the shop's expenses page by page and lets a live entry be voided with a reason. The
 * query's pages are flattened into one array for the list, and nearing its end asks for the next
 * page with a cursor taken from the last row. The id of the expense being voided links list and
 * dialog: a row's button sets it, the dialog is visible while it is not null, and closing clears
 * it. Adding an expense and viewing a receipt are left to other routes.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useInfiniteQuery, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { useForm } from 'react-hook-form';
import { FlatList, StyleSheet, View } from 'react-native';

import {
  LoadFailure,
  Loading,
  useJob,
  useLocalizedErrors,
  useQueryError,
} from '../../app/requests';
import { useShop } from '../../app/shop';
import type { Expense, TimeCursor } from '../../core/v1/records';
import { FormInput } from '../../ui/form';
import {
  Badge,
  Btn,
  Dialog,
  Empty,
  IconButton,
  ListRow,
  ListSeparator,
  Page,
  Txt,
  listContent,
  useUI,
} from '../../ui/kit';
import { space } from '../../ui/theme';
import { EXPENSE_PAGE_SIZE, nextExpenseCursor, REASON_MAX, validVoidReason } from './expenseRules';

/** Where the expense list leads. */
export type ExpensesRoutes = {
  ExpenseForm: undefined;
  MediaViewer: { assetId: string };
};

/**
 * The page parameter is null for the first page and the cursor after the previous page's last row
 * from then on.
 */
type ExpensePages = InfiniteData<Expense[], TimeCursor | null>;

/**
 * The shop's running costs, newest first. A wrong entry is never edited: it is voided with a
 * reason, stays in the list marked, and no longer counts toward profit.
 */
export function Expenses() {
  const navigation = useNavigation<NavigationProp<ExpensesRoutes>>();
  const { api, queryKey } = useShop();
  const { tr } = useUI();
  const query = useInfiniteQuery({
    queryKey: queryKey('expenses'),
    // The size asked for must be the one nextExpenseCursor compares against, since a page counts
    // as full only by that number. Both use EXPENSE_PAGE_SIZE.
    queryFn: ({ pageParam }) => api.finances.expenses(pageParam, EXPENSE_PAGE_SIZE),
    initialPageParam: null as TimeCursor | null,
    // Null tells the query there is no further page, which makes hasNextPage false. A page of 30
    // rows yields a cursor; one of 29 yields null.
    getNextPageParam: (last: Expense[]) => nextExpenseCursor(last) ?? null,
  });
  useQueryError(query.error);
  const { refetch, hasNextPage, isFetchingNextPage, fetchNextPage } = query;
  // Before the first answer there is no data, so the list gets an empty array. Pages of 30 and 3
  // rows become 33 rows in page order.
  const rows = (query.data as ExpensePages | undefined)?.pages.flat() ?? [];
  const [voiding, setVoiding] = useState<string | null>(null);

  const onEndReached = useCallback(() => {
    // FlatList can report its end repeatedly, so a page request already under way holds back
    // another.
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  const add = () => navigation.navigate('ExpenseForm');
  // Drawn only while there are no rows. Pending and failed are tested first, because both also
  // have no rows and would otherwise read as "No expenses yet". If a later request fails, rows
  // already loaded stay on screen.
  let empty;
  if (query.isPending) empty = <Loading list="none" />;
  else if (query.isError) empty = <LoadFailure retry={() => void refetch()} />;
  else {
    empty = (
      <Empty
        icon="receipt-outline"
        title={tr('No expenses yet', 'ابھی کوئی خرچ درج نہیں')}
        body={tr(
          'Record rent, salaries, packaging and other running costs to see true profit.',
          'اصل منافع دیکھنے کے لیے کرایہ، تنخواہیں، پیکنگ اور دوسرے روزمرہ اخراجات درج کریں۔',
        )}
        action={tr('Add expense', 'خرچ شامل کریں')}
        onPress={add}
      />
    );
  }

  // The FlatList does the scrolling, so the page is told not to. The dialog stays mounted beside
  // the list and opens by its id, which is why it has to clear its own reason between openings.
  return (
    <Page
      title={tr('Expenses', 'اخراجات')}
      back
      scroll={false}
      action={<IconButton icon="add" label={tr('Add expense', 'خرچ شامل کریں')} onPress={add} />}
    >
      <FlatList
        testID="expenses-list"
        data={rows}
        keyExtractor={(expense) => expense.id}
        contentContainerStyle={listContent}
        ItemSeparatorComponent={ListSeparator}
        ListEmptyComponent={empty}
        ListFooterComponent={isFetchingNextPage ? <Loading /> : null}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.4}
        renderItem={({ item, index }) => (
          <ExpenseRow
            expense={item}
            index={index}
            total={rows.length}
            onReceipt={(assetId) => navigation.navigate('MediaViewer', { assetId })}
            onVoid={() => setVoiding(item.id)}
          />
        )}
      />
      <VoidDialog expenseId={voiding} onClose={() => setVoiding(null)} />
    </Page>
  );
}

interface ExpenseRowProps {
  expense: Expense;
  index: number;
  /**
   * The number of rows loaded so far, not of all the shop's expenses; it grows as pages arrive.
   */
  total: number;
  onReceipt: (assetId: string) => void;
  /**
   * Takes no id, because the list binds the row's own expense id when it builds this callback.
   */
  onVoid: () => void;
}

/**
 * Only voided_at decides how the row looks: when set, the amount is muted and struck through and a
 * badge replaces the void button. The receipt button depends on the receipt alone, so a voided
 * entry keeps it.
 */
function ExpenseRow({ expense, index, total, onReceipt, onVoid }: ExpenseRowProps) {
  const { c, row, tr, money } = useUI();
  const voided = expense.voided_at !== null;
  // Held in a constant so that the null check in the markup still applies inside the press
  // callback, where TypeScript would not keep it for a property.
  const receipt = expense.receipt_asset_id;
  return (
    <ListRow index={index} total={total}>
      <View style={styles.lines} testID={`expense-${expense.id}`}>
        <View style={[styles.line, { flexDirection: row }]}>
          <Txt variant="headline" lines={2} style={styles.grow}>
            {expense.title}
          </Txt>
          <Txt
            variant="headline"
            tabular
            selectable
            color={voided ? c.textMuted : c.textPrimary}
            style={voided ? styles.struck : null}
            testID={`expense-amount-${expense.id}`}
          >
            {money(Number(expense.amount))}
          </Txt>
        </View>
        <Txt variant="footnote" color={c.textSecondary} testID={`expense-line-${expense.id}`}>
          {/* The stored date runs left to right in its own isolate, so Urdu does not reorder it. */}
          {`${expense.category_name} · \u2066${expense.incurred_on}\u2069`}
        </Txt>
        <View style={[styles.actions, { flexDirection: row }]}>
          {receipt ? (
            <Btn
              size="sm"
              variant="secondary"
              icon="receipt-outline"
              title={tr('Receipt', 'رسید')}
              onPress={() => onReceipt(receipt)}
            />
          ) : null}
          {voided ? (
            <Badge label={tr('Voided', 'منسوخ')} />
          ) : (
            <Btn
              size="sm"
              variant="ghost"
              icon="close"
              title={tr('Void entry', 'اندراج منسوخ کریں')}
              onPress={onVoid}
            />
          )}
        </View>
      </View>
    </ListRow>
  );
}

interface VoidDialogProps {
  /** The expense whose dialog is open, or null when none is. */
  expenseId: string | null;
  /**
   * The dialog does not hide itself: the owner must answer by setting expenseId to null.
   */
  onClose: () => void;
}

function VoidDialog({ expenseId, onClose }: VoidDialogProps) {
  const { api } = useShop();
  const { tr } = useUI();
  const job = useJob();
  const form = useForm<{ reason: string }>({
    defaultValues: { reason: '' },
    mode: 'onBlur',
    reValidateMode: 'onBlur',
  });
  useLocalizedErrors(form.formState.errors, () => form.trigger('reason'));
  // Each opening starts from an empty reason.
  const [openFor, setOpenFor] = useState<string | null>(null);
  // The id is compared during render, so the reset happens as the dialog opens rather than after
  // an effect. Going from null to e1 clears the reason; going back to null only records the
  // closing, so opening e1 again clears it once more. The condition is false on the next pass,
  // which stops the loop.
  if (openFor !== expenseId) {
    setOpenFor(expenseId);
    if (expenseId !== null) form.reset({ reason: '' });
  }

  // handleSubmit calls this only when the reason passes its rule, so a blank one never reaches the
  // api.
  const submit = form.handleSubmit(async ({ reason }) => {
    // Narrows the id to a string for the call below, and sends nothing when no expense is
    // selected.
    if (expenseId === null) return;
    // Sent as typed: the check only makes sure there is more than spaces.
    const done = await job.run(() => api.finances.voidExpense(expenseId, reason));
    // Closes only after a successful run. Otherwise the dialog stays open with the reason still in
    // place for another try.
    if (done) onClose();
  });

  return (
    <Dialog
      visible={expenseId !== null}
      onClose={onClose}
      title={tr('Void this expense?', 'یہ خرچ منسوخ کریں؟')}
    >
      <Txt variant="subhead">
        {tr(
          'The entry stays in history, marked as voided, and no longer counts toward profit.',
          'اندراج تاریخ میں منسوخ کے نشان کے ساتھ باقی رہے گا اور منافع میں شمار نہیں ہوگا۔',
        )}
      </Txt>
      <FormInput
        control={form.control}
        name="reason"
        rules={{
          // Gives true or the message itself. The message is translated when the rule runs, so an
          // error on display changes language only once the field is checked again.
          validate: (text) =>
            validVoidReason(text) || tr('Explain the correction.', 'درستی کی وجہ بتائیں۔'),
        }}
        label={tr('Correction reason', 'درستی کی وجہ')}
        placeholder={tr(
          'Why this entry needs correcting',
          'اس اندراج کو درست کرنے کی ضرورت کیوں ہے',
        )}
        multiline
        maxLength={REASON_MAX}
      />
      <Btn
        variant="danger"
        title={tr('Void entry', 'اندراج منسوخ کریں')}
        loading={job.busy}
        onPress={() => {
          // A press while the void is still running is ignored, so one opening does not send
          // overlapping requests.
          if (!job.busy) void submit();
        }}
      />
    </Dialog>
  );
}

/**
 * The title takes the width the amount leaves free, and the action buttons wrap when they do not
 * fit on one line.
 */
const styles = StyleSheet.create({
  lines: { flex: 1, gap: space.xs },
  line: { alignItems: 'flex-start', gap: space.md },
  grow: { flex: 1 },
  struck: { textDecorationLine: 'line-through' },
  actions: { flexWrap: 'wrap', alignItems: 'center', gap: space.sm, marginTop: space.xs },
});
