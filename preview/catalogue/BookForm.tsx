/*
 * Draws the form that adds a book or edits an existing one, and writes the result to the preview
 * store. The typed fields live in one object of strings and lists, apart from the store until a
 * save. Saving has a fixed order: checkedNumbers validates, bookFromForm builds the book, saveBook
 * stores it inside mutate, and then the screen navigates away. Authors and publishers created from
 * the form go to the store at once, without waiting for that save. Images are held by their kept
 * addresses, and two wrappers swap in drawable ones for display.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Btn,
  ErrorBox,
  Field,
  GalleryEditor,
  Icon,
  Page,
  recordName,
  Select,
  Tap,
  Txt,
  Upload,
  useUI,
} from '../components';
import { useKeptMedia, useMediaKeeper, usePreviewImageDevices } from '../media';
import type { PreviewBook, PreviewBookState, PreviewRecord } from '../model';
import { NotAvailablePage } from '../shell/NotAvailablePage';
import type { PreviewStackParamList } from '../shell/routes';
import { usePreview, usePreviewStore } from '../store';
import {
  bookFromForm,
  checkedNumbers,
  costText,
  recordFor,
  saveBook,
  type BookFormValues,
} from './bookFormRules';
import { uid } from '../rules';
import { control, corner, space } from '../../ui/theme';

type Props = NativeStackScreenProps<PreviewStackParamList, 'BookForm'>;

/** Adds a book, or edits the one the route names. */
export function BookForm({ navigation, route }: Props) {
  const { tr } = useUI();
  // A route without an id means a new book. An id that matches no book ends in the not-available
  // page instead of an empty form, so an edit can't turn into an add by accident.
  const id = route.params?.id;
  const book = usePreview((state) =>
    id === undefined ? undefined : state.data.books.find((entry) => entry.id === id),
  );
  // This early return is allowed here because the hooks of the form itself sit in BookFormPage.
  // Moving them into this component below the return would change the number of hooks between
  // renders, which React forbids.
  if (id !== undefined && !book)
    return <NotAvailablePage title={tr('Edit book', 'کتاب میں ترمیم کریں')} />;
  return <BookFormPage edited={book} navigation={navigation} />;
}

/**
 * Turns a book into field values, or gives the defaults when there is none. Price and cost become
 * text because the inputs edit text, and checkedNumbers turns them back into numbers on save. A
 * missing choice is the empty string, which the selects below receive as undefined.
 */
function initialValues(
  book: PreviewBook | undefined,
  txt: (text: PreviewBook['title']) => string,
): BookFormValues {
  // The main author is filtered out of the co-authors, so a book with authorId 'a' and coAuthorIds
  // ['a', 'b'] opens with just 'b' as an additional author. The lists are copied, so the form
  // doesn't share arrays with the book in the store.
  return {
    title: book ? txt(book.title) : '',
    authorId: book?.authorId ?? '',
    coAuthorIds: (book?.coAuthorIds ?? []).filter((authorId) => authorId !== book?.authorId),
    publisherId: book?.publisherId ?? '',
    genreIds: [...(book?.genreIds ?? [])],
    price: book ? String(book.price) : '',
    cost: book ? costText(book.cost) : '',
    openingStock: '0',
    language: book?.language ?? 'Urdu',
    summary: book ? txt(book.summary) : '',
    description: book ? txt(book.description) : '',
    edition: book?.edition ?? 'Paperback',
    isbn: book?.isbn ?? '',
    image: book?.image,
    images: [...(book?.images ?? [])],
  };
}

function BookFormPage({
  edited,
  navigation,
}: {
  edited: PreviewBook | undefined;
  navigation: Props['navigation'];
}) {
  const { c, row, tr, txt, language } = useUI();
  // The store itself is needed beside the selectors, since save and create call mutate from event
  // handlers and not while rendering.
  const store = usePreviewStore();
  const devices = usePreviewImageDevices();
  const authors = usePreview((state) => state.data.authors);
  const publishers = usePreview((state) => state.data.publishers);
  const genres = usePreview((state) => state.data.genres);
  // The fields take their values once, when the form opens.
  const [values, setValues] = useState(() => initialValues(edited, txt));
  const [error, setError] = useState<string | null>(null);
  // Updates from the latest values and not from those of the last render, so two changes made in
  // the same tick both survive. The type parameter ties each key to its own value type: 'images'
  // takes a list, 'title' a string.
  const set = <K extends keyof BookFormValues>(key: K, value: BookFormValues[K]) =>
    setValues((now) => ({ ...now, [key]: value }));

  const label = (record: PreviewRecord) => recordName(record, language);
  const optionsOf = (records: PreviewRecord[], chosen: string) =>
    // A chosen record that has been archived still shows as chosen.
    records
      .filter((record) => !record.archived || record.id === chosen)
      .map((record) => ({ value: record.id, label: label(record) }));
  // optionsOf is a new function on each render, so listing it as a dependency would rebuild the
  // options every time. The list names what it reads instead; anything further it comes to read
  // has to be added here by hand.
  const authorOptions = useMemo(
    () => optionsOf(authors, values.authorId),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the labels follow the language
    [authors, values.authorId, language],
  );
  // Unlike optionsOf, this drops the chosen records, because picked co-authors appear as chips
  // under the select. With main author 'a' and co-author 'b' out of 'a', 'b' and 'c', just 'c' is
  // offered. Removing the chip of 'b' puts it back on offer, unless it is archived.
  const coAuthorOptions = useMemo(
    () =>
      authors
        .filter(
          (record) =>
            !record.archived &&
            record.id !== values.authorId &&
            !values.coAuthorIds.includes(record.id),
        )
        .map((record) => ({ value: record.id, label: label(record) })),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the labels follow the language
    [authors, values.authorId, values.coAuthorIds, language],
  );
  const publisherOptions = useMemo(
    () => optionsOf(publishers, values.publisherId),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the labels follow the language
    [publishers, values.publisherId, language],
  );

  // Returns the handler a select calls with the typed name; kind picks the list the record belongs
  // to. The record goes through mutate right away, so leaving the form without saving doesn't undo
  // it.
  const create = (kind: 'authors' | 'publishers') => async (typed: string) => {
    let id = '';
    await store.getState().mutate((data) => {
      id = recordFor(data, kind, typed);
    });
    // The id is assigned inside the mutate callback, so it can be read only after the await;
    // before that it is still the empty string.
    return id;
  };
  // Ignores an empty id, the main author and an author already listed, which keeps coAuthorIds
  // free of duplicates even for an id that didn't come from the filtered options. Returning the
  // same object tells React that nothing changed.
  const addCoAuthor = (authorId: string) =>
    setValues((now) =>
      authorId === '' || authorId === now.authorId || now.coAuthorIds.includes(authorId)
        ? now
        : { ...now, coAuthorIds: [...now.coAuthorIds, authorId] },
    );
  // A newly ticked genre goes to the end, so the list keeps the order of ticking: ticking 'x',
  // then 'y', then 'x' twice more gives ['y', 'x'].
  const toggleGenre = (genreId: string) =>
    setValues((now) => ({
      ...now,
      genreIds: now.genreIds.includes(genreId)
        ? now.genreIds.filter((one) => one !== genreId)
        : [...now.genreIds, genreId],
    }));

  // Both footer buttons end here, one with 'draft' and one with 'live'. The type shuts out
  // 'archived', so this form can't archive a book.
  const save = async (state: Exclude<PreviewBookState, 'archived'>) => {
    const numbers = checkedNumbers(values, state, edited?.cost);
    // A failed check leaves the store untouched and the form open with its values. Drafts pass
    // through the same check, which is told the state being saved.
    if (!numbers) {
      setError(
        tr(
          'Add a title, valid price and author. Stock must be a whole number.',
          'عنوان، درست قیمت اور مصنف شامل کریں۔ اسٹاک پورے عدد میں ہونا چاہیے۔',
        ),
      );
      return;
    }
    // The id is settled before the write because both the stored book and the route to its page
    // need it. An edit keeps its id, so links to the book stay valid.
    const id = edited?.id ?? uid();
    await store.getState().mutate((data) => {
      // The count on hand is the store's at this moment, not the one the form opened with.
      const current = edited ? data.books.find((entry) => entry.id === edited.id) : undefined;
      // When adding, both current and edited are undefined, which marks the book as new. When
      // editing, edited steps in if the book is no longer found in the data.
      saveBook(data, bookFromForm(values, numbers, state, language, current ?? edited, id));
    });
    // Runs after the awaited write, so the book page finds the new book by its id. replace takes
    // the form off the stack: going back from the new book's page doesn't lead to a filled-in form
    // that could add it a second time.
    if (edited) navigation.goBack();
    else navigation.replace('BookDetail', { id });
  };

  // The wording follows the state before the save. A draft being edited offers publishing, while a
  // book that is already live just has its changes saved; the button calls save('live') in both
  // cases.
  const publishTitle =
    !edited || edited.state !== 'live'
      ? tr('Publish book', 'کتاب شائع کریں')
      : tr('Save changes', 'تبدیلیاں محفوظ کریں');

  // Some fields do more than set a value. Choosing a main author also takes that author out of the
  // co-authors, in one update, so nobody is listed twice. The co-author select has no value of its
  // own: each pick goes to addCoAuthor and shows up as a chip. Opening stock is asked for only
  // when adding, since an existing book has its own count on hand.
  return (
    <Page
      back
      title={edited ? tr('Edit book', 'کتاب میں ترمیم کریں') : tr('Add a book', 'کتاب شامل کریں')}
      footer={
        <View style={[styles.footer, { flexDirection: row }]}>
          <Btn
            style={styles.fill}
            variant="secondary"
            title={tr('Save draft', 'مسودہ محفوظ کریں')}
            onPress={() => void save('draft')}
          />
          <Btn style={styles.fill} title={publishTitle} onPress={() => void save('live')} />
        </View>
      }
    >
      <KeptUpload
        label={tr('Cover image', 'سرورق کی تصویر')}
        uri={values.image}
        onChange={(uri) => set('image', uri)}
        devices={devices}
      />
      <KeptGallery
        images={values.images}
        onChange={(images) => set('images', images)}
        devices={devices}
      />
      <Field
        label={tr('Title *', 'عنوان *')}
        value={values.title}
        onChangeText={(text) => set('title', text)}
        maxLength={300}
      />
      <Select
        label={tr('Author', 'مصنف')}
        options={authorOptions}
        value={values.authorId || undefined}
        onChange={(authorId) =>
          setValues((now) => ({
            ...now,
            authorId,
            coAuthorIds: now.coAuthorIds.filter((one) => one !== authorId),
          }))
        }
        onCreate={create('authors')}
      />
      <View style={styles.group}>
        <Select
          label={tr('Additional authors · optional', 'مزید مصنفین · اختیاری')}
          options={coAuthorOptions}
          value={undefined}
          onChange={addCoAuthor}
          onCreate={create('authors')}
        />
        {values.coAuthorIds.length > 0 ? (
          <View style={[styles.chips, { flexDirection: row }]}>
            {values.coAuthorIds.map((authorId) => (
              <Tap
                key={authorId}
                label={tr('Remove additional author', 'اضافی مصنف ہٹائیں')}
                onPress={() =>
                  set(
                    'coAuthorIds',
                    values.coAuthorIds.filter((one) => one !== authorId),
                  )
                }
                style={[styles.chip, { flexDirection: row, backgroundColor: c.surfaceMuted }]}
              >
                <Txt variant="subhead">
                  {authors.find((record) => record.id === authorId)?.name ?? ''}
                </Txt>
                <Icon name="close" size={14} color={c.textSecondary} />
              </Tap>
            ))}
          </View>
        ) : null}
      </View>
      <Select
        label={tr('Publisher', 'ناشر')}
        options={publisherOptions}
        value={values.publisherId || undefined}
        onChange={(publisherId) => set('publisherId', publisherId)}
        onCreate={create('publishers')}
      />
      <View style={styles.group}>
        <Txt variant="footnote" weight="semibold" color={c.textSecondary}>
          {tr('Genres', 'اصناف')}
        </Txt>
        <View style={[styles.chips, { flexDirection: row }]}>
          {genres
            .filter((record) => !record.archived)
            .map((record) => (
              <GenreChip
                key={record.id}
                label={label(record)}
                checked={values.genreIds.includes(record.id)}
                onPress={() => toggleGenre(record.id)}
              />
            ))}
        </View>
      </View>
      <View style={[styles.pair, { flexDirection: row }]}>
        <View style={styles.fill}>
          <Field
            label={tr('Selling price *', 'قیمتِ فروخت *')}
            keyboardType="decimal-pad"
            placeholder={tr('Rs. 0', 'روپے 0')}
            value={values.price}
            onChangeText={(text) => set('price', text)}
          />
        </View>
        <View style={styles.fill}>
          <Field
            label={tr('Unit cost', 'فی کتاب لاگت')}
            keyboardType="decimal-pad"
            placeholder={tr('Rs. 0', 'روپے 0')}
            value={values.cost}
            onChangeText={(text) => set('cost', text)}
          />
        </View>
      </View>
      {edited ? null : (
        <Field
          label={tr('Opening stock', 'ابتدائی اسٹاک')}
          keyboardType="number-pad"
          value={values.openingStock}
          onChangeText={(text) => set('openingStock', text)}
        />
      )}
      <Select
        label={tr('Language', 'زبان')}
        options={[
          { value: 'Urdu', label: tr('Urdu', 'اردو') },
          { value: 'English', label: tr('English', 'انگریزی') },
        ]}
        value={values.language}
        onChange={(chosen) => set('language', chosen)}
      />
      <Field
        label={tr('Short summary', 'مختصر خلاصہ')}
        multiline
        maxLength={500}
        value={values.summary}
        onChangeText={(text) => set('summary', text)}
      />
      <Field
        label={tr('Description', 'تفصیل')}
        multiline
        maxLength={5000}
        value={values.description}
        onChangeText={(text) => set('description', text)}
      />
      <Field
        label={tr('Edition / binding', 'ایڈیشن / جلد')}
        value={values.edition}
        onChangeText={(text) => set('edition', text)}
      />
      <Field
        label={tr('ISBN · optional', 'ISBN · اختیاری')}
        keyboardType="number-pad"
        maxLength={13}
        value={values.isbn}
        onChangeText={(text) => set('isbn', text)}
      />
      <ErrorBox text={error} />
    </Page>
  );
}

/** A genre to tick: a chip that is a checkbox. */
function GenreChip({
  label,
  checked,
  onPress,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
}) {
  const { c, row } = useUI();
  // The tick is told in two ways: role and checked carry it to assistive technology, the fill and
  // the checkmark to the eye.
  return (
    <Tap
      label={label}
      role="checkbox"
      checked={checked}
      onPress={onPress}
      style={[
        styles.genre,
        {
          flexDirection: row,
          backgroundColor: checked ? c.primary : c.surface,
          borderColor: checked ? c.primary : c.border,
        },
      ]}
    >
      {checked ? <Icon name="checkmark" size={16} color={c.onPrimary} /> : null}
      <Txt variant="subhead" weight="semibold" color={checked ? c.onPrimary : c.textPrimary}>
        {label}
      </Txt>
    </Tap>
  );
}

type Devices = ReturnType<typeof usePreviewImageDevices>;

/** The kit's upload over a kept address: it draws the picture the address stands for. */
function KeptUpload({
  label,
  uri,
  onChange,
  devices,
}: {
  label: string;
  uri: string | undefined;
  onChange: (uri: string | undefined) => void;
  devices: Devices;
}) {
  const picture = useKeptMedia(uri);
  // The address has a drawable picture only in the 'ready' state; in any other the upload gets
  // null. The drawn address goes no further than this component, and the form keeps the kept one
  // until onChange brings a replacement.
  return (
    <Upload
      label={label}
      uri={picture?.state === 'ready' ? picture.uri : null}
      onChange={onChange}
      devices={devices}
    />
  );
}

/**
 * The kit's gallery over kept addresses. It is handed the pictures to draw and answers lists of
 * them, so its answer is read back by position: one removed, or one picked added at the end.
 */
function KeptGallery({
  images,
  onChange,
  devices,
}: {
  images: string[];
  onChange: (images: string[]) => void;
  devices: Devices;
}) {
  const keeper = useMediaKeeper();
  // Keeps one entry per image in the same order, which the reading by position below depends on.
  // An address that can't be drawn yet stands in for itself, so the lengths match from the first
  // draw.
  const shown = images.map((uri) => keeper.peek(uri) ?? uri);
  // The redraw state of this hook belongs to KeptGallery, so its update runs the line above again
  // and peek can then give the pictures.
  useResolved(images);
  return (
    <GalleryEditor
      images={shown}
      devices={devices}
      onChange={(next) => {
        // Only the tail of the answer is new; the rest are drawn addresses that mustn't replace
        // the kept ones. With images [k1, k2] drawn as [p1, p2], the answer [p1, p2, n] becomes
        // [k1, k2, n].
        if (next.length > shown.length) {
          onChange([...images, ...next.slice(shown.length)]);
          return;
        }
        // The first position that differs is the one removed. From [p1, p2, p3] to [p1, p3] the
        // lists part at 1, so the second kept address goes. When the last is removed, next has
        // nothing at that position, which counts as a difference too.
        const removed = shown.findIndex((uri, at) => next[at] !== uri);
        onChange(images.filter((_, at) => at !== (removed < 0 ? shown.length - 1 : removed)));
      }}
    />
  );
}

/** Reads kept pictures back and redraws once each is ready. */
function useResolved(images: string[]) {
  const keeper = useMediaKeeper();
  // The number itself is never read; raising it is just a way to make the component render again.
  const [, redraw] = useState(0);
  // A string of the contents keeps the effect from running again when the parent passes a new
  // array with the same addresses.
  const key = images.join('\n');
  useEffect(() => {
    let live = true;
    // Pictures the keeper already has are skipped, and with none waiting there is no extra render.
    // With three images and one known, two are resolved and a single redraw follows when both are
    // done.
    const waiting = images.filter((uri) => keeper.peek(uri) === undefined);
    if (waiting.length > 0) {
      void Promise.all(waiting.map((uri) => keeper.resolve(uri))).then(() => {
        if (live) redraw((count) => count + 1);
      });
    }
    // Runs on unmount and before the effect runs for another list, so a slow read that ends later
    // doesn't redraw for a list no longer shown.
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the list's contents, not its object
  }, [keeper, key]);
}

/**
 * No style here sets the row direction; it comes from useUI at the point of use. A co-author chip
 * is 4 lower than a genre chip.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  footer: { gap: space.sm },
  group: { gap: space.sm },
  chips: { flexWrap: 'wrap', gap: space.sm },
  chip: {
    alignItems: 'center',
    gap: space.xs,
    borderRadius: corner.full,
    paddingHorizontal: space.md,
    minHeight: control.sm - 4,
  },
  genre: {
    alignItems: 'center',
    gap: space.xs,
    borderRadius: corner.full,
    borderWidth: 1,
    paddingHorizontal: space.md,
    minHeight: control.sm,
  },
  pair: { gap: space.md },
});
