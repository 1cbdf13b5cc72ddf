import { createLinkActions, legalLinksFor, supportAddress, versionText } from './appInfo';

describe('versionText', () => {
  test.each([
    ['1.4.0', '17', '1.4.0 (17)'],
    ['1.4.0', null, '1.4.0'],
    ['1.4.0', '', '1.4.0'],
    [null, null, ''],
  ])('%j with build %j → %j', (versionName, buildNumber, expected) => {
    expect(versionText({ versionName, buildNumber })).toBe(expected);
  });
});

describe('support address and legal links', () => {
  test.each([
    ['  help@q.example ', 'help@q.example'],
    ['   ', ''],
    ['', ''],
  ])('support setting %j → %j', (setting, expected) => {
    expect(supportAddress(setting)).toBe(expected);
  });

  test.each(['https://q.example', 'https://q.example/', 'https://q.example//'])(
    'legal links under %j',
    (base) => {
      expect(legalLinksFor(base)).toEqual({
        privacy: 'https://q.example/privacy/',
        terms: 'https://q.example/terms/',
        deleteAccount: 'https://q.example/delete-account/',
      });
    },
  );
});

describe('link actions', () => {
  test('the support mail percent-encodes its subject', async () => {
    const opened: string[] = [];
    const actions = createLinkActions(async (address) => {
      opened.push(address);
    }, supportAddress('  help@q.example '));
    // Unencoded, "&" would start another mail field and "#" a fragment, cutting the subject short;
    // they must arrive as %26 and %23.
    await actions.emailSupport('Refund & help? قبل/بعد #1');
    expect(opened).toEqual([
      'mailto:help@q.example?subject=Refund%20%26%20help%3F%20%D9%82%D8%A8%D9%84%2F%D8%A8%D8%B9%D8%AF%20%231',
    ]);
  });

  test("the system's failure fails the promise; no address opens nothing", async () => {
    const open = jest.fn(() => Promise.reject(new Error('No app can open this')));
    await expect(createLinkActions(open, 'a@b.co').openLink('https://x.example')).rejects.toThrow(
      'No app can open this',
    );
    await expect(createLinkActions(open, '').emailSupport('Hi')).rejects.toThrow(
      'No support e-mail address is configured.',
    );
    // The one call is from openLink; the empty address rejects before the opener is reached.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
