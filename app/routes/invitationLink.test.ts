/*
 * Holds the link reader to its exact grammar, then checks the inbox that keeps one token. The
 * accepted rows vary only what the reader forgives: the scheme's case and blanks around the link.
 * The refused rows include near misses that differ from a valid link in one place, and they must
 * give null, not a token cut out of the text.
 */
import { createInvitationInbox, invitationToken } from './invitationLink';

/**
 * Sixteen digits four times over make the 64 characters a token needs and cover every lower-case
 * hexadecimal digit.
 */
const TOKEN = '0123456789abcdef'.repeat(4);
const LINK = `quillbarrow://join/${TOKEN}`;

describe('invitationToken', () => {
  test.each([
    ['a plain invitation', LINK],
    ['the scheme in capitals (schemes ignore case)', `QuillBarrow://join/${TOKEN}`],
    ['blanks around the link', `  ${LINK}\n`],
  ])('takes %s', (_, link) => {
    expect(invitationToken(link)).toBe(TOKEN);
  });

  // `slice(1)` drops one character, so the row ending in `g` still has 64 and fails on the letter
  // alone. The encoded row has 66, because `%30` is not decoded to `0` first.
  test.each([
    ['upper-case hexadecimal', `quillbarrow://join/${TOKEN.toUpperCase()}`],
    ['63 characters', `quillbarrow://join/${TOKEN.slice(1)}`],
    ['65 characters', `quillbarrow://join/${TOKEN}0`],
    ['a letter beyond f', `quillbarrow://join/${TOKEN.slice(1)}g`],
    ['an extra path segment', `${LINK}/more`],
    ['a trailing slash', `${LINK}/`],
    ['a query', `${LINK}?q=1`],
    ['an empty query', `${LINK}?`],
    ['a fragment', `${LINK}#f`],
    ['an empty fragment', `${LINK}#`],
    ['another host', `quillbarrow://joins/${TOKEN}`],
    ['the host in capitals', `quillbarrow://JOIN/${TOKEN}`],
    ['a user name', `quillbarrow://someone@join/${TOKEN}`],
    ['a user and password', `quillbarrow://a:b@join/${TOKEN}`],
    ['a port', `quillbarrow://join:80/${TOKEN}`],
    ['no host', `quillbarrow:///join/${TOKEN}`],
    ['no slashes', `quillbarrow:join/${TOKEN}`],
    ['the web scheme', `https://join/${TOKEN}`],
    ['the web invitation link', `https://quillbarrow.pk/join#token=${TOKEN}`],
    ['another scheme', `quillbarrows://join/${TOKEN}`],
    ['an encoded character', `quillbarrow://join/%30${TOKEN.slice(1)}`],
    ['no path', 'quillbarrow://join'],
    ['an empty text', ''],
    ['text that is no address', 'not a link at all'],
  ])('ignores %s', (_, link) => {
    expect(invitationToken(link)).toBeNull();
  });

  // Anything but a string is turned away before parsing.
  test.each([null, undefined, 42, {}])('ignores %p', (value) => {
    expect(invitationToken(value)).toBeNull();
  });
});

describe('the pending invitation', () => {
  test('the newest invitation wins; other links leave it alone; taking it clears it', () => {
    // A fresh inbox, not the process-wide `invitations`, so nothing stays pending for another
    // test.
    const inbox = createInvitationInbox();
    const second = 'f'.repeat(64);
    inbox.read(LINK);
    inbox.read(`quillbarrow://join/${second}`);
    // Neither of these two links is an invitation, so the second token has to survive them.
    inbox.read('https://example.com/');
    inbox.read(null);
    expect(inbox.pending()).toBe(second);
    expect(inbox.take()).toBe(second);
    expect(inbox.pending()).toBeNull();
    expect(inbox.take()).toBeNull();
  });
});
