/*
 * Draws the searchable, filterable list of books and loads it page by page. Typed text passes
 * through a debounce and is merged with the chosen filters into the effective criteria, which
 * serve both as cache key and as request. The loaded pages are flattened into rows without
 * repeats, and each memoized row gets the book, its place and one shared open callback. A second
 * query loads the filter options, which also decide whether rows name their shop. Pull to refresh,
 * coming back to the screen and the retry button read both queries again.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { keepPreviousData, useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { NotificationBell } from '../../app/inbox/NotificationBell';
import {
  LoadFailure,
  Loading,
  useDebounce,
  useManualRefresh,
  useRefetchOnReturn,
} from '../../app/requests';
import { useSession } from '../../app/session';
import { useShop } from '../../app/shop';
import { defaultBrowseFilters, type BrowseCriteria } from '../../core/browse/browseCriteria';
import { SIGNED_OUT, v1Keys } from '../../core/v1/cacheKeys';
import type { BrowseBook, SortCursor } from '../../core/v1/records';
import {
  Badge,
  Empty,
  Icon,
  ListRow,
  Page,
  RatingLine,
  Search,
  Txt,
  listContent,
  useUI,
} from '../../ui/kit';
import { PAGE_AHEAD, ROWS_PER_BATCH } from '../../ui/kit/listContent';
import { hairline } from '../../ui/kit/rules';
import { iconSize, space } from '../../ui/theme';
import { BookCover } from '../BookCover';
import { COVER_ASPECT } from '../AssetImage';
import { BrowseFilters } from './BrowseFilters';
import {
  BROWSE_PAGE_SIZE,
  browseRowLabel,
  effectiveCriteria,
  inStock,
  isFiltered,
  loadedBooks,
  nextBrowseCursor,
  showsShopLine,
} from './browseRules';

/** Where the browse leads: a book, in its own shop's scope. */
export type MarketplaceRoutes = {
  /**
   * The shop travels with the id, because the selected shop may be another one or none.
   */
  BookDetail: { id: string; shopId: string };
};

/**
 * Also sets the separator's inset and the least height of a row's text, so the three stay in line
 * when it changes.
 */
const COVER_WIDTH = 52;
// The separators start where a row's text does.
const SEPARATOR_INSET = space.lg + COVER_WIDTH + space.md;

/**
 * The readers' books: the live books of every shop the account may see, searched, filtered and
 * sorted by the backend and paged by its cursor. Asks with the unscoped client, so the rows are
 * the same whichever shop is selected; each row opens its book in that book's shop.
 */
export function MarketplaceBooks() {
  const navigation = useNavigation<NavigationProp<MarketplaceRoutes>>();
  const { api: scoped } = useShop();
  // Part of both cache keys, so one account's results are not shown to another; signed out has a
  // key of its own.
  const profile = useSession().identity?.id ?? SIGNED_OUT;
  const api = useMemo(() => scoped.forShop(null), [scoped]);
  const { tr } = useUI();

  // The field shows this raw text, spaces included. The search inside `criteria` is not what is
  // sent: effectiveCriteria replaces it with the settled text.
  const [typed, setTyped] = useState('');
  const [criteria, setCriteria] = useState<BrowseCriteria>(defaultBrowseFilters);
  // Trimmed before the debounce, so a space added after a word changes nothing and starts no
  // request. 'abc' and 'abc ' settle to the same text.
  const settled = useDebounce(typed.trim());
  const effective = useMemo(() => effectiveCriteria(criteria, settled), [criteria, settled]);

  // Keyed by account alone, so choosing a filter or typing does not load the options again.
  const options = useQuery({
    queryKey: v1Keys.browseOptions(profile),
    queryFn: () => api.marketplace.filters(),
  });
  // One typed letter yields the same criteria as an empty field, and so the same key and the
  // cached rows.
  const pages = useInfiniteQuery({
    queryKey: v1Keys.marketplaceBrowse(profile, effective),
    queryFn: ({ pageParam }) => api.marketplace.browse(effective, pageParam, BROWSE_PAGE_SIZE),
    initialPageParam: null as SortCursor | null,
    // The cursor comes from the last page alone: its last row when that page is full, otherwise
    // null, which tells the library there is no next page.
    getNextPageParam: (last: BrowseBook[]) => nextBrowseCursor(last) ?? null,
    // The last key's rows stay while a new search or filter loads.
    placeholderData: keepPreviousData,
  });

  // Taken out one by one so that the callbacks below depend on these values and not on the result
  // object, which changes with the query's state.
  const { refetch: refetchPages, hasNextPage, isFetchingNextPage, fetchNextPage } = pages;
  const refetchOptions = options.refetch;
  // Reads both queries at once and ends when both are done. For the book list this means the pages
  // loaded so far are asked for again, one after another.
  const refresh = useCallback(
    () => Promise.all([refetchPages(), refetchOptions()]),
    [refetchPages, refetchOptions],
  );
  const { refreshing, onRefresh } = useManualRefresh(refresh);
  // Other shops' new books reach no change feed of the reader's: read again on coming back.
  useRefetchOnReturn(refresh);

  // Ids are unique after this, which the list needs for its keys, since a book that moved between
  // two requests can arrive in two pages.
  const rows = loadedBooks(pages.data);
  // Options that failed to load, or to reload, count as none: the rows still show.
  const listed = options.isError ? undefined : options.data;
  const shopLine = showsShopLine(listed, effective);

  const openBook = useCallback(
    (book: BrowseBook) => navigation.navigate('BookDetail', { id: book.id, shopId: book.shop_id }),
    [navigation],
  );

  // The list can report its end repeatedly, so a page under way is left to finish. After a failed
  // page hasNextPage still holds, and the next end asks again with the same cursor.
  const onEndReached = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  // With 30 rows this is 29; five more make it 34, and of the old rows just the one at 29 sees its
  // `last` change. With no rows it is -1, which matches no index.
  const lastIndex = rows.length - 1;
  // Kept while the last row and the shop line stay, so a new page draws only its own rows and
  // the row that stops being the last.
  const renderItem = useCallback(
    ({ item, index }: { item: BrowseBook; index: number }) => (
      <BrowseRow
        book={item}
        index={index}
        last={index === lastIndex}
        shopLine={shopLine}
        onOpen={openBook}
      />
    ),
    [lastIndex, shopLine, openBook],
  );

  // The filters go at once and the search text after the debounce. The sort stays, since it is not
  // what emptied the list.
  const clearAll = () => {
    setTyped('');
    setCriteria({ ...defaultBrowseFilters, sort: criteria.sort });
  };

  // Shown by the list while it has no rows, so a later page that fails leaves the loaded rows in
  // view. Loading and failure are tested first, because until an answer is in, no rows does not
  // mean no books.
  let empty;
  if (pages.isPending) empty = <Loading list="cover" />;
  else if (pages.isError) empty = <LoadFailure retry={() => void onRefresh()} />;
  else if (isFiltered(effective)) {
    empty = (
      <Empty
        icon="search-outline"
        title={tr('No matching books', 'کوئی کتاب نہیں ملی')}
        body={tr(
          'Try another title or author, or clear the filters.',
          'کوئی اور عنوان یا مصنف آزمائیں، یا فلٹر صاف کریں۔',
        )}
        action={tr('Clear search and filters', 'تلاش اور فلٹر صاف کریں')}
        onPress={clearAll}
      />
    );
  } else {
    empty = (
      <Empty
        icon="library-outline"
        title={tr('No books yet', 'ابھی کوئی کتاب نہیں')}
        body={tr(
          'Books appear here as soon as bookshops publish them.',
          'جیسے ہی کتب فروش کتابیں شائع کریں گے، وہ یہاں نظر آئیں گی۔',
        )}
      />
    );
  }

  // Passed to the list as an element, not as a component made here, so the search field keeps its
  // focus while typing redraws the screen.
  const header = (
    <View style={styles.header}>
      <Search
        value={typed}
        onChange={setTyped}
        placeholder={tr('Search books, authors or ISBN', 'کتاب، مصنف یا ISBN تلاش کریں')}
      />
      <BrowseFilters filters={criteria} options={listed} onChange={setCriteria} />
    </View>
  );

  return (
    <Page title={tr('Books', 'کتابیں')} back={false} action={<NotificationBell />} scroll={false}>
      <FlatList
        testID="marketplace-books"
        data={rows}
        keyExtractor={keyOf}
        contentContainerStyle={listContent}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        ItemSeparatorComponent={BrowseSeparator}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={isFetchingNextPage ? <Loading list="none" /> : null}
        onEndReached={onEndReached}
        onEndReachedThreshold={PAGE_AHEAD}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        renderItem={renderItem}
      />
    </Page>
  );
}

/**
 * Defined outside the component, so the list gets the same function at each render.
 */
const keyOf = (book: BrowseBook) => book.id;

interface BrowseRowProps {
  book: BrowseBook;
  index: number;
  /**
   * Whether this is the last loaded row, which can turn false when another page arrives.
   */
  last: boolean;
  /**
   * Decided once for the whole list, so rows agree on whether to name their shop.
   */
  shopLine: boolean;
  /**
   * Takes the book, so one callback can serve all rows; a closure made per row would defeat the
   * memo.
   */
  onOpen: (book: BrowseBook) => void;
}

/**
 * Memoized on its props: a row is drawn again when its book, place, `last`, shop line or callback
 * changes, or when the UI settings it reads do.
 */
const BrowseRow = memo(function BrowseRow({ book, index, last, shopLine, onOpen }: BrowseRowProps) {
  const ui = useUI();
  const { c, row, rtl, tr, money } = ui;
  let badge;
  // The order decides: a book of a managed shop reads 'Your shop' even with no copies left.
  if (book.can_manage) badge = <Badge label={tr('Your shop', 'آپ کی دکان')} />;
  else if (inStock(book)) badge = <Badge label={tr('Available', 'دستیاب')} tone="success" />;
  else badge = <Badge label={tr('Out of stock', 'اسٹاک میں نہیں')} tone="warning" />;
  // The spoken label names the shop even where the line is hidden. The cover is asked for in the
  // book's own shop, as the list itself has none.
  return (
    <ListRow
      index={index}
      last={last}
      accessibilityLabel={browseRowLabel(book, ui)}
      onPress={() => onOpen(book)}
    >
      <BookCover assetId={book.cover_asset_id} shopId={book.shop_id} width={COVER_WIDTH} />
      <View style={styles.lines}>
        <Txt variant="headline" lines={2}>
          {book.title}
        </Txt>
        {book.authors.length > 0 ? (
          <Txt variant="subhead" color={c.textSecondary} lines={1}>
            {book.authors.join(', ')}
          </Txt>
        ) : null}
        {shopLine ? (
          <View style={[styles.inline, { flexDirection: row }]}>
            <Icon name="storefront-outline" size={iconSize.inline} color={c.textMuted} />
            <Txt variant="footnote" color={c.textSecondary} lines={1} style={styles.grow}>
              {book.shop_name}
            </Txt>
          </View>
        ) : null}
        <View style={[styles.inline, styles.facts, { flexDirection: row }]}>
          <Txt variant="subhead" weight="semibold" tabular>
            {money(book.selling_price)}
          </Txt>
          <RatingLine rating={book.rating} />
          {badge}
        </View>
      </View>
      <Icon name={rtl ? 'chevron-back' : 'chevron-forward'} size={17} color={c.textMuted} />
    </ListRow>
  );
});

/** A hairline from where the row's text starts, on the reading side. */
function BrowseSeparator() {
  const { c, rtl } = useUI();
  // Both sides are set, so the line stretches from the inset to the far edge, mirrored for
  // right-to-left text.
  const side = rtl ? { right: SEPARATOR_INSET, left: 0 } : { left: SEPARATOR_INSET, right: 0 };
  return (
    <View style={styles.holder}>
      <View style={[styles.line, side, { backgroundColor: c.divider }]} />
    </View>
  );
}

/**
 * The separator's holder has no height, so it adds no gap between rows, and its line is raised to
 * draw over them. The text column is at least as tall as the cover, with shorter text centred
 * beside it.
 */
const styles = StyleSheet.create({
  header: { gap: space.md, paddingBottom: space.md },
  lines: {
    flex: 1,
    gap: space.xxs,
    minHeight: COVER_WIDTH * COVER_ASPECT,
    justifyContent: 'center',
  },
  inline: { alignItems: 'center', gap: space.xs },
  facts: { flexWrap: 'wrap', columnGap: space.sm, rowGap: space.xxs },
  grow: { flexShrink: 1 },
  holder: { height: 0, zIndex: 1, elevation: 1 },
  line: { position: 'absolute', bottom: 0, height: hairline },
});
