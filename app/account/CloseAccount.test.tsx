/*
 * Tests account closing at two levels. The first group gives `requestAccountClosure` made-up
 * answers and checks which ones count as closed and which error code the others become. The rest
 * mount the screen over fake services, fill in the form, press delete and look at the requests
 * sent, the toasts and whether the session signed out. The last group settles which accounts see
 * the form at all.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Identity } from '../../core/v1/records';
import { mountShopScreens, shopOf, type MountedScreens } from '../../testing/screens/shopScreens';
import { requestAccountClosure } from './closeAccount';
import { createCloseAccount } from './CloseAccount';
import type { FunctionAnswer } from './services';
import { fakeAccountServices, type FakeAccountServices } from './testServices';

/** A refusal as the functions client gives it: the reply rides in `context`. */
const refused = (status: number): FunctionAnswer => ({
  data: null,
  error: {
    name: 'FunctionsHttpError',
    message: 'Edge Function returned a non-2xx status code',
    context: { status },
  },
});
/**
 * Here `context` is the network error itself and not a reply, so there is no status to read and
 * the failure ends up without a code.
 */
const unsent: FunctionAnswer = {
  data: null,
  error: {
    name: 'FunctionsFetchError',
    message: 'Failed to send a request to the Edge Function',
    context: new TypeError('Failed to fetch'),
  },
};
const REQUEST = { password: 'pw', confirmation: 'DELETE', operationKey: 'k' };

describe('what the closing answer means', () => {
  // In the last column null means the call resolves, and a string is the code it must reject with,
  // empty when the cause is unknown. Success needs `closed` to be the boolean true: the text
  // 'true' rejects with ''. Of the statuses, 403 and 409 have their own codes, while 400 and 500
  // do not.
  test.each<[string, FunctionAnswer, string | null]>([
    ['closed', { data: { closed: true }, error: null }, null],
    ['answered without closed', { data: { ok: true }, error: null }, ''],
    ['closed not quite true', { data: { closed: 'true' }, error: null }, ''],
    ['no data at all', { data: null, error: null }, ''],
    ['403', refused(403), 'invalid_credentials'],
    ['409', refused(409), 'account_has_obligations'],
    ['400', refused(400), ''],
    ['500', refused(500), ''],
    ['no reply', unsent, ''],
  ])('%s', async (_what, answer, code) => {
    const closing = requestAccountClosure(async () => answer, REQUEST);
    if (code === null) {
      await expect(closing).resolves.toBeUndefined();
      return;
    }
    await expect(closing).rejects.toMatchObject({ message: 'Account closure unavailable', code });
  });

  // `toBe` asks for the very same object, so the error must not be wrapped or copied. The code
  // sits one level down, in `context`, and the same holds whether the client returns the error or
  // throws it.
  test('a lost session passes unchanged, wherever in the chain it sits', async () => {
    const lost = { message: 'wrapped', context: { code: 'session_invalid' } };
    await expect(
      requestAccountClosure(async () => ({ data: null, error: lost }), REQUEST),
    ).rejects.toBe(lost);
    await expect(requestAccountClosure(() => Promise.reject(lost), REQUEST)).rejects.toBe(lost);
  });

  // Compare the thrown lost session above: an ordinary thrown error is replaced by the closure
  // failure.
  test('a client that throws instead of answering is a failure without a code', async () => {
    await expect(
      requestAccountClosure(() => Promise.reject(new TypeError('Failed to fetch')), REQUEST),
    ).rejects.toMatchObject({ code: '' });
  });
});

let mounted: MountedScreens | undefined;
let services: FakeAccountServices;
afterEach(() => {
  mounted?.done();
  mounted = undefined;
});

/**
 * The fakes are made anew for each mount and kept in `services`, so a test can set `closingAnswer`
 * after the screen is open and before it presses delete.
 */
async function openClosing(identity: Partial<Identity> = {}, language: 'en' | 'ur' = 'en') {
  services = fakeAccountServices();
  const CloseAccount = createCloseAccount(services);
  mounted = await mountShopScreens({
    identity,
    language,
    routes: [{ name: 'CloseAccount', component: CloseAccount }],
  });
  return mounted;
}

/**
 * Each field is changed and then left, and the form is given time to settle. The labels are
 * English, so a test in Urdu has to fill the fields itself.
 */
async function fill(password: string, confirmation: string) {
  fireEvent.changeText(screen.getByLabelText('Current password'), password);
  fireEvent(screen.getByLabelText('Current password'), 'blur');
  fireEvent.changeText(screen.getByLabelText('Type DELETE to confirm'), confirmation);
  fireEvent(screen.getByLabelText('Type DELETE to confirm'), 'blur');
  await mounted!.settle();
}

async function pressDelete() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
  });
  await mounted!.settle();
}

/**
 * Reads the session log of the current mount, so it is meaningful after `openClosing` and tells
 * whether sign-out has run by now.
 */
const signedOut = () => mounted!.session.log.includes('auth.signOutLocally');

describe('the closing form', () => {
  // The password is valid in each case, so the confirmation alone stops the request. It must match
  // in case and in full: `DELET` is one letter short.
  test.each(['delete', 'Delete', 'DELET', ''])(
    'the confirmation %j is refused and nothing is sent',
    async (typed) => {
      await openClosing();
      await fill('secret-1', typed);
      await pressDelete();
      expect(screen.getByText('Type DELETE exactly.')).toBeTruthy();
      expect(services.closings).toEqual([]);
    },
  );

  test('an empty password is asked for; the confirmation types in capitals, six at most', async () => {
    await openClosing();
    await fill('', 'DELETE');
    await pressDelete();
    expect(screen.getByText('Enter your password.')).toBeTruthy();
    expect(services.closings).toEqual([]);
    const confirmation = screen.getByLabelText('Type DELETE to confirm');
    // Six is the length of DELETE, so the field has room for the right word and no more.
    expect(confirmation.props).toMatchObject({ autoCapitalize: 'characters', maxLength: 6 });
    expect(screen.getByLabelText('Current password').props).toMatchObject({
      secureTextEntry: true,
      maxLength: 128,
    });
  });

  // The spaces around and inside the password must survive, since they may be part of it; trimming
  // would send a different one.
  test('a right password closes the account and signs out; the password is sent as typed', async () => {
    await openClosing();
    await fill(' secret 1 ', 'DELETE');
    await pressDelete();
    expect(services.closings).toEqual([
      { password: ' secret 1 ', confirmation: 'DELETE', operationKey: 'key-1' },
    ]);
    expect(signedOut()).toBe(true);
    expect(mounted!.toasts).toEqual([]);
  });

  // An answer of 200 without `closed` reads like no reply, because neither confirms that the
  // account is gone. The user therefore stays signed in.
  test.each<[string, FunctionAnswer, string]>([
    ['403', refused(403), 'The email or password is incorrect.'],
    [
      '409',
      refused(409),
      'Resolve active orders or disputes before deleting the account. Shop owners must transfer ownership first.',
    ],
    ['200 without closed', { data: {}, error: null }, 'Check your connection and try again.'],
    ['no reply', unsent, 'Check your connection and try again.'],
  ])('%s: the toast says why, and the user stays signed in', async (_what, answer, text) => {
    await openClosing();
    services.closingAnswer = async () => answer;
    await fill('secret-1', 'DELETE');
    await pressDelete();
    expect(mounted!.toasts).toEqual([expect.objectContaining({ kind: 'error', message: text })]);
    expect(signedOut()).toBe(false);
    // The password is still in the field, so the user can try again without typing it anew.
    expect(screen.getByLabelText('Current password').props.value).toBe('secret-1');
  });

  // The first answer is lost and the second confirms the closing. Both requests must carry
  // `key-1`, so the repeat can be recognised as the same operation; a key made at each press would
  // break this.
  test('a failure, then a retry: the same operation key, then signed out', async () => {
    await openClosing();
    let attempts = 0;
    services.closingAnswer = async () => {
      attempts += 1;
      return attempts === 1 ? unsent : { data: { closed: true }, error: null };
    };
    await fill('secret-1', 'DELETE');
    await pressDelete();
    expect(signedOut()).toBe(false);
    await pressDelete();
    expect(services.closings.map((one) => one.operationKey)).toEqual(['key-1', 'key-1']);
    expect(signedOut()).toBe(true);
  });

  // The confirmation is typed wrong and the password left empty, so this also shows that both
  // messages appear together and not one after the other. The word to type stays DELETE in Urdu.
  test('in Urdu', async () => {
    await openClosing({}, 'ur');
    expect(screen.getByRole('heading', { name: 'اکاؤنٹ حذف کریں' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('تصدیق کے لیے DELETE لکھیں'), 'delete');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'میرا اکاؤنٹ حذف کریں' }));
    });
    await mounted!.settle();
    expect(screen.getByText('بالکل DELETE لکھیں۔')).toBeTruthy();
    expect(screen.getByText('پاس ورڈ لکھیں۔')).toBeTruthy();
  });
});

describe('who gets the form', () => {
  const OWNERSHIP = 'The shop owner must transfer ownership before closing the account.';

  // The fields and the button must be gone, not just disabled, so a shop owner has no way to start
  // a request from here.
  test('a shop owner with a shop: only the ownership text', async () => {
    await openClosing({ account_kind: 'shop_owner', owned_shops: [shopOf('S1')] });
    expect(screen.getByText(OWNERSHIP)).toBeTruthy();
    expect(screen.queryByLabelText('Current password')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete my account' })).toBeNull();
  });

  // The ownership text needs both a `shop_owner` account and at least one listed shop. Each case
  // breaks one half of that, and the form must come back.
  test.each<[string, Partial<Identity>]>([
    ['a shop owner whose shop list is empty', { account_kind: 'shop_owner', owned_shops: [] }],
    [
      'another kind of account that lists shops',
      { account_kind: 'reader', owned_shops: [shopOf('S1')] },
    ],
  ])('%s: the form', async (_who, identity) => {
    await openClosing(identity);
    expect(screen.queryByText(OWNERSHIP)).toBeNull();
    expect(screen.getByLabelText('Current password')).toBeTruthy();
  });
});
