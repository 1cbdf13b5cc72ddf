/*
 * Signs a customer in through the older client, then searches everything the page has stored for
 * traces of that session. The tokens to look for come from the sign-in response itself, and
 * storedValues flattens the storage areas into one list of rows that can be searched as text. The
 * storage is read after the signed-in state shows, because earlier there might be no session to
 * find. The closing reload then shows that the sealed values are enough to restore the session.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, test } from './support/harness';

const EMAIL = 'customer@example.pk';
const PASSWORD = 'customer-pass-1';

/** Every value the page keeps in local storage, session storage and IndexedDB, as text. */
function storedValues(page: Page) {
  // The callback runs inside the page and can hand back only plain data, so keys and rows are
  // turned into text before they return.
  return page.evaluate(async () => {
    const plain = (where: string, storage: Storage) =>
      Object.keys(storage).map((key) => ({ where, key, text: storage.getItem(key) ?? '' }));
    const indexed: { where: string; key: string; text: string; extractable?: boolean }[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const table of Array.from(database.objectStoreNames)) {
        // Both requests share one transaction and run in the order they were made, so the keys are
        // ready once the values arrive. Both lists come in key order, which lets an index pair
        // them.
        const rows = await new Promise<{ keys: IDBValidKey[]; values: unknown[] }>((resolve) => {
          const store = database.transaction(table).objectStore(table);
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => resolve({ keys: keys.result, values: values.result });
        });
        rows.values.forEach((value, index) => {
          // JSON would turn a CryptoKey into an empty object, so a marker stands in its place and
          // the extractable flag is kept beside it.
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
    return [
      ...plain('localStorage', localStorage),
      ...plain('sessionStorage', sessionStorage),
      ...indexed,
    ];
  });
}

test.beforeEach(async ({ standin }) => {
  await standin.seedUser({ email: EMAIL, password: PASSWORD });
});

test('the older client keeps its session sealed under its own key, and a reload stays signed in', async ({
  page,
  pageErrors,
  snap,
}) => {
  test.setTimeout(60_000);
  await openApp(page, '/__e2e/older-session');
  await expect(page.getByTestId('older-state')).toHaveText('signed out');
  await page.getByLabel('Email').fill(EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  // Listening starts before the click, or a quick answer could be missed.
  const tokenAnswer = page.waitForResponse(
    (response) => response.url().includes('/auth/v1/token') && response.ok(),
  );
  await page.getByRole('button', { name: 'Sign in' }).click();
  const session = (await (await tokenAnswer).json()) as {
    access_token: string;
    refresh_token: string;
  };
  // Signed in shows once the profile row is read, and the first table read of a run starts the
  // stand-in's database engine, which takes seconds on a busy machine.
  await expect(page.getByTestId('older-state')).toHaveText(`signed in as ${EMAIL}`, {
    timeout: 30_000,
  });
  // A request through the client carries the session: the account reads its own profile row.
  await expect(page.getByTestId('older-profile')).toHaveText(`profile ${EMAIL}`);

  const stored = await storedValues(page);
  expect(stored.map(({ where, key }) => `${where} ${key}`)).toEqual(
    expect.arrayContaining([
      'indexedDB quillbarrow-keys/keys quillbarrow.older.auth',
      'localStorage @quillbarrow/older/auth-encrypted',
    ]),
  );
  // Nothing under the product app's names: the two variants' sessions stay apart.
  expect(stored.filter(({ key }) => key.includes('/v1/auth') || key.includes('.v1.auth'))).toEqual(
    [],
  );
  expect(session.refresh_token.length).toBeGreaterThan(0);
  for (const value of stored) {
    expect(value.text).not.toContain(session.access_token);
    // The middle part is looked for by itself too, which catches a token stored in pieces.
    expect(value.text).not.toContain(session.access_token.split('.')[1]);
    expect(value.text).not.toContain(session.refresh_token);
    expect(value.text).not.toContain(EMAIL);
  }
  const keys = stored.filter((value) => value.where.startsWith('indexedDB quillbarrow-keys'));
  // The loop cannot pass by being empty: the key entry was required in the list above.
  for (const key of keys) expect(key).toMatchObject({ text: '[CryptoKey]', extractable: false });

  await page.reload();
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('older-state')).toHaveText(`signed in as ${EMAIL}`);
  await expect(page.getByTestId('older-profile')).toHaveText(`profile ${EMAIL}`);
  await snap('older-session-signed-in');
  expect(pageErrors).toEqual([]);
});
