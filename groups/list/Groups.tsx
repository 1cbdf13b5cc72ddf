/*
 * Shows a searchable, paged list of groups and opens the chat of the one pressed. The typed text
 * and the chosen scope feed one infinite query, whose pages are merged into a single row array for
 * the list. Scrolling near the end asks for another page, and pulling down refetches. With no
 * rows, the list area shows loading, a failure with a retry, or the message and button picked by
 * groupEmptyState. Each row shows the group's name and member count, with one marker at its end.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { initials } from '../../app/account/initials';
import {
  LoadFailure,
  Loading,
  useDebounce,
  useManualRefresh,
  useQueryError,
} from '../../app/requests';
import { useShop, useShopSession } from '../../app/shop';
import type { GroupScope, ShopGroup, UpdatedCursor } from '../../core/v1/records';
import {
  Avatar,
  Badge,
  Chips,
  Empty,
  Icon,
  IconButton,
  ListRow,
  ListSeparator,
  Page,
  Search,
  Txt,
  listContent,
  useUI,
} from '../../ui/kit';
import { hasArabicText } from '../../ui/text';
import { corner, space } from '../../ui/theme';
import { nextGroupCursor, uniqueGroups } from '../groupPages';
import { GROUP_PAGE_SIZE, type GroupRoutes } from '../groupRoutes';
import { archivedText, groupRowLabel, isUnread, memberText, unreadBadgeText } from '../groupTexts';
import { groupEmptyState } from './groupEmptyState';

/**
 * The groups tab: the groups of the selected shop (the account's groups of every shop in
 * directory mode), searched and filtered by scope, newest activity first. The search text goes
 * to the backend as typed once it has stood for a moment.
 */
export function Groups() {
  const navigation = useNavigation<NavigationProp<GroupRoutes>>();
  const { api, queryKey } = useShop();
  // Compared with true, so a session whose identity has not arrived counts as a reader and gets no
  // create button.
  const manager = useShopSession().identity?.is_seller === true;
  const { tr } = useUI();
  const [text, setText] = useState('');
  const [scope, setScope] = useState<GroupScope>('active');
  // The field follows `text` at once, while the request and the empty message both use this slower
  // copy, so the message describes the search that was run and not a half-typed one.
  const searchText = useDebounce(text);

  // Both filters the request reads must also go into the key; otherwise rows cached for one scope
  // could be shown under another.
  const query = useInfiniteQuery({
    queryKey: queryKey('groups', searchText, scope),
    // The first page is asked for with a null cursor, later ones with whatever nextGroupCursor
    // returned.
    queryFn: ({ pageParam }) => api.groups.search(searchText, scope, pageParam, GROUP_PAGE_SIZE),
    initialPageParam: null as UpdatedCursor | null,
    getNextPageParam: nextGroupCursor,
  });
  useQueryError(query.error);
  const { refetch, hasNextPage, isFetchingNextPage, fetchNextPage } = query;
  const { refreshing, onRefresh } = useManualRefresh(refetch);
  // The list is keyed by group id, so a group found on two pages must reach it once. The memo
  // keeps the same array while only the typed text changes.
  const rows = useMemo(() => uniqueGroups(query.data?.pages ?? []), [query.data]);
  const create = useCallback(() => navigation.navigate('GroupForm', undefined), [navigation]);

  // FlatList can report the end several times during one load, and a repeated fetchNextPage would
  // by default drop the fetch already under way.
  const onEndReached = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  // Used only while there are no rows: a failed refetch leaves the loaded rows on screen instead
  // of replacing them with the failure view.
  let empty;
  if (query.isPending) empty = <Loading list="avatar" />;
  else if (query.isError) empty = <LoadFailure retry={() => void refetch()} />;
  else {
    const state = groupEmptyState(searchText, scope, manager, tr);
    // Clearing the search leaves the scope alone: after searching "x" in unread, the button leads
    // to the whole unread list.
    const action = state.action;
    empty = (
      <Empty
        icon={state.icon}
        title={state.title}
        body={state.body}
        action={action?.title}
        onPress={action ? (action.does === 'clearSearch' ? () => setText('') : create) : undefined}
      />
    );
  }

  // Each id must be a GroupScope value, because the cast in onChange checks nothing at run time.
  const scopes = [
    { id: 'active', label: tr('All groups', 'تمام گروپس') },
    { id: 'unread', label: tr('Unread', 'غیر پڑھے') },
    { id: 'archived', label: tr('Archived', 'آرکائیو شدہ') },
  ];

  return (
    <Page
      title={tr('Groups', 'گروپس')}
      scroll={false}
      action={
        manager ? (
          <IconButton icon="add" label={tr('Create group', 'گروپ بنائیں')} onPress={create} />
        ) : undefined
      }
    >
      <View style={styles.filters}>
        <Search
          value={text}
          onChange={setText}
          placeholder={tr('Search groups', 'گروپ تلاش کریں')}
        />
        <Chips values={scopes} selected={scope} onChange={(id) => setScope(id as GroupScope)} />
      </View>
      <FlatList
        testID="groups-list"
        data={rows}
        keyExtractor={(group) => group.id}
        contentContainerStyle={listContent}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={RowSeparator}
        ListEmptyComponent={empty}
        ListFooterComponent={isFetchingNextPage ? <Loading /> : null}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.4}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        renderItem={({ item, index }) => (
          <GroupRow
            group={item}
            index={index}
            total={rows.length}
            onPress={() =>
              navigation.navigate('GroupChat', {
                id: item.id,
                conversationId: item.conversation_id,
                name: item.name,
                shopId: item.shop_id,
              })
            }
          />
        )}
      />
    </Page>
  );
}

/**
 * Used for both the avatar's size and the separator's inset, so the two stay aligned.
 */
const AVATAR = 44;

// Under the text, clear of the avatar.
function RowSeparator() {
  return <ListSeparator inset={space.lg + AVATAR + space.md} />;
}

interface GroupRowProps {
  group: ShopGroup;
  index: number;
  /**
   * Counts the rows loaded so far, so it grows as pages arrive.
   */
  total: number;
  onPress: () => void;
}

/**
 * The end slot holds one marker: archived wins over unread, and the chevron is left for the rest.
 * The bold name depends on unread alone, so an archived unread group has both the badge and a bold
 * name.
 */
function GroupRow({ group, index, total, onPress }: GroupRowProps) {
  const { c, row, rtl, tr } = useUI();
  const unread = isUnread(group);
  let end;
  if (group.archived_at !== null) end = <Badge label={archivedText(tr)} />;
  else if (unread) {
    end = (
      <View testID="unread-badge" style={[styles.count, { backgroundColor: c.primary }]}>
        <Txt variant="caption" weight="bold" color={c.onPrimary} tabular latin>
          {unreadBadgeText(group.unread_count ?? 0)}
        </Txt>
      </View>
    );
  } else {
    // In a right-to-left layout "forward" points left, hence the swapped icon.
    end = <Icon name={rtl ? 'chevron-back' : 'chevron-forward'} size={17} color={c.textMuted} />;
  }
  return (
    <ListRow
      index={index}
      total={total}
      onPress={onPress}
      accessibilityLabel={groupRowLabel(group, tr)}
      style={styles.row}
    >
      <Avatar text={initials(group.name)} size={AVATAR} />
      <View style={styles.text}>
        <Txt
          variant="headline"
          weight={unread ? 'bold' : 'semibold'}
          lines={1}
          latin={!hasArabicText(group.name)}
        >
          {group.name}
        </Txt>
        <Txt variant="footnote" color={c.textSecondary} lines={1}>
          {memberText(group.member_count, tr)}
        </Txt>
      </View>
      <View style={[styles.end, { flexDirection: row }]}>{end}</View>
    </ListRow>
  );
}

/**
 * The count badge is a 24 by 24 circle while its text is at most 10 wide (24 less 7 on each side);
 * wider text stretches it into a pill.
 */
const styles = StyleSheet.create({
  filters: { paddingHorizontal: space.lg, paddingBottom: space.md, gap: space.md },
  row: { alignItems: 'center', gap: space.md },
  text: { flex: 1, gap: space.xxs },
  end: { alignItems: 'center' },
  count: {
    minWidth: 24,
    height: 24,
    borderRadius: corner.full,
    paddingHorizontal: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
