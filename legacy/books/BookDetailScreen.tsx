/*
 * Builds the page for one book from the book service and an alert. The screen component owns the
 * query and the removal, and hands the loaded row to a presentational page that chooses between
 * the customer's and the administrator's controls. Customers add copies through a small quantity
 * form that writes to the cart store. Removal goes through a confirmation first, then the service,
 * the refresh, a toast and the way back.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { canManageStore } from '../../core';
import type { BookRow } from '../../core/olderServices/rows';
import { useAuthStore, useCartStore } from '../../core/stores';
import { showToast } from '../../core/toast';
import {
  Button,
  Card,
  DetailRow,
  EmptyState,
  Input,
  Screen,
  StatusBadge,
  Text,
} from '../../ui/olderKit';
import { spacing, useTheme } from '../../ui/theme';
import { invalidateBusinessQueries } from '../businessQueries';
import { formatCurrency } from '../formatting';
import { BookCover } from './BookCover';
import { ADD_QUANTITY_MESSAGE, ADD_STOCK_MESSAGE, copiesToAdd, coverAddress } from './bookRules';
import type { BookNavigation, BookScreenParts } from './screenParts';

type Props = { navigation: BookNavigation; route: { params: { id: string } } };

export function createBookDetailScreen({ books, alert }: Pick<BookScreenParts, 'books' | 'alert'>) {
  /** One book: the customer adds copies to the bag, the administrator edits or removes it. */
  function BookDetailScreen({ navigation, route }: Props) {
    const { id } = route.params;
    const manager = canManageStore(useAuthStore((state) => state.user?.role));
    const queryClient = useQueryClient();
    // The edit form uses the same key, so both screens share one cached book and a refresh of it
    // reaches both.
    const book = useQuery({ queryKey: ['book', id], queryFn: () => books.getById(id) });
    const [removing, setRemoving] = useState(false);

    if (book.isPending) return <Screen loading />;
    // Tests the data, not the error flag, so a failed refetch leaves the book fetched earlier on
    // screen. The message appears when there is nothing to show.
    if (!book.data) {
      return (
        <Screen style={styles.centred}>
          <EmptyState
            icon="book-outline"
            title="This book could not load"
            description="It may have been removed. Try again or return to the catalogue."
            actionLabel="Try again"
            onAction={() => void book.refetch()}
          />
        </Screen>
      );
    }

    // Runs once the dialog is confirmed. After a success the removing flag is left set, which
    // keeps the button in its loading state until the screen closes.
    const remove = async () => {
      setRemoving(true);
      try {
        await books.softDelete(id);
      } catch {
        // Frees the button for another attempt. The return below keeps a failed removal from
        // refreshing queries, reporting success or leaving the page.
        setRemoving(false);
        showToast({ kind: 'error', title: 'Could not remove book' });
        return;
      }
      await invalidateBusinessQueries(queryClient, 'books');
      showToast({ kind: 'success', title: 'Book removed' });
      navigation.goBack();
    };
    // Opening the dialog changes nothing by itself; the service is called from the Remove button's
    // handler, and Keep book has none.
    const confirmRemoval = () =>
      alert.show({
        title: 'Remove book?',
        message: 'This book will no longer appear in your catalogue.',
        buttons: [
          { text: 'Keep book', style: 'cancel' },
          { text: 'Remove', style: 'destructive', onPress: () => void remove() },
        ],
      });

    return (
      <BookPage
        book={book.data}
        manager={manager}
        removing={removing}
        onEdit={() => navigation.navigate('AddBook', { id })}
        onRemove={confirmRemoval}
      />
    );
  }
  return BookDetailScreen;
}

/**
 * Holds no state of its own. A customer gets the bag form while the book is in stock; an
 * administrator gets the stock count and the edit and remove buttons instead.
 */
function BookPage({
  book,
  manager,
  removing,
  onEdit,
  onRemove,
}: {
  book: BookRow;
  manager: boolean;
  removing: boolean;
  onEdit: () => void;
  onRemove: () => void;
}) {
  const { theme } = useTheme();
  const inStock = book.quantity > 0;
  // These columns may hold null or another type, so anything but a string becomes empty text: an
  // empty description is left out, an empty publisher reads "Not listed".
  const description = typeof book.description === 'string' ? book.description : '';
  const publisher = typeof book.publisher === 'string' ? book.publisher : '';
  return (
    <Screen scroll>
      <View style={[styles.panel, { backgroundColor: theme.colors.primarySoft }]}>
        <BookCover address={coverAddress(book.images)} width={176} height={236} iconSize={64} />
      </View>
      <View style={styles.block}>
        <StatusBadge status={inStock ? 'in stock' : 'out of stock'} />
        <Text variant="h2" role="heading">
          {book.title}
        </Text>
        <Text color="textSecondary">{book.author ? `By ${book.author}` : 'Author not listed'}</Text>
        <Text variant="h2" color="primary">
          {formatCurrency(book.selling_price)}
        </Text>
        {description !== '' ? <Text style={styles.description}>{description}</Text> : null}
      </View>
      <Card style={styles.block}>
        <DetailRow label="Publisher" value={publisher !== '' ? publisher : 'Not listed'} />
        <DetailRow label="Genre" value={book.genre?.name ?? 'Uncategorised'} />
        <DetailRow label="Format" value={typeof book.type === 'string' ? book.type : ''} />
        {manager ? (
          <DetailRow label="Available stock" value={String(Math.trunc(book.quantity))} />
        ) : null}
      </Card>
      {!manager && inStock ? <AddToBag book={book} /> : null}
      {manager ? (
        <View style={styles.block}>
          <Button title="Edit book" onPress={onEdit} />
          <Button title="Remove book" variant="outline" loading={removing} onPress={onRemove} />
        </View>
      ) : null}
    </Screen>
  );
}

/**
 * The quantity stays as typed text until the button is pressed, so an empty or half-typed number
 * can stand in the field without being corrected.
 */
function AddToBag({ book }: { book: BookRow }) {
  const [text, setText] = useState('1');
  const [error, setError] = useState<string | undefined>(undefined);
  const add = () => {
    // Null means the text is not a usable count: "0", "1.5" and "abc" all stop here, before the
    // cart is touched.
    const copies = copiesToAdd(text);
    if (copies === null) {
      setError(ADD_QUANTITY_MESSAGE);
      return;
    }
    // The store is read at the moment of the press, so copies already in the bag count. With stock
    // 3 and 2 in the bag, asking for 2 more is refused and the typed text is kept.
    if (!useCartStore.getState().addItem(book, copies)) {
      setError(ADD_STOCK_MESSAGE);
      return;
    }
    showToast({ kind: 'success', title: 'Added to your book bag', message: book.title });
    setText('1');
    setError(undefined);
  };
  return (
    <View style={styles.block}>
      <Input
        label="Quantity"
        keyboardType="number-pad"
        value={text}
        onChangeText={(next) => {
          setText(next);
          setError(undefined);
        }}
        error={error}
      />
      <Button title="Add to book bag" onPress={add} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { justifyContent: 'center' },
  panel: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
    paddingVertical: spacing.lg,
  },
  block: { marginTop: spacing.md, gap: spacing.sm },
  description: { lineHeight: 22 },
});
