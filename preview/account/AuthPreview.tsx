/*
 * Shows one screen in three modes, chosen by the route: sign-in, sign-up and the confirmation
 * after a sign-up. A press of the main button goes through a guard against double presses to
 * submit, which checks the required fields and hands over to signIn or signUp. These read and
 * change the shared preview store and then move the navigation stack. Sign-in ends in Home at
 * once, while sign-up stores the person, chooses them as buyer and goes to the confirmation step,
 * which sets the role and enters. Refusals stay on the form as a single message.
 */
import {
  CommonActions,
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { localDateValue } from '../../core/dates/calendarDates';
import { validBirthDate, validName, validPhone } from '../../core/profile';
import { PhoneInput } from '../../ui/form';
import { BackButton } from '../../ui/kit/BackButton';
import { corner, space } from '../../ui/theme';
import type { Bilingual } from '../../ui/text';
import { Btn, ErrorBox, Icon, IconButton, Input, Page, Tap, Txt, useUI } from '../components';
import { DateInput } from '../fields/DateInput';
import { LocationFields } from '../fields/LocationFields';
import { createPreviewBuyer, normalizeEmail, ruleErrors } from '../rules';
import type { PreviewStackParamList } from '../shell/routes';
import { usePreview, usePreviewStore } from '../store';

type Stack = NavigationProp<PreviewStackParamList>;
/**
 * The modes this component draws. The Auth route also takes "forgot", which the sign-in form
 * pushes but which has no heading here.
 */
type Mode = 'login' | 'signup' | 'verify';

/**
 * Side of the square logo. The icon inside takes half of it, 31.5.
 */
const LOGO = 63;

/**
 * Each refusal is a pair of texts. The form keeps the pair and picks the language when it renders,
 * so a message already shown follows a language switch. The satisfies clause checks that each
 * entry is a valid pair while the keys stay exact, so a misspelled messages.x does not compile.
 */
const messages = {
  invalid: {
    en: 'Enter a valid email, a password of at least 8 characters and your name if signing up.',
    ur: 'درست ای میل، کم از کم ۸ حروف کا پاس ورڈ اور سائن اپ کے لیے اپنا نام درج کریں۔',
  },
  unknown: {
    en: 'No account found with this email. Create an account to continue.',
    ur: 'اس ای میل کا اکاؤنٹ نہیں ملا۔ جاری رکھنے کے لیے اکاؤنٹ بنائیں۔',
  },
  details: {
    en: 'Check your optional personal details.',
    ur: 'اختیاری ذاتی معلومات چیک کریں۔',
  },
  taken: {
    en: 'An account already uses this email. Sign in instead.',
    ur: 'اس ای میل کا اکاؤنٹ پہلے سے موجود ہے۔ سائن ان کریں۔',
  },
  failed: {
    en: 'The account could not be added. Please try again.',
    ur: 'اکاؤنٹ شامل نہیں ہو سکا۔ دوبارہ کوشش کریں۔',
  },
} as const satisfies Record<string, Bilingual>;

/**
 * Applies to sign-in as well as sign-up: "1234567" is refused and "12345678" passes. The number is
 * also written out in the invalid message and in the field's placeholder, in both languages, so
 * these have to change together.
 */
const PASSWORD_MIN = 8;

/** Something, "@", something, ".", something, with no blanks anywhere. */
export function plausibleEmail(text: string): boolean {
  // Blanks around the address are trimmed first, so only inner ones fail. "sana@example" has no
  // dot after "@", and "sana@.com" has nothing before its dot; both are refused.
  return /^\S+@\S+\.\S+$/.test(text.trim());
}

/**
 * The preview's sign-in, sign-up and the step that confirms a sign-up, over the sample people.
 * Sign-in finds a person by address and compares no password: the preview holds sample data
 * only, and its build flag is off in every build made for people.
 */
export function AuthPreview() {
  const { tr, txt, c, row, rtl } = useUI();
  const navigation = useNavigation<Stack>();
  const route = useRoute<RouteProp<PreviewStackParamList, 'Auth'>>();
  // The handlers read the store through getState at the moment they run, so they see the current
  // people. The language below is subscribed to instead, because a change has to render the page
  // again.
  const store = usePreviewStore();
  const language = usePreview((state) => state.language);
  const given = route.params?.mode;
  // A missing mode, or one this component does not draw, falls back to sign-in, so the heading
  // lookup below finds an entry.
  const mode: Mode = given === 'signup' || given === 'verify' ? given : 'login';

  // All of this state belongs to one mounted Auth route. Changing mode replaces the route and so
  // starts with empty fields; only the address reaches the confirmation step, through the route's
  // params.
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  // Opens and closes the optional section only. Its values are held here, so closing it loses
  // nothing and they are still checked on submit.
  const [detailsOpen, setDetailsOpen] = useState(false);
  const [phone, setPhone] = useState('');
  const [dob, setDob] = useState('');
  const [country, setCountry] = useState('');
  const [city, setCity] = useState('');
  const [region, setRegion] = useState('');
  // Not cleared while typing. It stays until another refusal replaces it or the route goes away.
  const [message, setMessage] = useState<Bilingual | null>(null);
  // One step at a time: a second press while a sign-up is stored would only be refused.
  const busy = useRef(false);

  // A reset and not a push: the form leaves the stack, so Back cannot return from Home to it.
  const enterHome = () =>
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Home' }] }));
  // Shared by sign-in and the confirmation step. It sets only the role, so the caller must have
  // chosen the buyer before. Home is opened after the role is set, so it starts with the buyer's
  // tabs.
  const enterAsBuyer = async () => {
    await store.getState().setRole('buyer');
    enterHome();
  };

  async function signIn() {
    const address = normalizeEmail(email);
    const person = store.getState().data.users.find((user) => user.email.toLowerCase() === address);
    if (!person) {
      setMessage(messages.unknown);
      return;
    }
    // The seller is recognised by this id alone. Returning here leaves buyerId as it was, so a
    // later change to the buyer role still has its person.
    if (person.id === 'seller') {
      await store.getState().setRole('seller');
      enterHome();
      return;
    }
    // The person comes before the role. The other way round, someone coming from seller or admin
    // would for a moment be the previous buyer.
    await store.getState().setBuyerId(person.id);
    await enterAsBuyer();
  }

  async function signUp() {
    // Reached only when the required fields pass, so their message takes precedence over this one.
    // Details left blank do not stop a sign-up.
    if (!validBirthDate(dob) || !validPhone(phone)) {
      setMessage(messages.details);
      // The section may be closed, and the message would then point to fields the user cannot see.
      setDetailsOpen(true);
      return;
    }
    // Filled inside the callback below and read only after mutate has succeeded; a failure returns
    // before it is used.
    let id = '';
    try {
      await store.getState().mutate((data) => {
        id = createPreviewBuyer(data, { name, email, phone, dob, country, city, region }).id;
      });
    } catch (failure) {
      // The rule for a used address is told from other failures by its exact message. Anything
      // else, a failed save for example, gets the general text.
      const taken = failure instanceof Error && failure.message === ruleErrors.emailTaken;
      setMessage(taken ? messages.taken : messages.failed);
      return;
    }
    // Chooses the new buyer but leaves the role alone, so an admin who signs someone up stays
    // admin until the confirmation step is pressed.
    await store.getState().setBuyerId(id);
    // Replaces the filled form, so Back does not lead to it and the same person is not submitted
    // again. The address goes along as typed, not in its stored form.
    navigation.dispatch(StackActions.replace('Auth', { mode: 'verify', email }));
  }

  async function submit() {
    // Must come before the field check: this step has no inputs, so its empty address and password
    // would be refused.
    if (mode === 'verify') return enterAsBuyer();
    // The name counts only for sign-up, as sign-in has no field for it. The password is measured
    // untrimmed, so blanks in it count towards the 8.
    const fieldsPass =
      plausibleEmail(email) &&
      (mode !== 'signup' || validName(name)) &&
      password.length >= PASSWORD_MIN;
    if (!fieldsPass) {
      setMessage(messages.invalid);
      return;
    }
    if (mode === 'login') return signIn();
    return signUp();
  }

  // The guard is a ref because it has to hold at once; state would change only with the next
  // render, and a quick second press could slip through. It is released in finally, so a refused
  // or failed attempt does not leave the button dead.
  const press = () => {
    if (busy.current) return;
    busy.current = true;
    void submit().finally(() => {
      busy.current = false;
    });
  };

  // Replacing keeps the stack at the same depth however often the user switches, and it drops what
  // was typed.
  const switchTo = (next: Mode) =>
    navigation.dispatch(StackActions.replace('Auth', { mode: next }));

  // All three entries are built on each render and one is picked, so the confirmation text must
  // also cope with a route that carries no address.
  const heading = {
    login: {
      title: tr('Good to see you.', 'آپ کو دیکھ کر خوشی ہوئی۔'),
      text: tr('Your books and your people, in one place.', 'آپ کی کتابیں اور آپ کے لوگ، ایک جگہ۔'),
      button: tr('Sign in', 'سائن ان'),
    },
    signup: {
      title: tr('Make yourself at home.', 'خوش آمدید، اسے اپنا گھر سمجھیں۔'),
      text: tr(
        'Join the conversation. Find your next book.',
        'گفتگو میں شامل ہوں۔ اپنی اگلی کتاب تلاش کریں۔',
      ),
      button: tr('Create account', 'اکاؤنٹ بنائیں'),
    },
    verify: {
      title: tr('Check your email', 'اپنی ای میل دیکھیں'),
      text: verifyText(route.params?.email, tr),
      button: tr('Continue preview', 'پیش منظر جاری رکھیں'),
    },
  }[mode];

  // The back button appears only when the stack has something below, so a form shown alone has
  // none; the empty flexible view keeps the language button at the far end either way. The
  // "Language" label is not translated, and the tests find the button by it in both languages. The
  // phone field takes its default country from the chosen location and uses PK until there is one.
  // At the bottom, the confirmation step shares the sign-in wording and its link to sign-up.
  return (
    <Page title={heading.title} header={false}>
      <View style={[styles.header, { flexDirection: row }]}>
        {navigation.canGoBack() ? <BackButton /> : null}
        <View style={styles.fill} />
        <IconButton
          icon="language-outline"
          label="Language"
          onPress={() => void store.getState().setLanguage(language === 'en' ? 'ur' : 'en')}
        />
      </View>

      <View style={[styles.intro, { alignItems: rtl ? 'flex-end' : 'flex-start' }]}>
        <View style={[styles.logo, { backgroundColor: c.primary }]}>
          <Icon name="book" size={LOGO / 2} color={c.onPrimary} />
        </View>
        <Txt variant="caption2" color={c.primary} latin>
          QUILLBARROW
        </Txt>
        <Txt variant="largeTitle" role="heading">
          {heading.title}
        </Txt>
        <Txt variant="body" color={c.textSecondary}>
          {heading.text}
        </Txt>
      </View>

      {mode === 'verify' ? null : (
        <View style={styles.fields}>
          {mode === 'signup' ? (
            <Input
              label={tr('Full name *', 'پورا نام *')}
              value={name}
              onChangeText={setName}
              autoComplete="name"
              maxLength={120}
            />
          ) : null}
          <Input
            label={tr('Email address *', 'ای میل پتہ *')}
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            maxLength={254}
          />
          <View style={styles.password}>
            <Input
              label={tr('Password *', 'پاس ورڈ *')}
              value={password}
              onChangeText={setPassword}
              secureTextEntry={!shown}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete={mode === 'signup' ? 'new-password' : 'current-password'}
              placeholder={tr('At least 8 characters', 'کم از کم ۸ حروف')}
              maxLength={128}
            />
            <View style={[styles.end, { flexDirection: row }]}>
              <Tap
                label={
                  shown
                    ? tr('Hide password', 'پاس ورڈ چھپائیں')
                    : tr('Show password', 'پاس ورڈ دکھائیں')
                }
                onPress={() => setShown((was) => !was)}
                style={styles.toggle}
              >
                <Txt variant="footnote" weight="semibold" color={c.primary}>
                  {shown
                    ? tr('Hide password', 'پاس ورڈ چھپائیں')
                    : tr('Show password', 'پاس ورڈ دکھائیں')}
                </Txt>
              </Tap>
            </View>
          </View>

          {mode === 'signup' ? (
            <View style={styles.details}>
              <Tap
                label={`${tr('Personal details', 'ذاتی معلومات')}, ${tr(
                  'Optional · add them now or later',
                  'اختیاری · ابھی یا بعد میں شامل کریں',
                )}`}
                onPress={() => setDetailsOpen((was) => !was)}
              >
                <View
                  aria-expanded={detailsOpen}
                  style={[styles.detailsRow, { flexDirection: row }]}
                >
                  <View style={styles.fill}>
                    <Txt variant="body" weight="semibold">
                      {tr('Personal details', 'ذاتی معلومات')}
                    </Txt>
                    <Txt variant="footnote" color={c.textSecondary}>
                      {tr(
                        'Optional · add them now or later',
                        'اختیاری · ابھی یا بعد میں شامل کریں',
                      )}
                    </Txt>
                  </View>
                  <Icon
                    name={detailsOpen ? 'chevron-up' : 'chevron-down'}
                    size={18}
                    color={c.textMuted}
                  />
                </View>
              </Tap>
              {detailsOpen ? (
                <View style={styles.fields}>
                  <PhoneInput value={phone} onChange={setPhone} defaultCountry={country || 'PK'} />
                  <DateInput
                    label={tr('Date of birth · optional', 'تاریخ پیدائش · اختیاری')}
                    value={dob}
                    onChange={setDob}
                    maximumDate={localDateValue()}
                    clearable
                  />
                  <LocationFields
                    country={country}
                    city={city}
                    region={region}
                    onCountry={setCountry}
                    onCity={setCity}
                    onRegion={setRegion}
                    optional
                  />
                </View>
              ) : null}
            </View>
          ) : null}
        </View>
      )}

      <ErrorBox text={message ? txt(message) : null} />

      <View style={styles.actions}>
        <Btn title={heading.button} onPress={press} />
        {mode === 'login' ? (
          <Btn
            variant="ghost"
            title={tr('Forgot password?', 'پاس ورڈ بھول گئے؟')}
            onPress={() => navigation.dispatch(StackActions.push('Auth', { mode: 'forgot' }))}
          />
        ) : null}
      </View>

      <View style={[styles.bottom, { flexDirection: row }]}>
        <Txt variant="subhead" color={c.textSecondary}>
          {mode === 'signup'
            ? tr('Already a member?', 'پہلے سے رکن ہیں؟')
            : tr('New here?', 'نئے ہیں؟')}
        </Txt>
        <Btn
          variant="ghost"
          size="sm"
          title={
            mode === 'signup' ? tr('Sign in', 'سائن ان') : tr('Create account', 'اکاؤنٹ بنائیں')
          }
          onPress={() => switchTo(mode === 'signup' ? 'login' : 'signup')}
        />
      </View>

      <Txt variant="footnote" color={c.textMuted} center>
        {tr(
          'Design preview · no emails are sent and no passwords are stored.',
          'ڈیزائن کا پیش منظر · کوئی ای میل نہیں بھیجی جاتی اور کوئی پاس ورڈ محفوظ نہیں ہوتا۔',
        )}
      </Txt>
    </Page>
  );
}

function verifyText(email: string | undefined, tr: (en: string, ur: string) => string): string {
  // An absent or empty address gives "Verify your email to continue." A given one is shown
  // unchanged, including any blanks around it.
  const address = email || tr('your email', 'اپنی ای میل');
  return tr(`Verify ${address} to continue.`, `جاری رکھنے کے لیے ${address} کی تصدیق کریں۔`);
}

/**
 * The header's negative margin widens its row by space.sm on both sides, beyond the edges of the
 * content below it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { alignItems: 'center', paddingTop: space.sm, marginHorizontal: -space.sm },
  intro: { gap: space.sm },
  logo: {
    width: LOGO,
    height: LOGO,
    borderRadius: corner.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fields: { gap: space.lg },
  password: { gap: space.xs },
  end: { justifyContent: 'flex-end' },
  toggle: { paddingVertical: space.xs },
  details: { gap: space.md },
  detailsRow: { alignItems: 'center', gap: space.md, paddingVertical: space.sm },
  actions: { gap: space.sm },
  bottom: { flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
});
