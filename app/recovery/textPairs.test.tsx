/*
 * Walks two sets of recovery screens through the same scripted journey and compares the texts they
 * show. `journey` provokes the failures the screens explain and gathers texts, control names and
 * toasts into one set of strings. Each language runs both journeys once, before its tests; each
 * row then looks up its own wording in the results and, where the two sets differ, checks that
 * neither shows the other's.
 */
import { screen } from '@testing-library/react-native';

import {
  advance,
  loadIcons,
  press,
  showRecoveryStack,
  type,
  type RecoveryScreens,
} from '../../testing/recovery/recoveryStack';
import type { Language } from '../../ui/text';
import {
  RecoveryPasswordScreen,
  RecoveryRequestScreen,
  RecoveryVerifyScreen,
} from '../olderRecovery';
import { RecoveryPassword } from './RecoveryPassword';
import { RecoveryRequest } from './RecoveryRequest';
import { RecoveryVerify } from './RecoveryVerify';

// The product app's recovery screens and the older ones say some things differently, on
// purpose. This table keeps both sets as they are, so neither is "fixed" into the other.

loadIcons();

type SetName = 'product' | 'older';

/** A host element of the rendered tree, as `toJSON` gives it. */
interface HostNode {
  props: Record<string, unknown>;
  children: (HostNode | string)[] | null;
}
/**
 * The order matters: the tests pick a text by position, 0 for English and 1 for Urdu.
 */
type Pair = [english: string, urdu: string];

/**
 * Both sets use the same route names, so the same stack and journey can drive either.
 */
const sets: Record<SetName, RecoveryScreens> = {
  product: { RecoveryRequest, RecoveryVerify, RecoveryPassword },
  older: {
    RecoveryRequest: RecoveryRequestScreen,
    RecoveryVerify: RecoveryVerifyScreen,
    RecoveryPassword: RecoveryPasswordScreen,
  },
};

/** The controls the journey below uses, by set and language. */
const controls: Record<SetName, Record<Language, Record<string, string>>> = {
  product: {
    en: { email: 'Email address', send: 'Send code', code: '6-digit code', verify: 'Continue' },
    ur: { email: 'ای میل پتہ', send: 'کوڈ بھیجیں', code: '۶ ہندسوں کا کوڈ', verify: 'جاری رکھیں' },
  },
  older: {
    en: {
      email: 'Email address',
      send: 'Send code',
      code: 'Six-digit code',
      verify: 'Verify code',
    },
    ur: {
      email: 'ای میل پتہ',
      send: 'کوڈ بھیجیں',
      code: 'چھ ہندسوں کا کوڈ',
      verify: 'کوڈ کی تصدیق کریں',
    },
  },
};
/**
 * Labels that are the same in both sets. If one set renames such a control, its label has to move
 * into `controls`, or the journey will not find it.
 */
const shared: Record<Language, Record<string, string>> = {
  en: {
    resend: 'Resend code',
    password: 'New password',
    confirmation: 'Confirm new password',
    save: 'Save password',
  },
  ur: {
    resend: 'کوڈ دوبارہ بھیجیں',
    password: 'نیا پاس ورڈ',
    confirmation: 'نئے پاس ورڈ کی تصدیق',
    save: 'پاس ورڈ محفوظ کریں',
  },
};

/** Every text on screen and every control's name. */
function onScreen(): string[] {
  const found: string[] = [];
  const walk = (node: HostNode | string | null) => {
    if (node === null) return;
    if (typeof node === 'string') return void found.push(node);
    // A name may sit under either prop, depending on the host element.
    const label = node.props['aria-label'] ?? node.props.accessibilityLabel;
    if (typeof label === 'string') found.push(label);
    // A text with a value in it can be split into several string children, such as `Resend code in
    // `, `60` and `s`. They are joined so that the whole sentence can be matched.
    const text = (node.children ?? []).filter((child) => typeof child === 'string').join('');
    if (text) found.push(text);
    // String children were already taken in the joined text above, so only elements are walked
    // further.
    node.children?.forEach((child) => typeof child !== 'string' && walk(child));
  };
  const tree = screen.toJSON() as HostNode | HostNode[] | null;
  // `toJSON` gives null for an empty tree and an array when there are several roots; both end up
  // as a list for `walk`.
  (Array.isArray(tree) ? tree : [tree]).forEach(walk);
  return found;
}

// A failure that carries no code: the screens show their own fallback text.
const codeless = { name: 'AuthRetryableFetchError', status: 0, message: 'Failed to fetch' };

/**
 * One journey through the three steps, with each failure the screens explain: everything shown
 * on the way, toasts included.
 */
async function journey(set: SetName, language: Language): Promise<Set<string>> {
  // Faked before the stack is built, so the resend lock starts at a fixed time and the countdown
  // reads exactly 60s at the first look.
  jest.useFakeTimers({ now: 1_700_000_000_000, advanceTimers: false });
  const names = { ...controls[set][language], ...shared[language] };
  const stack = await showRecoveryStack(sets[set], { language });
  const seen = new Set<string>();
  const look = () => onScreen().forEach((text) => seen.add(text));
  try {
    stack.auth.failNext('recover', codeless);
    await type(names.email!, 'reader@example.pk');
    await press(names.send!);
    // The first press used up the failure, so the same address now goes through and the code step
    // opens.
    await press(names.send!);
    look();

    stack.auth.failNext('verify', codeless);
    await type(names.code!, stack.auth.code);
    await press(names.verify!);
    look();
    // Waits out the 60-second lock; before that the button carries the countdown as its label and
    // `names.resend` would not match.
    await advance(60_000);
    await press(names.resend!);
    look();
    // Typed again, since the product screen clears the field after a resend.
    await type(names.code!, stack.auth.code);
    await press(names.verify!);

    await type(names.password!, 'a-new-password');
    // Differs from the password, so the mismatch text shows and nothing is sent; the failure for
    // `update` is set only afterwards.
    await type(names.confirmation!, 'another-password');
    await press(names.save!);
    look();
    stack.auth.failNext('update', codeless);
    await type(names.confirmation!, 'a-new-password');
    // The passwords match now and the save gets as far as the failing update. The journey ends
    // there, so the texts of a successful save are not collected.
    await press(names.save!);
    look();
    // Toasts are read from the stack's own list at the end, whether or not they were drawn when
    // `look` ran.
    for (const toast of stack.toasts) {
      seen.add(toast.title);
      if (toast.message) seen.add(toast.message);
    }
    return seen;
  } finally {
    // Runs after a failed step too, so the next journey does not inherit this stack or its fake
    // clock.
    stack.stop();
    jest.useRealTimers();
  }
}

/**
 * The two sets may agree in one language and differ in the other: the change of address has two
 * English texts but one Urdu text.
 */
const rows: [what: string, product: Pair, older: Pair][] = [
  [
    'the resend countdown',
    ['Resend code in 60s', '60 سیکنڈ بعد کوڈ دوبارہ بھیجیں'],
    ['Resend in 60s', '60 سیکنڈ بعد دوبارہ بھیجیں'],
  ],
  [
    'the change of address',
    ['Use a different email', 'دوسری ای میل استعمال کریں'],
    ['Use another email', 'دوسری ای میل استعمال کریں'],
  ],
  ['the code step’s main button', ['Continue', 'جاری رکھیں'], ['Verify code', 'کوڈ کی تصدیق کریں']],
  [
    'the confirmation mismatch',
    ['Passwords don’t match.', 'دونوں پاس ورڈ ایک جیسے نہیں ہیں۔'],
    ['Passwords must match.', 'دونوں پاس ورڈ ایک جیسے ہونے چاہئیں۔'],
  ],
  [
    'the resend toast',
    ['New code sent', 'نیا کوڈ بھیج دیا گیا'],
    ['Code sent', 'کوڈ بھیج دیا گیا'],
  ],
  [
    'the failed request',
    [
      'Check your email address and connection, then try again.',
      'ای میل اور انٹرنیٹ چیک کرکے دوبارہ کوشش کریں۔',
    ],
    [
      'Please try again. Check your email address and connection.',
      'ای میل اور انٹرنیٹ چیک کرکے دوبارہ کوشش کریں۔',
    ],
  ],
  [
    'the failed code check',
    ['Check the code or request a new one.', 'کوڈ چیک کریں یا نیا کوڈ منگوائیں۔'],
    ['Check the code or request a new one.', 'کوڈ چیک کریں یا نیا کوڈ منگوائیں۔'],
  ],
  [
    'the failed save',
    [
      'Try again. If the code expired, request a new one.',
      'دوبارہ کوشش کریں۔ کوڈ ختم ہونے پر نیا کوڈ حاصل کریں۔',
    ],
    [
      'Try again. If your recovery session expired, request a new code.',
      'دوبارہ کوشش کریں۔ سیشن ختم ہونے پر نیا کوڈ حاصل کریں۔',
    ],
  ],
];

describe.each(['en', 'ur'] as const)('in %s', (language) => {
  const index = language === 'en' ? 0 : 1;
  const shown: Partial<Record<SetName, Set<string>>> = {};
  // Both journeys run once for each language and the rows only read the results, so adding a row
  // does not add a journey. The longer timeout is for the two full walks.
  beforeAll(async () => {
    shown.product = await journey('product', language);
    shown.older = await journey('older', language);
  }, 60_000);

  test.each(rows)('%s', (_what, product, older) => {
    const own = { product: product[index], older: older[index] };
    expect(shown.product).toContain(own.product);
    expect(shown.older).toContain(own.older);
    // Where both sets use the same words, the checks below would contradict the ones above. The
    // comparison is by whole text, so `Resend in 60s` is not found in `Resend code in 60s`.
    if (own.product !== own.older) {
      expect(shown.product).not.toContain(own.older);
      expect(shown.older).not.toContain(own.product);
    }
  });
});
