/*
 * Loads a group for editing when the route carries an `id`, or starts blank without one, and sends
 * the typed name and description to the backend. The query fills the form through an effect; a
 * press on the footer button runs the field rules first and reaches `save` only if they pass.
 * `save` then updates and goes back, or creates and opens the new group's chat. `job` reports
 * whether the call succeeded, and the `saving` ref lets one save run at a time.
 */
import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { randomUUID } from 'expo-crypto';
import { useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { Loading, useJob, useQueryError } from '../../app/requests';
import { useShop } from '../../app/shop';
import { Btn, Page, useUI } from '../../ui/kit';
import { FormInput } from '../../ui/form';
import { space } from '../../ui/theme';
import type { GroupRoutes } from '../groupRoutes';

export const GROUP_NAME_LIMIT = 160;
export const GROUP_DESCRIPTION_LIMIT = 4000;

interface GroupValues {
  name: string;
  description: string;
}

export interface GroupFormProps {
  route: { params?: { id?: string } };
}

/**
 * Creates a group in the selected shop, or edits one (with `id`). One request key serves the
 * whole visit: a second press or a retry after a lost reply finds the group the first made.
 */
export function GroupForm({ route }: GroupFormProps) {
  const id = route.params?.id;
  const navigation = useNavigation<NavigationProp<GroupRoutes>>();
  const { api, queryKey } = useShop();
  const { tr } = useUI();
  const job = useJob();
  // The initializer function runs on the first render only, so later renders keep the same key.
  const [requestKey] = useState(() => randomUUID());
  // Set at the press itself: two presses in one frame both see the job idle.
  const saving = useRef(false);

  const query = useQuery({
    queryKey: queryKey('group', id ?? 'new'),
    // The empty fallback only satisfies the type: without an `id` the query is disabled and does
    // not fetch by itself.
    queryFn: () => api.groups.get(id ?? ''),
    enabled: id !== undefined,
  });
  useQueryError(query.error);

  const form = useForm<GroupValues>({
    defaultValues: { name: '', description: '' },
    mode: 'onBlur',
  });
  const { reset } = form;

  // Filled from each newly loaded group only, so a refetch keeps what is being typed.
  const filledFrom = useRef<string | null>(null);
  const loaded = query.data;
  useEffect(() => {
    if (!loaded || loaded.id === filledFrom.current) return;
    filledFrom.current = loaded.id;
    // Text inputs need a string, so a null description becomes ''. `reset` also makes these values
    // the form's new defaults.
    reset({ name: loaded.name, description: loaded.description ?? '' });
  }, [loaded, reset]);

  const title = id ? tr('Edit group', 'گروپ میں ترمیم') : tr('New group', 'نیا گروپ');
  // The `id` check matters: a disabled query stays pending, so a new group would otherwise show
  // the loading page forever.
  if (id && query.isPending) {
    return (
      <Page title={title} back>
        <Loading />
      </Page>
    );
  }

  const save = async (values: GroupValues) => {
    if (saving.current) return;
    saving.current = true;
    try {
      if (id) {
        // As typed: the backend decides what to keep of spaces and an emptied description.
        const done = await job.run(() =>
          api.groups.update(id, { name: values.name, description: values.description }),
        );
        // A failed update leaves the form open with what was typed.
        if (done && navigation.canGoBack()) navigation.goBack();
        return;
      }
      let made: { id: string; conversation_id: string; name: string } | undefined;
      const done = await job.run(async () => {
        made = await api.groups.create(values.name, values.description, requestKey);
      });
      if (done && made) {
        // Replacing the form means that going back from the chat does not return to the filled
        // form.
        navigation.dispatch(
          StackActions.replace('GroupChat', {
            id: made.id,
            conversationId: made.conversation_id,
            name: made.name,
          }),
        );
      }
    } finally {
      // Runs after the early return and after failures too; without it a failed save would block
      // each later press.
      saving.current = false;
    }
  };

  return (
    <Page
      title={title}
      back
      footer={
        <Btn
          title={tr('Save group', 'گروپ محفوظ کریں')}
          loading={job.busy}
          onPress={() => void form.handleSubmit(save)()}
        />
      }
    >
      <View style={styles.fields}>
        <FormInput
          control={form.control}
          name="name"
          label={tr('Group name', 'گروپ کا نام')}
          placeholder={tr('e.g. Urdu fiction readers', 'مثلاً اردو فکشن کے قارئین')}
          maxLength={GROUP_NAME_LIMIT}
          rules={{
            // Trimming is for the check only: "   " is refused, while " Readers " passes and is
            // sent with its spaces.
            validate: (value: string) =>
              value.trim() !== '' || tr('Enter a group name.', 'گروپ کا نام لکھیں۔'),
          }}
        />
        <FormInput
          control={form.control}
          name="description"
          label={tr('Description · optional', 'تفصیل · اختیاری')}
          placeholder={tr('What this group talks about', 'اس گروپ میں کس بارے میں بات ہوتی ہے')}
          multiline
          maxLength={GROUP_DESCRIPTION_LIMIT}
        />
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({ fields: { gap: space.lg } });
