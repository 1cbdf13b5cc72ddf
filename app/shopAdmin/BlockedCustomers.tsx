/*
 * Lists the readers blocked from the shop in scope and unblocks one after a confirmation. A single
 * query feeds the list, and its state picks what an empty list shows: skeleton, failure or the
 * empty notice. Pressing a row stores it in `asking`, which opens the question; confirming clears
 * that state and sends the unblock through the screen's job. Pull to refresh reruns the same query
 * under its own guard against overlapping runs.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { BlockedCustomer } from '../../core/v1/records';
import { useOffline } from '../../ui/connectivity';
import {
  Avatar,
  Confirm,
  Empty,
  ErrorState,
  ListRow,
  ListSeparator,
  ListSkeleton,
  listContent,
  Page,
  Txt,
  useUI,
} from '../../ui/kit';
import { avatarSize, space } from '../../ui/theme';
import { initials } from '../account/initials';
import { useLoadFailureToast, useScreenJob, useScreenScope } from '../shell/screenScope';

/** Separators start under the rows' text: past the side gap, the avatar and the gap after it. */
const SEPARATOR_INSET = space.lg + avatarSize.compact + space.md;

/** The readers blocked from the selected shop; a row unblocks its reader after a question. */
export function BlockedCustomers() {
  const { tr } = useUI();
  const offline = useOffline();
  const { api, queryKey } = useScreenScope();
  const job = useScreenJob();
  const list = useQuery({
    queryKey: queryKey('blockedCustomers'),
    queryFn: () => api.blocks.list(),
  });
  useLoadFailureToast(list.error);
  const [refreshing, onRefresh] = useOneRefresh(list.refetch);
  // The row in question, or null while the dialog is closed. Keeping the whole row gives the
  // dialog the name and `unblock` the id.
  const [asking, setAsking] = useState<BlockedCustomer | null>(null);
  // Until a first load succeeds this is an empty array, which makes the list draw `whileEmpty`.
  const rows = list.data ?? [];

  const unblock = () => {
    if (!asking) return;
    // Taken out before `asking` is cleared, so the request keeps the id of the row that was
    // confirmed.
    const { profile_id } = asking;
    // The question closes at once; another row can be unblocked while this one is sent.
    setAsking(null);
    void job.run(() => api.blocks.unblock(profile_id));
  };

  // Drawn only when there are no rows, so a refresh that fails while rows are held leaves them on
  // screen. An earlier load that returned no rows followed by a failed one shows the failure,
  // because the error is tested before the empty notice.
  const whileEmpty = list.isPending ? (
    <ListSkeleton leading="avatar" />
  ) : list.isError ? (
    <ErrorState offline={offline} retry={() => void list.refetch()} />
  ) : (
    <Empty
      icon="shield-checkmark-outline"
      title={tr('No blocked customers', 'کوئی بلاک شدہ خریدار نہیں')}
      body={tr(
        'To block someone, open one of their orders and choose Block from this shop.',
        'کسی کو بلاک کرنے کے لیے ان کا کوئی آرڈر کھولیں اور “اس دکان سے بلاک کریں” منتخب کریں۔',
      )}
    />
  );

  return (
    <Page title={tr('Blocked customers', 'بلاک شدہ خریدار')} back scroll={false}>
      <FlatList
        data={rows}
        keyExtractor={(row) => row.profile_id}
        renderItem={({ item, index }) => (
          <BlockedRow
            row={item}
            index={index}
            total={rows.length}
            onPress={() => setAsking(item)}
          />
        )}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={whileEmpty}
        refreshing={refreshing}
        onRefresh={onRefresh}
        contentContainerStyle={listContent}
        showsVerticalScrollIndicator={false}
      />
      <Confirm
        visible={asking !== null}
        title={tr(
          `Unblock ${asking?.full_name ?? ''}?`,
          `${asking?.full_name ?? ''} کو ان بلاک کریں؟`,
        )}
        body={tr(
          'They will be able to book from this shop and accept group invitations again.',
          'وہ دوبارہ اس دکان سے بکنگ اور گروپ کی دعوت قبول کر سکیں گے۔',
        )}
        confirm={tr('Unblock', 'ان بلاک')}
        onConfirm={unblock}
        onClose={() => setAsking(null)}
      />
    </Page>
  );
}

/**
 * Defined at module level so that its identity stays the same between draws; a component created
 * inside the screen would be remounted each time the screen draws.
 */
function Separator() {
  return <ListSeparator inset={SEPARATOR_INSET} />;
}

/**
 * The whole row is the press target, and the trailing "Unblock" is plain text. The accessibility
 * label carries the name and the reason, while the date appears only in the visible line.
 */
function BlockedRow({
  row,
  index,
  total,
  onPress,
}: {
  row: BlockedCustomer;
  index: number;
  total: number;
  onPress: () => void;
}) {
  const { c, tr, date } = useUI();
  return (
    <ListRow
      index={index}
      total={total}
      onPress={onPress}
      accessibilityLabel={`${row.full_name}, ${row.reason}`}
    >
      <Avatar text={initials(row.full_name)} size={avatarSize.compact} />
      <View style={styles.text}>
        <Txt variant="body" lines={1}>
          {row.full_name}
        </Txt>
        <Txt variant="footnote" color={c.textSecondary} lines={2}>
          {`${row.reason} · ${date(row.created_at)}`}
        </Txt>
      </View>
      <Txt variant="subhead" weight="semibold" color={c.primary}>
        {tr('Unblock', 'ان بلاک')}
      </Txt>
    </ListRow>
  );
}

/** Pull to refresh, one refresh at a time; a failure shows through the load state. */
function useOneRefresh(refresh: () => Promise<unknown>): [boolean, () => void] {
  const [refreshing, setRefreshing] = useState(false);
  // A ref changes at once, whereas `refreshing` changes only with the next draw. A second pull
  // arriving between the two would still see the old state, but it finds the ref set and stops.
  const running = useRef(false);
  const onRefresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    // Runs on either outcome, so a failed refresh also frees the guard and hides the indicator.
    // With its default options the query's `refetch` resolves even when the load fails.
    void refresh().finally(() => {
      running.current = false;
      setRefreshing(false);
    });
  }, [refresh]);
  return [refreshing, onRefresh];
}

const styles = StyleSheet.create({ text: { flex: 1, gap: space.xxs } });
