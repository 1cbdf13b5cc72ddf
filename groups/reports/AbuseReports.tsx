/*
 * Shows reported messages to an administrator and opens one when its row is pressed. The screen
 * holds the chosen state and hands it to the list, which loads reports page by page under a query
 * key containing that state, so changing the chip switches to another set of pages. Loaded pages
 * are flattened without duplicates into rows, and nearing the end of the list asks for the next
 * page. Both the screen and the list read the session's administrator flag, the first to choose
 * what is drawn and the second to hold back the request.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, RefreshControl } from 'react-native';

import { LoadFailure, Loading, useManualRefresh, useQueryError } from '../../app/requests';
import { useShop } from '../../app/shop';
import { useSession } from '../../app/session';
import type { AbuseReportItem, ReportState, TimeCursor } from '../../core/v1/records';
import { Card, Chips, Empty, Page, Txt, listContent, useUI } from '../../ui/kit';
import { hasArabicText } from '../../ui/text';
import { space } from '../../ui/theme';
import { AdminAccessRequired } from './AdminAccessRequired';
import { REPORT_STATES, nextReportCursor, reportStateChip, uniqueReports } from './reportTexts';

type ReportRoutes = { AbuseReport: { id: string } };

/**
 * The platform administrators' list of reported messages, one state at a time, newest first.
 * Nothing is asked of the backend for anyone else.
 */
export function AbuseReports() {
  // The strict comparison makes a missing identity count as no administrator, so a session without
  // one gets the refusal.
  const admin = useSession().identity?.is_admin === true;
  const [state, setState] = useState<ReportState>('open');
  const { tr } = useUI();
  // This return stands after the hooks, so their order stays the same if the flag changes while
  // the screen is mounted.
  if (!admin) return <AdminAccessRequired />;
  return (
    <Page title={tr('Message reports', 'پیغامات کی شکایات')} back scroll={false}>
      <View style={styles.filters}>
        <Chips
          values={REPORT_STATES.map((id) => ({ id, label: reportStateChip(id, tr) }))}
          selected={state}
          onChange={(id) => setState(id as ReportState)}
        />
      </View>
      <ReportList state={state} />
    </Page>
  );
}

function ReportList({ state }: { state: ReportState }) {
  const navigation = useNavigation<NavigationProp<ReportRoutes>>();
  const { api, queryKey } = useShop();
  const { tr } = useUI();
  // Also guarded here, so no render between losing administration and the refusal asks.
  const admin = useSession().identity?.is_admin === true;
  const query = useInfiniteQuery({
    queryKey: queryKey('abuseReports', state),
    // The first request passes null. After a full page of 30 rows, the next passes the time and id
    // of its last row; a page of 29 gives no cursor and ends the paging.
    queryFn: ({ pageParam }) => api.reports.list(state, pageParam),
    initialPageParam: null as TimeCursor | null,
    getNextPageParam: nextReportCursor,
    enabled: admin,
  });
  useQueryError(query.error);
  const { refetch, hasNextPage, isFetchingNextPage, fetchNextPage } = query;
  const { refreshing, onRefresh } = useManualRefresh(refetch);
  // The row id is also the FlatList key, so a report present in two pages must appear once: ids a,
  // b and then b, c become a, b, c.
  const rows = useMemo(() => uniqueReports(query.data?.pages ?? []), [query.data]);
  const onEndReached = useCallback(() => {
    // The end can be reached again while a page is still loading, and another fetchNextPage call
    // would by default cancel and restart that load.
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  // FlatList draws this element when there are no rows, so a failure after rows have loaded leaves
  // them on screen. Pending is tested first, since "No reports" may be said once a load has
  // succeeded.
  let empty;
  if (query.isPending) empty = <Loading />;
  else if (query.isError) empty = <LoadFailure retry={() => void refetch()} />;
  else empty = <Empty icon="flag-outline" title={tr('No reports', 'کوئی شکایت نہیں')} />;

  return (
    <FlatList
      testID="reports-list"
      data={rows}
      keyExtractor={(report) => report.id}
      contentContainerStyle={[listContent, styles.list]}
      ListEmptyComponent={empty}
      ListFooterComponent={isFetchingNextPage ? <Loading /> : null}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.4}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      renderItem={({ item }) => (
        <ReportRow
          report={item}
          onPress={() => navigation.navigate('AbuseReport', { id: item.id })}
        />
      )}
    />
  );
}

/**
 * The visible reason is cut at two lines, while the accessibility label carries it whole.
 */
function ReportRow({ report, onPress }: { report: AbuseReportItem; onPress: () => void }) {
  const { c, dateTime } = useUI();
  return (
    <Card onPress={onPress} accessibilityLabel={report.reason}>
      <View style={styles.row}>
        <Txt variant="body" lines={2} latin={!hasArabicText(report.reason)}>
          {report.reason}
        </Txt>
        <Txt variant="footnote" color={c.textSecondary}>
          {dateTime(report.created_at)}
        </Txt>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  filters: { paddingHorizontal: space.lg, paddingBottom: space.md },
  list: { gap: space.md, paddingHorizontal: space.lg },
  row: { gap: space.xs },
});
