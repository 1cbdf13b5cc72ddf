/*
 * Checks that PageBackground writes the theme's colours onto the page, using plain objects in
 * place of the DOM. A fake document is put on globalThis before each test and removed afterwards;
 * the component's layout effect writes into its style objects, first on mounting and again when
 * the fake appearance changes the theme.
 */
import { act, render } from '@testing-library/react-native';

import { createFakeAppearance } from '../../ui/platform/appearance/fake';
import { createFakeStorage } from '../../ui/platform/kv/fake';
import { createFakeStatusBar } from '../../ui/platform/statusBar/fake';
import { darkColors, lightColors, ThemeProvider } from '../../ui/theme';
import { PageBackground } from './PageBackground.web';

type Style = { backgroundColor?: string; colorScheme?: string };

// The page's three elements, as far as the component touches them.
const page = {
  html: { style: {} as Style },
  body: { style: {} as Style },
  root: { style: {} as Style },
};

beforeEach(() => {
  page.html.style = {};
  page.body.style = {};
  page.root.style = {};
  (globalThis as Record<string, unknown>).document = {
    documentElement: page.html,
    body: page.body,
    // Answers only to the id the component looks up; another id would give null, which the
    // component skips.
    getElementById: (id: string) => (id === 'root' ? page.root : null),
  };
});

afterEach(() => {
  delete (globalThis as Record<string, unknown>).document;
});

test("the page takes the theme's background and colour scheme, and follows the theme", () => {
  const appearance = createFakeAppearance('dark');
  render(
    <ThemeProvider
      services={{ storage: createFakeStorage(), appearance, statusBar: createFakeStatusBar() }}
    >
      <PageBackground />
    </ThemeProvider>,
  );
  const dark = { backgroundColor: darkColors.background, colorScheme: 'dark' };
  // Strict equality also fails on an extra property, so the two expected styles are all that may
  // be written.
  expect([page.html.style, page.body.style, page.root.style]).toStrictEqual([dark, dark, dark]);

  // Inside act, so the redraw and the layout effect are done before the styles are read; the same
  // three objects are overwritten.
  act(() => appearance.setScheme('light'));
  const light = { backgroundColor: lightColors.background, colorScheme: 'light' };
  expect([page.html.style, page.body.style, page.root.style]).toStrictEqual([light, light, light]);
});
