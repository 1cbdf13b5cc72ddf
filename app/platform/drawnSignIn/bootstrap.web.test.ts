// The inline script of the exported page (scripts/drawnSignIn/bootstrap.js, as page.mjs puts it
// in): which drawn sign-in page it shows, if any, before the app's script runs, and the press
// it notes for the app.
import { PREFERENCES_KEY } from '../../preferences/key';
import { EXPORTED_PAGE, withDrawnSignIn } from '../../../testing/drawnSignInPage';
import { THEME_MODE_KEY } from '../../../ui/theme/themeModeKey';

/**
 * Each name is language, then theme. It also ends the id of its template, and its first two
 * letters pick the button's label from SIGN_IN.
 */
const VARIANTS = ['en-light', 'en-dark', 'ur-light', 'ur-dark'];
const SIGN_IN = { en: 'Sign in', ur: 'سائن ان' } as const;
/**
 * Rules holding a style closer and a tag inside a text. Put into the page unescaped, they would
 * end the style element early and leave a real b element behind.
 */
const TRICKY_CSS = '.r::after{content:"</style><b>"}';

let parsed: Document;
let script: string;

// Builds the exported page once, with a small body for each variant: its name as visible text, a
// named button with nested content, and a button without a name. The tests read from this parsed
// document and work on copies of its nodes.
beforeAll(() => {
  const pages = Object.fromEntries(
    VARIANTS.map((name) => [
      name,
      {
        html:
          `<p class="variant">${name}</p><input autocomplete="email">` +
          `<div role="button" tabindex="0" aria-label="${SIGN_IN[name.slice(0, 2) as 'en' | 'ur']}">` +
          '<div><span>label</span></div></div><div role="button" tabindex="0"><span>?</span></div>',
        css: name === 'ur-dark' ? TRICKY_CSS : `.r{content:"${name}"}`,
      },
    ]),
  );
  parsed = new DOMParser().parseFromString(withDrawnSignIn(EXPORTED_PAGE, pages), 'text/html');
  script = parsed.querySelector('script:not([src])')?.textContent ?? '';
});

/**
 * Answers true for the dark query alone, so a script asking any other query sees no match even on
 * a dark device.
 */
const media = (dark: boolean) =>
  jest.fn((query: string) => ({ matches: dark && query === '(prefers-color-scheme: dark)' }));

/**
 * Null removes matchMedia altogether, as in a browser without media queries. The property is made
 * configurable so that it can be replaced or deleted again.
 */
function setDevice(dark: boolean | null) {
  if (dark === null) Reflect.deleteProperty(window, 'matchMedia');
  else Object.defineProperty(window, 'matchMedia', { value: media(dark), configurable: true });
}

/** The exported page's body, as the browser has it when the inline script runs. */
function loadPage(address: string) {
  // Changes the address without a page load, which is enough for a script that reads the location.
  history.replaceState(null, '', address);
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  for (const node of Array.from(parsed.body.childNodes)) {
    // Nodes are imported as deep copies, so the parsed page stays whole for the next test. Scripts
    // are left out because runBootstrap runs the inline one separately, once storage and device
    // are set.
    if (node.nodeName !== 'SCRIPT') document.body.appendChild(document.importNode(node, true));
  }
}

function runBootstrap() {
  // As the page runs it: in the global scope, before any of the app's code.
  new Function(script)();
}

const shown = () => document.getElementById('drawn-sign-in');
const shownVariant = () => shown()?.querySelector('.variant')?.textContent ?? null;

/**
 * The stored form of the preferences: the language sits under state, inside JSON.
 */
const kept = (language: string) => JSON.stringify({ state: { language }, version: 0 });

afterEach(() => {
  // The mocks go first: a test may have made localStorage itself throw, and the clear() below
  // would then fail.
  jest.restoreAllMocks();
  localStorage.clear();
  setDevice(null);
  history.replaceState(null, '', '/');
});

describe('the page as parsed', () => {
  test('holds the four templates and the script, each template with its own rules', () => {
    expect(
      Array.from(parsed.querySelectorAll('template'), (template) => template.id),
    ).toStrictEqual(VARIANTS.map((name) => `drawn-sign-in-${name}`));
    // A template's nodes live in its content fragment and are not found by searching the document,
    // so the style is looked up through content.
    const own = parsed.querySelector<HTMLTemplateElement>('#drawn-sign-in-en-dark');
    expect(own?.content.querySelector('style')?.textContent).toBe('.r{content:"en-dark"}');
    expect(script).toContain('function (keys)');
  });

  // The closer is written as <\/style>, which the HTML parser does not take for an end tag, while
  // in a CSS string the escaped slash still means a slash. The list of tags shows that the
  // template kept all its parts after the style.
  test('a style closer in the rules ends neither the style nor the template', () => {
    const template = parsed.querySelector<HTMLTemplateElement>('#drawn-sign-in-ur-dark');
    const children = Array.from(template?.content.children ?? [], (node) => node.tagName);
    expect(children).toStrictEqual(['STYLE', 'P', 'INPUT', 'DIV', 'DIV']);
    expect(template?.content.querySelector('style')?.textContent).toBe(
      '.r::after{content:"<\\/style><b>"}',
    );
    // This search does not enter templates, so a b element found here would have escaped into the
    // page itself.
    expect(parsed.querySelectorAll('b')).toHaveLength(0);
  });
});

describe('which page shows', () => {
  const SESSION = '@quillbarrow/v1/auth-encrypted';

  // A row gives just what differs from the usual case: address '/', empty storage and a light
  // device. A page of null means no drawn page may appear, as with a kept session, a recovery
  // under way, or an address with a query or hash.
  test.each<{
    case: string;
    address?: string;
    stored?: Record<string, string>;
    device?: boolean | null;
    page: string | null;
  }>([
    { case: 'nothing kept', page: 'en-light' },
    { case: 'nothing kept, at the sign-in address', address: '/sign-in', page: 'en-light' },
    { case: 'Urdu kept', stored: { [PREFERENCES_KEY]: kept('ur') }, page: 'ur-light' },
    { case: 'English kept', stored: { [PREFERENCES_KEY]: kept('en') }, page: 'en-light' },
    {
      case: 'a language outside the two',
      stored: { [PREFERENCES_KEY]: kept('fr') },
      page: 'en-light',
    },
    {
      case: 'preferences that are not JSON',
      stored: { [PREFERENCES_KEY]: '{"state":' },
      page: 'en-light',
    },
    {
      case: 'preferences of another shape',
      stored: { [PREFERENCES_KEY]: '"ur"' },
      page: 'en-light',
    },
    {
      case: "'dark' kept on a light device",
      stored: { [THEME_MODE_KEY]: 'dark' },
      device: false,
      page: 'en-dark',
    },
    {
      case: "'light' kept on a dark device",
      stored: { [THEME_MODE_KEY]: 'light' },
      device: true,
      page: 'en-light',
    },
    {
      case: "'system' kept on a dark device",
      stored: { [THEME_MODE_KEY]: 'system' },
      device: true,
      page: 'en-dark',
    },
    {
      case: "'system' kept on a light device",
      stored: { [THEME_MODE_KEY]: 'system' },
      device: false,
      page: 'en-light',
    },
    { case: 'nothing kept on a dark device', device: true, page: 'en-dark' },
    {
      case: "'' kept on a dark device (the app reads it as unset)",
      stored: { [THEME_MODE_KEY]: '' },
      device: true,
      page: 'en-dark',
    },
    // The app keeps such a mode and draws it light, whatever the device.
    {
      case: "'Dark' kept on a dark device",
      stored: { [THEME_MODE_KEY]: 'Dark' },
      device: true,
      page: 'en-light',
    },
    {
      case: 'a browser without media queries',
      stored: { [THEME_MODE_KEY]: 'system' },
      device: null,
      page: 'en-light',
    },
    {
      case: 'Urdu and dark kept',
      stored: { [PREFERENCES_KEY]: kept('ur'), [THEME_MODE_KEY]: 'dark' },
      page: 'ur-dark',
    },
    { case: 'a sealed session kept', stored: { [SESSION]: 'sealed' }, page: null },
    {
      case: 'a plain session of an older build',
      stored: { '@quillbarrow/v1/auth': '{}' },
      page: null,
    },
    { case: 'a kept recovery', stored: { 'quillbarrow-recovery-memory': '{}' }, page: null },
    { case: 'another address', address: '/sign-up', page: null },
    { case: 'a query', address: '/?next=%2Forders', page: null },
    { case: 'a hash', address: '/sign-in#type=recovery', page: null },
  ])('$case: $page', ({ address = '/', stored = {}, device = false, page }) => {
    // Storage, device and address are all set before the script runs, since it decides during that
    // single run.
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    setDevice(device);
    loadPage(address);
    runBootstrap();
    expect(shownVariant()).toBe(page);
    // Counted as well as read: a drawn page without a variant text would also give null above, and
    // a second copy would go unnoticed.
    expect(document.querySelectorAll('#drawn-sign-in')).toHaveLength(page ? 1 : 0);
  });

  test('the shown page is a copy of the template, its rules with it, over the root', () => {
    loadPage('/');
    runBootstrap();
    const page = shown();
    expect(page?.parentElement).toBe(document.body);
    // The page stands beside the root, not inside it, so it is no part of what the app renders
    // there.
    expect(page?.previousElementSibling?.id).toBe('root');
    expect(page?.querySelector('style')?.textContent).toBe('.r{content:"en-light"}');
    const template = document.getElementById('drawn-sign-in-en-light') as HTMLTemplateElement;
    // The template still has its content, so the page was made from a copy and the nodes were not
    // moved out.
    expect(template.content.querySelector('.variant')).not.toBeNull();
  });

  // Each row hands over a function, so the refusal is set up inside the test and not while the
  // table is built. One fails on reaching localStorage at all, the other on reading a key from it.
  test.each([
    [
      'storage that may not be opened',
      () =>
        jest.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        }),
    ],
    [
      'storage whose reads throw',
      () =>
        jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
          throw new Error('refused');
        }),
    ],
  ])('%s: no page, and nothing thrown', (_what, refuse) => {
    // Stored before the refusal begins, since the first row would make this very line throw. With
    // readable storage, this setting would give the dark page.
    localStorage.setItem(THEME_MODE_KEY, 'dark');
    loadPage('/');
    refuse();
    expect(runBootstrap).not.toThrow();
    expect(shown()).toBeNull();
  });
});

describe('a press on the drawn page', () => {
  // The event has to bubble, because the click lands on an inner element and is noted higher up.
  // If the node is missing no click is sent, and the check that follows fails.
  const click = (node: Element | null | undefined) =>
    node?.dispatchEvent(new MouseEvent('click', { bubbles: true }));

  test.each([
    ['English', {}, 'Sign in'],
    ['Urdu', { [PREFERENCES_KEY]: kept('ur') }, 'سائن ان'],
  ])('inside a button notes the button’s spoken name (%s)', (_what, stored, label) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    loadPage('/');
    runBootstrap();
    // The press lands on a span two levels inside the button, so the name must come from the
    // enclosing button and not from the element clicked.
    click(shown()?.querySelector('[role=button] span'));
    expect(shown()?.getAttribute('data-pressed')).toBe(label);
  });

  // The order of presses carries the test. The first, outside a button, leaves no attribute; after
  // 'Sign in' is noted, another outside press must not erase it. The nameless button then replaces
  // it with an empty name, which still differs from having no attribute, so the app can tell that
  // a press took place.
  test('outside a button changes nothing, and a button without a name is noted as one', () => {
    loadPage('/');
    runBootstrap();
    const page = shown();
    click(page?.querySelector('.variant'));
    expect(page?.hasAttribute('data-pressed')).toBe(false);
    click(page?.querySelector('[aria-label] span'));
    click(page?.querySelector('.variant'));
    expect(page?.getAttribute('data-pressed')).toBe('Sign in');
    click(page?.querySelector('[role=button]:not([aria-label]) span'));
    expect(page?.getAttribute('data-pressed')).toBe('');
  });
});
