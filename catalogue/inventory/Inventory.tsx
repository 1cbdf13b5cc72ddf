/*
 * Shows one book's stock: a summary card, a form that records copies received or removed, and a
 * paged list of past movements. The book and its history are two separate queries, both enabled
 * only while useLiveFocus reports focus, and both keyed by the book id from the route. The form
 * sits in the list's header, so the page scrolls as one. Its text values pass the checks in
 * stockRules before stockAdjustment turns them into the signed quantity that is sent. MovementRow
 * reads that sign back to choose icon, colours and count.
 */
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { randomUUID } from 'expo-crypto';
import { useCallback, useState } from 'react';
import { useForm } from 'react-hook-form';
import { FlatList, StyleSheet, View } from 'react-native';

import { LoadFailure, Loading, useJob, useLiveFocus, useQueryError } from '../../app/requests';
import { useShop } from '../../app/shop';
import { showToast } from '../../core/toast';
import type { StockMovement, TimeCursor } from '../../core/v1/records';
import { FormInput } from '../../ui/form';
import {
  Btn,
  Card,
  Empty,
  FormSection,
  Icon,
  listContent,
  ListSeparator,
  Page,
  Segmented,
  SectionLabel,
  Stat,
  Txt,
  useUI,
} from '../../ui/kit';
import { useKeyboardPort } from '../../ui/platform/keyboard/context';
import { space } from '../../ui/theme';
import {
  REASON_LIMIT,
  emptyMovement,
  movementRules,
  stockAdjustment,
  stockCursorAfter,
  deltaText,
  type MovementKind,
  type MovementValues,
} from './stockRules';

export interface InventoryProps {
  route: { key: string; params: { id: string } };
}

/** A book's copies on hand, the movements that change them and their history. */
export function Inventory({ route }: InventoryProps) {
  const { id } = route.params;
  const { api, queryKey } = useShop();
  const { tr, c, row } = useUI();
  const focused = useLiveFocus();
  const book = useQuery({
    queryKey: queryKey('book', id),
    queryFn: () => api.books.get(id),
    enabled: focused,
  });
  // Each page parameter is a cursor made from the last row of the page before it; null asks for
  // the first page.
  const history = useInfiniteQuery({
    queryKey: queryKey('stock', id),
    queryFn: ({ pageParam }) => api.books.stockHistory(id, pageParam),
    initialPageParam: null as TimeCursor | null,
    // A null here ends the paging and turns hasNextPage false. With a page size of 50, a page of
    // 49 rows gives null, while one of 50 gives the time and id of its last row. A history of
    // exactly 50 movements therefore costs one more request, which comes back empty and ends it.
    getNextPageParam: (page) => stockCursorAfter(page) ?? null,
    enabled: focused,
  });
  // The book's failure is the one told first.
  useQueryError(book.error ?? history.error);

  const { hasNextPage, isFetchingNextPage, fetchNextPage } = history;
  // FlatList can report the end again while a page is still on its way, so both flags are tested
  // before another fetch starts.
  const onEndReached = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);
  // Flattens the pages into one list, in the order they were fetched. Before the first page
  // arrives data is undefined and the list is empty, which brings up ListEmptyComponent.
  const rows = history.data?.pages.flat() ?? [];

  // Chosen for a list without rows, so the order matters: loading first, then failure, and "No
  // movements yet" only after a successful answer. If a later page fails, the rows already loaded
  // stay on screen, because FlatList uses this element only when data is empty.
  let empty;
  if (history.isPending) empty = <Loading list="avatar" />;
  else if (history.isError) empty = <LoadFailure retry={() => void history.refetch()} />;
  else {
    empty = (
      <Empty
        icon="swap-vertical-outline"
        title={tr('No movements yet', 'ابھی کوئی اندراج نہیں')}
        body={tr(
          'Stock you receive or remove is listed here with its cost and reason.',
          'وصول یا کم کیا گیا اسٹاک اپنی لاگت اور وجہ کے ساتھ یہاں درج ہوتا ہے۔',
        )}
      />
    );
  }

  const loaded = book.data;
  // Zero also stands in while the book is loading. The warning tone below tests loaded as well, so
  // that placeholder is not coloured as if stock had run out.
  const available = loaded?.available ?? 0;
  return (
    <Page title={tr('Inventory', 'انوینٹری')} back scroll={false}>
      <FlatList
        testID="stock-history"
        data={rows}
        keyExtractor={(movement) => movement.id}
        contentContainerStyle={listContent}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <View style={styles.header}>
            <Card>
              <View style={styles.summary}>
                <Txt variant="headline" lines={2}>
                  {loaded?.title ?? ' '}
                </Txt>
                <View style={[styles.stats, { flexDirection: row }]}>
                  <Stat label={tr('On hand', 'موجود')} value={loaded?.on_hand ?? 0} />
                  <Stat
                    label={tr('Available to book', 'بکنگ کے لیے دستیاب')}
                    value={available}
                    tone={loaded && available === 0 ? c.warning : undefined}
                  />
                </View>
              </View>
            </Card>
            <MovementForm bookId={id} />
            {rows.length > 0 ? <SectionLabel>{tr('History', 'تاریخچہ')}</SectionLabel> : null}
          </View>
        }
        ListEmptyComponent={empty}
        ListFooterComponent={isFetchingNextPage ? <Loading /> : null}
        ItemSeparatorComponent={() => <ListSeparator />}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.4}
        renderItem={({ item }) => <MovementRow movement={item} />}
      />
    </Page>
  );
}

/**
 * Holds the kind and the operation key in component state and the three texts in react-hook-form.
 * The cost field is rendered for received copies only.
 */
function MovementForm({ bookId }: { bookId: string }) {
  const { api } = useShop();
  const { tr, language } = useUI();
  const job = useJob();
  const keyboard = useKeyboardPort();
  const [kind, setKind] = useState<MovementKind>('in');
  // One operation per key: renewed only once a movement has been recorded.
  const [operationKey, setOperationKey] = useState(() => randomUUID());
  const { control, handleSubmit, reset } = useForm<MovementValues>({
    mode: 'onBlur',
    defaultValues: emptyMovement(),
  });

  // Adapts movementRules to react-hook-form, where true passes and a string is the error message.
  // It is rebuilt on each render, so the check sees the current kind and language.
  const rule = (name: keyof MovementValues) => ({
    validate: (text: string) => {
      // A removal has no cost to check, whatever was typed before switching.
      if (name === 'cost' && kind === 'out') return true;
      const failed = movementRules[name](text);
      return failed ? (language === 'ur' ? failed.ur : failed.en) : true;
    },
  });

  // handleSubmit calls this only when the rules pass, so stockAdjustment converts checked text.
  // Removing "5" copies sends quantity -5 with a null cost; receiving them sends 5 with the typed
  // cost.
  const record = handleSubmit(async (values) => {
    const recorded = await job.run(() =>
      api.books.adjustStock(stockAdjustment(bookId, kind, values, operationKey)),
    );
    // Without a result the texts and the key stay as they are, so pressing the button again sends
    // the same operation key.
    if (!recorded) return;
    setOperationKey(randomUUID());
    // Clears the texts but not the kind, which stays selected for the next entry. The toast below
    // can still name the count because it reads values, the submitted copy.
    reset(emptyMovement());
    keyboard.dismiss();
    showToast({
      kind: 'success',
      title:
        kind === 'in'
          ? tr(`${values.copies} copies added`, `${values.copies} نسخے شامل کیے گئے`)
          : tr(`${values.copies} copies removed`, `${values.copies} نسخے کم کیے گئے`),
    });
  });

  return (
    <FormSection title={tr('Record a movement', 'اسٹاک کا اندراج')}>
      <Segmented
        label={tr('Movement', 'اندراج')}
        value={kind}
        onChange={(value) => setKind(value as MovementKind)}
        options={[
          { value: 'in', label: tr('Received', 'وصول شدہ') },
          { value: 'out', label: tr('Removed / damaged', 'کم / خراب') },
        ]}
      />
      <FormInput
        control={control}
        name="copies"
        rules={rule('copies')}
        label={tr('Copies', 'نسخے')}
        placeholder={tr('e.g. 5', 'مثلاً 5')}
        keyboardType="number-pad"
      />
      {kind === 'in' ? (
        <FormInput
          control={control}
          name="cost"
          rules={rule('cost')}
          label={tr('Cost per copy · Rs.', 'لاگت فی نسخہ · روپے')}
          placeholder={tr('e.g. 800', 'مثلاً 800')}
          keyboardType="decimal-pad"
        />
      ) : null}
      <FormInput
        control={control}
        name="reason"
        rules={rule('reason')}
        label={tr('Reason', 'وجہ')}
        placeholder={tr('e.g. Damaged in storage', 'مثلاً گودام میں خراب ہوا')}
        maxLength={REASON_LIMIT}
      />
      <Btn
        title={tr('Record movement', 'اندراج محفوظ کریں')}
        icon={kind === 'in' ? 'add-circle-outline' : 'remove-circle-outline'}
        loading={job.busy}
        onPress={() => void record()}
      />
    </FormSection>
  );
}

/**
 * Half of this is the corner radius, 18, which makes the mark a circle.
 */
const MARK_SIZE = 36;

function MovementRow({ movement }: { movement: StockMovement }) {
  const { c, row, date, money } = useUI();
  // Strictly above zero, so a delta of 0 would take the look of a removal and read "0" without a
  // sign.
  const added = movement.quantity_delta > 0;
  return (
    <View style={[styles.row, { flexDirection: row }]}>
      <View style={[styles.mark, { backgroundColor: added ? c.successSoft : c.warningSoft }]}>
        <Icon
          name={added ? 'arrow-down' : 'arrow-up'}
          size={18}
          color={added ? c.success : c.warning}
        />
      </View>
      <View style={styles.text}>
        <Txt variant="subhead" lines={2}>
          {movement.reason}
        </Txt>
        <Txt variant="footnote" color={c.textSecondary}>
          {`${date(movement.occurred_at)} · ${money(movement.unit_cost ?? 0)}`}
        </Txt>
      </View>
      <Txt variant="headline" weight="bold" tabular latin color={added ? c.success : c.textPrimary}>
        {deltaText(movement.quantity_delta)}
      </Txt>
    </View>
  );
}

/**
 * The rows' flexDirection is missing here because it comes from useUI at render time and is merged
 * in where the styles are used.
 */
const styles = StyleSheet.create({
  header: { gap: space.xl, paddingBottom: space.md },
  summary: { gap: space.md },
  stats: { gap: space.lg },
  row: { alignItems: 'center', gap: space.md, paddingVertical: space.md },
  mark: {
    width: MARK_SIZE,
    height: MARK_SIZE,
    borderRadius: MARK_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: space.xxs },
});
