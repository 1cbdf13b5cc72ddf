// Account-screen services for tests: every call recorded, every answer replaceable.
import type { AccountServices, CloseAccountRequest, FunctionAnswer } from './services';

/**
 * The recordings and the replaceable answers sit beside the service methods on one object, so a
 * test hands the whole to a screen and afterwards reads or changes the same object.
 */
export interface FakeAccountServices extends AccountServices {
  log: string[];
  closings: CloseAccountRequest[];
  /** What the next closing answers; a closing answers success unless told otherwise. */
  closingAnswer: (request: CloseAccountRequest) => Promise<FunctionAnswer>;
  enableAnswer: () => Promise<unknown>;
  linkAnswer: (address: string) => Promise<unknown>;
}

/**
 * The patch is spread last, so a patched method replaces the recording one and its calls no longer
 * reach `log` or `closings`.
 */
export function fakeAccountServices(patch: Partial<AccountServices> = {}): FakeAccountServices {
  let keys = 0;
  const fake: FakeAccountServices = {
    log: [],
    closings: [],
    closingAnswer: async () => ({ data: { closed: true }, error: null }),
    enableAnswer: async () => undefined,
    linkAnswer: async () => undefined,
    enableNotifications: () => {
      fake.log.push('enableNotifications');
      // Looked up on `fake` at call time, so a test may swap the answer after the screen has been
      // given the services.
      return fake.enableAnswer();
    },
    supportEmail: '',
    appVersion: () => '1.4.0 (12)',
    legalLinks: {
      privacy: 'https://quillbarrow.test/privacy/',
      terms: 'https://quillbarrow.test/terms/',
    },
    emailSupport: (subject) => {
      fake.log.push(`emailSupport ${subject}`);
      return fake.linkAnswer(`mailto:?subject=${subject}`);
    },
    openLink: (address) => {
      fake.log.push(`openLink ${address}`);
      return fake.linkAnswer(address);
    },
    setLanguage: (language) => {
      fake.log.push(`setLanguage ${language}`);
    },
    closeAccount: (request) => {
      fake.closings.push(request);
      return fake.closingAnswer(request);
    },
    // Counts per fake object: the first key is key-1, the second key-2, which lets a test tell a
    // reused key from a new one.
    newKey: () => {
      keys += 1;
      return `key-${keys}`;
    },
    ...patch,
  };
  return fake;
}
