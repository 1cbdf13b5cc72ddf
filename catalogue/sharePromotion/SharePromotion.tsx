/*
 * Lets the user tick groups and people in two searchable, paged lists and sends the offer to them
 * in batches. The debounced search feeds one infinite query per tab, whose pages are flattened
 * into rows; ticking a row changes that tab's list of ids. The first press on share turns both
 * lists into one frozen set of targets, sends its batches one after another and goes back once all
 * have passed. State drives the drawing, while the refs `running` and `pendingNow` give the
 * handlers the current value before the next render.
 */
import { useNavigation } from '@react-navigation/native';
import { useInfiniteQuery } from '@tanstack/react-query';
import { randomUUID } from 'expo-crypto';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { LoadFailure, Loading, useDebounce, useJob, useQueryError } from '../../app/requests';
import { useShop } from '../../app/shop';
import type { UpdatedCursor } from '../../core/v1/records';
import {
  Btn,
  Chips,
  Empty,
  ListSeparator,
  Page,
  Search,
  Txt,
  listContent,
  useUI,
} from '../../ui/kit';
import { CheckRow } from '../../ui/kit/CheckRow';
import { hasArabicText } from '../../ui/text';
import { space } from '../../ui/theme';
import {
  SHARE_PAGE,
  customerCursorAfter,
  fetchAllGroups,
  groupCursorAfter,
  shareBatches,
  shareTargets,
  type ShareTarget,
  ALL_GROUPS_PAGE,
} from './shareBatches';

type Tab = 'groups' | 'people';

export interface SharePromotionProps {
  route: { params: { id: string } };
}

/**
 * Groups leave `detail` out; people show their email there.
 */
interface TargetRow {
  id: string;
  title: string;
  detail?: string;
}

/**
 * Shares an offer with chosen groups and people of the shop. The targets go in batches whose
 * keys derive from one key of this visit, so a retry after a failure repeats every batch with
 * the same key instead of sharing twice.
 */
export function SharePromotion({ route }: SharePromotionProps) {
  const { id } = route.params;
  const navigation = useNavigation();
  const { api, queryKey } = useShop();
  const { tr, c, rtl } = useUI();
  const job = useJob();
  // The initialiser runs once per mount, so the key survives every render and retry, and opening
  // the screen anew makes a new one.
  const [screenKey] = useState(() => randomUUID());
  const [search, setSearch] = useState<{ tab: Tab; text: string }>({ tab: 'groups', text: '' });
  const tab = search.tab;
  // The tab travels with the text, so a list never searches with the other tab's text.
  const settled = useDebounce(search);
  // The two lists are kept apart, so changing tabs loses no choice, and each holds its ids in the
  // order they were ticked.
  const [groupIds, setGroupIds] = useState<string[]>([]);
  const [personIds, setPersonIds] = useState<string[]>([]);
  // A running total taken from the last batch that passed, not a sum, so a retry that repeats a
  // batch does not count it twice.
  const [shared, setShared] = useState(0);
  const [pending, setPending] = useState<ShareTarget[] | null>(null);
  // Set at the press itself: two presses in one frame both see the job idle.
  const running = useRef(false);
  // The same targets as `pending`, readable by a handler at once; the state copy exists to redraw
  // the page.
  const pendingNow = useRef<ShareTarget[] | null>(null);

  // Just after a tab change the settled value still names the old tab. With "poets" typed under
  // Groups, the people's list then starts with an empty text and not with "poets".
  const groupSearch = settled.tab === 'groups' ? settled.text : '';
  const groups = useInfiniteQuery({
    queryKey: queryKey('shareGroups', groupSearch),
    queryFn: ({ pageParam }) => api.groups.search(groupSearch, 'active', pageParam, SHARE_PAGE),
    initialPageParam: null as UpdatedCursor | null,
    // The cursor this page was asked with goes in too, so a page that ends on that same cursor
    // stops the paging and cannot loop. Null tells the query that there is no next page.
    getNextPageParam: (page, _pages, cursor) => groupCursorAfter(page, SHARE_PAGE, cursor) ?? null,
  });
  const peopleSearch = settled.tab === 'people' ? settled.text : '';
  // Disabled until the People tab is chosen, so customers are not requested for a visit that only
  // uses groups.
  const people = useInfiniteQuery({
    queryKey: queryKey('shareCustomers', peopleSearch),
    queryFn: ({ pageParam }) => api.customers(peopleSearch, pageParam),
    initialPageParam: null as string | null,
    getNextPageParam: (page, _pages, after) => customerCursorAfter(page, after) ?? null,
    enabled: tab === 'people',
  });
  // When both queries have failed, the groups' error is the one reported.
  useQueryError(groups.error ?? people.error);
  const list = tab === 'groups' ? groups : people;

  const rows: TargetRow[] = useMemo(() => {
    // A row can turn up on two pages if the data shifts between requests. The first occurrence is
    // kept, since the list uses the id as its key and keys must be unique.
    const seen = new Set<string>();
    const made: TargetRow[] = [];
    const add = (row: TargetRow) => {
      if (seen.has(row.id)) return;
      seen.add(row.id);
      made.push(row);
    };
    if (tab === 'groups') {
      for (const group of groups.data?.pages.flat() ?? []) add({ id: group.id, title: group.name });
    } else {
      for (const person of people.data?.pages.flat() ?? []) {
        add({ id: person.id, title: person.full_name, detail: person.email });
      }
    }
    return made;
  }, [tab, groups.data, people.data]);

  const { hasNextPage, isFetchingNextPage, fetchNextPage } = list;
  // The list may report its end several times while a page is loading; the check keeps that to one
  // request.
  const onEndReached = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  // Nothing sets `pending` back to null, so after the first press on share the choice stays fixed
  // until the screen is left.
  const frozen = pending !== null;
  const chosen = tab === 'groups' ? groupIds : personIds;
  const toggle = (rowId: string) => {
    // `running` also blocks ticks while all groups are being fetched, because that result replaces
    // the group ids and would drop them.
    if (frozen || running.current) return;
    const change = (ids: string[]) =>
      ids.includes(rowId) ? ids.filter((one) => one !== rowId) : [...ids, rowId];
    if (tab === 'groups') setGroupIds(change);
    else setPersonIds(change);
  };

  const selectAllGroups = async () => {
    // Once targets are frozen, a new selection would no longer match what a retry sends.
    if (running.current || pendingNow.current) return;
    running.current = true;
    try {
      await job.run(async () => {
        // The empty text asks for all active groups, whatever is typed in the search field.
        const all = await fetchAllGroups((cursor) =>
          api.groups.search('', 'active', cursor, ALL_GROUPS_PAGE),
        );
        // Reached only when every page has arrived, so a failure halfway leaves the earlier choice
        // as it was. It replaces the ticked groups and does not touch the people.
        setGroupIds(all);
      });
    } finally {
      running.current = false;
    }
  };

  const share = async () => {
    if (running.current) return;
    running.current = true;
    try {
      // The first press freezes the targets; every retry sends the same ones with the same keys.
      const targets = pendingNow.current ?? shareTargets(groupIds, personIds);
      // Stored before anything is sent, so a failure in the first batch already leaves the targets
      // in place for the retry.
      pendingNow.current = targets;
      setPending(targets);
      const done = await job.run(async () => {
        // Batches are sent strictly in turn, and an error ends the loop. With 150 groups and 2
        // people the batches hold 100 and 52; if the second fails, `shared` stays at 100 and the
        // retry starts again from the first.
        for (const batch of shareBatches(targets, screenKey)) {
          await api.promotions.share(id, batch.groupIds, batch.recipientIds, batch.key);
          setShared(batch.sharedAfter);
        }
      });
      // After a failure the screen stays open, so that the retry button and the frozen targets
      // remain.
      if (done && navigation.canGoBack()) navigation.goBack();
    } finally {
      // Released on success and failure alike; otherwise a failed run would block the retry.
      running.current = false;
    }
  };

  // The ids must be values of `Tab`, because the chips' `onChange` casts them without a check.
  const tabs = [
    { id: 'groups', label: tr('Groups', 'گروپس') },
    { id: 'people', label: tr('People', 'لوگ') },
  ];

  let empty;
  // Drawn only while there are no rows, so a later page that fails does not replace the rows
  // already loaded.
  if (list.isPending) empty = <Loading />;
  else if (list.isError) empty = <LoadFailure retry={() => void list.refetch()} />;
  else empty = <Empty icon="people-outline" title={tr('No matches', 'کوئی نتیجہ نہیں')} />;

  // Looks at both tabs, so a choice made in the hidden one is enough to enable the button.
  const nothingChosen = groupIds.length === 0 && personIds.length === 0;
  const footer = (
    <View style={styles.footer}>
      {shared > 0 ? (
        <Txt variant="subhead" color={c.textSecondary} center testID="shared-count">
          {tr(`Shared with ${shared} audiences`, `${shared} ناظرین سے شیئر ہو گئی`)}
        </Txt>
      ) : null}
      <Btn
        title={
          frozen
            ? tr('Retry sharing', 'دوبارہ شیئر کریں')
            : tr(
                `Share · ${groupIds.length} groups, ${personIds.length} people`,
                `شیئر کریں · ${groupIds.length} گروپس، ${personIds.length} لوگ`,
              )
        }
        loading={job.busy}
        disabled={nothingChosen}
        onPress={() => void share()}
      />
    </View>
  );

  return (
    <Page title={tr('Share offer', 'آفر شیئر کریں')} back scroll={false} footer={footer}>
      <View style={styles.controls}>
        <Chips
          values={tabs}
          selected={tab}
          onChange={(next) => setSearch({ tab: next as Tab, text: '' })}
        />
        <Search
          value={search.text}
          onChange={(text) => setSearch({ tab, text })}
          placeholder={tr('Search', 'تلاش کریں')}
        />
        {tab === 'groups' ? (
          <View style={{ alignItems: rtl ? 'flex-end' : 'flex-start' }}>
            <Btn
              title={tr('Select all groups', 'تمام گروپس منتخب کریں')}
              variant="ghost"
              size="sm"
              disabled={frozen}
              loading={job.busy}
              onPress={() => void selectAllGroups()}
            />
          </View>
        ) : null}
      </View>
      <FlatList
        testID="share-targets"
        data={rows}
        keyExtractor={(row) => row.id}
        contentContainerStyle={listContent}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={ListSeparator}
        ListEmptyComponent={empty}
        ListFooterComponent={isFetchingNextPage ? <Loading /> : null}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.4}
        renderItem={({ item, index }) => (
          <CheckRow
            title={item.title}
            detail={item.detail}
            latin={!hasArabicText(item.title)}
            index={index}
            total={rows.length}
            checked={chosen.includes(item.id)}
            onPress={() => toggle(item.id)}
          />
        )}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  controls: { paddingHorizontal: space.lg, paddingBottom: space.md, gap: space.md },
  footer: { gap: space.sm },
});
