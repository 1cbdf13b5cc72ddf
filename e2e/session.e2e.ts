import type { Page } from '@playwright/test';

import { expect, openApp, test } from './support/harness';
import type { StandinFixture } from './support/standin';

const EMAIL = 'reader@example.pk';
const PASSWORD = 'reader-pass-1';
/**
 * Matches local storage keys by their prefix, so the encrypted session item and any sibling under
 * the same prefix are caught. The encryption key in IndexedDB is named with dots and is not
 * matched.
 */
const SESSION_ITEMS = /^@quillbarrow\/v1\/auth/;

/**
 * Expects a signed-out page and returns only when the page shows the account, so callers can rely
 * on a live session. The exact label keeps other labels that contain the word Password from
 * matching.
 */
async function signInThroughPage(page: Page) {
  await openApp(page, '/__e2e/session');
  await expect(page.getByTestId('session-state')).toHaveText('signed out');
  await page.getByLabel('Email').fill(EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByTestId('session-state')).toHaveText(`signed in as ${EMAIL}`);
}

/** The access token the page sends with its procedures. */
async function pageAccessToken(standin: StandinFixture): Promise<string> {
  // The last recorded identity call counts, as earlier ones may carry another token. With no such
  // call the header is empty, and the check for three parts fails.
  const sent = await standin.requests({ path: '/rest/v1/rpc/v1_identity' });
  const header = sent.at(-1)?.headers.authorization ?? '';
  const token = header.replace(/^Bearer /, '');
  // Supabase sends its anonymous key as the bearer when nobody is signed in, so this shows that
  // the call was made as the account.
  expect(token).not.toBe(standin.anonKey);
  expect(token.split('.')).toHaveLength(3);
  return token;
}

/** Every value the page keeps in local storage and IndexedDB, as text where it has one. */
function storedValues(page: Page) {
  return page.evaluate(async () => {
    const local = Object.keys(localStorage).map((key) => ({
      where: 'localStorage',
      key,
      text: localStorage.getItem(key) ?? '',
    }));
    const indexed: { where: string; key: string; text: string; extractable?: boolean }[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const table of Array.from(database.objectStoreNames)) {
        // Both reads are requests of one transaction, which complete in the order they were made.
        // When the values arrive the keys are ready too, and both lists are in key order, so equal
        // positions belong together.
        const rows = await new Promise<{ keys: IDBValidKey[]; values: unknown[] }>((resolve) => {
          const store = database.transaction(table).objectStore(table);
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => resolve({ keys: keys.result, values: values.result });
        });
        rows.values.forEach((value, index) => {
          // A CryptoKey turns into an empty object as JSON, so it is marked by name, with its
          // extractable flag kept for the checks.
          const isKey = value instanceof CryptoKey;
          indexed.push({
            where: `indexedDB ${name}/${table}`,
            key: String(rows.keys[index]),
            text: isKey ? '[CryptoKey]' : JSON.stringify(value),
            ...(isKey ? { extractable: value.extractable } : {}),
          });
        });
      }
      database.close();
    }
    return [...local, ...indexed];
  });
}

test.beforeEach(async ({ standin }) => {
  await standin.seedUser({ email: EMAIL, password: PASSWORD });
});

test('a signed-in reader stays signed in across a reload, and no stored value holds the token', async ({
  page,
  pageErrors,
  standin,
  snap,
}) => {
  await signInThroughPage(page);
  const token = await pageAccessToken(standin);

  const stored = await storedValues(page);
  // Only these two items are required; other stored items may be present and go through the same
  // checks below.
  expect(stored.map(({ where, key }) => `${where} ${key}`).sort()).toEqual(
    expect.arrayContaining([
      'indexedDB quillbarrow-keys/keys quillbarrow.v1.auth',
      'localStorage @quillbarrow/v1/auth-encrypted',
    ]),
  );
  for (const value of stored) {
    expect(value.text).not.toContain(token);
    // Nor its claims, nor the account's address from the stored user record.
    expect(value.text).not.toContain(token.split('.')[1]);
    expect(value.text).not.toContain(EMAIL);
  }
  const keys = stored.filter((value) => value.where.startsWith('indexedDB quillbarrow-keys'));
  // Without this, the loop below would pass on an empty list.
  expect(keys.length).toBeGreaterThan(0);
  for (const key of keys) expect(key).toMatchObject({ text: '[CryptoKey]', extractable: false });
  // The page itself can open with the key but not read it.
  expect(
    await page.evaluate(async () => {
      const request = indexedDB.open('quillbarrow-keys');
      const database = await new Promise<IDBDatabase>((resolve) => {
        request.onsuccess = () => resolve(request.result);
      });
      const key = await new Promise<CryptoKey>((resolve) => {
        const read = database.transaction('keys').objectStore('keys').get('quillbarrow.v1.auth');
        read.onsuccess = () => resolve(read.result as CryptoKey);
      });
      database.close();
      // Web Crypto rejects the export of a non-extractable key with InvalidAccessError. Both
      // outcomes become a string, so a key that could be exported would show up as "exported" and
      // fail the test.
      return crypto.subtle.exportKey('raw', key).then(
        () => 'exported',
        (failure: Error) => failure.name,
      );
    }),
  ).toBe('InvalidAccessError');

  // A reload drops everything the page held in memory, so the account shown afterwards has to come
  // from storage.
  await page.reload();
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('session-state')).toHaveText(`signed in as ${EMAIL}`);
  await snap('session-signed-in');
  expect(pageErrors).toEqual([]);
});

test('a session revoked on the server: two failing calls make one user check, one notice, then sign-in', async ({
  page,
  standin,
  snap,
}) => {
  await signInThroughPage(page);
  // The page is not told of the revocation; it finds out from the next calls, which are scripted
  // to fail as expired.
  await standin.control.updateUser(EMAIL, { revokeSessions: true });
  await standin.control.script({
    procedure: 'v1_identity',
    error: { code: 'PGRST301', message: 'JWT expired' },
  });
  // Clears the calls made while signing in, so the count of user checks below starts from zero.
  await standin.control.clearRequests();

  await page.getByRole('button', { name: 'Send two calls' }).click();

  await expect(page.getByTestId('session-state')).toHaveText('signed out');
  await expect(page.getByTestId('toast')).toHaveCount(1);
  await expect(page.getByTestId('toast')).toContainText('Please sign in again');
  await expect(page.getByTestId('toast')).toContainText(
    'Your session expired or this account is no longer available.',
  );
  // Both calls fail, yet they share a single check of the user, just as they share a single toast.
  expect(await standin.requests({ method: 'GET', path: '/auth/v1/user' })).toHaveLength(1);
  await snap('session-revoked');

  const left = await storedValues(page);
  expect(left.filter((value) => SESSION_ITEMS.test(value.key))).toEqual([]);
});

test('signing out revokes the device with the old token and leaves no stored session item', async ({
  page,
  standin,
}) => {
  await signInThroughPage(page);
  // Taken before signing out, as the calls made while leaving must still carry this token.
  const token = await pageAccessToken(standin);
  await standin.control.clearRequests();

  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByTestId('session-state')).toHaveText('signed out');

  // The page may show "signed out" before the call is recorded, so the count is polled.
  await expect
    .poll(async () => (await standin.requests({ path: '/rest/v1/rpc/v1_revoke_device' })).length)
    .toBe(1);
  const [revoke] = await standin.requests({ path: '/rest/v1/rpc/v1_revoke_device' });
  expect(revoke).toMatchObject({
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: { device_token: 'e2e-device-token' },
  });
  await expect
    .poll(async () => (await standin.requests({ path: '/auth/v1/logout' })).length)
    .toBe(1);
  const [logout] = await standin.requests({ path: '/auth/v1/logout' });
  // The local scope ends this session only and leaves the account's other sessions signed in.
  expect(logout).toMatchObject({
    query: { scope: 'local' },
    headers: { authorization: `Bearer ${token}` },
  });
  // Leaving on purpose gives no notice, unlike the revoked session above.
  await expect(page.getByTestId('toast')).toHaveCount(0);

  // Both kinds of item must be gone: the encrypted session in local storage and its key in
  // IndexedDB.
  const left = await storedValues(page);
  expect(
    left.filter(
      (value) => SESSION_ITEMS.test(value.key) || value.key.startsWith('quillbarrow.v1.auth'),
    ),
  ).toEqual([]);

  // Signed out must hold from a fresh start too, with nothing left from which to restore the
  // session.
  await page.reload();
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('session-state')).toHaveText('signed out');
});
