/*
 * Shows the inbox as one list built from the pages loaded so far, fetching the next page near its
 * end. While there are no rows, the query's state picks a skeleton, a failure with retry or the
 * empty message. Tapping a row hands it to the screen job, which runs openNotification in the
 * current scope. Each row draws its unread look from read_at and its icon and title from the
 * template key.
 */
import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { NotificationItem } from '../../core/v1/records';
import { useOffline } from '../../ui/connectivity';
import {
  Empty,
  ErrorState,
  Icon,
  ListRow,
  ListSeparator,
  ListSkeleton,
  listContent,
  Page,
  Txt,
  useUI,
} from '../../ui/kit';
import { Spinner } from '../../ui/kit/Spinner';
import { iconSize, space } from '../../ui/theme';
import { useLoadFailureToast, useScreenJob, useScreenScope } from '../shell/screenScope';
import { inboxTime } from './inboxTime';
import { notificationIcon, notificationTitle } from './notificationKinds';
import { openNotification, useInboxPages } from './useInbox';

/**
 * Also part of the separator inset below, so a new size moves the separators along with the text.
 */
const BADGE = 36;
const DOT = 9;
/** Separators start under the rows' text: past the side gap, the badge and the gap after it. */
export const INBOX_SEPARATOR_INSET = space.lg + BADGE + space.md;

/** The account's notifications, newest first; a tap opens what one concerns, in its shop. */
export function Notifications() {
  const { tr } = useUI();
  const offline = useOffline();
  const scope = useScreenScope();
  const pages = useInboxPages(scope);
  const job = useScreenJob();
  useLoadFailureToast(pages.error);
  const [refreshing, onRefresh] = useOneRefresh(pages.refetch);
  // Empty until the first page arrives, which is what brings up the list's empty component.
  const rows = pages.data?.pages.flat() ?? [];

  const open = (item: NotificationItem) => {
    // A tap while a job is still running is dropped, so two quick taps do not open two
    // notifications.
    if (job.busy) return;
    void job.run(() => openNotification(item, scope));
  };

  // The list shows this only when it has no rows; a failure after rows have loaded leaves them in
  // place.
  const whileEmpty = pages.isPending ? (
    <ListSkeleton leading="avatar" />
  ) : pages.isError ? (
    <ErrorState offline={offline} retry={() => void pages.refetch()} />
  ) : (
    <Empty
      icon="notifications-outline"
      title={tr("You're all caught up", 'کوئی نئی اطلاع نہیں')}
      body={tr(
        'Order, payment and message updates will appear here.',
        'آرڈر، ادائیگی اور پیغامات کی اطلاعات یہاں نظر آئیں گی۔',
      )}
    />
  );

  return (
    <Page title={tr('Notifications', 'اطلاعات')} back scroll={false}>
      <FlatList
        data={rows}
        keyExtractor={(item) => item.id}
        renderItem={({ item, index }) => (
          <InboxRow item={item} index={index} total={rows.length} onPress={() => open(item)} />
        )}
        ItemSeparatorComponent={InboxSeparator}
        ListEmptyComponent={whileEmpty}
        ListFooterComponent={
          pages.isFetchingNextPage ? (
            <View style={styles.more}>
              <Spinner size="small" label={tr('Loading', 'لوڈ ہو رہا ہے')} />
            </View>
          ) : null
        }
        onEndReached={() => {
          // The list can report its end more than once. The second check keeps a repeated report
          // from disturbing the page already being fetched.
          if (pages.hasNextPage && !pages.isFetchingNextPage) void pages.fetchNextPage();
        }}
        onEndReachedThreshold={0.4}
        refreshing={refreshing}
        onRefresh={onRefresh}
        contentContainerStyle={listContent}
        showsVerticalScrollIndicator={false}
      />
    </Page>
  );
}

/**
 * Defined outside the screen so that it stays the same component between renders; an inline one
 * would be remounted each time.
 */
function InboxSeparator() {
  return <ListSeparator inset={INBOX_SEPARATOR_INSET} />;
}

function InboxRow({
  item,
  index,
  total,
  onPress,
}: {
  item: NotificationItem;
  index: number;
  total: number;
  onPress: () => void;
}) {
  const { c, tr, language } = useUI();
  const unread = !item.read_at;
  // The title arrives as the argument list for tr, hence the spread.
  const title = tr(...notificationTitle(item.template_key));
  const time = inboxTime(language, item.created_at);
  // The dot, the tint and the bolder text can only be seen, so the label has to say "Unread"
  // itself, as in "Unread. Order completed, 1 Mar, 15:00".
  const label = `${unread ? tr('Unread. ', 'غیر پڑھی۔ ') : ''}${title}, ${time}`;
  return (
    <ListRow index={index} total={total} onPress={onPress} accessibilityLabel={label}>
      <View
        style={[styles.badge, { backgroundColor: unread ? c.primarySoft : c.surfaceMuted }]}
        testID="inbox-badge"
      >
        <Icon
          name={notificationIcon(item.template_key)}
          size={iconSize.inline}
          color={unread ? c.primary : c.textSecondary}
        />
      </View>
      <View style={styles.text}>
        <Txt variant="body" weight={unread ? 'semibold' : 'normal'}>
          {title}
        </Txt>
        <Txt variant="footnote" color={c.textSecondary}>
          {time}
        </Txt>
      </View>
      {unread ? (
        <View style={[styles.dot, { backgroundColor: c.primary }]} testID="inbox-unread-dot" />
      ) : null}
    </ListRow>
  );
}

/** Pull to refresh, one refresh at a time; a failure shows through the load state. */
function useOneRefresh(refresh: () => Promise<unknown>): [boolean, () => void] {
  // Kept apart from the query's own fetching state, so a refetch in the background does not show
  // the pull indicator.
  const [refreshing, setRefreshing] = useState(false);
  // A ref changes at once, whereas the state is only seen on the next render; a second pull before
  // then would get past a check on the state.
  const running = useRef(false);
  const onRefresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    // Both are reset however the refresh ends; otherwise one failure would leave the indicator on
    // and block later pulls.
    void refresh().finally(() => {
      running.current = false;
      setRefreshing(false);
    });
  }, [refresh]);
  return [refreshing, onRefresh];
}

const styles = StyleSheet.create({
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: space.xxs },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  more: { paddingVertical: space.lg, alignItems: 'center' },
});
