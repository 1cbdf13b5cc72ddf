/*
 * Builds the form screen that creates or edits a book from the services it is handed. With a route
 * id the stored book is fetched and copied into the form and the cover state; without one the form
 * starts from the blank values. Saving runs in a fixed order: validate, upload a newly picked
 * cover, write the row, refresh the dependent queries, then go back. The author, publisher and
 * genre pickers share one hook that lists records and can add a new one in place.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { Image, StyleSheet, View } from 'react-native';

import type {
  NamedRecordRow,
  NamedRecordService,
} from '../../core/olderServices/namedRecordServices';
import type { BookRow } from '../../core/olderServices/rows';
import { showToast } from '../../core/toast';
import { FormInput, FormSelectInput } from '../../ui/form';
import { Icon } from '../../ui/kit';
import { Button, Card, EmptyState, PageHeader, Screen, Text } from '../../ui/olderKit';
import { spacing, useTheme } from '../../ui/theme';
import { invalidateBusinessQueries } from '../businessQueries';
import {
  AUTHOR_MESSAGE,
  bookChecks,
  bookRowFromValues,
  FORMAT_OPTIONS,
  GENRE_MESSAGE,
  isLocalPhoto,
  NEW_BOOK_VALUES,
  storedCover,
  valuesFromBook,
  type BookFormValues,
} from './bookFormRules';
import { failureMessage } from './bookRules';
import type { BookNavigation, BookScreenParts } from './screenParts';

type Props = { navigation: BookNavigation; route: { params?: { id?: string } } };

/**
 * Decides what a picker stores in the form. Authors and publishers are kept by name, genres by id,
 * so a genre's value is not readable text and has to be matched to its label.
 */
type OptionOf = (row: NamedRecordRow) => string;
const byName: OptionOf = (row) => row.name;
const byId: OptionOf = (row) => row.id;

/**
 * Call this once, outside rendering: another call returns a new component type, which React would
 * mount afresh, losing what was typed.
 */
export function createAddEditBookScreen(parts: BookScreenParts) {
  const { books, uploads, imagePicker } = parts;

  /** The administrator's form: a new book without an id, the named book with one. */
  function AddEditBookScreen({ navigation, route }: Props) {
    const id = route.params?.id;
    const { theme } = useTheme();
    const c = theme.colors;
    const queryClient = useQueryClient();
    // A new book has no id, so the query stays disabled. The cast inside relies on that, and on
    // the retry button being drawn just when there is an id.
    const book = useQuery({
      queryKey: ['book', id],
      queryFn: () => books.getById(id as string),
      enabled: id !== undefined,
    });
    // A field is first checked when it loses focus; after a submit it is checked again on each
    // change, so a corrected field drops its message at once.
    const form = useForm<BookFormValues>({
      defaultValues: NEW_BOOK_VALUES,
      mode: 'onBlur',
      reValidateMode: 'onChange',
    });
    // The cover is kept outside the form values. It is empty for no cover, the stored address of
    // the fetched book, or the local address of a photo just picked.
    const [cover, setCover] = useState('');
    const [saving, setSaving] = useState(false);
    // Lets the picker and the save, which may finish after the screen has gone, skip their state
    // updates.
    const mounted = useRef(true);
    useEffect(
      () => () => {
        mounted.current = false;
      },
      [],
    );

    // The stored book fills the form when it comes, and again when a refetch changes it.
    const stored = book.data;
    const { reset } = form;
    // Resetting replaces what is in the fields. With the query's default structural sharing, a
    // refetch that brings equal data keeps the same object, so this does not run and typed edits
    // stay.
    useEffect(() => {
      if (stored) reset(valuesFromBook(stored));
    }, [stored, reset]);
    // Remembers which row the cover was taken from. State is set during render here, and the
    // comparison is what ends it: the next pass finds the same row and sets nothing. A picked
    // photo therefore stays until a different stored row arrives.
    const [coverOf, setCoverOf] = useState<BookRow | undefined>(undefined);
    if (stored && stored !== coverOf) {
      setCoverOf(stored);
      setCover(storedCover(stored));
    }

    const authors = useNamedOptions(['authors'], parts.authors, byName);
    const publishers = useNamedOptions(['publishers'], parts.publishers, byName);
    const genres = useNamedOptions(['genres'], parts.genres, byId);

    const pickCover = async () => {
      try {
        // The crop is 3 to 4, close to the 110 by 150 preview: at 150 high such a photo is 112.5
        // wide, so the preview trims 2.5 in all.
        const picked = await imagePicker.pickImage({ quality: 0.8, aspect: [3, 4] });
        // A picker that returns nothing leaves the present cover as it was.
        if (picked && mounted.current) setCover(picked.uri);
      } catch {
        showToast({ kind: 'error', title: 'Photo could not be opened' });
      }
    };

    // The callback runs when the field checks pass. A failed upload or write lands in the catch,
    // so the screen stays open with its values and the user can press save again.
    const save = form.handleSubmit(async (values) => {
      setSaving(true);
      try {
        // The upload comes before the write because the row has to carry the final address. A
        // cover that is not a local photo is passed on unchanged, so editing just the price sends
        // no image.
        const address = isLocalPhoto(cover) ? await uploads.uploadImage(cover, 'books') : cover;
        const row = bookRowFromValues(values, address);
        if (id !== undefined) await books.update(id, row);
        else await books.create(row);
        // Waited for before leaving, so the refresh has been dealt with by the time the previous
        // screen shows.
        await invalidateBusinessQueries(queryClient, 'books');
        showToast({ kind: 'success', title: 'Book saved' });
        navigation.goBack();
      } catch (failure) {
        showToast({
          kind: 'error',
          title: 'Could not save book',
          message: failureMessage(failure) ?? 'Please try again.',
        });
      } finally {
        // Going back may already have unmounted the screen by now.
        if (mounted.current) setSaving(false);
      }
    });

    // The id has to be tested too: a disabled query without data stays pending, so a new book
    // would otherwise show the loader for ever.
    if (id !== undefined && book.isPending) return <Screen loading />;

    const header = (
      <PageHeader
        title={id !== undefined ? 'Edit your book' : 'Add to your shelf'}
        description="A good catalogue starts with the details readers need."
      />
    );
    // No form is offered after a failed load. Its fields could still hold the blank starting
    // values, and saving those would overwrite the stored book.
    if (id !== undefined && book.isError) {
      return (
        <Screen scroll>
          {header}
          <EmptyState
            title="Book could not load"
            description="Try again before editing this book."
            actionLabel="Try again"
            onAction={() => void book.refetch()}
          />
        </Screen>
      );
    }

    const { control } = form;
    return (
      <Screen scroll>
        {header}
        <Card
          onPress={() => void pickCover()}
          accessibilityLabel="Choose book cover"
          style={styles.coverPanel}
        >
          {cover !== '' ? (
            <Image source={{ uri: cover }} style={styles.cover} resizeMode="cover" />
          ) : (
            <Icon name="image-outline" size={40} color={c.primary} />
          )}
          <Text weight="semibold" color="primary">
            {cover !== '' ? 'Change book cover' : 'Add a book cover (optional)'}
          </Text>
        </Card>
        <View style={styles.fields}>
          <FormInput
            control={control}
            name="title"
            label="Book title"
            rules={{ validate: bookChecks.title }}
          />
          <FormInput
            control={control}
            name="description"
            label="Description (optional)"
            placeholder="What makes this book worth reading?"
            multiline
          />
          <FormSelectInput
            control={control}
            name="author"
            label="Author"
            placeholder="Choose or add an author"
            rules={{ required: AUTHOR_MESSAGE }}
            searchable
            {...authors}
          />
          <FormSelectInput
            control={control}
            name="publisher"
            label="Publisher (optional)"
            placeholder="Choose or add a publisher"
            searchable
            {...publishers}
          />
          <FormSelectInput
            control={control}
            name="genre"
            label="Genre"
            placeholder="Choose or add a genre"
            rules={{ required: GENRE_MESSAGE }}
            searchable
            {...genres}
          />
          <FormSelectInput control={control} name="type" label="Format" options={FORMAT_OPTIONS} />
          <FormInput
            control={control}
            name="cost"
            label="Cost price (PKR)"
            keyboardType="decimal-pad"
            rules={{ validate: bookChecks.price }}
          />
          <FormInput
            control={control}
            name="selling"
            label="Selling price (PKR)"
            keyboardType="decimal-pad"
            rules={{ validate: bookChecks.price }}
          />
          <FormInput
            control={control}
            name="quantity"
            label="Available quantity"
            keyboardType="number-pad"
            rules={{ validate: bookChecks.quantity }}
          />
          <FormInput
            control={control}
            name="tax"
            label="Tax (%)"
            keyboardType="decimal-pad"
            rules={{ validate: bookChecks.tax }}
          />
          <Button title="Save book" loading={saving} onPress={() => void save()} />
        </View>
      </Screen>
    );
  }
  return AddEditBookScreen;
}

/**
 * A picker's options from one of the named lists, and its create step: the new record is
 * stored, the list fetched again, and the record's value chosen.
 */
function useNamedOptions(key: [string], service: NamedRecordService, valueOf: OptionOf) {
  const queryClient = useQueryClient();
  const list = useQuery({ queryKey: key, queryFn: () => service.getAll() });
  // While the list loads, or if it fails, there are no options; the loading and error flags tell
  // the picker which case it is.
  const options = (list.data ?? []).map((row) => ({ value: valueOf(row), label: row.name }));
  return {
    options,
    loading: list.isPending,
    loadError: list.isError,
    onRetry: () => void list.refetch(),
    // Returns the value to select, in the same form the options use: a new author gives its name,
    // a new genre its id. If the create call fails, the rejection passes to the picker.
    onCreate: async (name: string) => {
      const created = await service.create(name);
      // Waiting here puts the new record among the options before its value is chosen, so the
      // picker can find a label for it. The exact flag leaves longer keys with the same beginning
      // alone.
      await queryClient.refetchQueries({ queryKey: key, exact: true });
      return valueOf(created);
    },
  };
}

const styles = StyleSheet.create({
  coverPanel: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.lg },
  cover: { width: 110, height: 150, borderRadius: 12 },
  fields: { marginTop: spacing.lg, gap: spacing.md },
});
