/*
 * Drives `signedAddressFrom` with a hand-built storage client and checks both what reaches the
 * bucket and which error object comes out. `clientAnswering` gives the same fixed answer to each
 * request and logs its arguments in `asked`, so no network takes part. Both failure cases compare
 * with `toBe`, so a copied or rewrapped error would not pass.
 */
import { sessionInvalidError } from '../../core/backend/sessionValidator';
import { signedAddressFrom } from './signedAddress';

function clientAnswering(answer: { data: { signedUrl: string } | null; error: unknown }) {
  const asked: unknown[] = [];
  const client = {
    storage: async () => ({
      from: (bucket: string) => ({
        createSignedUrl: async (path: string, seconds: number) => {
          asked.push({ bucket, path, seconds });
          return answer;
        },
      }),
    }),
  };
  // The object has just the three chained calls the function makes, so it must be cast through
  // `unknown` to fit the client type.
  return { client: client as unknown as Parameters<typeof signedAddressFrom>[0], asked };
}

describe('signed download addresses', () => {
  test('ask the bucket for the path and give the address', async () => {
    const { client, asked } = clientAnswering({
      data: { signedUrl: 'https://backend.test/storage/v1/object/sign/b/p?token=x' },
      error: null,
    });
    await expect(signedAddressFrom(client)('b', 'p', 120)).resolves.toBe(
      'https://backend.test/storage/v1/object/sign/b/p?token=x',
    );
    expect(asked).toEqual([{ bucket: 'b', path: 'p', seconds: 120 }]);
  });

  test('a lost session that storage wrapped comes out as itself', async () => {
    const lost = sessionInvalidError();
    // The session error sits in `originalError`, while the wrapper's own name and message say
    // nothing of it.
    const wrapped = Object.assign(new Error('Failed'), {
      name: 'StorageUnknownError',
      originalError: lost,
    });
    const { client } = clientAnswering({ data: null, error: wrapped });
    await expect(signedAddressFrom(client)('b', 'p', 120)).rejects.toBe(lost);
  });

  test('any other failure is passed on as storage gave it', async () => {
    const refused = Object.assign(new Error('Object not found'), { statusCode: '404' });
    const { client } = clientAnswering({ data: null, error: refused });
    await expect(signedAddressFrom(client)('b', 'p', 120)).rejects.toBe(refused);
  });
});
