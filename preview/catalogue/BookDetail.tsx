/*
 * Shows one book to two kinds of visitor, a buyer who may book it and a manager who looks after
 * it. The outer screen finds the book by the route's id and falls back to a not-available page;
 * the inner one can then rely on having a book. Stock, names and genres are worked out from the
 * store's data on each render, so a change made elsewhere shows here. Archiving passes through a
 * confirmation before it changes the store, while the other actions navigate to their own screens.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import {
  Badge,
  Btn,
  Card,
  Confirm,
  Detail,
  IconButton,
  Page,
  recordName,
  Section,
  Separator,
  Tap,
  Txt,
  useUI,
} from '../components';
import { KeptCover, useKeptMedia } from '../media';
import type { PreviewBook, PreviewData } from '../model';
import { bookAvailable } from '../rules';
import { NotAvailablePage } from '../shell/NotAvailablePage';
import type { PreviewStackParamList } from '../shell/routes';
import { usePreview, usePreviewStore } from '../store';
import { corner, space } from '../../ui/theme';

type Props = NativeStackScreenProps<PreviewStackParamList, 'BookDetail'>;

/** The main author then each co-author, in the interface language; missing ones left out. */
export function authorsLine(data: PreviewData, book: PreviewBook, language: 'en' | 'ur'): string {
  // A book without a co-author list is treated as having none. Ids are looked up one by one, so
  // the order is that of the book and not of the authors' list; an archived author is still named,
  // because nothing here looks at that flag.
  return [book.authorId, ...(book.coAuthorIds ?? [])]
    .map((id) => data.authors.find((author) => author.id === id))
    .filter((author) => author !== undefined)
    .map((author) => recordName(author, language))
    .join(' · ');
}

/** One book: the reader's booking footer, or the manager's stock, edit and archive actions. */
export function BookDetail({ navigation, route }: Props) {
  const { tr } = useUI();
  const id = route.params?.id;
  // Subscribes to the one entry by id. If the book is gone from the store while the page is open,
  // the next render takes the not-available branch.
  const book = usePreview((state) => state.data.books.find((entry) => entry.id === id));
  // The check sits in this outer component so that BookPage, with its own hooks and state, is
  // mounted only with a book and needs no further test for one.
  if (!book) return <NotAvailablePage title={tr('Book details', 'کتاب کی تفصیل')} />;
  return <BookPage book={book} navigation={navigation} />;
}

function BookPage({ book, navigation }: { book: PreviewBook; navigation: Props['navigation'] }) {
  const { c, row, tr, txt, money, language } = useUI();
  const store = usePreviewStore();
  // Takes the whole data set because availability, authors, publisher and genres are each looked
  // up in it; the price is a new render whenever any of the data changes.
  const data = usePreview((state) => state.data);
  // Anyone who is not a buyer counts as a manager, so a new role added to the store would get the
  // manager's actions by default.
  const manager = usePreview((state) => state.role !== 'buyer');
  const [confirming, setConfirming] = useState(false);
  const free = bookAvailable(data, book.id);
  // Both conditions are needed: a live book with 0 free copies cannot be booked, nor can a draft
  // or archived one with copies left.
  const bookable = free > 0 && book.state === 'live';
  const images = book.images ?? [];
  // May be undefined when no publisher has the book's id; the details card then shows a dash.
  const publisher = data.publishers.find((record) => record.id === book.publisherId);
  // Follows the order of the book's genre ids and drops those without a record, so an unknown id
  // leaves no stray comma in the line.
  const genres = book.genreIds
    .map((genreId) => data.genres.find((record) => record.id === genreId)?.name)
    .filter((name) => name !== undefined)
    .join(', ');
  // Decides the wording of the button alone. The change itself reads the stored state again.
  const archived = book.state === 'archived';

  // Closes the dialog first, then flips the state. An archived book comes back as a draft and
  // never straight to live; a live or draft book becomes archived. A book that was live is
  // therefore a draft after archiving and restoring, and has to be published again.
  const toggleArchive = () => {
    setConfirming(false);
    void store.getState().mutate((next) => {
      // The book is found again in the data given to the mutation, because the prop belongs to the
      // state already rendered; a change made to it would bypass the store.
      const stored = next.books.find((entry) => entry.id === book.id);
      if (stored) stored.state = stored.state === 'archived' ? 'draft' : 'archived';
    });
  };

  // The manager's footer leads to the stock screen. The buyer's shows the price beside a booking
  // button, which stays visible but disabled when the book cannot be booked, so the footer keeps
  // its layout.
  const footer = manager ? (
    <Btn
      icon="cube-outline"
      title={tr('Manage stock', 'اسٹاک سنبھالیں')}
      onPress={() => navigation.navigate('Inventory', { id: book.id })}
    />
  ) : (
    <View style={[styles.footer, { flexDirection: row }]}>
      <View>
        <Txt variant="footnote" color={c.textSecondary}>
          {tr('Price', 'قیمت')}
        </Txt>
        <Txt variant="title3" weight="bold">
          {money(book.price)}
        </Txt>
      </View>
      <Btn
        style={styles.fill}
        title={bookable ? tr('Book this book', 'یہ کتاب بک کریں') : tr('Out of stock', 'اسٹاک ختم')}
        disabled={!bookable}
        onPress={() => navigation.navigate('Booking', { bookId: book.id })}
      />
    </View>
  );

  // The manager-only parts are left out of the tree for a buyer rather than disabled, so cost and
  // stock on hand are not rendered for them. The dialog stays mounted and is shown through its
  // visible flag.
  return (
    <Page
      back
      title={tr('Book details', 'کتاب کی تفصیل')}
      action={
        manager ? (
          <IconButton
            icon="create-outline"
            label={tr('Edit book', 'کتاب میں ترمیم کریں')}
            onPress={() => navigation.navigate('BookForm', { id: book.id })}
          />
        ) : undefined
      }
      footer={footer}
    >
      <View style={styles.cover}>
        <KeptCover book={book} width={180} />
      </View>
      {images.length > 0 ? (
        <View style={[styles.thumbs, { flexDirection: row }]}>
          {images.map((uri, index) => (
            <Thumb
              key={index}
              uri={uri}
              label={tr(`Photo ${index + 1}`, `تصویر ${index + 1}`)}
              onPress={() => navigation.navigate('MediaViewer', { uri })}
            />
          ))}
        </View>
      ) : null}
      <View style={styles.block}>
        <View style={[styles.badges, { flexDirection: row }]}>
          <Badge label={book.language} />
          {free > 0 ? (
            <Badge label={tr(`${free} available`, `${free} دستیاب`)} tone="success" />
          ) : (
            <Badge label={tr('Out of stock', 'اسٹاک ختم')} tone="warning" />
          )}
        </View>
        <Txt variant="title2" weight="bold" role="heading">
          {txt(book.title)}
        </Txt>
        <Txt variant="subhead" color={c.textSecondary}>
          {authorsLine(data, book, language)}
        </Txt>
        <Txt variant="body">{txt(book.summary)}</Txt>
      </View>
      <View style={styles.block}>
        <Section title={tr('About this book', 'اس کتاب کے بارے میں')} />
        <Txt variant="body" color={c.textSecondary}>
          {txt(book.description)}
        </Txt>
      </View>
      <Card>
        <Detail
          label={tr('Publisher', 'ناشر')}
          value={publisher ? recordName(publisher, language) : '—'}
        />
        <Detail label={tr('Edition', 'ایڈیشن')} value={book.edition} />
        <Detail label={tr('Genre', 'صنف')} value={genres} />
        {book.isbn ? <Detail label="ISBN" value={book.isbn} /> : null}
        {manager ? (
          <>
            <Separator />
            <Detail label={tr('Selling price', 'قیمتِ فروخت')} value={money(book.price)} />
            <Detail label={tr('Unit cost', 'فی کتاب لاگت')} value={money(book.cost)} />
            <Detail label={tr('Stock on hand', 'موجود اسٹاک')} value={book.onHand} />
          </>
        ) : null}
      </Card>
      {manager ? (
        <Btn
          variant="danger"
          title={
            archived
              ? tr('Restore as draft', 'مسودے کے طور پر بحال کریں')
              : tr('Archive book', 'کتاب آرکائیو کریں')
          }
          onPress={() => setConfirming(true)}
        />
      ) : null}
      <Confirm
        visible={confirming}
        title={tr('Update this listing?', 'یہ فہرست بدلیں؟')}
        body={tr(
          'Existing orders and their details will remain unchanged.',
          'موجودہ آرڈرز اور ان کی تفصیلات نہیں بدلیں گی۔',
        )}
        confirm={tr('Continue', 'جاری رکھیں')}
        onConfirm={toggleArchive}
        onClose={() => setConfirming(false)}
      />
    </Page>
  );
}

const thumb = { width: 64, height: 84 };

/**
 * A component of its own because useKeptMedia is a hook: the number of pictures varies by book,
 * and hooks cannot be called a varying number of times inside the page's map.
 */
function Thumb({ uri, label, onPress }: { uri: string; label: string; onPress: () => void }) {
  const { c } = useUI();
  // Until the picture is ready, a muted box with the same style takes its place, so the row does
  // not shift when it arrives. The press works in either state, as it passes on the original uri
  // and not the resolved one.
  const picture = useKeptMedia(uri);
  return (
    <Tap label={label} onPress={onPress}>
      {picture.state === 'ready' ? (
        <Image source={{ uri: picture.uri }} resizeMode="cover" style={styles.thumb} />
      ) : (
        <View style={[styles.thumb, { backgroundColor: c.surfaceMuted }]} />
      )}
    </Tap>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  footer: { alignItems: 'center', gap: space.lg },
  cover: { alignItems: 'center' },
  thumbs: { flexWrap: 'wrap', gap: space.sm },
  thumb: { ...thumb, borderRadius: corner.sm },
  block: { gap: space.sm },
  badges: { gap: space.xs, flexWrap: 'wrap' },
});
