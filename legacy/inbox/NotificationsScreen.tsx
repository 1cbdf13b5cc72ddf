/*
 * Builds the inbox screen from an inbox hook and the two service calls that mark notifications
 * read. The screen never edits rows itself: a mark goes to the service, the hook's query is
 * invalidated, and the refetched rows change the colours, dots and unread count. Pressing a card
 * marks it first and then opens the order or promotion it concerns. One busy flag covers both
 * marking a single row and marking them all.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import type { NotificationService } from '../../core/olderServices/notificationService';
import type { NotificationRow } from '../../core/olderServices/rows';
import { showToast } from '../../core/toast';
import { Icon, type IconName } from '../../ui/kit/Icon';
import { Button, Card, EmptyState, PageHeader, Screen, Text } from '../../ui/olderKit';
import { spacing, useTheme } from '../../ui/theme';

/** What the screen reads of the inbox accessor. */
export interface InboxState {
  notifications: NotificationRow[];
  /**
   * Handed out with the rows so that the screen can invalidate their query without knowing how the
   * key is built.
   */
  queryKey: QueryKey;
  /**
   * Stays true only until the first result or error, whereas isFetching turns true again on every
   * refetch.
   */
  isPending: boolean;
  isError: boolean;
  isFetching: boolean;
  refetch: () => Promise<unknown>;
}

export interface NotificationsScreenParts {
  useNotificationInbox: () => InboxState;
  inbox: Pick<NotificationService, 'markAsRead' | 'markAllAsRead'>;
}

type Props = NativeStackScreenProps<ParamListBase, 'NotificationsList'>;

/**
 * Takes the unread count, not the number of rows: 1 gives "1 unread update waiting for you." and 3
 * gives "3 unread updates waiting for you."
 */
export function inboxDescription(unread: number): string {
  if (unread === 0) return 'Orders, offers, and important updates in one place.';
  return `${unread} unread ${unread === 1 ? 'update' : 'updates'} waiting for you.`;
}

/**
 * The order is checked before the promotion, as it is in open, so a row with both shows the
 * receipt and leads to the order.
 */
function rowIcon(row: NotificationRow): Exclude<IconName, 'edit'> {
  if (row.order_id) return 'receipt-outline';
  if (row.promotion_id) return 'pricetag-outline';
  return 'notifications-outline';
}

/**
 * Shown in the device's locale and time zone: 08:00Z reads as 13:00 at UTC+5.
 */
const receivedAt = (createdAt: string): string => new Date(createdAt).toLocaleString();

/**
 * Unread is also put into the accessibility label, because a screen reader conveys neither the
 * background colour nor the dot.
 */
function NotificationCard({ row, onOpen }: { row: NotificationRow; onOpen: () => void }) {
  const { theme } = useTheme();
  const c = theme.colors;
  const unread = !row.is_read;
  return (
    <Card
      testID={`notification-${row.id}`}
      accessibilityLabel={unread ? `${row.title}, unread` : row.title}
      onPress={onOpen}
      style={[styles.card, { backgroundColor: unread ? c.primarySoft : c.card }]}
    >
      <Icon name={rowIcon(row)} size={24} color={c.primary} />
      <View style={styles.cardText}>
        <Text weight="semibold">{row.title}</Text>
        <Text color="textSecondary">{row.body}</Text>
        <Text variant="caption" color="textMuted">
          {receivedAt(row.created_at)}
        </Text>
      </View>
      {unread ? (
        <View testID="unread-dot" style={[styles.dot, { backgroundColor: c.primary }]} />
      ) : null}
    </Card>
  );
}

/**
 * The hook is fixed when the component is made, so each render calls the same one, as React's hook
 * rules require.
 */
export function createNotificationsScreen({
  useNotificationInbox,
  inbox,
}: NotificationsScreenParts) {
  return function NotificationsScreen({ navigation }: Props) {
    const { theme } = useTheme();
    const queryClient = useQueryClient();
    const state = useNotificationInbox();
    const { notifications: rows, queryKey } = state;
    const [busy, setBusy] = useState(false);
    const unread = rows.filter((row) => row.is_read === false).length;

    /** Marks one row, or every row, read; answers whether that held. */
    const markRead = async (row?: NotificationRow): Promise<boolean> => {
      setBusy(true);
      try {
        if (row) await inbox.markAsRead(row.id);
        else await inbox.markAllAsRead();
        // This settles once the active inbox query has refetched, so callers continue with fresh
        // rows and busy covers the refetch as well.
        await queryClient.invalidateQueries({ queryKey });
        return true;
      } catch {
        showToast({
          kind: 'error',
          title: 'Could not update your inbox',
          message: 'Please try again.',
        });
        return false;
      } finally {
        setBusy(false);
      }
    };

    // Navigation waits for the mark and its refetch; a row already read skips both and opens at
    // once. markRead catches its own errors, so a failure can't stop the steps below.
    const open = async (row: NotificationRow) => {
      // A failed mark has said so; the row still opens.
      if (!row.is_read) await markRead(row);
      if (row.order_id) {
        // Orders live in another tab, so the parent navigator is asked; without a parent nothing
        // happens. initial: false keeps that stack's first screen beneath the order, so going back
        // has somewhere to land.
        navigation.getParent()?.navigate('OrdersTab', {
          screen: 'OrderDetail',
          params: { orderId: row.order_id },
          initial: false,
        });
      } else if (row.promotion_id) {
        // Promotion details are opened through this screen's own navigator, with no change of tab.
        navigation.navigate('PromotionDetail', { promotionId: row.promotion_id });
      }
    };

    // Null while the first load is pending, so "all caught up" appears only after an answer. Rows
    // already loaded hide this element, even after a failed refetch.
    let empty = null;
    if (state.isError) {
      empty = (
        <EmptyState
          icon="notifications-outline"
          title="Your inbox could not load"
          description="Check your connection and try again."
          actionLabel="Try again"
          onAction={() => void state.refetch()}
        />
      );
    } else if (!state.isPending) {
      empty = (
        <EmptyState
          icon="notifications-outline"
          title="You’re all caught up"
          description="We’ll keep order updates and new offers here for you."
        />
      );
    }

    // "Read all" is present only while something is unread, so it vanishes after the refetch that
    // follows a successful press. It also shows as loading while a single card is being marked,
    // since both share busy.
    return (
      <Screen>
        <FlatList
          data={rows}
          keyExtractor={(row) => row.id}
          renderItem={({ item }) => <NotificationCard row={item} onOpen={() => void open(item)} />}
          ListHeaderComponent={
            <PageHeader
              eyebrow="Stay in the loop"
              title="Your inbox"
              description={inboxDescription(unread)}
              action={
                unread > 0 ? (
                  <Button
                    title="Read all"
                    variant="outline"
                    size="small"
                    loading={busy}
                    onPress={() => void markRead()}
                  />
                ) : null
              }
            />
          }
          ListEmptyComponent={empty}
          ItemSeparatorComponent={Gap}
          refreshControl={
            <RefreshControl
              refreshing={state.isFetching}
              onRefresh={() => void state.refetch()}
              tintColor={theme.colors.primary}
              colors={[theme.colors.primary]}
            />
          }
          contentContainerStyle={styles.list}
          showsVerticalScrollIndicator={false}
        />
      </Screen>
    );
  };
}

/**
 * Kept at module level so that its component type stays the same across renders. FlatList puts it
 * between rows only, not after the last one.
 */
const Gap = () => <View style={styles.gap} />;

/**
 * The dot's radius is half its width, which makes it a circle.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: spacing.lg },
  card: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  cardText: { flex: 1, gap: spacing.xs },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginTop: spacing.sm },
  gap: { height: spacing.md },
});
