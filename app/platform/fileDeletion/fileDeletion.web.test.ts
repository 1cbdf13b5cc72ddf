/*
 * Checks createBrowserFileDeletion against a hand-made page that records each address it is told
 * to revoke, so no real object URL is needed.
 */
import { createBrowserFileDeletion } from './browserFileDeletion';

/**
 * With `fail` set, revoking throws instead of recording.
 */
function page(fail = false) {
  const revoked: string[] = [];
  return {
    revoked,
    revokeObjectURL(url: string) {
      if (fail) throw new TypeError('Not an object address');
      revoked.push(url);
    },
  };
}

test('an object address of the page is let go', async () => {
  const addresses = page();
  await createBrowserFileDeletion(addresses).deleteLocalFile('blob:http://localhost/abc');
  expect(addresses.revoked).toEqual(['blob:http://localhost/abc']);
});

// None of these starts with "blob:", so the method returns before it touches the page.
test.each(['https://cdn.example/voice.m4a', 'data:audio/mp4;base64,AAAA', 'file:///take.m4a'])(
  '%s is not the page’s to remove',
  async (uri) => {
    const addresses = page();
    await createBrowserFileDeletion(addresses).deleteLocalFile(uri);
    expect(addresses.revoked).toEqual([]);
  },
);

test('a refusal of the browser, or a page without object addresses, is no failure', async () => {
  await expect(
    createBrowserFileDeletion(page(true)).deleteLocalFile('blob:http://localhost/abc'),
  ).resolves.toBeUndefined();
  // Without addresses the optional call does nothing and the promise still resolves.
  await expect(
    createBrowserFileDeletion(undefined).deleteLocalFile('blob:http://localhost/abc'),
  ).resolves.toBeUndefined();
});
