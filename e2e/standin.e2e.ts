import { expect, openApp, test } from './support/harness';

test('the web build served by the stand-in sends its procedure to it, with its key and shop', async ({
  page,
  pageErrors,
  standin,
}) => {
  await openApp(page, '/__e2e/backend?shop=shop-7');

  // Signed out, the built-in v1_identity refuses the anonymous key as the backend does.
  await expect(page.getByTestId('backend-outcome')).toHaveText('error 42501');
  const sent = await standin.requests({ path: '/rest/v1/rpc/v1_identity' });
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({
    method: 'POST',
    url: `${standin.url}/rest/v1/rpc/v1_identity`,
    body: {},
    headers: {
      apikey: standin.anonKey,
      authorization: `Bearer ${standin.anonKey}`,
      'content-profile': 'app_v1',
      'x-quillbarrow-shop-id': 'shop-7',
      // Same origin: the page and the backend share one address, so no cross-origin rules apply.
      referer: `${standin.url}/__e2e/backend?shop=shop-7`,
    },
  });
  expect(sent[0]?.headers['x-client-info']).toMatch(/^supabase-js\/[\d.]+; runtime=web$/);
  // The page's own files are not backend requests and stay out of the log.
  expect((await standin.requests()).map((one) => one.path)).toEqual(['/rest/v1/rpc/v1_identity']);
  // The browser logs the refused request itself; nothing else went wrong in the page.
  expect(pageErrors).toEqual([expect.stringContaining('status of 401')]);
});

test('a seeded account signs in within the test’s own backend and nowhere else', async ({
  standin,
}) => {
  const user = await standin.seedUser({ email: 'reader@example.pk', password: 'reader-pass-1' });
  const session = await standin.signIn('reader@example.pk', 'reader-pass-1');
  expect(session.user.id).toBe(user.id);
  expect(await standin.requests({ path: '/auth/v1/token' })).toHaveLength(1);

  // The default backend, shared by anything outside a test's tenant, has never heard of it.
  const outside = await fetch(`${standin.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: standin.anonKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'reader@example.pk', password: 'reader-pass-1' }),
  });
  expect(outside.status).toBe(400);
});
