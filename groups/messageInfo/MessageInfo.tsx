/*
 * Lists the people who have read one message, loading further pages as the list nears its end. The
 * infinite query hands each page's cursor to the next backend call, and the loaded pages are
 * flattened into one list without repeats. The first page also supplies the total for the
 * subtitle. Loading, failure and empty states are drawn as the list's empty component, so they
 * show only while there are no rows.
 */
import { useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { initials } from '../../app/account/initials';
import { LoadFailure, Loading, useManualRefresh, useQueryError } from '../../app/requests';
import { useShop } from '../../app/shop';
import type { MessageReader, ReaderCursor } from '../../core/v1/records';
import { Avatar, Card, Empty, Page, Txt, listContent, useUI } from '../../ui/kit';
import { hasArabicText } from '../../ui/text';
import { space } from '../../ui/theme';
import {
  READER_PAGE_SIZE,
  nextReaderCursor,
  noReadsText,
  pagedReaders,
  readByTitle,
  readerCountText,
} from './readerPages';

export interface MessageInfoProps {
  route: { params: { id: string } };
}

/** The manager's list of who has read one of the group's messages, first readers first. */
export function MessageInfo({ route }: MessageInfoProps) {
  const { id } = route.params;
  const { api, queryKey } = useShop();
  const { tr } = useUI();

  // The message id is part of the key, so each message keeps its own cached pages.
  const query = useInfiniteQuery({
    queryKey: queryKey('readers', id),
    // The parameter is null for the first page, then whatever nextReaderCursor returned: a page of
    // 50 gives a cursor, a page of 49 gives undefined and hasNextPage turns false.
    queryFn: ({ pageParam }) => api.messages.receipts(id, pageParam, READER_PAGE_SIZE),
    initialPageParam: null as ReaderCursor | null,
    getNextPageParam: nextReaderCursor,
  });
  useQueryError(query.error);
  const { refetch, hasNextPage, isFetchingNextPage, fetchNextPage } = query;
  const { refreshing, onRefresh } = useManualRefresh(refetch);
  // Repeats must be gone before the list sees the rows, because reader_id is the row key.
  const readers = useMemo(() => pagedReaders(query.data?.pages ?? []), [query.data]);
  const onEndReached = useCallback(() => {
    // The end event can fire again while a page is on its way; without the second check that page
    // would be asked for twice.
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  // The total is the backend's count, not the rows loaded so far: with 120 readers the subtitle
  // says 120 while the list holds 50.
  const first = query.data?.pages[0];
  let empty;
  if (query.isPending) empty = <Loading list="avatar" />;
  else if (query.isError) empty = <LoadFailure retry={() => void refetch()} />;
  else empty = <Empty icon="eye-outline" title={noReadsText(tr)} />;

  return (
    <Page
      title={readByTitle(tr)}
      subtitle={first ? readerCountText(first.count, tr) : undefined}
      back
      scroll={false}
    >
      <FlatList
        testID="readers-list"
        data={readers}
        keyExtractor={(reader) => reader.reader_id}
        contentContainerStyle={[listContent, styles.list]}
        ListEmptyComponent={empty}
        ListFooterComponent={isFetchingNextPage ? <Loading /> : null}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.4}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        renderItem={({ item }) => <ReaderCard reader={item} />}
      />
    </Page>
  );
}

const AVATAR = 40;

function ReaderCard({ reader }: { reader: MessageReader }) {
  const { c, row, date, time } = useUI();
  return (
    <Card>
      <View style={[styles.row, { flexDirection: row }]}>
        <Avatar text={initials(reader.full_name)} size={AVATAR} />
        <View style={styles.text}>
          <Txt variant="headline" lines={1} latin={!hasArabicText(reader.full_name)}>
            {reader.full_name}
          </Txt>
          <Txt variant="footnote" color={c.textSecondary}>
            {`${date(reader.first_read_at)} · ${time(reader.first_read_at)}`}
          </Txt>
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  list: { gap: space.md, paddingHorizontal: space.lg },
  row: { alignItems: 'center', gap: space.md },
  text: { flex: 1, gap: space.xs },
});
