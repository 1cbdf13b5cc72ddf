/*
 * Lets the administrator change one person's name, platform role and account status. AdminUser
 * finds the person by the route's id and hands them to PersonForm, which edits a draft and leaves
 * the store alone. The footer button merely opens the confirmation; confirming runs save, which
 * applies the draft to the stored user and goes back if that succeeded. The avatar, heading and
 * badge show the stored person, so they do not follow the typing.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { avatarSize, space } from '../../ui/theme';
import {
  Avatar,
  Badge,
  Btn,
  Card,
  Confirm,
  Input,
  MenuRow,
  Page,
  Select,
  Txt,
  useUI,
} from '../components';
import type { PreviewPersonState, PreviewUser } from '../model';
import { NotAvailablePage } from '../shell/NotAvailablePage';
import type { PreviewStackParamList } from '../shell/routes';
import { usePreview, usePreviewStore } from '../store';
import {
  adminDraftOf,
  applyAdminDraft,
  OWNER_ID,
  pageBadge,
  type AdminDraft,
  type PlatformRole,
} from './adminRules';

/** One person's name, platform role and account status, as the administrator sees them. */
export function AdminUser() {
  const { tr } = useUI();
  const { params } = useRoute<RouteProp<PreviewStackParamList, 'AdminUser'>>();
  // Looked up on each store change, so the form receives the current person; an id that matches
  // nobody gives undefined and the not-available page.
  const person = usePreview((state) => state.data.users.find((user) => user.id === params.id));
  if (!person) return <NotAvailablePage title={tr('User details', 'صارف کی تفصیل')} />;
  // The key ties the form's state to the person: another id mounts a new form with a fresh draft,
  // where otherwise the old person's draft would stay and could be saved to the new one.
  return <PersonForm key={person.id} person={person} />;
}

function PersonForm({ person }: { person: PreviewUser }) {
  const { tr, txt, c } = useUI();
  const navigation = useNavigation<NativeStackNavigationProp<PreviewStackParamList>>();
  const store = usePreviewStore();
  // Taken once at mount. Later changes to the stored person reach the heading and the badge but
  // not the draft.
  const [draft, setDraft] = useState<AdminDraft>(() => adminDraftOf(person));
  const [confirming, setConfirming] = useState(false);
  const set = (change: Partial<AdminDraft>) => setDraft((now) => ({ ...now, ...change }));
  // The owner's form leaves out the role and status selects, so for that person the name is the
  // one thing to edit here.
  const owner = person.id === OWNER_ID;

  const save = async () => {
    // Counts the characters left after trimming, so ' A ' has 1 and stops here, before the store
    // is touched, while 'Al' passes.
    if (draft.name.trim().length < 2) return;
    // Declared outside the callback so that the result is still known after the write; it stays
    // false if the user is not found.
    let saved = false;
    await store.getState().mutate((data) => {
      // The user is looked up again in the data handed to mutate, because the change must be made
      // there and not on the rendered person object.
      const user = data.users.find((one) => one.id === person.id);
      if (user) saved = applyAdminDraft(user, draft);
    });
    // The dialog closes whether or not the draft was applied, but only an applied one leaves the
    // page.
    setConfirming(false);
    if (saved) navigation.goBack();
  };

  return (
    <Page
      back
      title={tr('User details', 'صارف کی تفصیل')}
      footer={
        <Btn
          title={tr('Save changes', 'تبدیلیاں محفوظ کریں')}
          onPress={() => setConfirming(true)}
        />
      }
      style={styles.content}
    >
      <View style={styles.who}>
        <Avatar text={person.initials} color={person.color} size={avatarSize.hero} />
        <Txt variant="title2" center>
          {person.name}
        </Txt>
        {/* The badge keeps to its start edge; its own box is what is centred. */}
        <View>
          <Badge label={txt(pageBadge(person))} />
        </View>
      </View>
      <Input
        label={tr('Full name', 'پورا نام')}
        value={draft.name}
        onChangeText={(name) => set({ name })}
        autoComplete="name"
      />
      <Input
        label={tr('Verified email', 'تصدیق شدہ ای میل')}
        value={person.email}
        editable={false}
      />
      {owner ? null : (
        <>
          <Select
            label={tr('Platform role', 'پلیٹ فارم کردار')}
            options={[
              { value: 'user', label: tr('User', 'صارف') },
              { value: 'admin', label: tr('Platform admin', 'پلیٹ فارم منتظم') },
            ]}
            value={draft.platformRole}
            onChange={(role) => set({ platformRole: role as PlatformRole })}
          />
          <Select
            label={tr('Account status', 'اکاؤنٹ کی حیثیت')}
            options={[
              { value: 'active', label: tr('Active', 'فعال') },
              { value: 'suspended', label: tr('Suspended', 'معطل') },
            ]}
            value={draft.state}
            onChange={(state) => set({ state: state as PreviewPersonState })}
          />
        </>
      )}
      <Card>
        <MenuRow
          title={tr('Orders & customer history', 'آرڈرز اور خریداری کی تاریخ')}
          icon="receipt-outline"
          onPress={() => navigation.navigate('CustomerDetail', { id: person.id })}
        />
      </Card>
      <Txt variant="footnote" color={c.textSecondary}>
        {tr(
          'Suspended users keep access to their existing orders and payment disputes.',
          'معطل صارفین اپنے موجودہ آرڈرز اور ادائیگی کے تنازعات تک رسائی رکھتے ہیں۔',
        )}
      </Txt>
      <Confirm
        visible={confirming}
        title={tr('Save account changes?', 'اکاؤنٹ کی تبدیلیاں محفوظ کریں؟')}
        body={tr(
          "Saving changes this person's name, account status and platform role in the preview.",
          'محفوظ کرنے سے پریویو میں اس شخص کا نام، اکاؤنٹ کی حیثیت اور پلیٹ فارم کردار بدل جائے گا۔',
        )}
        confirm={tr('Save changes', 'تبدیلیاں محفوظ کریں')}
        onConfirm={() => void save()}
        onClose={() => setConfirming(false)}
      />
    </Page>
  );
}

/**
 * Centring the items also lets the box around the badge shrink to its content, which is what puts
 * the badge in the middle.
 */
const styles = StyleSheet.create({
  content: { gap: space.md },
  who: { alignItems: 'center', gap: space.sm },
});
