/*
 * Shows one kind of catalogue record as a searchable, paged list and starts the changes made to
 * it. The route's kind picks the texts and the merge rule and goes into each API call made here.
 * The settled search and the archived filter are part of the query key, so changing either one
 * loads its own list from the first page. Rows hand their taps back to the screen, which opens the
 * editor, flips the archive state or opens the merge dialog. Archiving and merging share one job,
 * so its busy flag covers both.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { LoadFailure, Loading, useDebounce, useJob, useQueryError } from '../../app/requests';
import { useShop } from '../../app/shop';
import type { CatalogueRecord, NameCursor, RecordKind } from '../../core/v1/records';
import {
  Badge,
  Btn,
  Chips,
  Dialog,
  Empty,
  IconButton,
  ListRow,
  ListSeparator,
  Page,
  Search,
  Txt,
  listContent,
  useUI,
} from '../../ui/kit';
import { space } from '../../ui/theme';
import { RecordEditor, type OpenRecord } from './RecordEditor';
import { RecordPicker } from './RecordPicker';
import { nameCursorAfter, RECORD_KINDS } from './recordKinds';

type RecordsRoute = RouteProp<{ ManageRecords: { kind: RecordKind } }, 'ManageRecords'>;

/** The shop's records of one kind: search, add, rename, archive or restore, merge duplicates. */
export function Records() {
  // Read without a fallback, so a caller must open this screen with a kind that has an entry in
  // RECORD_KINDS.
  const kind = useRoute<RecordsRoute>().params.kind;
  const rules = RECORD_KINDS[kind];
  const { api, queryKey } = useShop();
  const { tr } = useUI();
  const job = useJob();
  const [search, setSearch] = useState('');
  const [includeArchived, setIncludeArchived] = useState(false);
  // Null keeps the editor closed. Otherwise the value says whether it starts a new record or edits
  // the row it carries.
  const [editing, setEditing] = useState<OpenRecord | null>(null);
  // The record that would be merged away. It also drives the dialog, which is visible exactly
  // while this is not null.
  const [duplicate, setDuplicate] = useState<CatalogueRecord | null>(null);
  // The id of the record to keep, with an empty string meaning that none is picked yet.
  const [target, setTarget] = useState('');
  // Sent as typed: the backend decides what a search of blanks finds.
  const settled = useDebounce(search);

  // Everything the list call depends on, apart from the page cursor, has to be in the key. Leaving
  // one out would show rows cached for another kind, search or filter.
  const query = useInfiniteQuery({
    queryKey: queryKey('manageRecords', kind, settled, includeArchived),
    // The first call sends a null cursor, and later ones send the name key and id of the last row
    // loaded. No page size is passed, so paging relies on a full page from the API being exactly
    // RECORD_PAGE_SIZE rows.
    queryFn: ({ pageParam }) =>
      api.records.list(kind, { search: settled, after: pageParam, includeArchived }),
    initialPageParam: null as NameCursor | null,
    // A page of 50 rows yields a cursor and a page of 49 yields null, which TanStack Query reads
    // as no next page. When the total is exactly 50, one more request is made and brings back an
    // empty page.
    getNextPageParam: (page) => nameCursorAfter(page) ?? null,
  });
  useQueryError(query.error);
  const { hasNextPage, isFetchingNextPage, fetchNextPage, refetch } = query;
  const rows = query.data?.pages.flat() ?? [];

  // FlatList may report the end more than once while a page is still loading. By default a second
  // fetchNextPage cancels the running request and starts again, hence the isFetchingNextPage
  // check.
  const onEndReached = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  const addRecord = () => setEditing({ kind: 'new' });
  const openMerge = (record: CatalogueRecord) => {
    // Closing the dialog clears the duplicate but not the target, so the target is reset on
    // opening. Otherwise, picking B for A, cancelling and then opening C would start with B
    // already chosen and the merge button enabled.
    setDuplicate(record);
    setTarget('');
  };
  const closeMerge = () => setDuplicate(null);

  async function merge() {
    // Covers a closed dialog and kinds that do not allow merging. The target is not checked here:
    // the dialog's button does that, staying disabled while the target is empty or is the
    // duplicate itself.
    if (!duplicate || !rules.merge) return;
    const kept = target;
    const merged = await job.run(() => api.records.merge(kind, duplicate.id, kept));
    // A falsy result leaves the dialog open with the pick intact, so the user can try again or
    // cancel.
    if (merged) closeMerge();
  }

  let empty;
  // FlatList draws this element when there are no rows, so the order matters: loading and failure
  // must be ruled out before the list may be called empty. A search of blanks trims to nothing and
  // therefore gets the "none yet" text with its add button, not "No matches".
  if (query.isPending) empty = <Loading list="none" />;
  else if (query.isError) empty = <LoadFailure retry={() => void refetch()} />;
  else if (settled.trim() !== '') {
    empty = (
      <Empty
        icon="search-outline"
        title={tr('No matches', 'کوئی نتیجہ نہیں')}
        action={tr('Clear search', 'تلاش صاف کریں')}
        onPress={() => setSearch('')}
      />
    );
  } else {
    empty = (
      <Empty
        icon="list-outline"
        title={tr(...rules.none)}
        action={tr('Add new', 'نیا شامل کریں')}
        onPress={addRecord}
      />
    );
  }

  return (
    <Page
      title={tr(...rules.title)}
      back
      scroll={false}
      action={
        <IconButton icon="add" label={tr('Add record', 'ریکارڈ شامل کریں')} onPress={addRecord} />
      }
    >
      <FlatList
        testID="records-list"
        data={rows}
        keyExtractor={(record) => record.id}
        contentContainerStyle={listContent}
        ListHeaderComponent={
          <View style={styles.header}>
            <Search value={search} onChange={setSearch} placeholder={tr(...rules.search)} />
            <Chips
              values={[
                { id: 'active', label: tr('Active', 'فعال') },
                { id: 'all', label: tr('Include archived', 'آرکائیو شدہ سمیت') },
              ]}
              selected={includeArchived ? 'all' : 'active'}
              onChange={(id) => setIncludeArchived(id === 'all')}
            />
          </View>
        }
        ListEmptyComponent={empty}
        ListFooterComponent={isFetchingNextPage ? <Loading /> : null}
        ItemSeparatorComponent={ListSeparator}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.4}
        renderItem={({ item, index }) => (
          <RecordRow
            record={item}
            index={index}
            total={rows.length}
            canMerge={rules.merge}
            busy={job.busy}
            onEdit={() => setEditing({ kind: 'row', record: item })}
            onArchive={() =>
              void job.run(() => api.records.archive(kind, item.id, item.archived_at === null))
            }
            onMerge={() => openMerge(item)}
          />
        )}
      />

      <RecordEditor recordKind={kind} open={editing} onClose={() => setEditing(null)} />

      <Dialog
        visible={duplicate !== null}
        title={duplicate ? tr(`Merge “${duplicate.name}”`, `“${duplicate.name}” ضم کریں`) : ''}
        onClose={closeMerge}
      >
        <Txt variant="body">
          {tr(
            'Books will use the selected record. Historical order details stay unchanged.',
            'کتابیں منتخب ریکارڈ استعمال کریں گی۔ پرانے آرڈرز کی تفصیل نہیں بدلے گی۔',
          )}
        </Txt>
        <RecordPicker
          kind={kind}
          label={tr('Keep this record', 'یہ ریکارڈ رکھیں')}
          value={target}
          onChange={(id) => setTarget(id)}
          allowCreate={false}
        />
        <Btn
          title={tr('Merge records', 'ریکارڈز ضم کریں')}
          loading={job.busy}
          disabled={target === '' || target === duplicate?.id}
          onPress={() => void merge()}
        />
        <Btn title={tr('Cancel', 'منسوخ کریں')} variant="ghost" onPress={closeMerge} />
      </Dialog>
    </Page>
  );
}

/**
 * One row's data and callbacks. The row holds no state and calls no API itself.
 */
interface RecordRowProps {
  record: CatalogueRecord;
  index: number;
  total: number;
  /**
   * The kind's rule alone. The row also requires the record to be unarchived before it offers a
   * merge.
   */
  canMerge: boolean;
  busy: boolean;
  onEdit: () => void;
  /**
   * Serves both Archive and Restore. The screen sends archived_at === null as the flag, so an
   * active record sends true and an archived one sends false.
   */
  onArchive: () => void;
  onMerge: () => void;
}

/**
 * Nests one ListRow inside another: the inner one makes the name area pressable for editing, while
 * the archive and merge buttons sit below it, outside that press target. The inner row is given
 * index 0 of 1 because it stands alone, whereas the outer one takes the real position in the list.
 */
function RecordRow({
  record,
  index,
  total,
  canMerge,
  busy,
  onEdit,
  onArchive,
  onMerge,
}: RecordRowProps) {
  const { c, row, tr } = useUI();
  const archived = record.archived_at !== null;
  // Shared by the pressable name and the pencil button, since both open the same editor.
  const editLabel = tr(`Edit ${record.name}`, `${record.name} میں ترمیم`);
  return (
    <ListRow index={index} total={total}>
      <View style={styles.body}>
        <ListRow
          index={0}
          total={1}
          accessibilityLabel={editLabel}
          onPress={onEdit}
          style={[styles.name, { backgroundColor: c.surface }]}
        >
          <View style={styles.nameColumn}>
            <View style={[styles.nameLine, { flexDirection: row }]}>
              <Txt variant="headline" style={styles.shrink}>
                {record.name}
              </Txt>
              {archived ? <Badge label={tr('Archived', 'آرکائیو شدہ')} /> : null}
            </View>
            {record.disambiguation.trim() !== '' ? (
              <Txt variant="footnote" color={c.textSecondary}>
                {record.disambiguation}
              </Txt>
            ) : null}
          </View>
        </ListRow>
        <View style={[styles.actions, { flexDirection: row }]}>
          {archived ? (
            <Btn
              title={tr('Restore', 'بحال کریں')}
              icon="refresh-outline"
              variant="ghost"
              size="sm"
              disabled={busy}
              onPress={onArchive}
            />
          ) : (
            <Btn
              title={tr('Archive', 'آرکائیو کریں')}
              icon="archive-outline"
              variant="ghost"
              size="sm"
              disabled={busy}
              onPress={onArchive}
            />
          )}
          {canMerge && !archived ? (
            <Btn
              title={tr('Merge duplicate', 'نقل ضم کریں')}
              icon="git-merge-outline"
              variant="ghost"
              size="sm"
              onPress={onMerge}
            />
          ) : null}
        </View>
      </View>
      <IconButton icon="create-outline" label={editLabel} onPress={onEdit} />
    </ListRow>
  );
}

const styles = StyleSheet.create({
  header: { gap: space.md, marginBottom: space.md },
  body: { flex: 1, gap: space.xs, paddingVertical: space.xs },
  name: { minHeight: 0, paddingHorizontal: 0, paddingVertical: 0, overflow: 'visible' },
  nameColumn: { flex: 1, gap: space.xxs },
  nameLine: { alignItems: 'center', gap: space.sm, flexWrap: 'wrap' },
  shrink: { flexShrink: 1 },
  actions: { flexWrap: 'wrap', gap: space.xs },
});
