/*
 * Builds a form screen that loads two stored settings, lets them be edited as text and writes them
 * back one after the other. The query holds the stored values, and an effect copies them into the
 * form whenever they change. A save validates both fields, writes them, reads the settings again
 * and then reports the outcome in a toast.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import type { SettingsService } from '../../core/olderServices/settingsService';
import { showToast } from '../../core/toast';
import { FormInput } from '../../ui/form';
import { Button, EmptyState, PageHeader, Screen } from '../../ui/olderKit';
import { spacing } from '../../ui/theme';
import {
  DELIVERY_KEY,
  NO_SETTINGS,
  settingsChecks,
  TAX_KEY,
  valuesFromSettings,
  type StoreSettingsValues,
} from './settingsRules';

export interface SettingsScreenParts {
  settings: Pick<SettingsService, 'getSettings' | 'updateSetting'>;
}

export const settingsKey = ['settings'] as const;

/**
 * Call this once, outside rendering: each call returns a new component type, and React would
 * remount the screen and lose the typed text if the type changed between renders.
 */
export function createSettingsScreen({ settings }: SettingsScreenParts) {
  /** The store's tax percentage and delivery charge, which checkout applies to every order. */
  function SettingsScreen() {
    const stored = useQuery({ queryKey: settingsKey, queryFn: () => settings.getSettings() });
    const form = useForm<StoreSettingsValues>({
      defaultValues: NO_SETTINGS,
      mode: 'onBlur',
      reValidateMode: 'onChange',
    });
    const [saving, setSaving] = useState(false);
    // Cleared on unmount, since a save may still be waiting on the network when the user leaves
    // the screen.
    const mounted = useRef(true);
    useEffect(
      () => () => {
        mounted.current = false;
      },
      [],
    );

    const { reset } = form;
    const values = stored.data;
    // The query keeps the same object when a reload brings equal data, so this runs only for
    // changed values. A failed save does not reload, which is why the typed text stays in the
    // fields.
    useEffect(() => {
      if (values) reset(valuesFromSettings(values));
    }, [values, reset]);

    // The callback runs only when both checks pass; otherwise the messages appear under the fields
    // and nothing is written.
    const save = form.handleSubmit(async ({ tax, shipping }) => {
      setSaving(true);
      try {
        // The tax first; the delivery charge only once the tax is stored.
        await settings.updateSetting(TAX_KEY, tax);
        await settings.updateSetting(DELIVERY_KEY, shipping);
      } catch {
        showToast({
          kind: 'error',
          title: 'Could not save settings',
          message: 'Please try again.',
        });
        if (mounted.current) setSaving(false);
        return;
      }
      // A failed reload is shown by the screen itself; the values are stored either way.
      await stored.refetch();
      showToast({ kind: 'success', title: 'Store settings saved' });
      if (mounted.current) setSaving(false);
    });

    if (stored.isPending) return <Screen loading />;

    const header = (
      <PageHeader
        title="Store settings"
        description="Set the tax and delivery charges shown at checkout."
      />
    );
    // A failed reload sets this too, even though earlier data is still held, so the form gives way
    // to the retry view after such a save.
    if (stored.isError) {
      return (
        <Screen scroll>
          {header}
          <EmptyState
            title="Settings could not load"
            description="Check your connection and try again."
            actionLabel="Try again"
            onAction={() => void stored.refetch()}
          />
        </Screen>
      );
    }

    const { control } = form;
    return (
      <Screen scroll>
        {header}
        <View style={styles.fields}>
          <FormInput
            control={control}
            name="tax"
            label="Tax (%)"
            keyboardType="decimal-pad"
            rules={{ validate: settingsChecks.tax }}
          />
          <FormInput
            control={control}
            name="shipping"
            label="Delivery charge (PKR)"
            keyboardType="decimal-pad"
            rules={{ validate: settingsChecks.shipping }}
          />
          <Button title="Save changes" loading={saving} onPress={() => void save()} />
        </View>
      </Screen>
    );
  }
  return SettingsScreen;
}

const styles = StyleSheet.create({
  fields: { gap: spacing.md },
});
