/*
 * Draws the catalogue tab in two forms from one component, chosen by the seller flag. The seller
 * switches between books, promotions and inventory with chips, while the buyer gets the books view
 * with its genre chips and featured offer. The views read the preview store and leave filtering,
 * free copies and totals to the catalogue rules, so they hold just the view state: search text,
 * chips and measured width. Pressing a card navigates with an id, and nothing here writes to the
 * store.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Badge,
  BookRow,
  Btn,
  Card,
  Chips,
  Detail,
  Empty,
  Icon,
  IconButton,
  OfferCard,
  Page,
  recordName,
  Search,
  Section,
  Txt,
  useUI,
} from '../components';
import { KeptCover } from '../media';
import type { PreviewBook } from '../model';
import type { PreviewStackParamList } from '../shell/routes';
import { usePreview, usePreviewActor } from '../store';
import {
  featuredOffer,
  freeCopies,
  listedBooks,
  stockTotals,
  type StateChip,
} from './catalogueRules';
import { space } from '../../ui/theme';

type Navigation = NativeStackNavigationProp<PreviewStackParamList>;
/**
 * The chips hand back a plain string that is cast to this type, so the compiler won't notice a
 * chip id that is missing here. Keep the two in step.
 */
type View_ = 'books' | 'offers' | 'inventory';

/** The catalogue tab: the shop's books for the seller, or the shelves for the buyer. */
export function CatalogueHome({ seller }: { seller: boolean }) {
  const { tr } = useUI();
  const navigation = useNavigation<Navigation>();
  const shopName = usePreview((state) => state.data.shop.name);
  // Stays 'books' for a buyer, who has no chips to change it. Switching views unmounts the old
  // one, so the seller's search text and state chip start afresh on return.
  const [view, setView] = useState<View_>('books');
  return (
    <Page
      title={seller ? tr('Shop', 'دکان') : tr('Books', 'کتابیں')}
      eyebrow={seller ? tr('YOUR BOOKSHOP', 'آپ کی کتابوں کی دکان') : 'QUILLBARROW'}
      subtitle={seller ? shopName : tr('Find your next good read', 'اپنی اگلی اچھی کتاب تلاش کریں')}
      action={
        seller ? (
          <IconButton
            icon="add"
            label={tr('Add book', 'کتاب شامل کریں')}
            onPress={() => navigation.navigate('BookForm', {})}
          />
        ) : (
          <IconButton
            icon="notifications-outline"
            label={tr('Notifications', 'اطلاعات')}
            onPress={() => navigation.navigate('Notifications')}
          />
        )
      }
    >
      {seller ? (
        <Chips
          values={[
            { id: 'books', label: tr('Books', 'کتابیں') },
            { id: 'offers', label: tr('Promotions', 'پیشکشیں') },
            { id: 'inventory', label: tr('Inventory', 'انوینٹری') },
          ]}
          selected={view}
          onChange={(id) => setView(id as View_)}
        />
      ) : null}
      {seller && view === 'inventory' ? (
        <InventoryView />
      ) : seller && view === 'offers' ? (
        <OffersView />
      ) : (
        <BooksView seller={seller} />
      )}
    </Page>
  );
}

/**
 * This and ShopHome fix the flag, so each can be mounted as a screen without props.
 */
export function BooksHome() {
  return <CatalogueHome seller={false} />;
}

export function ShopHome() {
  return <CatalogueHome seller />;
}

/**
 * The totals cover all books, but the cards leave out the archived ones, so the cards can add up
 * to less than the total. With 47 copies in all and 8 of them in an archived book, the cards show
 * 39.
 */
function InventoryView() {
  const { c, row, tr, txt, money } = useUI();
  const navigation = useNavigation<Navigation>();
  const data = usePreview((state) => state.data);
  const totals = stockTotals(data);
  const free = freeCopies(data);
  return (
    <View style={styles.stack}>
      <Card>
        <Detail label={tr('Books on hand', 'موجود کتابیں')} value={totals.onHand} strong />
        <Detail
          label={tr('Stock value at cost', 'لاگت پر اسٹاک کی مالیت')}
          value={money(totals.value)}
          strong
        />
      </Card>
      {data.books
        .filter((book) => book.state !== 'archived')
        .map((book) => {
          // One string serves as the visible line and as part of the card's accessible name, so
          // the two can't drift apart. A book absent from the free-copies map counts as 0
          // available.
          const line = tr(
            `${free.get(book.id) ?? 0} available · ${book.onHand} on hand`,
            `${free.get(book.id) ?? 0} دستیاب · ${book.onHand} موجود`,
          );
          return (
            <Card
              key={book.id}
              accessibilityLabel={`${txt(book.title)}, ${line}`}
              onPress={() => navigation.navigate('Inventory', { id: book.id })}
              style={[styles.inventoryRow, { flexDirection: row }]}
            >
              <KeptCover book={book} width={44} />
              <View style={styles.fill}>
                <Txt variant="headline" lines={2}>
                  {txt(book.title)}
                </Txt>
                <Txt variant="footnote" color={c.textSecondary}>
                  {line}
                </Txt>
              </View>
              <Icon name="add-circle-outline" size={24} color={c.primary} />
            </Card>
          );
        })}
    </View>
  );
}

/**
 * Lists the offers in store order with no filter on state or visibility, so the seller can open
 * drafts and targeted offers too. The buyer's featured card goes through featuredOffer instead.
 */
function OffersView() {
  const { tr } = useUI();
  const navigation = useNavigation<Navigation>();
  const offers = usePreview((state) => state.data.promotions);
  return (
    <View style={styles.stack}>
      <Btn
        icon="add"
        title={tr('Create promotion', 'پیشکش بنائیں')}
        onPress={() => navigation.navigate('PromotionForm', {})}
      />
      {offers.map((offer) => (
        <OfferCard
          key={offer.id}
          offer={offer}
          onPress={() => navigation.navigate('PromotionDetail', { id: offer.id })}
        />
      ))}
    </View>
  );
}

/**
 * Seller and buyer share the search, but each has one row of chips. The other filter keeps its
 * starting value: genre stays 'all' for a seller, state stays 'live' for a buyer.
 */
function BooksView({ seller }: { seller: boolean }) {
  const { tr, language } = useUI();
  const navigation = useNavigation<Navigation>();
  const data = usePreview((state) => state.data);
  const actor = usePreviewActor();
  const [search, setSearch] = useState('');
  const [state, setState] = useState<StateChip>('live');
  const [genre, setGenre] = useState('all');
  // Worked out on each render from the current data and filters, so there is no filtered list in
  // state that could go stale.
  const books = listedBooks(data, { seller, state, genre, search });
  // The sections belong to the untouched shelves: any typed character, even a space, or a chosen
  // genre hides them and leaves the plain results.
  const featuring = !seller && search === '' && genre === 'all';
  // Can be undefined while featuring is true. The headings are still drawn then, just without the
  // card between them.
  const featured = featuring ? featuredOffer(data, actor) : undefined;
  const open = (book: PreviewBook) => navigation.navigate('BookDetail', { id: book.id });
  return (
    <View style={styles.stack}>
      <Search
        value={search}
        onChange={setSearch}
        placeholder={tr('Search books or authors', 'کتابیں یا مصنفین تلاش کریں')}
      />
      {seller ? (
        <Chips
          values={[
            { id: 'live', label: tr('Live', 'فعال') },
            { id: 'draft', label: tr('Drafts', 'مسودے') },
            { id: 'archived', label: tr('Archived', 'آرکائیو شدہ') },
            { id: 'all', label: tr('All', 'سب') },
          ]}
          selected={state}
          onChange={(id) => setState(id as StateChip)}
        />
      ) : (
        <Chips
          values={[
            { id: 'all', label: tr('All books', 'تمام کتابیں') },
            ...data.genres
              .filter((record) => !record.archived)
              .map((record) => ({ id: record.id, label: recordName(record, language) })),
          ]}
          selected={genre}
          onChange={setGenre}
        />
      )}
      {featuring ? (
        <>
          <Section
            title={tr('A good pair', 'ایک اچھی جوڑی')}
            action={tr('See offers', 'پیشکشیں دیکھیں')}
            onPress={() => navigation.navigate('Promotions')}
          />
          {featured ? (
            <OfferCard
              offer={featured}
              onPress={() => navigation.navigate('PromotionDetail', { id: featured.id })}
            />
          ) : null}
          <Section title={tr('On the shelves', 'الماریوں پر')} />
        </>
      ) : null}
      {books.length === 0 ? (
        <Empty
          icon="book-outline"
          title={tr('No books found', 'کوئی کتاب نہیں ملی')}
          body={tr('Try another search or category.', 'کوئی اور تلاش یا زمرہ آزمائیں۔')}
        />
      ) : seller ? (
        books.map((book) => <BookRow key={book.id} book={book} seller onPress={() => open(book)} />)
      ) : (
        <BookGrid books={books} onOpen={open} />
      )}
    </View>
  );
}

/**
 * These two are used in the width sums of BookGrid as well as in the styles. Changing a value in
 * the styles alone would break the two-column fit.
 */
const gridGap = space.md;
const cardPadding = space.md;

function BookGrid({
  books,
  onOpen,
}: {
  books: PreviewBook[];
  onOpen: (book: PreviewBook) => void;
}) {
  const { c, row, txt, tr, money } = useUI();
  const data = usePreview((state) => state.data);
  const free = freeCopies(data);
  // Zero means not measured yet. Until onLayout reports a width, cards take 47% and covers 120, so
  // the first draw already has two columns.
  const [width, setWidth] = useState(0);
  // Half the row after the gap, less the card's padding on both sides, rounded down to a whole
  // number. If gap and padding were both 12, a width of 360 would give cards of 174 and covers of
  // 150.
  const coverWidth = width > 0 ? Math.floor((width - gridGap) / 2 - 2 * cardPadding) : 120;
  const outOfStock = tr('Out of stock', 'اسٹاک ختم');
  return (
    <View
      style={[styles.grid, { flexDirection: row }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {books.map((book) => {
        // A book whose author has no record gets an empty name, which is then left out of both the
        // label and the card.
        const author = data.authors.find((record) => record.id === book.authorId)?.name ?? '';
        // Free copies decide, not copies on hand: a book with 7 copies that are all held counts as
        // out of stock.
        const none = (free.get(book.id) ?? 0) === 0;
        const title = txt(book.title);
        // Dropping the empty parts avoids doubled commas. A full label reads 'Monsoon Letters,
        // Nadia Rauf, Rs. 1,800, Out of stock'; with copies free it ends at the price.
        const label = [title, author, money(book.price), none ? outOfStock : '']
          .filter(Boolean)
          .join(', ');
        // The measured card width isn't rounded, so two cards and the gap fill the row exactly;
        // anything wider would wrap to one card per row.
        return (
          <Card
            key={book.id}
            accessibilityLabel={label}
            onPress={() => onOpen(book)}
            style={[styles.gridCard, { width: width > 0 ? (width - gridGap) / 2 : '47%' }]}
          >
            <KeptCover book={book} width={coverWidth} />
            <Txt variant="headline" lines={2}>
              {title}
            </Txt>
            {author ? (
              <Txt variant="footnote" color={c.textSecondary} lines={1}>
                {author}
              </Txt>
            ) : null}
            <Txt variant="subhead" weight="semibold">
              {money(book.price)}
            </Txt>
            {none ? <Badge label={outOfStock} tone="warning" /> : null}
          </Card>
        );
      })}
    </View>
  );
}

/**
 * minWidth 0 lets the text column shrink below its content, so a long title wraps and leaves room
 * for the icon beside it.
 */
const styles = StyleSheet.create({
  stack: { gap: space.md },
  fill: { flex: 1, minWidth: 0, gap: space.xxs },
  inventoryRow: { alignItems: 'center', gap: space.md },
  grid: { flexWrap: 'wrap', gap: gridGap },
  gridCard: { padding: cardPadding },
});
