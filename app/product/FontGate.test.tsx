/*
 * Builds font gates over fake loaders and settles each loader by hand, so a test can stop at any
 * point of the wait and look at what is drawn. One helper gates on the brand and icon faces
 * together, the other splits the brand faces by script and passes a language. Both create fresh
 * loaders and hooks on each call, because a faces hook keeps its load in a closure and a shared
 * one would carry a settled state into the next test.
 */
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { render } from '../../testing/render';
import { createFakeFontLoader } from '../../ui/platform/fonts/fake';
import { brandFaces, createBrandFontsHook, Txt, type Language } from '../../ui/text';
import { createFontGate } from './FontGate';
import {
  createAppFontsHook,
  createFacesHook,
  createLanguageFontsHook,
  iconFaces,
  latinFaces,
  urduFaces,
} from './fonts';

function setUp() {
  const brand = createFakeFontLoader();
  const icons = createFakeFontLoader();
  const FontGate = createFontGate(
    createAppFontsHook(createBrandFontsHook(brand), createFacesHook(icons, iconFaces)),
  );
  // Called from a mount effect with no dependencies, so its count tells how often the children
  // were mounted, not how often they rendered.
  const started = jest.fn();
  function Inside() {
    useEffect(() => started(), []);
    return <Txt>inside</Txt>;
  }
  render(
    <FontGate placeholder={<Txt>waiting</Txt>}>
      <Inside />
    </FontGate>,
  );
  return { brand, icons, started };
}

test('asks once for the five brand faces and the icon font', () => {
  const { brand, icons } = setUp();
  // The outer array has one entry, so this checks the number of loads as well as the faces asked
  // for.
  expect(brand.calls).toStrictEqual([brandFaces]);
  expect(icons.calls).toStrictEqual([iconFaces]);
  expect(Object.keys(iconFaces)).toStrictEqual(['ionicons-app']);
});

describe('the gate', () => {
  test('while the faces load, only the placeholder is drawn and nothing below has started', async () => {
    const { brand, started } = setUp();
    // The brand faces alone are not enough: the icon font is still on its way.
    await act(() => brand.finish());
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(screen.queryByText('inside')).toBeNull();
    expect(started).not.toHaveBeenCalled();
  });

  test.each([
    ['both loaded', 'finish', 'finish'],
    ['the brand faces failed', 'fail', 'finish'],
    ['the icon font failed', 'finish', 'fail'],
    ['both failed', 'fail', 'fail'],
  ] as const)('opens once settled: %s', async (_, brandEnd, iconEnd) => {
    const { brand, icons, started } = setUp();
    // The icon font settles first here, the reverse of the test above, so the two orders together
    // show that the gate waits for whichever comes last.
    await act(() => icons[iconEnd](new Error('Font file missing')));
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(() => brand[brandEnd](new Error('Font file missing')));
    expect(screen.getByText('inside')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
    // The gate sets its own state while rendering as it opens; a count of one shows that this
    // extra render does not mount the children twice.
    expect(started).toHaveBeenCalledTimes(1);
  });
});

describe('the gate by language', () => {
  function setUpFor(language: Language) {
    const latin = createFakeFontLoader();
    const urdu = createFakeFontLoader();
    const icons = createFakeFontLoader();
    const FontGate = createFontGate(
      createLanguageFontsHook(
        createFacesHook(latin, latinFaces),
        createFacesHook(urdu, urduFaces),
        createFacesHook(icons, iconFaces),
      ),
    );
    function Gate({ shown }: { shown: Language }) {
      return (
        <FontGate language={shown} placeholder={<Txt>waiting</Txt>}>
          <Txt>inside</Txt>
        </FontGate>
      );
    }
    const view = render(<Gate shown={language} />);
    return {
      latin,
      urdu,
      icons,
      // Rerendering the same component type keeps the gate's state. A new render would start from
      // a closed gate and could not show that it stays open.
      rerender: (shown: Language) => view.rerender(<Gate shown={shown} />),
    };
  }

  test('the five brand faces are asked for once between the Latin and the Naskh loads', () => {
    const { latin, urdu } = setUpFor('en');
    expect({ ...latin.calls[0], ...urdu.calls[0] }).toStrictEqual({ ...brandFaces });
    expect(Object.keys(urduFaces).sort()).toStrictEqual([
      'NotoNaskhArabic_400Regular',
      'NotoNaskhArabic_600SemiBold',
    ]);
    // Urdu counts one load although the language is English: the hook calls all three face hooks
    // before it looks at the language.
    expect([latin.calls.length, urdu.calls.length]).toStrictEqual([1, 1]);
  });

  test('English opens without the Naskh faces, and stays open when Urdu is chosen', async () => {
    const { latin, icons, rerender } = setUpFor('en');
    await act(() => latin.finish());
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(() => icons.finish());
    expect(screen.getByText('inside')).toBeTruthy();
    // The Urdu loader never settles in this test, so the fonts hook answers 'pending' again and
    // only the remembered opening keeps the children drawn.
    rerender('ur');
    expect(screen.getByText('inside')).toBeTruthy();
  });

  test.each([
    ['loaded', 'finish'],
    ['failed', 'fail'],
  ] as const)('Urdu waits for the Naskh faces too, and opens once they have %s', async (_, end) => {
    const { latin, urdu, icons } = setUpFor('ur');
    await act(() => latin.finish());
    await act(() => icons.finish());
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(() => urdu[end](new Error('Font file missing')));
    expect(screen.getByText('inside')).toBeTruthy();
  });
});
