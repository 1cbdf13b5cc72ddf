import type { Page } from '@playwright/test';

import { expect, openApp, test } from './support/harness';
import type { StandinFixture } from './support/standin';

const EMAIL = 'reader@example.pk';
const PASSWORD = 'reader-pass-1';

async function signInOnTheApp(page: Page) {
  await openApp(page);
  await page.getByLabel('Email address').fill(EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // The account tab shows the signed-in address.
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page.getByText(EMAIL)).toBeVisible();
}

const identityLoads = async (standin: StandinFixture) =>
  (await standin.requests({ path: '/rest/v1/rpc/v1_identity' })).length;

/** The identity loads once they have stopped coming for a moment. */
async function settledIdentityLoads(standin: StandinFixture): Promise<number> {
  // No count can equal -1, so at least two reads 400 ms apart are needed before it settles. Reads
  // of 2, 3 and 3 give false, false and true, and 3 is returned.
  let seen = -1;
  await expect
    .poll(
      async () => {
        const now = await identityLoads(standin);
        const settled = now === seen;
        seen = now;
        return settled;
      },
      { intervals: [400] },
    )
    .toBe(true);
  return seen;
}

test('a change row for the identity makes the signed-in page reload it, without reloading the page', async ({
  page,
  pageErrors,
  standin,
  snap,
}) => {
  const { id } = await standin.seedUser({ email: EMAIL, password: PASSWORD });
  await signInOnTheApp(page);

  // The account's own channel, joined with the account's token.
  await expect
    .poll(() => standin.control.realtimeChannels())
    .toStrictEqual([{ topic: `realtime:v1-account:${id}`, subject: id }]);
  // A late load from signing in would also raise the count and pass for a reload, so the baseline
  // waits for quiet.
  const before = await settledIdentityLoads(standin);
  // A mark on `window` lives as long as the document does. Finding it again at the end proves the
  // page was never reloaded.
  await page.evaluate(() => {
    (window as unknown as { stayedLoaded?: boolean }).stayedLoaded = true;
  });

  expect(await standin.control.change({ account: id, scope: 'identity' })).toStrictEqual({
    delivered: 1,
  });
  // A reload checks the session and then reads the identity: both ask v1_identity.
  await expect.poll(() => identityLoads(standin)).toBeGreaterThan(before);
  const reloaded = await settledIdentityLoads(standin);

  // Rows that are not about the identity or a shop leave it alone.
  await standin.control.change({ account: id, scope: 'order', shop_id: 'shop-1', entity_id: 'o' });
  // Settling first gives an unwanted reload time to show up before the counts are compared.
  expect(await settledIdentityLoads(standin)).toBe(reloaded);

  expect(
    await page.evaluate(() => (window as unknown as { stayedLoaded?: boolean }).stayedLoaded),
  ).toBe(true);
  await expect(page.getByText(EMAIL)).toBeVisible();
  await snap('changes-signed-in');
  expect(pageErrors).toStrictEqual([]);
});

test('a lost connection comes back by itself, and the renewed channel reloads the identity', async ({
  page,
  standin,
}) => {
  const { id } = await standin.seedUser({ email: EMAIL, password: PASSWORD });
  await signInOnTheApp(page);
  // The channel must be joined first, or there would be no connection to drop.
  await expect.poll(async () => (await standin.control.realtimeChannels()).length).toBe(1);
  const before = await settledIdentityLoads(standin);

  expect(await standin.control.dropRealtime()).toBeGreaterThan(0);
  // Reconnecting may outlast the default wait, hence the longer one. The exact list also requires
  // that the old channel is not left beside the new one.
  await expect
    .poll(() => standin.control.realtimeChannels(), { timeout: 20_000 })
    .toStrictEqual([{ topic: `realtime:v1-account:${id}`, subject: id }]);
  // No change row is sent in this test, so the extra load has to come from the connection being
  // renewed.
  await expect.poll(() => identityLoads(standin)).toBeGreaterThan(before);
});

test('after sign-out the channel is gone and rows for the account reach nobody', async ({
  page,
  standin,
}) => {
  const { id } = await standin.seedUser({ email: EMAIL, password: PASSWORD });
  await signInOnTheApp(page);
  await expect.poll(async () => (await standin.control.realtimeChannels()).length).toBe(1);

  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect.poll(() => standin.control.realtimeChannels()).toStrictEqual([]);
  // The row is sent once the channel list is empty; sent earlier, it could still be delivered to
  // the page that is leaving.
  expect(await standin.control.change({ account: id, scope: 'identity' })).toStrictEqual({
    delivered: 0,
  });
});
