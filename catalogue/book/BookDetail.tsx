/*
 * Loads one book together with its shop's record and draws a page that changes with who is
 * looking. BookDetail owns the two queries and the loading and failure states; BookPage is mounted
 * only with a loaded book and works out blocker, bookability, seller and wording from it before
 * rendering. Two flags steer the rendering: manager chooses which sections appear, while links
 * decides whether those sections lead to the editor, stock and settings routes. Pull to refresh
 * travels back up through the refresh prop, so both records are reloaded together.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';

import { LoadFailure, Loading, useLiveFocus, useQueryError } from '../../app/requests';
import { useSelectedShopId, useShop, useShopSession } from '../../app/shop';
import { bookingBlocker } from '../../core/booking/bookingRules';
import type { Book, Shop } from '../../core/v1/records';
import {
  Badge,
  Banner,
  Btn,
  Card,
  Group,
  IconButton,
  MenuRow,
  Page,
  RatingLine,
  SectionLabel,
  Txt,
  useUI,
} from '../../ui/kit';
import { RowScroller } from '../../ui/kit/Scroller';
import { hasArabicText } from '../../ui/text';
import { space } from '../../ui/theme';
import { AssetImage } from '../AssetImage';
import { BookCover } from '../BookCover';
import { BookReviewsSection } from '../reviews/BookReviewsSection';
import type { BookRoutes } from './bookRoutes';
import { blockerText, bookable, detailRows, sellerName } from './bookView';

export interface BookDetailProps {
  route: { key: string; params: { id: string; shopId?: string } };
}

/**
 * One book of one shop. The shop's manager sees its state, why readers cannot see or book it,
 * and its stock and cost; a reader sees the seller and books it. Runs in the book's shop scope
 * (the route is wrapped).
 */
export function BookDetail({ route }: BookDetailProps) {
  // Only the id is read here; the optional shopId takes no part in the queries below, which rely
  // on the surrounding shop scope.
  const { id } = route.params;
  // Both api and queryKey come from the same scope, so the cached entry and the request that fills
  // it belong to the same shop. Mixing in a key or client from elsewhere could show one shop's
  // book under another.
  const { api, queryKey } = useShop();
  const { tr } = useUI();
  const focused = useLiveFocus();
  // The book is fetched on its own only while the screen has live focus; coming back to focus
  // enables the query again, and a stale entry is then reloaded.
  const book = useQuery({
    queryKey: queryKey('book', id),
    queryFn: () => api.books.get(id),
    enabled: focused,
  });
  // The shop query isn't tied to focus and its error isn't passed to useQueryError. The page
  // doesn't wait for it: until it has data, BookPage receives undefined and treats the shop as not
  // blocking.
  const shop = useQuery({ queryKey: queryKey('shop'), queryFn: () => api.shop.get() });
  useQueryError(book.error);

  // A failed reload replaces a book already shown: its price and stock may be stale.
  if (!book.data || book.isError) {
    // The error is tested before the spinner, because a first load that failed also has no data
    // and would otherwise look as if it were still loading.
    return (
      <Page title={tr('Book', 'کتاب')} back>
        {book.isError ? <LoadFailure retry={() => void book.refetch()} /> : <Loading />}
      </Page>
    );
  }
  // Promise.all keeps the refresh pending until both reloads settle. An explicit refetch runs
  // whatever the enabled option says, so pulling to refresh doesn't depend on focus.
  return (
    <BookPage
      book={book.data}
      shopRecord={shop.data}
      refresh={() => Promise.all([book.refetch(), shop.refetch()])}
    />
  );
}

interface BookPageProps {
  book: Book;
  /**
   * Undefined while the shop query has no data. Code using it must handle that case, as the
   * blocker and the seller name do.
   */
  shopRecord: Shop | undefined;
  refresh: () => Promise<unknown>;
}

/**
 * Pure derivation followed by layout: it holds no state of its own, so new book or shop data
 * passed as props changes every derived value on the next render.
 */
function BookPage({ book, shopRecord, refresh }: BookPageProps) {
  const navigation = useNavigation<NavigationProp<BookRoutes>>();
  const { shop: scoped } = useShop();
  const selectedShopId = useSelectedShopId();
  // The strict comparison makes a session without an identity, or one with the flag unset, a
  // reader, so stock counts and costs stay hidden until the role is known.
  const manager = useShopSession().identity?.is_seller === true;
  const { c, row, tr, money } = useUI();

  // The editor, stock and settings routes act in the selected shop: offered only for its books.
  const links = manager && selectedShopId !== null && book.shop_id === selectedShopId;
  // Null has two meanings here: the shop record allows booking, or there is no record yet. The
  // warning banner and the footer therefore speak of the shop only once its record has arrived.
  const blocker = shopRecord ? bookingBlocker(shopRecord) : null;
  const canBook = bookable(book, blocker);
  // An empty string when neither the scope nor the record has a name; the Sold by row is then left
  // out.
  const seller = sellerName(book, scoped, shopRecord);
  // Trimming only decides whether there is text: "  " becomes null, while " One line " is shown
  // with its spaces. The same holds for the description, and a reader who has neither gets the
  // placeholder sentence.
  const summary = book.short_summary?.trim() ? book.short_summary : null;
  const description = book.description?.trim() ? book.description : null;
  const details = detailRows(book, tr);
  // A missing list gives an empty string, which drops the authors line; two authors A and B give
  // "A, B".
  const authors = (book.authors ?? []).map((author) => author.name).join(', ');
  const images = book.images ?? [];
  // Shared by the header icon and the draft banner, both of which offer it only when links is
  // true.
  const edit = () => navigation.navigate('BookForm', { id: book.id });

  // The exact count is for managers. With 3 available a manager reads "3 available" and a reader
  // "In stock"; with 0 both read "Out of stock".
  let availability: string;
  // Tested first so that zero or a negative count never reaches the wording for books in stock.
  if (book.available <= 0) availability = tr('Out of stock', 'اسٹاک میں نہیں');
  else if (manager) availability = tr(`${book.available} available`, `${book.available} دستیاب`);
  else availability = tr('In stock', 'اسٹاک میں موجود');

  // Stays undefined for a manager, so the page gets no booking button.
  let footer;
  if (!manager) {
    // The order of the cases sets which reason wins. A sold-out book in a paused shop shows the
    // shop message, since blocker is tested first; a sold-out book in an open shop falls through
    // to "Currently unavailable".
    let title: string;
    if (canBook) {
      title = tr(
        `Book now · ${money(book.selling_price)}`,
        `ابھی بک کریں · ${money(book.selling_price)}`,
      );
    } else if (blocker) {
      title = tr('Shop not taking bookings right now', 'دکان فی الحال بکنگ نہیں لے رہی');
    } else {
      title = tr('Currently unavailable', 'فی الحال دستیاب نہیں');
    }
    // The button stays in place when booking is impossible, disabled and carrying the reason as
    // its title. Its disabled state and its title both follow canBook, so they can't disagree.
    footer = (
      <Btn
        title={title}
        disabled={!canBook}
        onPress={() => navigation.navigate('Booking', { bookId: book.id })}
      />
    );
  }

  return (
    <Page
      title={tr('Book details', 'کتاب کی تفصیل')}
      back
      onRefresh={refresh}
      footer={footer}
      action={
        links ? (
          <IconButton
            icon="create-outline"
            label={tr('Edit book', 'کتاب میں ترمیم کریں')}
            onPress={edit}
          />
        ) : undefined
      }
    >
      {images.length > 0 ? (
        <RowScroller centred>
          {images.map((image, index) => (
            <Card
              key={`${image.asset_id}-${index}`}
              onPress={() => navigation.navigate('MediaViewer', { assetId: image.asset_id })}
              accessibilityLabel={tr('View book photo', 'کتاب کی تصویر دیکھیں')}
              style={styles.photo}
            >
              <AssetImage id={image.asset_id} shopId={book.shop_id} width={140} />
            </Card>
          ))}
        </RowScroller>
      ) : (
        <View style={styles.centre}>
          <BookCover width={128} />
        </View>
      )}

      <View style={styles.head}>
        <Txt variant="title2" role="heading" center selectable latin={!hasArabicText(book.title)}>
          {book.title}
        </Txt>
        {authors ? (
          <Txt variant="callout" color={c.textSecondary} center latin={!hasArabicText(authors)}>
            {authors}
          </Txt>
        ) : null}
        <View style={[styles.priceRow, { flexDirection: row }]}>
          <Txt variant="title3" weight="bold" tabular selectable>
            {money(book.selling_price)}
          </Txt>
          <RatingLine rating={book.rating} />
        </View>
        <View style={[styles.badges, { flexDirection: row }]}>
          {manager && book.state === 'draft' ? (
            <Badge
              label={tr('Draft · hidden from readers', 'ڈرافٹ · قارئین سے پوشیدہ')}
              icon="eye-off-outline"
            />
          ) : null}
          {manager && book.state === 'archived' ? (
            <Badge label={tr('Archived', 'محفوظ شدہ')} icon="archive-outline" />
          ) : null}
          <Badge label={availability} tone={book.available > 0 ? 'success' : 'warning'} />
        </View>
      </View>

      {manager && book.state === 'draft' ? (
        <Banner
          tone="info"
          icon="eye-off-outline"
          title={tr(
            'Draft — readers cannot see this book',
            'ڈرافٹ — قارئین یہ کتاب نہیں دیکھ سکتے',
          )}
          onPress={links ? edit : undefined}
        >
          {tr(
            'Edit the book and set Visibility to Live to publish it.',
            'شائع کرنے کے لیے کتاب میں ترمیم کریں اور نمائش کو لائیو پر رکھیں۔',
          )}
        </Banner>
      ) : null}
      {manager && blocker ? (
        <Banner
          tone="warning"
          icon="alert-circle-outline"
          title={tr('Readers cannot book yet', 'قارئین ابھی بک نہیں کر سکتے')}
          onPress={links ? () => navigation.navigate('ShopSettings') : undefined}
        >
          {blockerText(blocker, tr)}
        </Banner>
      ) : null}

      {summary || description || !manager ? (
        <View style={styles.section}>
          <SectionLabel>{tr('About this book', 'اس کتاب کے بارے میں')}</SectionLabel>
          <Card>
            {summary ? (
              <Txt variant="body" weight="semibold" selectable latin={!hasArabicText(summary)}>
                {summary}
              </Txt>
            ) : null}
            {description ? (
              <Txt
                variant="subhead"
                color={c.textSecondary}
                selectable
                latin={!hasArabicText(description)}
              >
                {description}
              </Txt>
            ) : null}
            {!summary && !description ? (
              <Txt variant="subhead" color={c.textSecondary}>
                {tr('The shop hasn’t added a description yet.', 'دکان نے ابھی تفصیل شامل نہیں کی۔')}
              </Txt>
            ) : null}
          </Card>
        </View>
      ) : null}

      {book.state === 'live' ? <BookReviewsSection bookId={book.id} title={book.title} /> : null}

      {!manager && (seller || canBook) ? (
        <Group
          title={canBook ? tr('Booking', 'بکنگ') : undefined}
          footer={
            canBook
              ? tr(
                  'Choose how to receive your book at checkout. After you reserve it, upload your payment receipt before the timer ends.',
                  'چیک آؤٹ پر کتاب وصول کرنے کا طریقہ منتخب کریں۔ بک کرنے کے بعد وقت ختم ہونے سے پہلے ادائیگی کی رسید اپ لوڈ کریں۔',
                )
              : undefined
          }
        >
          {seller ? (
            <MenuRow
              icon="storefront-outline"
              title={tr('Sold by', 'فروخت کنندہ')}
              detail={seller}
            />
          ) : (
            <MenuRow icon="receipt-outline" title={tr('Reserve your copy', 'اپنی کاپی بک کریں')} />
          )}
        </Group>
      ) : null}

      {details.length > 0 ? (
        <Group title={tr('Details', 'تفصیلات')}>
          {details.map((detail) => (
            <MenuRow key={detail.key} title={detail.label} value={detail.value} />
          ))}
        </Group>
      ) : null}

      {manager ? (
        <Group
          title={tr('Stock & cost', 'اسٹاک اور لاگت')}
          footer={tr(
            'Average cost updates when you record received stock.',
            'موصول شدہ اسٹاک درج کرنے پر اوسط لاگت بدل جاتی ہے۔',
          )}
        >
          <MenuRow
            icon="cube-outline"
            title={tr('Inventory', 'انوینٹری')}
            value={tr(`${book.on_hand ?? 0} on hand`, `${book.on_hand ?? 0} موجود`)}
            onPress={links ? () => navigation.navigate('Inventory', { id: book.id }) : undefined}
          />
          <MenuRow
            icon="calculator-outline"
            title={tr('Average unit cost', 'فی کاپی اوسط لاگت')}
            value={money(book.average_unit_cost ?? 0)}
          />
        </Group>
      ) : null}
    </Page>
  );
}

/**
 * The rows leave out flexDirection because it comes from useUI at render time and can't be fixed
 * in a static sheet. For photos, overflow hidden clips the image to the card's rounded corners.
 */
const styles = StyleSheet.create({
  photo: { padding: 0, backgroundColor: 'transparent', borderRadius: 6, overflow: 'hidden' },
  centre: { alignItems: 'center' },
  head: { gap: space.xs, alignItems: 'center' },
  priceRow: { gap: space.md, alignItems: 'center', justifyContent: 'center' },
  badges: { gap: space.xs, flexWrap: 'wrap', justifyContent: 'center' },
  section: { gap: space.sm },
});
