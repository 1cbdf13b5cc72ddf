/*
 * Runs the invitation link builder against two URL classes, Node's and the one from
 * whatwg-url-minimum, by swapping the global class for each round. Good input is compared as a
 * whole link and refused input by its message, so both classes must agree on lower-casing, default
 * ports and empty queries. The build's web base comes from a mocked settings object that one group
 * of tests changes in place, so its value has to be put back after each of them.
 */
import { URL as NodeURL } from 'node:url';
import * as fc from 'fast-check';
import { URL as ExpoURL } from 'whatwg-url-minimum';

import { buildSettings } from '../buildSettings';
import { legalLinksFor } from '../appInfo/appInfo';

import {
  createInvitationURL,
  INVALID_INVITATION,
  INVALID_INVITATION_ORIGIN,
} from './invitationURL';

// Jest hoists this call above the imports, so the modules that read the setting get this object
// instead of the real build's.
jest.mock('../buildSettings', () => ({
  buildSettings: { webBaseUrl: 'https://quillbarrow.example' },
}));

/**
 * Sixteen hex digits repeated four times give the 64 lower-case ones that a token must have.
 */
const TOKEN = '0123456789abcdef'.repeat(4);

// The phone runs the URL class that Expo installs; Node's is the reference.
describe.each([
  ['Node URL', NodeURL],
  ['Expo device URL', ExpoURL],
])('createInvitationURL with %s', (_label, Implementation) => {
  // Read while the tests are being collected, before either beforeAll runs, so both rounds keep
  // and restore the real class.
  const original = globalThis.URL;
  beforeAll(() => {
    globalThis.URL = Implementation as unknown as typeof URL;
  });
  afterAll(() => {
    globalThis.URL = original;
  });

  // Guards the swap itself: without it, a swap that had no effect would let both rounds pass on
  // the same class.
  test('the implementation under test is the one in use', () => {
    expect(new URL('https://a.example')).toBeInstanceOf(Implementation);
  });

  test.each([
    ['the build base', undefined, 'https://quillbarrow.example/join#token='],
    ['an empty base falls back to the build base', '', 'https://quillbarrow.example/join#token='],
    ['a host', 'https://q.example', 'https://q.example/join#token='],
    ['a host with a trailing slash', 'https://q.example/', 'https://q.example/join#token='],
    ['a port', 'https://q.example:8443', 'https://q.example:8443/join#token='],
    ['the default port dropped', 'https://q.example:443/', 'https://q.example/join#token='],
    ['an upper-case scheme and host', 'HTTPS://Q.Example', 'https://q.example/join#token='],
  ])('%s', (_label, base, prefix) => {
    expect(createInvitationURL(TOKEN, base)).toBe(prefix + TOKEN);
  });

  // The base is an http one, which would fail with INVALID_INVITATION_ORIGIN if it were looked at,
  // so getting the token's message proves the order of the two checks.
  test.each([
    ['an upper-case letter', `A${TOKEN.slice(1)}`],
    ['63 characters', TOKEN.slice(1)],
    ['65 characters', `${TOKEN}a`],
    ['a letter past f', `g${TOKEN.slice(1)}`],
    ['a blank at the end', `${TOKEN.slice(1)} `],
    ['an empty token', ''],
  ])('a token with %s is refused before the base is read', (_label, token) => {
    expect(() => createInvitationURL(token, 'http://not-checked')).toThrow(
      new Error(INVALID_INVITATION),
    );
  });

  test.each([
    ['the scheme http', 'http://q.example'],
    ['another scheme', 'quillbarrow://join'],
    ['a path', 'https://q.example/x'],
    ['a path with a trailing slash', 'https://q.example/join/'],
    ['a query', 'https://q.example/?a=1'],
    ['an empty query', 'https://q.example/?'],
    ['a fragment', 'https://q.example/#token=x'],
    ['an empty fragment', 'https://q.example#'],
    ['a user name', 'https://u@q.example'],
    ['a user name and password', 'https://u:p@q.example'],
  ])('a base with %s is refused', (_label, base) => {
    expect(() => createInvitationURL(TOKEN, base)).toThrow(new Error(INVALID_INVITATION_ORIGIN));
  });

  describe('the build base', () => {
    const setting = buildSettings.webBaseUrl;
    afterEach(() => {
      (buildSettings as { webBaseUrl: string }).webBaseUrl = setting;
    });

    test('a setting ending in any number of slashes gives the link of its host', () => {
      const hosts = fc.constantFrom(
        'https://q.example',
        'https://Q.example:8443',
        'https://a.b.pk',
      );
      fc.assert(
        fc.property(hosts, fc.integer({ min: 0, max: 6 }), (host, slashes) => {
          (buildSettings as { webBaseUrl: string }).webBaseUrl = host + '/'.repeat(slashes);
          const link = createInvitationURL(TOKEN);
          expect(link).toBe(`${new URL(host).origin}/join#token=${TOKEN}`);
          // The same base the legal pages start from.
          expect(legalLinksFor(buildSettings.webBaseUrl).terms).toBe(`${host}/terms/`);
        }),
      );
    });
  });

  test('a text that is no absolute address fails with the parser’s own error', () => {
    let failure: unknown;
    try {
      createInvitationURL(TOKEN, 'q.example/join');
    } catch (error) {
      failure = error;
    }
    // Node's URL throws from its own realm, so compare by name.
    expect((failure as Error).name).toBe('TypeError');
    // The message must not be one of the module's own two, which both start this way; a caller can
    // thus tell an unreadable base from a refused one.
    expect((failure as Error).message).not.toMatch(/^Invalid invitation/);
  });
});
