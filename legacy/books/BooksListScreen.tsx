/*
 * Builds the catalogue screen, a searchable list that loads page by page. Typed text settles into
 * a search term, the term selects the query, and the pages fetched so far are flattened into the
 * rows of one list. The role changes the wording, the stock label and whether a book can be added,
 * while both roles open the same detail route. Loading, failure and an empty result are told apart
 * where the list has no rows.
 */
import { useInfiniteQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { canManageStore } from '../../core';
import type { BookRow } from '../../core/olderServices/rows';
import { useAuthStore } from '../../core/stores';
import { Icon } from '../../ui/kit';
import {
  Button,
  Card,
  EmptyState,
  Input,
  PageHeader,
  Screen,
  StatusBadge,
  Text,
} from '../../ui/olderKit';
import { spacing, useTheme } from '../../ui/theme';
import { formatCurrency } from '../formatting';
import { BookCover } from './BookCover';
import {
  countCaption,
  coverAddress,
  listEmptyState,
  nextBookPage,
  SEARCH_DELAY_MS,
  stockPillText,
} from './bookRules';
import type { BookNavigation, BookScreenParts } from './screenParts';

export function createBooksListScreen({ books }: Pick<BookScreenParts, 'books'>) {
  /** The catalogue: the customer's shelf, the administrator's inventory. */
  function BooksListScreen({ navigation }: { navigation: BookNavigation }) {
    const { theme } = useTheme();
    const c = theme.colors;
    const manager = canManageStore(useAuthStore((state) => state.user?.role));
    // Two values on purpose: this one follows the keyboard at once, while the term below drives
    // the query and changes after a pause.
    const [typed, setTyped] = useState('');
    const [term, setTerm] = useState('');

    // The term settles once typing pauses; leaving the screen drops a pending one.
    useEffect(() => {
      // Each keystroke cancels the timer before it, so typing "du" and then "dune" quickly
      // searches once, for "dune". Trimming makes " dune " the same search as "dune", and spaces
      // alone the full catalogue.
      const timer = setTimeout(() => setTerm(typed.trim()), SEARCH_DELAY_MS);
      return () => clearTimeout(timer);
    }, [typed]);

    // The term is part of the key, so each search keeps its own pages and starts again from page
    // 0. An empty term lists the catalogue through a different service call.
    const list = useInfiniteQuery({
      queryKey: ['books', term],
      queryFn: ({ pageParam }) =>
        term === '' ? books.getAll(pageParam) : books.search(term, pageParam),
      initialPageParam: 0,
      // The library treats an undefined or null result as the end, which hides the footer button
      // and stops loading on scroll.
      getNextPageParam: (lastPage, pages) => nextBookPage(lastPage, pages),
    });
    // Before the first page arrives there is no data, and the list gets an empty array.
    const rows = list.data?.pages.flat() ?? [];
    const nextFailed = list.isFetchNextPageError;

    // The list can report its end several times, so a fetch already running is not started again.
    // After a failed page scrolling stops asking, and the footer button, which skips this check,
    // is the way to retry.
    const loadMore = () => {
      if (list.hasNextPage && !list.isFetchingNextPage && !nextFailed) void list.fetchNextPage();
    };
    const openAdd = () => navigation.navigate('AddBook');

    // Kept as an element, not a component defined in here. A component function made on each
    // render would be a new type each time, so the search field would be remounted and lose focus
    // while typing.
    const header = (
      <View>
        <PageHeader
          eyebrow={manager ? 'Your inventory' : 'Discover your next read'}
          title={manager ? 'Book catalogue' : 'The bookshelf'}
          description={
            manager
              ? 'Keep your titles, prices, and stock in one place.'
              : 'Good books. New perspectives. Find a story for you.'
          }
          action={manager ? <Button title="Add book" size="small" onPress={openAdd} /> : undefined}
        />
        <Input
          value={typed}
          onChangeText={setTyped}
          placeholder="Search titles or authors"
          accessibilityLabel="Search books"
          leadingIcon={<Icon name="search-outline" size={20} color={c.textMuted} />}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          containerStyle={styles.search}
        />
        {rows.length > 0 ? (
          <Text variant="caption" color="textSecondary" style={styles.caption}>
            {countCaption(rows.length, typed)}
          </Text>
        ) : null}
      </View>
    );

    // Gives nothing during the first load, so the list does not claim to be empty before an answer
    // has come. Afterwards the state's action picks the button: retry refetches, add opens the
    // form, and anything else shows no button.
    const empty = () => {
      if (list.isPending) return null;
      const state = listEmptyState(list.isError, typed, manager);
      const action =
        state.action === 'retry'
          ? { label: 'Try again', run: () => void list.refetch() }
          : state.action === 'add'
            ? { label: 'Add your first book', run: openAdd }
            : null;
      return (
        <EmptyState
          icon="book-outline"
          title={state.title}
          description={state.description}
          actionLabel={action?.label}
          onAction={action?.run}
        />
      );
    };

    // The pull-to-refresh spinner leaves out page loading, which shows on the footer button
    // instead. Scrolling asks for more when the end is within 0.4 of the visible height: 320 away
    // on a list 800 high.
    return (
      <Screen style={styles.frame}>
        <FlatList
          data={rows}
          keyExtractor={(book) => book.id}
          renderItem={({ item }) => (
            <BookListRow
              book={item}
              manager={manager}
              onOpen={() => navigation.navigate('BookDetail', { id: item.id })}
            />
          )}
          ListHeaderComponent={header}
          ListEmptyComponent={empty()}
          ListFooterComponent={
            list.hasNextPage ? (
              <Button
                variant="ghost"
                title={nextFailed ? 'Try loading more again' : 'Load more books'}
                loading={list.isFetchingNextPage}
                onPress={() => void list.fetchNextPage()}
              />
            ) : null
          }
          onEndReached={loadMore}
          onEndReachedThreshold={0.4}
          refreshControl={
            <RefreshControl
              refreshing={list.isRefetching && !list.isFetchingNextPage}
              onRefresh={() => void list.refetch()}
              tintColor={c.primary}
              colors={[c.primary]}
            />
          }
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
        />
      </Screen>
    );
  }
  return BooksListScreen;
}

/**
 * The whole card is one button, so its label names the book for screen readers.
 */
function BookListRow({
  book,
  manager,
  onOpen,
}: {
  book: BookRow;
  manager: boolean;
  onOpen: () => void;
}) {
  const { theme } = useTheme();
  return (
    <Card onPress={onOpen} accessibilityLabel={`View ${book.title}`} style={styles.row}>
      <BookCover address={coverAddress(book.images)} width={76} height={112} iconSize={28} />
      <View style={styles.rowText}>
        <Text weight="semibold" numberOfLines={2}>
          {book.title}
        </Text>
        <Text variant="caption" color="textSecondary" numberOfLines={1}>
          {book.author ? book.author : 'Author not listed'}
        </Text>
        <Text weight="bold" color="primary">
          {formatCurrency(book.selling_price)}
        </Text>
        <StatusBadge status={stockPillText(book.quantity, manager)} />
      </View>
      <Icon name="chevron-forward" size={18} color={theme.colors.textMuted} />
    </Card>
  );
}

/**
 * The frame drops its padding and the content carries it instead, so rows scroll to the screen's
 * edge. Growing the content lets the empty state use the full height.
 */
const styles = StyleSheet.create({
  frame: { padding: 0 },
  content: { padding: spacing.md, paddingBottom: spacing.xxl, gap: spacing.sm, flexGrow: 1 },
  search: { marginBottom: spacing.sm },
  caption: { marginBottom: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.sm },
  rowText: { flex: 1, gap: 6 },
});
