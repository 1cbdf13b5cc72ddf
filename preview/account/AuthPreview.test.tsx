/*
 * Drives the account screens inside the whole preview, not as components rendered alone. A test
 * starts the preview, in the sign-in and sign-up groups mostly through signedOut, types into
 * fields found by their labels and presses buttons by their names. It then compares up to three
 * results: what is on the screen, which routes the stack holds and what the store keeps. Two
 * tables at the end of their groups call plausibleEmail and passwordFormComplete directly, without
 * a screen. Wording is written out here and not imported, so a changed label or message makes
 * these tests fail.
 */
import { AppIcons } from '../../ui/icons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { localDateValue } from '../../core/dates/calendarDates';
import { recordToasts } from '../../testing/recordingToasts';
import { previewNavigationRef } from '../shell/PreviewApp';
import { plausibleEmail } from './AuthPreview';
import { passwordFormComplete } from './PasswordScreen';
import { press, settle, showPreview, stackRoutes, tabs, type } from './previewApp.fixture';

// The result is returned to Jest, so if loading is asynchronous no test starts before the icon
// font is there.
beforeAll(() => AppIcons.loadFont());

/**
 * Compared as a whole, in order. Two names carry a count after the comma, so other counts in the
 * sample data fail the test as well as a missing tab.
 */
const SELLER_TABS = ['Groups, 4', 'Shop', 'Orders, 1', 'Insights', 'Account'];

/**
 * English copies of the refusals, held apart from the screen's own table so that a change of
 * wording there is noticed.
 */
const messages = {
  invalid: 'Enter a valid email, a password of at least 8 characters and your name if signing up.',
  unknown: 'No account found with this email. Create an account to continue.',
  details: 'Check your optional personal details.',
  taken: 'An account already uses this email. Sign in instead.',
};

/** The preview on the sign-in screen alone, as after a sign-out. */
async function signedOut(options: Parameters<typeof showPreview>[0] = {}) {
  // The preview has to be mounted first, because the navigation ref can only reset a container
  // that exists. Options such as the kept role stay in force, since the reset touches routes and
  // not the store.
  const shown = await showPreview(options);
  await act(async () => {
    // One route at index 0 leaves nothing to go back to, which the test for the missing back
    // control relies on.
    previewNavigationRef.reset({ index: 0, routes: [{ name: 'Auth', params: { mode: 'login' } }] });
  });
  return shown;
}

async function fill(fields: { name?: string; email?: string; password?: string }) {
  // Only undefined skips a field. A later call can therefore correct one field and leave the
  // others as typed, while a string of blanks is still entered.
  if (fields.name !== undefined) await type('Full name *', fields.name);
  if (fields.email !== undefined) await type('Email address *', fields.email);
  if (fields.password !== undefined) await type('Password *', fields.password);
}

describe('sign-in', () => {
  // Each row breaks one rule and keeps the others. "seven77" has 7 characters against a minimum of
  // 8, while "long-enough" passes with 11. The last row passes the form's check and fails only
  // when the person is looked up.
  test.each([
    ['a password of 7 characters', 'sana@example.com', 'seven77', messages.invalid],
    ['an address without a dot after "@"', 'sana@example', 'long-enough', messages.invalid],
    ['an address with a blank inside', 'sana @example.com', 'long-enough', messages.invalid],
    ['an unknown address', 'nobody@example.com', 'long-enough', messages.unknown],
  ])('%s gives its message and enters nothing', async (_case, email, password, message) => {
    // Starting as admin makes an unchanged role visible: a sign-in that went through would have
    // set seller or buyer.
    const { store } = await signedOut({ kept: { role: 'admin' } });
    await fill({ email, password });
    await press('Sign in');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(stackRoutes().map((route) => route.name)).toEqual(['Auth']);
    expect(store.getState().role).toBe('admin');
  });

  test('the seller’s address in capitals with blanks around it enters the seller’s tabs, even from admin', async () => {
    // Both values differ from what a seller sign-in could set by accident. The role must change,
    // and "omar" must survive, because that path never sets a buyer.
    const { store } = await signedOut({ kept: { role: 'admin', buyerId: 'omar' } });
    // The password sits exactly on the minimum of 8.
    await fill({ email: '  SANA@Example.com ', password: '12345678' });
    await press('Sign in');
    expect(store.getState()).toMatchObject({ role: 'seller', buyerId: 'omar' });
    expect(stackRoutes().map((route) => route.name)).toEqual(['Home']);
    expect(tabs()).toEqual(SELLER_TABS);
  });

  test('anyone else enters as buyer, suspended or not, and the message of a failure is gone', async () => {
    const { store } = await signedOut({
      change: (data) => {
        // Sign-in looks at the address and the id only, so the state set here must make no
        // difference.
        data.users.find((user) => user.id === 'hina')!.state = 'suspended';
      },
    });
    await fill({ email: 'hina@example.com', password: 'short' });
    await press('Sign in');
    expect(screen.getByText(messages.invalid)).toBeOnTheScreen();
    // The address stays from the first attempt. The blank counts as a character, so this password
    // has 11.
    await fill({ password: 'long enough' });
    await press('Sign in');
    expect(store.getState()).toMatchObject({ role: 'buyer', buyerId: 'hina' });
    expect(tabs()).toEqual(['Groups', 'Books', 'Orders', 'Account']);
    // The message goes because entering resets the stack and removes the form that held it.
    expect(screen.queryByText(messages.invalid)).toBeNull();
  });

  test('the password shows and hides; the header switches the language and has no back control', async () => {
    const { store } = await signedOut();
    await fill({ password: 'secret-words' });
    expect(screen.getByLabelText('Password *').props.secureTextEntry).toBe(true);
    await press('Show password');
    expect(screen.getByLabelText('Password *').props.secureTextEntry).toBe(false);
    await press('Hide password');
    expect(screen.getByLabelText('Password *').props.secureTextEntry).toBe(true);
    expect(screen.queryByRole('button', { name: /^Back/ })).toBeNull();
    // This label is the same in both languages, so the second press below finds the button while
    // the page is in Urdu.
    await press('Language');
    expect(store.getState().language).toBe('ur');
    expect(screen.getByRole('heading', { name: 'آپ کو دیکھ کر خوشی ہوئی۔' })).toBeOnTheScreen();
    await press('Language');
    expect(store.getState().language).toBe('en');
  });

  test('"Create account" replaces sign-in with an empty sign-up, and "Sign in" returns', async () => {
    await signedOut();
    await fill({ email: 'someone@example.com' });
    // On sign-in this name belongs to the link at the bottom. On sign-up it is the submit button,
    // and "Sign in" becomes the link.
    await press('Create account');
    // Still a single route: the forms replace each other, so switching back and forth does not
    // build up a stack.
    expect(stackRoutes()).toEqual([{ name: 'Auth', params: { mode: 'signup' } }]);
    expect(screen.getByLabelText('Email address *').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Forgot password?' })).toBeNull();
    expect(screen.getByText('Already a member?')).toBeOnTheScreen();
    await press('Sign in');
    expect(stackRoutes()).toEqual([{ name: 'Auth', params: { mode: 'login' } }]);
  });
});

describe('sign-up', () => {
  // Reaches sign-up through the link, as a user would, so that afterwards "Create account" names
  // the submit button.
  async function signUpPage(options: Parameters<typeof showPreview>[0] = {}) {
    const shown = await signedOut(options);
    await press('Create account');
    return shown;
  }

  test.each([
    ['a name of one letter', { name: 'Z', email: 'zara@example.pk', password: '12345678' }],
    ['no name', { name: '   ', email: 'zara@example.pk', password: '12345678' }],
    ['a short password', { name: 'Zara Noor', email: 'zara@example.pk', password: '1234567' }],
  ])('%s gives the check message', async (_case, fields) => {
    const { store } = await signUpPage();
    // Counted before the attempt, so the test does not depend on how many people the sample data
    // holds.
    const people = store.getState().data.users.length;
    await fill(fields);
    await press('Create account');
    expect(screen.getAllByText(messages.invalid)).toHaveLength(1);
    expect(store.getState().data.users).toHaveLength(people);
  });

  test('an address that differs from a stored one only in case and blanks is refused and adds nobody', async () => {
    const { store } = await signUpPage();
    // A string cannot change along with the store, so the comparison covers the whole data, not
    // just the number of people.
    const before = JSON.stringify(store.getState().data);
    await fill({ name: 'Another Bilal', email: ' BILAL@example.COM ', password: '12345678' });
    await press('Create account');
    expect(screen.getByText(messages.taken)).toBeOnTheScreen();
    expect(JSON.stringify(store.getState().data)).toBe(before);
    // The refusal returns before the new person would be chosen as buyer.
    expect(store.getState().buyerId).toBe('buyer');
  });

  test.each([
    [
      'a phone number that is no number',
      async () => {
        await type('Phone number (optional)', '12');
      },
    ],
    [
      'a date of birth less than 13 years back',
      async () => {
        // A pattern, because the button's name goes on after the colon.
        await press(/^Date of birth · optional: /);
        const calendar = screen.getByTestId('date-calendar');
        await act(async () => {
          // Today is the latest date the field allows and lies 0 years back, so it fails the age
          // rule on whatever day the test runs.
          fireEvent.press(within(calendar).getByRole('button', { name: localDateValue() }));
        });
        // A second act, so the chosen day is rendered before it is confirmed.
        await act(async () => {
          fireEvent.press(within(calendar).getByRole('button', { name: 'Use this date' }));
        });
      },
    ],
  ])('%s is refused and keeps the personal details open', async (_case, enter) => {
    const { store } = await signUpPage();
    const people = store.getState().data.users.length;
    await fill({ name: 'Zara Noor', email: 'zara@example.pk', password: '12345678' });
    await press(/^Personal details/);
    await enter();
    // Closed again by hand: the refusal opens it.
    await press(/^Personal details/);
    // Proves that the section is closed, so finding the field again after the submit shows that
    // the refusal opened it. The entered value survives because the form holds it, not the
    // section.
    expect(screen.queryByLabelText('Phone number (optional)')).toBeNull();
    await press('Create account');
    expect(screen.getByText(messages.details)).toBeOnTheScreen();
    expect(screen.getByLabelText('Phone number (optional)')).toBeOnTheScreen();
    expect(store.getState().data.users).toHaveLength(people);
  });

  test('a sign-up adds the buyer, keeps the role until "Continue preview", then enters as them', async () => {
    const { store } = await signUpPage({ kept: { role: 'admin' } });
    // Outer blanks go and inner ones stay in the stored name. The initials come from the first two
    // words, so "khan" adds nothing to "ZN". The address is stored trimmed and in lower case.
    await fill({ name: '  zara   noor khan ', email: ' Zara@Example.PK', password: '12345678' });
    await press('Create account');

    // A new person is appended, so the last entry is the one just added. Its id is not known
    // beforehand and is checked below against buyerId.
    const added = store.getState().data.users.at(-1)!;
    expect(added).toEqual({
      id: added.id,
      name: 'zara   noor khan',
      email: 'zara@example.pk',
      initials: 'ZN',
      color: '#497C99',
      state: 'active',
      platformRole: 'user',
      phone: '',
      dob: '',
      country: '',
      city: '',
      region: '',
    });
    // Only the person has changed so far. The role waits for the confirmation step.
    expect(store.getState()).toMatchObject({ role: 'admin', buyerId: added.id });
    // The route carries the address as typed, with its blank and capitals, unlike the stored one.
    expect(stackRoutes()).toEqual([
      { name: 'Auth', params: { mode: 'verify', email: ' Zara@Example.PK' } },
    ]);
    expect(screen.getByRole('heading', { name: 'Check your email' })).toBeOnTheScreen();
    expect(screen.getByText('Verify  Zara@Example.PK to continue.')).toBeOnTheScreen();
    // Any mode other than sign-up shows this line, the confirmation step included.
    expect(screen.getByText('New here?')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Email address *')).toBeNull();

    await press('Continue preview');
    expect(store.getState().role).toBe('buyer');
    expect(tabs()).toEqual(['Groups', 'Books', 'Orders', 'Account']);
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    });
    expect(
      screen.getByRole('button', { name: 'zara   noor khan, edit profile' }),
    ).toBeOnTheScreen();
    // Without this option the query would pass over initials that are hidden from accessibility.
    expect(screen.getByText('ZN', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  test('the verify step without an address speaks of "your email"', async () => {
    await showPreview();
    await act(async () => previewNavigationRef.navigate('Auth', { mode: 'verify' }));
    expect(screen.getByText('Verify your email to continue.')).toBeOnTheScreen();
  });
});

describe('"Forgot password?"', () => {
  // Does nothing until a recorder is set, so the clean-up also works when a test fails before
  // that.
  let stop = () => {};
  afterEach(() => stop());

  test('opens the real recovery request over sign-in; without backend settings sending fails in a toast', async () => {
    await signedOut();
    // After the shell's toast host, which hands toasts to itself when it mounts.
    const recorded = recordToasts();
    stop = recorded.stop;
    await press('Forgot password?');
    // Pushed and not replaced: the sign-in form stays underneath for Back to return to.
    expect(stackRoutes()).toEqual([
      { name: 'Auth', params: { mode: 'login' } },
      { name: 'Auth', params: { mode: 'forgot' } },
    ]);
    expect(screen.getByRole('heading', { name: 'Forgot your password?' })).toBeOnTheScreen();
    // This label has no asterisk, which tells the field from the one on the sign-in form below it.
    await type('Email address', 'sana@example.com');
    await press('Send code');
    await settle();
    expect(recorded.toasts).toEqual([
      {
        kind: 'error',
        title: 'Could not send code',
        message: 'Please try again. Check your email address and connection.',
      },
    ]);
    expect(previewNavigationRef.getCurrentRoute()?.params).toEqual({ mode: 'forgot' });
    await press(/^Back/);
    expect(screen.getByRole('heading', { name: 'Good to see you.' })).toBeOnTheScreen();
  });
});

describe('the password form', () => {
  // The first three rows each fail one condition: no current password, a new one of 7 characters,
  // a confirmation that differs in its last digit. The last row shows that the current password
  // needs no minimum length, as one character is enough.
  test.each([
    [{ current: '', next: '12345678', confirmation: '12345678' }, false],
    [{ current: 'x', next: '1234567', confirmation: '1234567' }, false],
    [{ current: 'x', next: '12345678', confirmation: '12345679' }, false],
    [{ current: 'x', next: '12345678', confirmation: '12345678' }, true],
  ])('%j is complete: %s', (fields, complete) => {
    expect(passwordFormComplete(fields)).toBe(complete);
  });

  test('a failure stays on the page with its message; success alerts, goes back and stores nothing', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const { store, storage } = await showPreview();
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    });
    await press('Change password');
    expect(screen.getAllByRole('heading', { name: 'Change password' }).length).toBeGreaterThan(0);
    // Watched only from here on, so writes made while the preview started do not count.
    const writes = jest.spyOn(storage, 'setItem');
    await type('Current password', 'old one');
    await type('New password', 'new password');
    // Both entries have 12 characters and differ in the last letter, so length cannot be the
    // reason for the refusal.
    await type('Confirm new password', 'new passwort');
    await press('Save password');
    expect(
      screen.getByText(
        'Enter your current password and matching new passwords of at least 8 characters.',
      ),
    ).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
    // Only the confirmation is corrected; the other two fields must have kept their text after the
    // refusal.
    await type('Confirm new password', 'new password');
    await press('Save password');
    expect(alert).toHaveBeenCalledWith(
      'Password form complete',
      'Preview only. Your real password has not changed.',
      undefined,
    );
    expect(previewNavigationRef.getCurrentRoute()?.name).toBe('AccountTab');
    expect(writes).not.toHaveBeenCalled();
    expect(store.getState().role).toBe('seller');
    alert.mockRestore();
  });

  test('in Urdu the alert speaks Urdu', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await showPreview({ kept: { language: 'ur' } });
    // Opens the page directly, so the test needs no Urdu names for the tab and button that lead to
    // it.
    await act(async () => previewNavigationRef.navigate('Password'));
    await type('موجودہ پاس ورڈ', 'old one');
    await type('نیا پاس ورڈ', 'new password');
    await type('نئے پاس ورڈ کی تصدیق کریں', 'new password');
    await press('پاس ورڈ محفوظ کریں');
    expect(alert).toHaveBeenCalledWith(
      'پاس ورڈ فارم مکمل ہے',
      'یہ پیش منظر ہے۔ اصل پاس ورڈ تبدیل نہیں ہوا۔',
      undefined,
    );
    alert.mockRestore();
  });
});

test.each([
  ['sana@example.com', true],
  ['  sana@example.com  ', true],
  ['a@b.c', true],
  ['sana@example', false],
  ['@example.com', false],
  ['sana@.com', false],
  ['sa na@example.com', false],
  ['', false],
])('"%s" passes the address check: %s', (text, passes) => {
  expect(plausibleEmail(text)).toBe(passes);
});
