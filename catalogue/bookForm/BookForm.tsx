/*
 * Puts a book's fields, authors, genres and photos on one form and saves them together. A route
 * with an id first loads that book, then opens the same editor that a new book gets with default
 * values. Plain fields live in react-hook-form, while authors, genres, photos and chip names live
 * in component state, so a save has to gather both halves, and a reload of the book has to be
 * merged into both. Saving runs in a fixed order: validate the fields, upload picked photos, send
 * the book, then navigate.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQuery } from '@tanstack/react-query';
import { randomUUID } from 'expo-crypto';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useController, useForm, type Control } from 'react-hook-form';
import { Image, StyleSheet, View } from 'react-native';

import { LoadFailure, Loading, useJob, useQueryError } from '../../app/requests';
import { useShop } from '../../app/shop';
import type { Book, RecordKind } from '../../core/v1/records';
import { FormInput, FormSelectInput, refreshedValue, useRefreshedForm } from '../../ui/form';
import { Btn, FormSection, IconButton, Page, useUI } from '../../ui/kit';
import { corner, space } from '../../ui/theme';
import { AssetImage, COVER_ASPECT } from '../AssetImage';
import { RecordPicker } from '../records/RecordPicker';
import {
  BINDING_LIMIT,
  DESCRIPTION_LIMIT,
  EDITION_LIMIT,
  ISBN_LIMIT,
  MAX_PHOTOS,
  SKU_LIMIT,
  SUMMARY_LIMIT,
  TITLE_LIMIT,
  YEAR_LIMIT,
  bookDetails,
  bookRules,
  bookValues,
  newBookValues,
  type BookFormValues,
} from './bookFormRules';
import { useBookPhotoServices } from './photoServices';
import { photoAssets, photoKey, storedPhotos, withPicked, type PhotoEntry } from './photoList';

/**
 * The routes this editor moves between, for typing `navigation`. `BookForm` may come without
 * params, which means a new book; `BookDetail` needs the id that a save returns.
 */
type EditorRoutes = { BookForm: { id?: string } | undefined; BookDetail: { id: string } };

export interface BookFormProps {
  route: { key: string; params?: { id?: string } };
}

/** Adds a book to the selected shop, or edits one of its books. */
export function BookForm({ route }: BookFormProps) {
  const id = route.params?.id;
  // A missing or empty id opens the editor for a new book. The two branches are different
  // components, so the loading query exists only when there is something to load.
  return id ? <EditBook id={id} /> : <BookEditor book={null} />;
}

/**
 * Loads the book and holds back the editor until there is data, because `BookEditor` takes its
 * starting state from the book on its first render only.
 */
function EditBook({ id }: { id: string }) {
  const { api, queryKey } = useShop();
  const { tr } = useUI();
  const book = useQuery({ queryKey: queryKey('book', id), queryFn: () => api.books.get(id) });
  useQueryError(book.error);
  // The editor opens once the book is at hand and stays open; later reloads refill only what
  // the manager has not edited.
  const [opened, setOpened] = useState<Book | null>(null);
  // React allows a component to set its own state while rendering and renders it again at once.
  // The null check makes this happen a single time; without it each render would set state again
  // and never finish.
  if (opened === null && book.data) setOpened(book.data);

  // The newest loaded copy goes to the editor, which merges it. The first copy stands in if the
  // query has no data, so the editor is not unmounted and unsaved input is not lost.
  if (opened) return <BookEditor book={book.data ?? opened} />;
  return (
    <Page title={tr('Edit book', 'کتاب میں ترمیم')} back>
      {book.isError ? <LoadFailure retry={() => void book.refetch()} /> : <Loading />}
    </Page>
  );
}

/**
 * Each language is named in its own script, so these labels need no translation. "Other" is added
 * where the select is drawn, since its label depends on the interface language. The values must
 * also be in `BOOK_LANGUAGES`, or `languageOf` turns them into 'en' on save.
 */
const LANGUAGE_OPTIONS = [
  { value: 'en', label: 'English' },
  { value: 'ur', label: 'اردو' },
  { value: 'ar', label: 'العربية' },
] as const;

/**
 * Maps ids to names for the chips. Authors and genres share one map; should an id occur in both,
 * the genre's name wins because it is written later. A null book gives an empty map.
 */
function chipLabelsOf(book: Book | null): Record<string, string> {
  const labels: Record<string, string> = {};
  for (const named of [...(book?.authors ?? []), ...(book?.genres ?? [])]) {
    labels[named.id] = named.name;
  }
  return labels;
}

function BookEditor({ book }: { book: Book | null }) {
  const { tr, language } = useUI();
  const navigation = useNavigation<NativeStackNavigationProp<EditorRoutes>>();
  const { api } = useShop();
  const photoServices = useBookPhotoServices();
  const job = useJob();
  const isNew = book === null;
  // Made once when the editor mounts and sent with its saves, so pressing save again after a
  // failure carries the same key. Creating it inside `save` would give each attempt a new one.
  const [requestKey] = useState(() => randomUUID());
  // This and the lists below read the book only on the first render. A book that arrives later
  // reaches them through the layout effect.
  const [photos, setPhotos] = useState<PhotoEntry[]>(() => storedPhotos(book?.images));
  const [authorIds, setAuthorIds] = useState<string[]>(() =>
    (book?.authors ?? []).map((a) => a.id),
  );
  const [genreIds, setGenreIds] = useState<string[]>(() => (book?.genres ?? []).map((g) => g.id));
  // Names only grow here: removing a chip leaves its name behind, which does no harm because the
  // chips are drawn from the id lists.
  const [chipLabels, setChipLabels] = useState(() => chipLabelsOf(book));
  // Memoised so that `stored` stays the same object until the book itself changes, instead of
  // looking like a fresh book on each keystroke.
  const stored = useMemo(() => (book ? bookValues(book) : null), [book]);
  // Frozen at the first render: it is the form's default and the starting point for telling edited
  // fields from untouched ones. It must not follow `stored`, or that starting point would move.
  const [filledWith] = useState(() => stored ?? newBookValues());
  const form = useForm<BookFormValues>({ mode: 'onBlur', defaultValues: filledWith });
  const { control, handleSubmit } = form;
  // A save of the form as it was filled would undo what another manager saved meanwhile (an
  // old price back): a fresher book refills every field and list left as it was.
  useRefreshedForm(form, filledWith, stored);
  // The book the lists were last compared with. A ref serves here because changing it should not
  // cause another render.
  const listsFrom = useRef(book);
  // Does for the three lists what `useRefreshedForm` does for the fields. As a layout effect it
  // runs before the screen is painted, so the old lists are not shown beside the refreshed fields.
  useLayoutEffect(() => {
    const last = listsFrom.current;
    // Nothing to merge for a new book, nor on the first run, when the ref still holds this very
    // book.
    if (!book || !last || book === last) return;
    // Moves the base forward, so the next reload is compared with this book and not with the one
    // first opened. The updaters below still use the previous book through `last`.
    listsFrom.current = book;
    const ids = (named: readonly { id: string }[]) => named.map((one) => one.id);
    // Compares the list now, the list as last loaded and the fresh one. With a1 loaded and
    // untouched, a reload holding a1 and a2 brings in a2; had the manager added a3, their list
    // would stay.
    setAuthorIds((now) => refreshedValue(now, ids(last.authors), ids(book.authors)));
    setGenreIds((now) => refreshedValue(now, ids(last.genres), ids(book.genres)));
    // `storedPhotos` builds new entries on each call, so these lists never share objects with the
    // ones in state.
    setPhotos((now) => refreshedValue(now, storedPhotos(last.images), storedPhotos(book.images)));
    // Merged rather than replaced: fresh names win, while names of records chosen but not yet
    // saved stay, so their chips do not fall back to showing an id.
    setChipLabels((labels) => ({ ...labels, ...chipLabelsOf(book) }));
  }, [book]);

  // Adapts `bookRules` to react-hook-form, where `true` passes and a string is the error to show.
  // It is built on each render, so the message follows the current language.
  const rule = (name: keyof BookFormValues) => ({
    validate: (text: string, values: BookFormValues) => {
      // A field without a rule gives undefined here and so passes. The whole form is handed on
      // because the cost rule also reads the stock.
      const failed = bookRules[name]?.(text, values);
      return failed ? (language === 'ur' ? failed.ur : failed.en) : true;
    },
  });

  // Runs as a job, so the save button shows loading and the photo buttons are disabled while the
  // picker is open.
  const addPhoto = () =>
    void job.run(async () => {
      const picked = await photoServices.chooseImage();
      // No picture chosen leaves the list alone. The updater form works on the list as it is after
      // the wait, not as it was when the button was pressed.
      if (picked) setPhotos((list) => withPicked(list, picked));
    });

  // `handleSubmit` calls this only when the field rules pass, so `bookDetails` can convert the
  // texts to numbers without checking them again.
  const save = handleSubmit(async (values) => {
    // Carries the new id out of the job, whose own result is used only to tell success from
    // failure.
    let savedId: string | null = null;
    const saved = await job.run(async () => {
      // Must come before the save, which needs an asset id for each photo. If an upload throws,
      // the book is not sent, and the photos stay in state for another try.
      const imageAssets = await photoAssets(photos, photoServices.uploadMedia, api);
      const answer = await api.books.save({
        details: bookDetails(values, isNew),
        id: book?.id ?? null,
        authorIds,
        genreIds,
        imageAssets,
        requestKey,
      });
      savedId = answer.id;
    });
    // After a failure the editor stays open with the input intact.
    if (!saved || savedId === null) return;
    // After an edit the manager returns to the screen they came from. A new book, or an edit with
    // nothing to go back to, replaces the form with the book's page, so going back does not land
    // on the form again.
    if (!isNew && navigation.canGoBack()) navigation.goBack();
    else navigation.replace('BookDetail', { id: savedId });
  });

  // Returns the handler for one list. Choosing genre g1 twice leaves a single g1, because an id
  // already present returns the same array.
  const choose = (list: 'authors' | 'genres') => (id: string, label: string) => {
    // An empty id stands for no choice and must not become a chip.
    if (id === '') return;
    const update = list === 'authors' ? setAuthorIds : setGenreIds;
    update((ids) => (ids.includes(id) ? ids : [...ids, id]));
    // An empty label is not stored, so it cannot blank out a name already known for that id.
    if (label !== '') setChipLabels((labels) => ({ ...labels, [id]: label }));
  };

  return (
    <Page
      title={isNew ? tr('Add book', 'کتاب شامل کریں') : tr('Edit book', 'کتاب میں ترمیم')}
      back
      footer={
        <Btn
          title={tr('Save book', 'کتاب محفوظ کریں')}
          loading={job.busy}
          onPress={() => void save()}
        />
      }
    >
      <View style={styles.sections}>
        <FormSection title={tr('Basics', 'بنیادی معلومات')}>
          <FormInput
            control={control}
            name="title"
            rules={rule('title')}
            label={tr('Title *', 'عنوان *')}
            placeholder={tr('e.g. Aangan', 'مثلاً آنگن')}
            maxLength={TITLE_LIMIT}
          />
          <FormInput
            control={control}
            name="price"
            rules={rule('price')}
            label={tr('Selling price · Rs. *', 'قیمتِ فروخت · روپے *')}
            placeholder={tr('e.g. 1250', 'مثلاً 1250')}
            keyboardType="decimal-pad"
          />
        </FormSection>

        <FormSection title={tr('Credits', 'مصنفین و ناشر')}>
          <MultiPicker
            kind="authors"
            label={tr('Authors · optional', 'مصنفین · اختیاری')}
            ids={authorIds}
            labels={chipLabels}
            onChoose={choose('authors')}
            onRemove={(id) => setAuthorIds((ids) => ids.filter((one) => one !== id))}
          />
          <PublisherField control={control} book={book} />
          <MultiPicker
            kind="genres"
            label={tr('Genres · optional', 'اصناف · اختیاری')}
            ids={genreIds}
            labels={chipLabels}
            onChoose={choose('genres')}
            onRemove={(id) => setGenreIds((ids) => ids.filter((one) => one !== id))}
          />
        </FormSection>

        <FormSection title={tr('About the book', 'کتاب کے بارے میں')}>
          <FormInput
            control={control}
            name="summary"
            label={tr('Short summary', 'مختصر خلاصہ')}
            placeholder={tr(
              'One line shown under the title',
              'عنوان کے نیچے دکھائی جانے والی ایک سطر',
            )}
            maxLength={SUMMARY_LIMIT}
            multiline
          />
          <FormInput
            control={control}
            name="description"
            label={tr('Description', 'تفصیل')}
            placeholder={tr(
              'Story, condition and anything readers should know',
              'کہانی، حالت اور وہ سب جو قارئین کو معلوم ہونا چاہیے',
            )}
            maxLength={DESCRIPTION_LIMIT}
            multiline
          />
        </FormSection>

        <FormSection
          title={tr('Photos', 'تصاویر')}
          description={tr(
            'The first photo is used as the cover.',
            'پہلی تصویر سرورق کے طور پر استعمال ہوتی ہے۔',
          )}
        >
          <PhotoTiles
            photos={photos}
            disabled={job.busy}
            onRemove={(entry) => setPhotos((list) => list.filter((one) => one !== entry))}
          />
          <Btn
            variant="secondary"
            icon="image-outline"
            title={tr('Add photo', 'تصویر شامل کریں')}
            disabled={photos.length >= MAX_PHOTOS || job.busy}
            onPress={addPhoto}
          />
        </FormSection>

        <FormSection title={tr('Publication details', 'اشاعت کی تفصیل')}>
          <FormInput
            control={control}
            name="isbn"
            rules={rule('isbn')}
            label={tr('ISBN-13 · optional', 'آئی ایس بی این-13 · اختیاری')}
            placeholder={tr('e.g. 9789690012345', 'مثلاً 9789690012345')}
            keyboardType="number-pad"
            maxLength={ISBN_LIMIT}
          />
          <FormInput
            control={control}
            name="edition"
            label={tr('Edition · optional', 'ایڈیشن · اختیاری')}
            placeholder={tr('e.g. 2nd', 'مثلاً دوسرا')}
            maxLength={EDITION_LIMIT}
          />
          <FormSelectInput
            control={control}
            name="language"
            label={tr('Book language', 'کتاب کی زبان')}
            placeholder={tr('Select language', 'زبان منتخب کریں')}
            options={[...LANGUAGE_OPTIONS, { value: 'other', label: tr('Other', 'دیگر') }]}
          />
          <FormInput
            control={control}
            name="binding"
            label={tr('Binding · optional', 'جلد بندی · اختیاری')}
            placeholder={tr('e.g. Paperback', 'مثلاً پیپر بیک')}
            maxLength={BINDING_LIMIT}
          />
          <FormInput
            control={control}
            name="year"
            rules={rule('year')}
            label={tr('Publication year · optional', 'سالِ اشاعت · اختیاری')}
            placeholder={tr('e.g. 1962', 'مثلاً 1962')}
            keyboardType="number-pad"
            maxLength={YEAR_LIMIT}
          />
          <FormInput
            control={control}
            name="sku"
            label={tr('SKU · generated if empty', 'ایس کے یو · خالی ہو تو خود بنے گا')}
            placeholder={tr('e.g. AANGAN-01', 'مثلاً AANGAN-01')}
            maxLength={SKU_LIMIT}
          />
        </FormSection>

        <FormSection title={tr('Stock', 'اسٹاک')}>
          {isNew ? (
            <>
              <FormInput
                control={control}
                name="stock"
                rules={rule('stock')}
                label={tr('Opening stock', 'ابتدائی اسٹاک')}
                placeholder={tr('e.g. 10', 'مثلاً 10')}
                keyboardType="number-pad"
              />
              <FormInput
                control={control}
                name="cost"
                rules={rule('cost')}
                label={tr('Opening cost per copy · Rs.', 'ابتدائی لاگت فی نسخہ · روپے')}
                placeholder={tr('e.g. 800', 'مثلاً 800')}
                keyboardType="decimal-pad"
              />
            </>
          ) : null}
          <FormInput
            control={control}
            name="threshold"
            rules={rule('threshold')}
            label={tr('Low-stock reminder level', 'کم اسٹاک یاد دہانی کی حد')}
            placeholder={tr('e.g. 2', 'مثلاً 2')}
            keyboardType="number-pad"
          />
        </FormSection>

        <FormSection
          title={tr('Visibility', 'نمائش')}
          description={tr(
            'Drafts stay hidden from readers until you publish.',
            'مسودے شائع کرنے تک قارئین سے پوشیدہ رہتے ہیں۔',
          )}
        >
          <FormSelectInput
            control={control}
            name="state"
            label={tr('Visibility', 'نمائش')}
            placeholder={tr('Select status', 'حیثیت منتخب کریں')}
            options={[
              { value: 'draft', label: tr('Draft', 'مسودہ') },
              { value: 'live', label: tr('Live', 'شائع') },
              { value: 'archived', label: tr('Archived', 'آرکائیو شدہ') },
            ]}
          />
        </FormSection>
      </View>
    </Page>
  );
}

/**
 * Ties the record picker to the form's `publisher` field. Unlike authors and genres, a single
 * publisher fits in a form field, held as its id.
 */
function PublisherField({
  control,
  book,
}: {
  control: Control<BookFormValues>;
  book: Book | null;
}) {
  const { tr } = useUI();
  const { field } = useController({ control, name: 'publisher' });
  // The form keeps only the id, so the picker gets the stored publisher's name from the book. A
  // new book, or one without a publisher, passes no initial option.
  const publisher = book?.publisher;
  return (
    <RecordPicker
      kind="publishers"
      label={tr('Publisher · optional', 'ناشر · اختیاری')}
      value={field.value}
      onChange={(id) => field.onChange(id)}
      initialOption={publisher ? { value: publisher.id, label: publisher.name } : undefined}
    />
  );
}

interface MultiPickerProps {
  kind: RecordKind;
  label: string;
  /**
   * Chips are drawn in this order, and the editor sends the ids in it.
   */
  ids: readonly string[];
  /**
   * May lack an id; the chip then shows the id itself.
   */
  labels: Readonly<Record<string, string>>;
  onChoose: (id: string, label: string) => void;
  onRemove: (id: string) => void;
}

/** A picker that adds each choice to a list, shown under it as removable chips. */
function MultiPicker({ kind, label, ids, labels, onChoose, onRemove }: MultiPickerProps) {
  const { row } = useUI();
  return (
    <View style={styles.multi}>
      <RecordPicker kind={kind} label={label} value="" onChange={onChoose} />
      {ids.length > 0 ? (
        <View style={[styles.chips, { flexDirection: row }]}>
          {ids.map((id) => (
            <Btn
              key={id}
              size="sm"
              variant="secondary"
              icon="close"
              title={labels[id] ?? id}
              onPress={() => onRemove(id)}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shared by stored and picked photos so that the tiles line up; a picked photo's height is this
 * width times `COVER_ASPECT`.
 */
const TILE_WIDTH = 85;

/**
 * Draws the photos in list order. A stored one is drawn from its asset id; a picked one has no
 * asset yet and is drawn straight from the local file.
 */
function PhotoTiles({
  photos,
  disabled,
  onRemove,
}: {
  photos: readonly PhotoEntry[];
  disabled: boolean;
  /**
   * Gets the very entry object from `photos`. The editor removes it by reference, so a copy passed
   * here would remove nothing.
   */
  onRemove: (entry: PhotoEntry) => void;
}) {
  const { c, row, tr } = useUI();
  if (photos.length === 0) return null;
  return (
    <View style={[styles.tiles, { flexDirection: row }]}>
      {photos.map((entry) => (
        <View key={photoKey(entry)} style={styles.tile}>
          {entry.kind === 'stored' ? (
            <AssetImage id={entry.assetId} width={TILE_WIDTH} />
          ) : (
            <Image
              source={{ uri: entry.file.uri }}
              resizeMode="cover"
              style={[styles.picked, { backgroundColor: c.surfaceMuted }]}
            />
          )}
          <View style={[styles.remove, { backgroundColor: c.surface }]}>
            <IconButton
              icon="close"
              size={16}
              label={tr('Remove photo', 'تصویر ہٹائیں')}
              disabled={disabled}
              onPress={() => onRemove(entry)}
            />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * `remove` lies over the corner of its tile and uses `end` instead of `right`, so it changes sides
 * with the layout direction.
 */
const styles = StyleSheet.create({
  sections: { gap: space.xl },
  multi: { gap: space.sm },
  chips: { flexWrap: 'wrap', gap: space.sm },
  tiles: { flexWrap: 'wrap', gap: space.sm },
  tile: { width: TILE_WIDTH },
  picked: { width: TILE_WIDTH, height: TILE_WIDTH * COVER_ASPECT, borderRadius: corner.sm },
  remove: { position: 'absolute', top: 2, end: 2, borderRadius: 999 },
});
