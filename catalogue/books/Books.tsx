/*
 * Draws the selected shop's book list with its search, filters and paging. Typed text passes
 * through a debounce into `settled`, which joins the state and the genre in the query key, so
 * changing one of them starts a separate run of pages. A second query for a single unfiltered book
 * tells an empty shop from a search that found nothing, and so steers the header controls and the
 * empty view. The filter dialog edits draft values that reach the query only when they are
 * applied. Rows are memoised and rely on the list handing them stable props.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { memo, useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { NotificationBell } from '../../app/inbox/NotificationBell';
import {
  LoadFailure,
  Loading,
  useDebounce,
  useLiveFocus,
  useManualRefresh,
  useQueryError,
} from '../../app/requests';
import { ShopScreenScope } from '../../app/shell/ShopScreenScope';
import { ShopSetupBanner } from '../../app/shopAdmin/ShopSetupBanner';
import { useShop } from '../../app/shop';
import type { BookListState, BookSummary, CreatedCursor } from '../../core/v1/records';
import {
  Badge,
  Btn,
  Dialog,
  Empty,
  Icon,
  IconButton,
  ListRow,
  ListSeparator,
  Page,
  RatingLine,
  Search,
  Select,
  Txt,
  listContent,
  useUI,
} from '../../ui/kit';
import { PAGE_AHEAD, ROWS_PER_BATCH } from '../../ui/kit/listContent';
import { space } from '../../ui/theme';
import { BookCover } from '../BookCover';
import { RecordPicker } from '../records/RecordPicker';
import {
  appliedFilterCount,
  authorNames,
  BOOK_PAGE_SIZE,
  bookCursorAfter,
  bookRowLabel,
  isFiltered,
  stateText,
  stockText,
} from './bookList';

type BookRoutes = { BookDetail: { id: string }; BookForm: undefined };

/** The manager's first tab: every book of the selected shop, newest first. */
export function Books() {
  // The bell and the set-up banner read the shell's scope: here, the selected shop's.
  return (
    <ShopScreenScope>
      <BookList />
    </ShopScreenScope>
  );
}

function BookList() {
  const navigation = useNavigation<NavigationProp<BookRoutes>>();
  const { api, queryKey, shop } = useShop();
  const { tr, row } = useUI();
  // Gates both queries: while it is false neither fetches by itself, though an explicit refetch
  // still runs.
  const focused = useLiveFocus();

  const [search, setSearch] = useState('');
  const [state, setState] = useState<BookListState>('all');
  // An empty string means no genre here and in the query key; it becomes null only in the request.
  const [genre, setGenre] = useState('');
  // Kept beside the id because the request needs only the id, while the picker's initial option
  // also needs a name.
  const [genreLabel, setGenreLabel] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  // Drafts for the dialog. Closing it without applying leaves the list as it was.
  const [dialogState, setDialogState] = useState<BookListState>('all');
  const [dialogGenre, setDialogGenre] = useState('');
  const [dialogGenreLabel, setDialogGenreLabel] = useState('');
  // The text box shows `search`, while the query and `filtered` follow this later copy, so a
  // request does not go out for each letter.
  const settled = useDebounce(search);

  // Whether the shop has any book at all, whatever the filters: it decides the header controls.
  const probe = useQuery({
    queryKey: queryKey('cataloguePresence', 'all'),
    queryFn: () => api.books.list({ state: 'all', limit: 1 }),
    enabled: focused,
  });
  // The key holds the three values the request filters by. Leaving one out would let two different
  // filters share the same cached pages.
  const pages = useInfiniteQuery({
    queryKey: queryKey('books', settled, state, genre),
    // `pageParam` is null for the first page and afterwards the cursor taken from the page before.
    queryFn: ({ pageParam }) =>
      api.books.list({
        search: settled,
        state,
        genreId: genre === '' ? null : genre,
        before: pageParam,
        limit: BOOK_PAGE_SIZE,
      }),
    initialPageParam: null as CreatedCursor | null,
    // A full page of 30 gives a cursor from its thirtieth row, while a page of 12 gives undefined,
    // turned to null, which ends the paging. A result of exactly 30 books therefore costs one more
    // request, which comes back empty.
    getNextPageParam: (page) => bookCursorAfter(page) ?? null,
    enabled: focused,
  });
  useQueryError(pages.error);
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = pages;
  // The refetch functions are taken out of the query results because they keep their identity
  // while the result objects change, which lets the refresh callback stay the same between
  // renders.
  const refetchPages = pages.refetch;
  const refetchProbe = probe.refetch;
  const { refreshing, onRefresh } = useManualRefresh(
    useCallback(() => Promise.all([refetchPages(), refetchProbe()]), [refetchPages, refetchProbe]),
  );

  // Pages are joined in the order they were fetched, so a row's index runs on across pages. Before
  // the first answer the list is empty.
  const rows = pages.data?.pages.flat() ?? [];
  // Loaded rows count as well, so the controls need not wait for the probe when the list answers
  // first.
  const hasBooks = rows.length > 0 || (probe.data?.length ?? 0) > 0;
  // Judged by the settled text, the one the rows were asked for with, so the empty view does not
  // speak of a search that has not run yet.
  const filtered = isFiltered({ search: settled, state, genre });
  // The search is left out of the badge: a state of draft plus a genre gives 2, a search text
  // alone gives 0.
  const filterCount = appliedFilterCount({ state, genre });
  const addBook = () => navigation.navigate('BookForm');

  // The list can report its end again while a page is still loading; the guard keeps that from
  // starting a second fetch.
  const onEndReached = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  const openBook = useCallback(
    (id: string) => navigation.navigate('BookDetail', { id }),
    [navigation],
  );
  const lastIndex = rows.length - 1;
  // Kept while the rows' own data and the last row stay, so a new page draws only its own rows
  // and the row that stops being the last.
  const renderItem = useCallback(
    ({ item, index }: { item: BookSummary; index: number }) => (
      <BookRow book={item} index={index} last={index === lastIndex} onOpen={openBook} />
    ),
    [lastIndex, openBook],
  );

  // Copies the applied values into the drafts before showing the dialog, so edits abandoned
  // earlier do not come back.
  function openFilters() {
    setDialogState(state);
    setDialogGenre(genre);
    setDialogGenreLabel(genreLabel);
    setSheetOpen(true);
  }
  // The updates are batched into one render, so the query key changes once and no request goes out
  // with half of the new filters.
  function applyFilters() {
    setState(dialogState);
    setGenre(dialogGenre);
    setGenreLabel(dialogGenreLabel);
    setSheetOpen(false);
  }
  // Writes the applied values directly and keeps the search text. The drafts may stay stale
  // because `openFilters` overwrites them.
  function resetFilters() {
    setState('all');
    setGenre('');
    setGenreLabel('');
    setSheetOpen(false);
  }
  // Empties the search too. `settled` follows only after the debounce, so until then the old text
  // still counts as a filter.
  function clearAll() {
    setSearch('');
    setState('all');
    setGenre('');
    setGenreLabel('');
  }

  let empty;
  // The order matters. An unfiltered list also waits for the probe before it may call the shop
  // empty, and a failure is tested before `filtered` so that it is not shown as "no matches".
  if (pages.isPending || (!filtered && probe.isPending)) empty = <Loading list="cover" />;
  else if (pages.isError) empty = <LoadFailure retry={() => void refetchPages()} />;
  else if (filtered) {
    empty = (
      <Empty
        icon="search-outline"
        title={tr('No matching books', 'کوئی کتاب نہیں ملی')}
        body={tr('Try another search or clear the filters.', 'کچھ اور تلاش کریں یا فلٹر صاف کریں۔')}
        action={tr('Clear search and filters', 'تلاش اور فلٹر صاف کریں')}
        onPress={clearAll}
      />
    );
  } else {
    // An empty shop has no add button in the header, so this view carries that action.
    empty = (
      <Empty
        icon="library-outline"
        title={tr('Build your catalogue', 'اپنی کتابوں کی فہرست بنائیں')}
        body={tr(
          'Add a book with its price and opening stock. Readers see it once you publish it.',
          'کتاب اس کی قیمت اور ابتدائی اسٹاک کے ساتھ شامل کریں۔ شائع کرنے کے بعد قارئین اسے دیکھ سکیں گے۔',
        )}
        action={tr('Add your first book', 'اپنی پہلی کتاب شامل کریں')}
        onPress={addBook}
      />
    );
  }

  // Page scrolling is off because the FlatList scrolls itself; inside another vertical scroll view
  // it would lose its windowing. The search line also stays while a filter is on, so a search
  // without results can still be edited.
  return (
    <Page
      title={tr('Books', 'کتابیں')}
      subtitle={shop?.name}
      back={false}
      scroll={false}
      action={
        <View style={[styles.headerActions, { flexDirection: row }]}>
          <NotificationBell />
          {hasBooks ? (
            <IconButton icon="add" label={tr('Add book', 'کتاب شامل کریں')} onPress={addBook} />
          ) : null}
        </View>
      }
    >
      <FlatList
        testID="books-list"
        data={rows}
        keyExtractor={(book) => book.id}
        contentContainerStyle={listContent}
        ListHeaderComponent={
          <View>
            <ShopSetupBanner />
            {hasBooks || filtered ? (
              <SearchLine
                search={search}
                onSearch={setSearch}
                filterCount={filterCount}
                onFilter={openFilters}
              />
            ) : null}
          </View>
        }
        ListEmptyComponent={empty}
        ListFooterComponent={isFetchingNextPage ? <Loading /> : null}
        ItemSeparatorComponent={BookSeparator}
        onEndReached={onEndReached}
        onEndReachedThreshold={PAGE_AHEAD}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        renderItem={renderItem}
      />

      <Dialog
        visible={sheetOpen}
        title={tr('Filter books', 'کتابیں فلٹر کریں')}
        onClose={() => setSheetOpen(false)}
      >
        <Select
          label={tr('Status', 'حالت')}
          value={dialogState}
          onChange={(value) => setDialogState(value as BookListState)}
          options={[
            { value: 'all', label: tr('All books', 'تمام کتابیں') },
            { value: 'live', label: tr('Published', 'شائع شدہ') },
            { value: 'draft', label: tr('Drafts', 'مسودے') },
            { value: 'archived', label: tr('Archived', 'آرکائیو شدہ') },
          ]}
        />
        <RecordPicker
          kind="genres"
          label={tr('Genre', 'صنف')}
          value={dialogGenre}
          initialOption={
            dialogGenre !== '' ? { value: dialogGenre, label: dialogGenreLabel } : undefined
          }
          onChange={(id, label) => {
            // Id and label change together, otherwise the picker would show one genre's name for
            // another's id.
            setDialogGenre(id);
            setDialogGenreLabel(label);
          }}
          allowCreate={false}
        />
        <Btn title={tr('Apply filters', 'فلٹر لگائیں')} onPress={applyFilters} />
        <Btn title={tr('Reset filters', 'فلٹر ختم کریں')} variant="ghost" onPress={resetFilters} />
      </Dialog>
    </Page>
  );
}

/**
 * Declared at module level so that its type stays the same between renders; declared inside
 * `BookList` it would be remounted on each keystroke and the field would lose focus.
 */
function SearchLine({
  search,
  onSearch,
  filterCount,
  onFilter,
}: {
  search: string;
  onSearch: (text: string) => void;
  filterCount: number;
  onFilter: () => void;
}) {
  const { row, tr } = useUI();
  return (
    <View style={[styles.searchLine, { flexDirection: row }]}>
      <View style={styles.grow}>
        <Search
          value={search}
          onChange={onSearch}
          placeholder={tr('Search books or authors', 'کتابیں یا مصنفین تلاش کریں')}
        />
      </View>
      <IconButton
        icon="options-outline"
        label={tr('Filter books', 'کتابیں فلٹر کریں')}
        badge={filterCount}
        onPress={onFilter}
      />
    </View>
  );
}

function BookSeparator() {
  // The 52 matches the cover width in `BookRow`; change both together.
  return <ListSeparator inset={space.lg + 52 + space.md} />;
}

/**
 * `memo` compares props shallowly, so the row takes a boolean `last` instead of the last index.
 * When 30 rows become 60, row 29 gets a new value while rows 0 to 28 keep theirs.
 */
const BookRow = memo(function BookRow({
  book,
  index,
  last,
  onOpen,
}: {
  book: BookSummary;
  index: number;
  last: boolean;
  /**
   * Takes the id, so one function can serve all rows.
   */
  onOpen: (id: string) => void;
}) {
  const { c, row, rtl, tr, money } = useUI();
  const price = money(book.selling_price);
  const authors = authorNames(book);
  // Null for a live book, which then shows no state badge.
  const state = stateText(book.state, tr);
  const outOfStock = book.available === 0;
  return (
    <ListRow
      index={index}
      last={last}
      onPress={() => onOpen(book.id)}
      accessibilityLabel={bookRowLabel(book, price, tr)}
    >
      <BookCover assetId={book.images[0]?.asset_id ?? null} width={52} />
      <View style={styles.body}>
        <Txt variant="headline" lines={2}>
          {book.title}
        </Txt>
        {authors !== '' ? (
          <Txt variant="footnote" color={c.textSecondary} lines={1}>
            {authors}
          </Txt>
        ) : null}
        <View style={[styles.facts, { flexDirection: row }]}>
          <Txt variant="callout" weight="semibold" tabular>
            {price}
          </Txt>
          <RatingLine rating={book.rating} />
          {state ? <Badge label={state} /> : null}
          <Badge label={stockText(book.available, tr)} tone={outOfStock ? 'warning' : 'neutral'} />
        </View>
      </View>
      <Icon name={rtl ? 'chevron-back' : 'chevron-forward'} size={17} color={c.textMuted} />
    </ListRow>
  );
});

/**
 * `flexDirection` is missing from the row styles because it comes from `useUI` at render time.
 */
const styles = StyleSheet.create({
  headerActions: { alignItems: 'center', gap: space.xs },
  searchLine: { alignItems: 'center', gap: space.sm, marginBottom: space.md },
  grow: { flex: 1 },
  body: { flex: 1, gap: space.xxs, paddingVertical: space.xs },
  facts: { alignItems: 'center', flexWrap: 'wrap', gap: space.sm, marginTop: space.xxs },
});
