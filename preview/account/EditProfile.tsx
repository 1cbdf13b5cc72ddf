/*
 * Lets the acting person edit their own profile and writes the result to the preview store. The
 * stored person is turned into a draft in which each absent detail is an empty string, the inputs
 * change that draft, and on saving it is checked and turned into the fields to store. Only a valid
 * draft reaches the store, and the screen goes back only after the write has succeeded. The check
 * is a pure function with the day as a parameter, so it can be tested without the screen.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { localDateValue } from '../../core/dates/calendarDates';
import { validBirthDate, validName, validPhone } from '../../core/profile';
import { PhoneInput } from '../../ui/form';
import { space } from '../../ui/theme';
import { Btn, ErrorBox, Input, Page, SelectInput, Upload, useUI } from '../components';
import { DateInput } from '../fields/DateInput';
import { LocationFields } from '../fields/LocationFields';
import { useKeptMedia, usePreviewImageDevices } from '../media';
import type { PreviewGender, PreviewUser } from '../model';
import { initialsOf } from '../rules';
import { NotAvailablePage } from '../shell/NotAvailablePage';
import { usePreview, usePreviewActor, usePreviewStore } from '../store';

/** What the screen holds; "" for every field the person lacks. */
export interface ProfileDraft {
  /**
   * Holds the photo's address, with an empty string for no photo.
   */
  avatar: string;
  name: string;
  phone: string;
  dob: string;
  country: string;
  city: string;
  region: string;
  gender: PreviewGender;
}

/**
 * The avatar is optional here although the draft has it as a string, because a person without a
 * photo gets no avatar key at all. The initials are added since they are derived from the name and
 * not typed.
 */
type ProfileChange = Pick<PreviewUser, 'name' | 'initials'> &
  Omit<ProfileDraft, 'name' | 'avatar'> & { avatar?: string };

/**
 * The empty gender is excluded because it is no choice in the list: it is what clearing the
 * selection stores.
 */
export const GENDER_CHOICES: readonly {
  value: Exclude<PreviewGender, ''>;
  en: string;
  ur: string;
}[] = [
  { value: 'male', en: 'Male', ur: 'مرد' },
  { value: 'female', en: 'Female', ur: 'عورت' },
  { value: 'other', en: 'Another identity', ur: 'کوئی اور شناخت' },
  { value: 'prefer_not_to_say', en: 'Prefer not to say', ur: 'بتانا نہیں چاہتے' },
];

/**
 * Gives each input a string to show even where the person has no such detail. The e-mail is left
 * out, so it can't come back as part of a change.
 */
export function draftOf(person: PreviewUser): ProfileDraft {
  return {
    avatar: person.avatar ?? '',
    name: person.name,
    phone: person.phone ?? '',
    dob: person.dob ?? '',
    country: person.country ?? '',
    city: person.city ?? '',
    region: person.region ?? '',
    gender: person.gender ?? '',
  };
}

/** The fields the person gets from the draft, or null when a detail is wrong. */
export function profileFromDraft(
  draft: ProfileDraft,
  today: string = localDateValue(),
): ProfileChange | null {
  // One null stands for a fault in any of the three, so the caller can show only a general
  // message. An empty phone or birth date passes, as both are optional.
  if (!validName(draft.name) || !validBirthDate(draft.dob, today) || !validPhone(draft.phone))
    return null;
  // A city needs its country, while a country without a city passes. The region is not checked
  // here.
  if (draft.city !== '' && draft.country === '') return null;
  const name = draft.name.trim();
  // The avatar is taken out of the rest so that an empty one can be dropped instead of being
  // stored as "". The trimmed name is written after the spread, since an earlier one would be
  // overwritten by the name as typed.
  const { avatar, ...rest } = draft;
  return {
    ...rest,
    ...(avatar === '' ? {} : { avatar }),
    name,
    initials: initialsOf(name),
  };
}

/** The acting person's own details; the e-mail is shown and never changed. */
export function EditProfile() {
  const { tr } = useUI();
  const actor = usePreviewActor();
  const person = usePreview((state) => state.data.users.find((user) => user.id === actor));
  if (!person) return <NotAvailablePage title={tr('Edit profile', 'پروفائل میں ترمیم')} />;
  // The key ties the form to one person: if the actor changes, React mounts a new form, and the
  // draft starts from the new person instead of keeping the former one's values.
  return <ProfileForm key={person.id} person={person} />;
}

/**
 * Holds the draft and the state of saving. It is a component of its own so that its hooks run only
 * once a person is known to exist.
 */
function ProfileForm({ person }: { person: PreviewUser }) {
  const { tr } = useUI();
  const navigation = useNavigation();
  const store = usePreviewStore();
  const devices = usePreviewImageDevices();
  // The draft is built at mount only, so a later change of the stored person does not overwrite
  // what has been typed.
  const [draft, setDraft] = useState(() => draftOf(person));
  const [message, setMessage] = useState('');
  const [saving, setSaving] = useState(false);
  // An empty address is passed as undefined, meaning no photo. While the photo is pending, the
  // upload field gets null instead of an address.
  const photo = useKeptMedia(draft.avatar || undefined);
  // Merges into the latest draft, not the one from this render, so two changes made before the
  // next render are both kept, such as a country and a city set together.
  const set = (change: Partial<ProfileDraft>) => setDraft((now) => ({ ...now, ...change }));

  const save = async () => {
    // The draft is checked before saving is switched on, so a refused one leaves the button usable
    // and the store untouched.
    const change = profileFromDraft(draft);
    if (!change) {
      setMessage(tr('Check your name and optional details.', 'نام اور اختیاری معلومات چیک کریں۔'));
      return;
    }
    setSaving(true);
    try {
      // The wait matters: going back first would lose the form, and with it the typed values, when
      // the write fails.
      await store.getState().mutate((data) => {
        // The person is looked up again in the data being changed, because the prop is only what
        // was last rendered. Throwing when there is none leads to the catch below, so the screen
        // stays open.
        const user = data.users.find((one) => one.id === person.id);
        if (!user) throw new Error('No such person');
        // A removed photo leaves no address behind.
        delete user.avatar;
        // Runs after the delete, since Object.assign can't remove a key that the change lacks.
        // With a photo in the draft, the address is put back here; without one, the delete stands.
        // Fields outside the change, such as the e-mail, keep their values.
        Object.assign(user, change);
      });
    } catch {
      // The store's banner tells of a failed write; the values stay for another try.
      setSaving(false);
      return;
    }
    // Reached only after a successful write. The saving flag stays on, so the button does not
    // become active again while the screen leaves.
    navigation.goBack();
  };

  return (
    <Page
      back
      title={tr('Edit profile', 'پروفائل میں ترمیم')}
      footer={
        <Btn
          title={tr('Save changes', 'تبدیلیاں محفوظ کریں')}
          loading={saving}
          onPress={() => void save()}
        />
      }
      style={styles.content}
    >
      <Upload
        label={tr('Profile photo · optional', 'پروفائل تصویر · اختیاری')}
        uri={photo?.state === 'pending' ? null : (photo?.uri ?? null)}
        onChange={(avatar) => set({ avatar: avatar ?? '' })}
        devices={devices}
      />
      <Input
        label={tr('Full name *', 'پورا نام *')}
        value={draft.name}
        onChangeText={(name) => set({ name })}
        autoComplete="name"
        textContentType="name"
      />
      <Input label={tr('Email address', 'ای میل ایڈریس')} value={person.email} editable={false} />
      <PhoneInput
        value={draft.phone}
        onChange={(phone) => set({ phone })}
        defaultCountry={draft.country || 'PK'}
      />
      <DateInput
        label={tr('Date of birth · optional', 'تاریخ پیدائش · اختیاری')}
        value={draft.dob}
        onChange={(dob) => set({ dob })}
        maximumDate={localDateValue()}
        clearable
      />
      <SelectInput
        label={tr('Gender · optional', 'جنس · اختیاری')}
        placeholder={tr('Choose', 'منتخب کریں')}
        options={GENDER_CHOICES.map((choice) => ({
          value: choice.value,
          label: tr(choice.en, choice.ur),
        }))}
        value={draft.gender}
        onChange={(gender) => set({ gender: gender as PreviewGender })}
        clearable
      />
      <LocationFields
        country={draft.country}
        city={draft.city}
        region={draft.region}
        onCountry={(country) => set({ country })}
        onCity={(city) => set({ city })}
        onRegion={(region) => set({ region })}
        optional
      />
      <ErrorBox text={message} />
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { gap: space.md },
});
