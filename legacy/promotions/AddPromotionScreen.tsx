/*
 * Shows one form for creating and editing an offer, and saves it through the injected promotion
 * service. The route's id decides between the two: with an id the stored offer is fetched and
 * copied into the form, without one the form keeps its starting values. The books come from a
 * second query, and the chosen ids live in the form beside the typed fields. Saving checks the
 * fields, then the book choice, turns the values into a row, writes it, marks the cached offers as
 * stale and goes back.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { StyleSheet, Switch, View } from 'react-native';

import type { BookService } from '../../core/olderServices/bookService';
import type { PromotionService } from '../../core/olderServices/promotionService';
import { showToast } from '../../core/toast';
import { FormDateInput, FormInput } from '../../ui/form';
import { Icon } from '../../ui/kit';
import { Tap } from '../../ui/kit/Tap';
import { Button, Card, EmptyState, PageHeader, Screen, Text } from '../../ui/olderKit';
import { spacing, useTheme } from '../../ui/theme';
import { failureMessage } from '../books/bookRules';
import {
  BOOKS_MESSAGE,
  newPromotionValues,
  promotionChecks,
  promotionRowFromValues,
  toggledBook,
  valuesFromPromotion,
  type PromotionFormValues,
} from './promotionRules';

/**
 * The parts are narrowed to the methods this screen calls, so a test can pass small objects
 * instead of whole services.
 */
export interface AddPromotionParts {
  promotions: Pick<PromotionService, 'getById' | 'create' | 'update'>;
  books: Pick<BookService, 'getAllForManagement'>;
}

type Props = {
  navigation: { goBack: () => void };
  route: { params?: { id?: string } };
};

export function createAddPromotionScreen({ promotions, books }: AddPromotionParts) {
  /** The administrator's offer form: a new offer without an id, the named one with it. */
  return function AddPromotionScreen({ navigation, route }: Props) {
    const id = route.params?.id;
    const { theme } = useTheme();
    const c = theme.colors;
    const queryClient = useQueryClient();
    const promotion = useQuery({
      queryKey: ['promotion', id],
      // The cast holds because the query is enabled only when there is an id.
      queryFn: () => promotions.getById(id as string),
      enabled: id !== undefined,
    });
    const choice = useQuery({
      queryKey: ['promotion-book-options'],
      queryFn: () => books.getAllForManagement(),
    });
    // A field is first checked when the reader leaves it; after a submit, it is checked again on
    // each change, so an error goes away as soon as the input is right.
    const form = useForm<PromotionFormValues>({
      defaultValues: newPromotionValues(),
      mode: 'onBlur',
      reValidateMode: 'onChange',
    });
    // Kept apart from the form's own errors because no input or Controller registers the books
    // field with a rule.
    const [bookError, setBookError] = useState<string | undefined>(undefined);
    const [saving, setSaving] = useState(false);
    const mounted = useRef(true);
    useEffect(
      () => () => {
        mounted.current = false;
      },
      [],
    );

    const stored = promotion.data;
    const { reset, control, watch, setValue } = form;
    // The form is created before the stored offer arrives, so its default values cannot hold it.
    // reset fills the fields later and also makes the stored values the new baseline for what
    // counts as changed.
    useEffect(() => {
      if (stored) reset(valuesFromPromotion(stored));
    }, [stored, reset]);

    // Watching the field re-renders the screen when the choice changes, which keeps the count and
    // the checkboxes up to date.
    const chosen = watch('books');

    // handleSubmit calls this only after the field rules have passed, so the missing-books message
    // appears once the title, discount and dates are in order.
    const save = form.handleSubmit(async (values) => {
      // Each attempt starts afresh: a choice made since the last one clears its error.
      if (values.books.length === 0) {
        setBookError(BOOKS_MESSAGE);
        return;
      }
      setBookError(undefined);
      setSaving(true);
      try {
        // Built inside the try, so a failure while converting the values is reported in the same
        // toast as a failed request.
        const row = promotionRowFromValues(values);
        // An update goes to the id from the route, not to anything read from the form.
        if (id !== undefined) await promotions.update(id, row);
        else await promotions.create(row);
        // Keys match by whole leading elements, not by letters: ['promotion'] covers ['promotion',
        // id] but neither ['promotions'] nor ['promotion-book-options']. Hence both calls are
        // needed, one for lists and one for single offers.
        await queryClient.invalidateQueries({ queryKey: ['promotions'] });
        await queryClient.invalidateQueries({ queryKey: ['promotion'] });
        showToast({ kind: 'success', title: 'Your offer is saved' });
        navigation.goBack();
      } catch (failure) {
        showToast({
          kind: 'error',
          title: 'Could not save this offer',
          message: failureMessage(failure) ?? 'Please try again.',
        });
      } finally {
        // goBack may already have removed the screen when this runs. The button is released only
        // if the form is still there, as it is after a failed save.
        if (mounted.current) setSaving(false);
      }
    });

    // A disabled query also counts as pending, so without the check on id a new offer would show
    // the loading screen forever. The save button relies on promotion.isError in turn: when the
    // stored offer fails to load, the starting values in the form cannot be saved over it.
    if (id !== undefined && promotion.isPending) return <Screen loading />;

    return (
      <Screen scroll>
        <PageHeader
          title={id !== undefined ? 'Edit your offer' : 'Create a reader offer'}
          description="Choose the books, set a fair discount, and pick your dates."
        />
        <View style={styles.fields}>
          <FormInput
            control={control}
            name="title"
            label="Offer name"
            placeholder="For example, Weekend reading picks"
            rules={{ validate: promotionChecks.title }}
          />
          <FormInput
            control={control}
            name="discount"
            label="Discount (%)"
            keyboardType="decimal-pad"
            rules={{ validate: promotionChecks.discount }}
          />
          <FormDateInput control={control} name="start" label="Start date" />
          <FormDateInput
            control={control}
            name="end"
            label="End date"
            rules={{ validate: promotionChecks.end }}
          />
          <Card style={styles.switchRow}>
            <View style={styles.switchText}>
              <Text weight="semibold">Enable this offer</Text>
              <Text variant="caption" color="textSecondary">
                Available to readers during the dates above
              </Text>
            </View>
            <Controller
              control={control}
              name="active"
              render={({ field }) => (
                <Switch
                  value={field.value}
                  onValueChange={field.onChange}
                  accessibilityLabel="Enable this offer"
                  trackColor={{ true: c.primary, false: c.border }}
                />
              )}
            />
          </Card>
          <Text variant="title" weight="semibold">
            {`Choose books · ${chosen.length} selected`}
          </Text>
          {bookError ? (
            <Text color="error" aria-live="polite">
              {bookError}
            </Text>
          ) : null}
          {choice.isError ? (
            <EmptyState
              icon="book-outline"
              title="Books could not load"
              description="Try again to choose books for this offer."
              actionLabel="Try again"
              onAction={() => void choice.refetch()}
            />
          ) : (
            <Card style={styles.books}>
              {(choice.data ?? []).map((book) => {
                // The choice is a list of ids. A press reads the current list again, puts back
                // what toggledBook returns for this id and marks the form as changed.
                const picked = chosen.includes(book.id);
                return (
                  <Tap
                    key={book.id}
                    label={book.title}
                    role="checkbox"
                    checked={picked}
                    onPress={() =>
                      setValue('books', toggledBook(watch('books'), book.id), {
                        shouldDirty: true,
                      })
                    }
                    style={styles.bookRow}
                  >
                    <Icon
                      name={picked ? 'checkbox' : 'square-outline'}
                      size={22}
                      color={c.primary}
                    />
                    <Text style={styles.bookTitle}>{book.title}</Text>
                  </Tap>
                );
              })}
            </Card>
          )}
          <Button
            title="Save offer"
            loading={saving}
            disabled={choice.isPending || choice.isError || promotion.isError}
            onPress={() => void save()}
          />
        </View>
      </Screen>
    );
  };
}

/**
 * The flex of 1 on switchText and bookTitle gives the text the width left beside the switch or
 * icon, so long text wraps there instead of pushing past the edge. bookRow is at least 52 high, so
 * a one-line title still leaves a comfortable area to press.
 */
const styles = StyleSheet.create({
  fields: { gap: spacing.md },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  switchText: { flex: 1, gap: spacing.xs },
  books: { paddingVertical: spacing.xs },
  bookRow: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  bookTitle: { flex: 1 },
});
