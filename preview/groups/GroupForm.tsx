/*
 * Draws one form for both creating a group and editing one, chosen by whether the route carries an
 * id. The outer component checks that a given id finds a group; the inner one copies the stored
 * values into local state on mount, and typing changes only that copy. Saving checks the name,
 * writes through the store's mutate and then navigates: to the new group's chat after creating,
 * back after editing.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { Btn, Field, Page, Upload, useUI } from '../components';
import { useKeptMedia, usePreviewImageDevices } from '../media';
import { NotAvailablePage } from '../shell/NotAvailablePage';
import type { PreviewStackParamList } from '../shell/routes';
import { usePreview, usePreviewStore } from '../store';
import { createGroup, editGroup, findGroup } from './groupRules';

type Props = NativeStackScreenProps<PreviewStackParamList, 'GroupForm'>;

/** A new group, or the name, description and photo of an existing one. */
export function GroupForm({ navigation, route }: Props) {
  const id = route.params?.id;
  const { tr } = useUI();
  const group = usePreview((state) => findGroup(state.data, id));
  // No id means a new group and passes; an id that finds nothing gets the unavailable page.
  if (id !== undefined && !group)
    return <NotAvailablePage title={tr('Edit group', 'گروپ میں ترمیم')} />;
  // The key remounts the form when the id changes, since the fields take their starting values
  // only on mount.
  return <GroupFormPage key={id ?? 'new'} id={id} navigation={navigation} />;
}

function GroupFormPage({ id, navigation }: { id?: string; navigation: Props['navigation'] }) {
  const { tr, txt } = useUI();
  const store = usePreviewStore();
  const devices = usePreviewImageDevices();
  // Read once without subscribing, so a later store change does not overwrite what is being typed.
  const [start] = useState(() => findGroup(store.getState().data, id));
  const [name, setName] = useState(start ? txt(start.name) : '');
  const [description, setDescription] = useState(start ? txt(start.description) : '');
  const [image, setImage] = useState(start?.image);
  const [error, setError] = useState<string | undefined>();
  const [saving, setSaving] = useState(false);
  const photo = useKeptMedia(image);

  const save = async () => {
    // A name of spaces alone trims to empty and stops here, before the button starts loading.
    if (name.trim() === '') {
      setError(tr('Enter a group name.', 'گروپ کا نام لکھیں۔'));
      return;
    }
    setSaving(true);
    const fields = { name, description, image };
    // Carries the new id out of the mutate callback; an edit leaves it unset, which decides the
    // navigation below.
    const made: { id?: string } = {};
    try {
      await store.getState().mutate((data) => {
        if (id === undefined) {
          made.id = createGroup(data, fields);
          return;
        }
        const group = findGroup(data, id);
        if (!group) throw new Error('No such group');
        editGroup(group, fields);
      });
    } catch {
      // A failed save keeps the page open with its entries and frees the button for another try.
      setSaving(false);
      return;
    }
    setError(undefined);
    if (made.id) navigation.replace('GroupChat', { id: made.id });
    else navigation.goBack();
  };

  return (
    <Page
      back
      title={id ? tr('Edit group', 'گروپ میں ترمیم') : tr('New group', 'نیا گروپ')}
      footer={
        <Btn
          title={id ? tr('Save changes', 'تبدیلیاں محفوظ کریں') : tr('Create group', 'گروپ بنائیں')}
          loading={saving}
          onPress={() => void save()}
        />
      }
    >
      <Upload
        label={tr('Group photo · optional', 'گروپ کی تصویر · اختیاری')}
        uri={photo?.state === 'pending' ? null : (photo?.uri ?? null)}
        onChange={setImage}
        devices={devices}
      />
      <Field
        label={tr('Group name', 'گروپ کا نام')}
        placeholder={tr('e.g. The Reading Room', 'مثلاً مطالعہ گاہ')}
        value={name}
        onChangeText={setName}
        maxLength={160}
        error={error}
      />
      <Field
        label={tr('Description · optional', 'تفصیل · اختیاری')}
        placeholder={tr('What is this group about?', 'یہ گروپ کس بارے میں ہے؟')}
        value={description}
        onChangeText={setDescription}
        maxLength={1000}
        multiline
      />
    </Page>
  );
}
