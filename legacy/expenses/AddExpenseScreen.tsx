/*
 * Builds the form screen that creates an expense or edits a stored one, around an expense service
 * passed in by the caller. The route's id decides the mode: with an id the row is loaded and
 * copied into the form, without one the form starts from fresh values. Saving validates, writes,
 * refreshes the cached business queries and then goes back. If the row fails to load, the form
 * still appears but cannot be saved.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { showToast } from '../../core/toast';
import { FormDateInput, FormInput, FormSelectInput } from '../../ui/form';
import { Button, PageHeader, Screen } from '../../ui/olderKit';
import { spacing } from '../../ui/theme';
import { failureMessage } from '../books/bookRules';
import { invalidateBusinessQueries } from '../businessQueries';
import {
  CATEGORY_OPTIONS,
  expenseBody,
  expenseChecks,
  newExpenseValues,
  valuesFromExpense,
  type ExpenseFormValues,
} from './expenseRules';
import { expenseKey, type ExpenseNavigation, type ExpenseScreenParts } from './parts';

type Props = { navigation: ExpenseNavigation; route: { params?: { id?: string } } };

export function createAddExpenseScreen({ expenses }: Pick<ExpenseScreenParts, 'expenses'>) {
  /** Records a new expense, or edits the one the route names. */
  function AddExpenseScreen({ navigation, route }: Props) {
    const id = route.params?.id;
    const queryClient = useQueryClient();
    const loaded = useQuery({
      queryKey: expenseKey(id ?? ''),
      // The cast holds because `enabled` keeps the query from running without an id.
      queryFn: () => expenses.getById(id as string),
      enabled: id !== undefined,
    });
    // The function form computes the starting values once, so later renders pass the form the same
    // object.
    const [initial] = useState(() => newExpenseValues());
    const form = useForm<ExpenseFormValues>({
      defaultValues: initial,
      mode: 'onBlur',
      reValidateMode: 'onChange',
    });
    const [saving, setSaving] = useState(false);
    const mounted = useRef(true);
    useEffect(
      () => () => {
        mounted.current = false;
      },
      [],
    );

    // The stored row fills the form when it comes, and again whenever the cached row changes.
    const stored = loaded.data;
    // Taken out of `form` so the effect depends on this one function.
    const { reset } = form;
    useEffect(() => {
      // `reset` also makes the stored values the form's new defaults, so they no longer count as
      // edits.
      if (stored) reset(valuesFromExpense(stored));
    }, [stored, reset]);

    // `handleSubmit` runs this callback only when the field checks pass, so invalid values never
    // reach the service.
    const save = form.handleSubmit(async (values) => {
      setSaving(true);
      try {
        // `stored` is undefined for a new expense and the loaded row when editing.
        const body = expenseBody(values, stored);
        if (id !== undefined) await expenses.update(id, body);
        else await expenses.create(body);
        // Awaited before leaving, so the invalidation has finished when the previous screen
        // returns.
        await invalidateBusinessQueries(queryClient, 'expenses');
        showToast({ kind: 'success', title: 'Expense saved' });
        navigation.goBack();
      } catch (failure) {
        showToast({
          kind: 'error',
          title: 'Could not save expense',
          message: failureMessage(failure) ?? 'Please try again.',
        });
      } finally {
        // `goBack` may already have removed the screen by now, so the spinner is cleared only
        // while it is still mounted.
        if (mounted.current) setSaving(false);
      }
    });

    // A disabled query stays pending for good, so without the id check a new expense would show
    // the loading screen forever.
    if (id !== undefined && loaded.isPending) return <Screen loading />;

    const { control } = form;
    return (
      <Screen scroll>
        <PageHeader
          title={id !== undefined ? 'Edit expense' : 'Record an expense'}
          description="A few details now make your accounts easier later."
        />
        <View style={styles.fields}>
          <FormInput
            control={control}
            name="title"
            label="Expense name"
            placeholder="For example, October shop rent"
            rules={{ validate: expenseChecks.title }}
          />
          <FormInput
            control={control}
            name="amount"
            label="Amount (PKR)"
            placeholder="0.00"
            keyboardType="decimal-pad"
            rules={{ validate: expenseChecks.amount }}
          />
          <FormSelectInput
            control={control}
            name="category"
            label="Category"
            placeholder="Select a category"
            options={CATEGORY_OPTIONS}
          />
          <FormDateInput
            control={control}
            name="date"
            label="Date"
            minimumDate="1900-01-01"
            maximumDate="2100-12-31"
          />
          <FormInput
            control={control}
            name="description"
            label="Notes (optional)"
            placeholder="Anything you’ll want to remember"
            multiline
          />
          <Button
            title="Save expense"
            loading={saving}
            disabled={id !== undefined && loaded.isError}
            onPress={() => void save()}
          />
        </View>
      </Screen>
    );
  }
  return AddExpenseScreen;
}

const styles = StyleSheet.create({
  fields: { gap: spacing.md },
});
