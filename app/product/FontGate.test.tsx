import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { render } from '../../testing/render';
import { createFakeFontLoader } from '../../ui/platform/fonts/fake';
import { brandFaces, createBrandFontsHook, Txt } from '../../ui/text';
import { createFontGate } from './FontGate';
import { createAppFontsHook, createFacesHook, iconFaces } from './fonts';

function setUp() {
  const brand = createFakeFontLoader();
  const icons = createFakeFontLoader();
  const FontGate = createFontGate(
    createAppFontsHook(createBrandFontsHook(brand), createFacesHook(icons, iconFaces)),
  );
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
  expect(brand.calls).toStrictEqual([brandFaces]);
  expect(icons.calls).toStrictEqual([iconFaces]);
  expect(Object.keys(iconFaces)).toStrictEqual(['ionicons']);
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
    await act(() => icons[iconEnd](new Error('Font file missing')));
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(() => brand[brandEnd](new Error('Font file missing')));
    expect(screen.getByText('inside')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
    expect(started).toHaveBeenCalledTimes(1);
  });
});
