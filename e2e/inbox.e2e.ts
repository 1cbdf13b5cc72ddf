import { stripedPng } from './support/png';
import { expect, openApp, test } from './support/harness';

const EMAIL = 'owner@example.pk';
const PASSWORD = 'owner-pass-1';
const SHOP_A = '00000000-0000-4000-8000-00000000000a';
const SHOP_B = '00000000-0000-4000-8000-00000000000b';
const ORDER = '00000000-0000-4000-8000-0000000000c1';
/**
 * Used as a key into the recorded headers, so it has to be spelled just as they are.
 */
const SHOP_HEADER = 'x-quillbarrow-shop-id';

/**
 * Builds the query that signs the page in, escaping the values. Extra entries come last:
 * `signedIn({ language: 'ur' })` ends in `&language=ur`, and an entry with the name of a default
 * would replace it.
 */
const signedIn = (extra: Record<string, string> = {}) =>
  new URLSearchParams({ email: EMAIL, password: PASSWORD, ...extra }).toString();

test.describe('uploading a photo', () => {
  test.beforeEach(async ({ standin }) => {
    await standin.control.seed({
      users: [{ email: EMAIL, password: PASSWORD }],
      shops: [{ id: SHOP_A, name: 'Old Anarkali Books', owner: EMAIL }],
    });
  });

  test('a photo chosen through the file chooser is stored, finalized and shown from its private address', async ({
    page,
    pageErrors,
    snap,
    standin,
  }) => {
    // The first argument is the picture's width, checked again below as 120. The byte length is
    // compared with the reservation.
    const photo = stripedPng(120, [
      [29, 64, 51],
      [229, 139, 42],
      [243, 240, 230],
    ]);
    await openApp(page, `/__e2e/upload?${signedIn()}`);
    const chooser = page.waitForEvent('filechooser');
    // The wait for the chooser already runs before this press, so its event cannot be missed.
    await page.getByRole('button', { name: 'Choose photo' }).click();
    await (
      await chooser
    ).setFiles({ name: 'SHELF.PNG', mimeType: 'image/png', buffer: Buffer.from(photo) });
    await expect(page.getByRole('img', { name: 'Selected receipt preview' }).first()).toBeVisible();
    await expect(page.getByTestId('picked-type')).toHaveText('image/png');
    await snap('upload-picked');

    await page.getByRole('button', { name: 'Upload', exact: true }).click();
    const shown = page.getByRole('button', { name: 'View photo' });
    await expect(shown).toBeVisible();
    // This id, read from the page, ties the steps together: the reservation and the later read
    // must both name it.
    const assetId = (await page.getByTestId('uploaded-asset').textContent()) ?? '';

    // Reserved in the shop's scope, stored once without overwrite, finalized, then read back.
    const [reservation] = await standin.requests({ path: '/rest/v1/rpc/v1_prepare_upload' });
    expect(reservation?.headers[SHOP_HEADER]).toBe(SHOP_A);
    expect(reservation?.body).toMatchObject({
      asset_id: assetId,
      upload_purpose: 'book_image',
      mime: 'image/png',
      bytes: photo.length,
    });
    const stores = await standin.requests({
      method: 'POST',
      pattern: '^/storage/v1/object/private',
    });
    expect(stores).toHaveLength(1);
    // Header values are text, so this is the word `'false'`: the store request asks not to replace
    // an object that is already there.
    expect(stores[0]?.headers['x-upsert']).toBe('false');
    expect(await standin.requests({ path: '/functions/v1/finalize-media' })).toHaveLength(1);
    const [read] = await standin.requests({ path: '/rest/v1/rpc/v1_get_media' });
    expect(read?.body).toEqual({ target_asset: assetId });
    expect(read?.headers[SHOP_HEADER]).toBe(SHOP_A);
    expect(
      await standin.requests({ method: 'POST', pattern: '^/storage/v1/object/sign/' }),
    ).toHaveLength(1);

    // The picture on the page is the local copy of the private object, the photo itself.
    const picture = shown.locator('img');
    await expect(picture).toHaveAttribute('src', /^blob:/);
    // `naturalWidth` is 0 until the browser has decoded the picture, so it is polled until it
    // reaches the 120 given to `stripedPng`.
    await expect
      .poll(() => picture.evaluate((image) => (image as HTMLImageElement).naturalWidth))
      .toBe(120);
    const box = await shown.boundingBox();
    // `boundingBox` gives null for an element that is not visible. The list would then hold two
    // undefined values and fail the comparison.
    expect([box?.width, box?.height]).toEqual([230, 230]);
    await snap('upload-shown');

    await shown.click();
    await expect(page.getByRole('img', { name: 'Photo' }).first()).toBeVisible();
    await snap('upload-viewer');
    expect(pageErrors).toEqual([]);
  });

  test('a file under 16 bytes is refused before anything is reserved', async ({
    page,
    standin,
  }) => {
    await openApp(page, `/__e2e/upload?${signedIn()}`);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose photo' }).click();
    // Fifteen bytes is one below the limit, so this is the largest file that must still be
    // refused.
    await (
      await chooser
    ).setFiles({ name: 'tiny.png', mimeType: 'image/png', buffer: Buffer.alloc(15, 1) });
    await page.getByRole('button', { name: 'Upload', exact: true }).click();
    // Wait for the refusal first. Read any sooner, the list of requests could be empty just
    // because nothing had happened yet.
    await expect(page.getByText('Could not complete this action')).toBeVisible();
    expect(await standin.requests({ pattern: 'v1_prepare_upload|/storage/|/functions/' })).toEqual(
      [],
    );
  });
});

test.describe('the inbox', () => {
  test.beforeEach(async ({ standin }) => {
    // One hour ago (3,600,000 ms), counted from now so that the notification without a date stays
    // the newest.
    const older = new Date(Date.now() - 3_600_000).toISOString();
    // Two of the three notifications have no `read_at`, which gives the "2 unread" on the bell.
    // The order belongs to shop B while the app starts in shop A, so opening it has to change the
    // scope.
    await standin.control.seed({
      users: [
        { email: EMAIL, password: PASSWORD },
        { email: 'buyer@example.pk', password: 'buyer-pass-1' },
      ],
      shops: [
        { id: SHOP_A, name: 'Old Anarkali Books', owner: EMAIL },
        { id: SHOP_B, name: 'Saddar Book Stall', owner: EMAIL },
      ],
      orders: [{ id: ORDER, shop: SHOP_B, buyer: 'buyer@example.pk', state: 'payment_review' }],
      notifications: [
        // Names no shop: the scopes are tried in turn until the order's own answers.
        { recipient: EMAIL, template_key: 'order.receipt_submitted', order_id: ORDER },
        { recipient: EMAIL, template_key: 'order.completed', created_at: older },
        { recipient: EMAIL, template_key: 'promotion.shared', created_at: older, read_at: older },
      ],
    });
  });

  for (const [language, scheme] of [
    ['en', 'light'],
    ['ur', 'dark'],
  ] as const) {
    test(`the bell counts the unread, and the inbox shows them (${language}, ${scheme})`, async ({
      page,
      pageErrors,
      snap,
    }) => {
      // The theme comes from the browser's colour scheme here, set before the page opens, while
      // the language travels in the address.
      await page.emulateMedia({ colorScheme: scheme });
      await openApp(page, `/__e2e/inbox?${signedIn({ language })}`);
      const bell = language === 'en' ? 'Notifications, 2 unread' : 'اطلاعات، 2 غیر پڑھی';
      await page.getByRole('button', { name: bell }).click();
      await expect(
        page.getByRole('button', {
          name:
            language === 'en'
              ? /^Unread\. New payment receipt, /
              : /^غیر پڑھی۔ نئی ادائیگی کی رسید, /,
        }),
      ).toBeVisible();
      // The `^` matters: an unread row's name begins with the word for unread, so this row matches
      // only as a read one.
      await expect(
        page.getByRole('button', {
          name: language === 'en' ? /^New book offer, / : /^کتابوں کی نئی آفر, /,
        }),
      ).toBeVisible();
      await snap(`inbox-${language}-${scheme}`);
      expect(pageErrors).toEqual([]);
    });
  }

  test('an item for another shop’s order opens it in that shop’s scope, and the badge goes down', async ({
    page,
    pageErrors,
    snap,
    standin,
  }) => {
    await openApp(page, `/__e2e/inbox?${signedIn()}`);
    await expect(page.getByTestId('home-shop')).toHaveText(`Shop in scope: ${SHOP_A}`);
    await page.getByRole('button', { name: 'Notifications, 2 unread' }).click();
    // Forgets the calls made by opening the home and the inbox, so the lists checked below begin
    // with the next press.
    await standin.control.clearRequests();
    await page.getByRole('button', { name: /^Unread\. New payment receipt, / }).click();

    await expect(page.getByTestId('order-id')).toHaveText(`Order ${ORDER}`);
    await expect(page.getByTestId('order-shop')).toHaveText(`Read in shop ${SHOP_B}`);
    await expect(page.getByRole('button', { name: 'Notifications, 1 unread' })).toBeVisible();

    // Marked read in the scope of the moment, then looked for with no shop, in A and in B.
    const [mark] = await standin.requests({ path: '/rest/v1/rpc/v1_read_notification' });
    expect(mark?.headers[SHOP_HEADER]).toBe(SHOP_A);
    const reads = await standin.requests({ path: '/rest/v1/rpc/v1_get_order' });
    // The first two tries, without a shop and in shop A, are the two refusals listed at the end of
    // the test. Shop B answers, and the order is then read there once more. `?? null` turns a
    // missing header into a value that can be compared.
    expect(reads.map((request) => request.headers[SHOP_HEADER] ?? null)).toEqual([
      null,
      SHOP_A,
      SHOP_B,
      SHOP_B,
    ]);
    await snap('inbox-opened-order');

    // Back in the inbox, now in shop B's scope, the row reads as read; home's bell agrees.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: /^New payment receipt, / })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // Going back does not return to shop A: the scope stays where the order was found.
    await expect(page.getByTestId('home-shop')).toHaveText(`Shop in scope: ${SHOP_B}`);
    await expect(page.getByRole('button', { name: 'Notifications, 1 unread' })).toBeVisible();
    // The browser logs the two refused scopes; nothing else went wrong.
    expect(pageErrors).toEqual([
      'Failed to load resource: the server responded with a status of 403 (Forbidden)',
      'Failed to load resource: the server responded with a status of 403 (Forbidden)',
    ]);
  });
});
