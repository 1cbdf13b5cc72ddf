/*
 * Renders the screens built by createProfileScreens, presses and types as a user would, then reads
 * the screen, the toasts, the navigation mock and the recorded client calls. Each test builds its
 * own world(), may replace one of its scripted answers, and shows a screen from it. The signed-in
 * account lives in useAuthStore, which the tests share, so beforeEach puts the customer back and
 * starts a new toast recording that afterEach stops. Screen presses go through press, which also
 * waits for the work they start, so the expectations after it read a settled screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useAuthStore } from '../../core/stores';
import type { LegacyProfileRow } from '../../core/stores/rows';
import { loadIcons, settle } from '../../ui/form/form.fixture';
import { createFakeAlert } from '../../ui/platform/alert/fake';
import { THEME_MODE_KEY } from '../../ui/theme';
import { recordToasts } from '../../testing/recordingToasts';
import { render } from '../../testing/render';
import type { AccountClient, ErrorAnswer } from './accountClient';
import { createProfileScreens } from './profileScreens';

loadIcons();

/**
 * The base account, with an empty name. Cases that need another role or name spread it into a new
 * object, so this one stays unchanged for the checks that compare the stored user with it.
 */
const customer: LegacyProfileRow = {
  id: 'C1',
  email: 'reader@example.pk',
  role: 'user',
  full_name: '',
};

/** A client that keeps every account request and answers as each test scripts it. */
function world({ version = '', supportEmail = 'help@quillbarrow.pk' } = {}) {
  // Requests to both auth and functions land in this one list in the order they were made, so a
  // test can check the sequence as well as the arguments.
  const calls: { name: string; args: unknown }[] = [];
  // The client looks these up at the moment of each call, so a test may replace one after world()
  // has returned and still affect the screen. By default every request succeeds.
  const answers = {
    signIn: (): ErrorAnswer | Promise<ErrorAnswer> => ({ error: null }),
    update: (): ErrorAnswer | Promise<ErrorAnswer> => ({ error: null }),
    invoke: (): Promise<{ error: unknown }> => Promise.resolve({ error: null }),
  };
  const client: AccountClient = {
    auth: {
      async signInWithPassword(credentials) {
        // Recorded before the answer is asked for, so a request that is refused or rejects still
        // shows up in calls.
        calls.push({ name: 'signInWithPassword', args: credentials });
        return answers.signIn();
      },
      async updateUser(attributes) {
        calls.push({ name: 'updateUser', args: attributes });
        return answers.update();
      },
    },
    functions: {
      invoke(name, options) {
        // The function's name becomes part of the entry, so invoking delete-account is kept as
        // invoke:delete-account.
        calls.push({ name: `invoke:${name}`, args: options });
        return answers.invoke();
      },
    },
  };
  // Stands in for signing out by clearing the user in the real store, which lets a test check both
  // that it was called and that the account is gone.
  const logout = jest.fn(async () => {
    useAuthStore.getState().logout();
  });
  const alert = createFakeAlert();
  const screens = createProfileScreens({
    useAuth: () => ({ logout }),
    client,
    alert,
    version,
    supportEmail,
  });
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  // Takes a key of the object createProfileScreens returns, so a misspelt screen name fails type
  // checking. The cast lets the two mocked functions pass for the full navigation object.
  const show = (which: keyof typeof screens) => {
    const Shown = screens[which];
    return render(<Shown navigation={navigation as never} />);
  };
  return { calls, answers, logout, alert, navigation, show };
}

let toasts: ReturnType<typeof recordToasts>;
beforeEach(() => {
  toasts = recordToasts();
  // Undoes what an earlier test left in the shared store, such as the null user after a confirmed
  // deletion. setState merges, so the store's own functions, logout among them, stay in place.
  useAuthStore.setState({ user: customer, isLoading: false });
});
afterEach(() => toasts.stop());

/**
 * Finds the control by its role and accessible name, so a press also proves that the name is
 * exposed; getByRole throws when nothing or more than one control matches. The press runs inside
 * an async act so that the state changes it causes are applied before settle is awaited.
 */
const press = async (name: string, role: 'button' | 'tab' = 'button') => {
  await act(async () => {
    fireEvent.press(screen.getByRole(role, { name }));
  });
  await settle();
};

describe('ProfileScreen', () => {
  // The name line falls back to a label chosen by role when there is no name, and a name of one
  // space counts as none: the administrator with ' ' is shown as 'Store administrator'. A null
  // role gets the 'Member' pill but shares the customer's fallback label.
  test.each([
    ['a customer without a name', { role: 'user', full_name: '' }, 'Customer account', 'User'],
    [
      'an administrator without a name',
      { role: 'admin', full_name: ' ' },
      'Store administrator',
      'Admin',
    ],
    ['a named customer', { role: 'user', full_name: 'Ali Raza' }, 'Ali Raza', 'User'],
    ['an account with no role', { role: null, full_name: null }, 'Customer account', 'Member'],
  ])('%s: the name line and the pill', (_, fields, name, pill) => {
    // Changed before rendering, so the first render already has the case's role and name.
    useAuthStore.setState({ user: { ...customer, ...fields } });
    world().show('ProfileScreen');
    expect(screen.getByText(name)).toBeOnTheScreen();
    expect(screen.getByText(pill)).toBeOnTheScreen();
    expect(screen.getByText('reader@example.pk')).toBeOnTheScreen();
  });

  test('only the administrator has the business tools, which open the More tab', async () => {
    const w = world();
    const shown = w.show('ProfileScreen');
    expect(screen.queryByRole('button', { name: 'Business tools' })).toBeNull();
    // The customer's screen goes away before the role changes, so the second half tests a screen
    // that was opened by an administrator.
    shown.unmount();

    useAuthStore.setState({ user: { ...customer, role: 'admin' } });
    w.show('ProfileScreen');
    await press('Business tools');
    expect(w.navigation.navigate).toHaveBeenCalledWith('MoreTab', { screen: 'MoreMain' });
  });

  test('the menu rows open their pages', async () => {
    const w = world();
    w.show('ProfileScreen');
    // The navigation mock goes nowhere, so the same screen stays up and all four rows can be
    // pressed in turn.
    for (const title of ['Your inbox', 'Password & security', 'Privacy policy', 'Terms of use']) {
      await press(title);
    }
    // Comparing the whole call list checks the order, that each row navigates once, and that no
    // extra parameters are passed.
    expect(w.navigation.navigate.mock.calls).toEqual([
      ['NotificationsList'],
      ['ChangePassword'],
      ['PrivacyPolicy'],
      ['TermsOfUse'],
    ]);
  });

  test('the appearance tabs set the mode at once and store it', async () => {
    const { device } = world().show('ProfileScreen');
    expect(screen.getByRole('tab', { name: 'Automatic' })).toBeSelected();
    await press('Dark', 'tab');
    expect(screen.getByRole('tab', { name: 'Dark' })).toBeSelected();
    // Reads the device storage that render returned, which shows the choice was written as well as
    // displayed, with no separate save step.
    expect(device.storage.entries.get(THEME_MODE_KEY)).toBe('dark');
  });

  test.each([
    ['no version', '', 'Quillbarrow · Version 1.0.0'],
    ['its version', '2.3.1 (45)', 'Quillbarrow · Version 2.3.1 (45)'],
  ])('a build with %s shows it in the caption', (_, version, caption) => {
    world({ version }).show('ProfileScreen');
    expect(screen.getByText(caption)).toBeOnTheScreen();
  });

  test('while signing out, sign-out is busy and deletion cannot be pressed; a failure says so', async () => {
    const w = world();
    // Holds the reject function of the pending sign-out. The promise below assigns it when logout
    // is called, which happens on the press, so it must not be used before then.
    let fail: (error: Error) => void = () => undefined;
    // Replaces just the next call. The promise stays open until the test rejects it, which keeps
    // the screen in its busy state long enough to inspect, and the store is left alone.
    w.logout.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    w.show('ProfileScreen');
    await press('Sign out');
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeBusy();
    expect(screen.getByRole('button', { name: 'Delete account' })).toBeDisabled();
    // Rejecting inside act lets the screen handle the failure and update before the toasts are
    // read.
    await act(async () => fail(new Error('offline')));
    await settle();
    expect(toasts.toasts).toEqual([
      { kind: 'error', title: 'Could not sign out', message: 'Please try again.' },
    ]);
    expect(screen.getByRole('button', { name: 'Delete account' })).toBeEnabled();
    // A failed sign-out must leave the account in the store; the replaced logout did not clear it,
    // and the screen must not do so either.
    expect(useAuthStore.getState().user).toEqual(customer);
  });

  test('deletion asks first; kept, nothing is sent; confirmed, the exact body goes, then sign-out', async () => {
    const w = world();
    w.show('ProfileScreen');
    await press('Delete account');
    // objectContaining pins the two texts and leaves the alert's other fields, such as its
    // buttons, open.
    expect(w.alert.shown).toEqual([
      expect.objectContaining({
        title: 'Delete your account?',
        message: 'Your account will be permanently removed. This cannot be undone.',
      }),
    ]);
    w.alert.press('Keep account');
    await settle();
    // Declining must send nothing. The empty list also means that the single entry expected later
    // comes from the confirmed attempt.
    expect(w.calls).toEqual([]);

    await press('Delete account');
    // This presses the alert's button, which has the same label as the button on the screen that
    // opened it.
    await act(async () => w.alert.press('Delete account'));
    await settle();
    // The sign-out that follows adds no entry here, because it goes through the logout mock and
    // not through the client.
    expect(w.calls).toEqual([
      { name: 'invoke:delete-account', args: { body: { confirmation: 'DELETE' } } },
    ]);
    expect(JSON.stringify((w.calls[0]!.args as { body: unknown }).body)).toBe(
      '{"confirmation":"DELETE"}',
    );
    // Deletion ends in the same sign-out function as the menu row, called once, and that is what
    // empties the store below.
    expect(w.logout).toHaveBeenCalledTimes(1);
    expect(useAuthStore.getState().user).toBeNull();
  });

  // The request can fail in two ways: it resolves with an error inside the answer, or the promise
  // itself rejects. Both have to end in the same toast with the account kept.
  test.each([
    ['answers with an error', () => Promise.resolve({ error: new Error('FunctionsHttpError') })],
    ['cannot be reached', () => Promise.reject(new Error('Failed to fetch'))],
  ])('when the deletion %s, the account stays signed in', async (_, answer) => {
    const w = world();
    w.answers.invoke = answer;
    w.show('ProfileScreen');
    await press('Delete account');
    await act(async () => w.alert.press('Delete account'));
    await settle();
    expect(toasts.toasts).toEqual([
      {
        kind: 'error',
        title: 'Account could not be deleted',
        message: 'Please try again later. Your account has not been removed.',
      },
    ]);
    expect(w.logout).not.toHaveBeenCalled();
    expect(useAuthStore.getState().user).toEqual(customer);
    // Sign-out being enabled again shows that the busy state of the deletion was released after
    // the failure.
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeEnabled();
  });
});

describe('ChangePasswordScreen', () => {
  // Types the three fields and submits, so one call is a whole attempt. Every field is changed in
  // its own act, which lets the form take in one value before the next arrives.
  async function fill(current: string, password: string, confirm: string) {
    for (const [label, text] of [
      ['Current password', current],
      ['New password', password],
      ['Confirm new password', confirm],
    ] as const) {
      await act(async () => {
        fireEvent.changeText(screen.getByLabelText(label), text);
      });
    }
    await press('Update password');
  }

  // Every row breaks one rule while the rest of the input fits, so the message can be tied to that
  // rule. For example '1234567' has 7 characters, one short of the minimum, and its confirmation
  // matches; 'new-passwort' differs from 'new-password' in the last letter alone.
  test.each([
    ['no current password', ['', 'new-password', 'new-password'], 'Enter your current password.'],
    ['no new password', ['old-password', '', ''], 'Enter a new password.'],
    ['a new password of 7', ['old-password', '1234567', '1234567'], 'Use at least 8 characters.'],
    [
      'the current one again',
      ['old-password', 'old-password', 'old-password'],
      'Choose a different password.',
    ],
    [
      'a differing confirmation',
      ['old-password', 'new-password', 'new-passwort'],
      'Your passwords don’t match.',
    ],
  ])('%s is refused with no request', async (_, [current, password, confirm], message) => {
    const w = world();
    w.show('ChangePasswordScreen');
    await fill(current!, password!, confirm!);
    expect(screen.getByText(message)).toBeOnTheScreen();
    // The checks run before the current password is tried, so even the sign-in request must be
    // absent.
    expect(w.calls).toEqual([]);
  });

  test('a wrong current password marks only its field and changes nothing', async () => {
    const w = world();
    w.answers.signIn = () => ({ error: { message: 'Invalid login credentials' } });
    w.show('ChangePasswordScreen');
    await fill('not-my-password', 'new-password', 'new-password');
    expect(screen.getByText('Your current password could not be verified.')).toBeOnTheScreen();
    // The update must not follow a refused sign-in, so the list stops after the first request.
    expect(w.calls.map((call) => call.name)).toEqual(['signInWithPassword']);
    // The message belongs to the field, so no toast may repeat it.
    expect(toasts.toasts).toEqual([]);
    expect(w.navigation.goBack).not.toHaveBeenCalled();
  });

  test('the current password is proved by signing in with it, then the new one is set', async () => {
    const w = world();
    w.show('ChangePasswordScreen');
    await fill('old-password', 'new-password', 'new-password');
    // The order matters: the sign-in proves the current password and must come first. Its email is
    // not typed into the form; it is that of the customer in the store.
    expect(w.calls).toEqual([
      {
        name: 'signInWithPassword',
        args: { email: 'reader@example.pk', password: 'old-password' },
      },
      { name: 'updateUser', args: { password: 'new-password' } },
    ]);
    expect(toasts.toasts).toEqual([{ kind: 'success', title: 'Password updated' }]);
    expect(w.navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // The sign-in succeeds by default, so these cases reach the update. An answer with a message
  // shows that message, while a rejection whose message is empty falls back to 'Please try again.'
  test.each([
    [
      'its message',
      () => ({ error: { message: 'New password should be different.' } }),
      'New password should be different.',
    ],
    ['no message', () => Promise.reject(new Error('')), 'Please try again.'],
  ])('a refused update with %s says so and keeps the form', async (_, answer, message) => {
    const w = world();
    w.answers.update = answer;
    w.show('ChangePasswordScreen');
    await fill('old-password', 'new-password', 'new-password');
    expect(toasts.toasts).toEqual([{ kind: 'error', title: 'Could not update password', message }]);
    // The typed password must survive the failure, so the reader can try again without filling in
    // the form anew.
    expect(screen.getByLabelText('New password').props.value).toBe('new-password');
    expect(w.navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('the legal screens', () => {
  test.each([
    ['PrivacyPolicyScreen', 'Privacy Policy', 6, '6. Contact Us'],
    ['TermsOfUseScreen', 'Terms of Use', 8, '8. Contact Information'],
  ] as const)(
    '%s: its title, date, numbered sections and the support address',
    (which, title, count, last) => {
      world().show(which);
      // A heading's text is read from its children, in screen order, with the page title first.
      const headings = screen.getAllByRole('heading').map((heading) => heading.props.children);
      expect(headings[0]).toBe(title);
      // The title adds one to the numbered sections. With 6 sections there are 7 headings, at
      // indexes 0 to 6, so index 6 holds '6. Contact Us'.
      expect(headings).toHaveLength(count + 1);
      expect(headings[count]).toBe(last);
      expect(screen.getByText('Last updated: January 2024')).toBeOnTheScreen();
      expect(screen.getByText(/help@quillbarrow\.pk/)).toBeOnTheScreen();
    },
  );

  test('without a support address the contact section names none', () => {
    world({ supportEmail: '' }).show('PrivacyPolicyScreen');
    // The $ requires the sentence to end there, so no leftover such as a dangling 'or email' can
    // follow it.
    expect(screen.getByText(/please contact the store directly\.$/)).toBeOnTheScreen();
    expect(screen.queryByText(/@/)).toBeNull();
  });
});
