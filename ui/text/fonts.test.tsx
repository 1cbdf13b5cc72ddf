/*
 * Drives the brand font hook with a fake loader, so a test decides when loading finishes or fails.
 * Each hook test builds its own hook, because the loading state lives in the closure of
 * createBrandFontsHook and would otherwise carry over. mountUsers mounts components that copy the
 * hook's result into an array, which is read again after the load settles inside act.
 */
import { act, render } from '@testing-library/react-native';

import { createFakeFontLoader } from '../platform/fonts/fake';
import { brandFaces, createBrandFontsHook, type BrandFontsState } from './fonts';

function mountUsers(useBrandFonts: () => BrandFontsState, count: number) {
  const seen: BrandFontsState[] = Array.from({ length: count }, () => [false, null] as const);
  function User({ index }: { index: number }) {
    // Each render overwrites the slot, so the array holds the latest state and no history.
    seen[index] = useBrandFonts();
    return null;
  }
  const view = render(
    <>
      {seen.map((_, index) => (
        <User key={index} index={index} />
      ))}
    </>,
  );
  return { seen, view };
}

test('only the five faces are registered, under their family names', () => {
  expect(Object.keys(brandFaces).sort()).toStrictEqual([
    'Figtree_400Regular',
    'Figtree_600SemiBold',
    'Figtree_700Bold',
    'NotoNaskhArabic_400Regular',
    'NotoNaskhArabic_600SemiBold',
  ]);
});

describe('useBrandFonts', () => {
  test('reports pending, then loaded, asking the loader once for all users', async () => {
    const loader = createFakeFontLoader();
    const useBrandFonts = createBrandFontsHook(loader);
    const { seen } = mountUsers(useBrandFonts, 2);
    expect(seen).toStrictEqual([
      [false, null],
      [false, null],
    ]);
    await act(() => loader.finish());
    expect(seen).toStrictEqual([
      [true, null],
      [true, null],
    ]);
    // Two users but one call: the second start() returns the loading that the first one stored.
    expect(loader.calls).toStrictEqual([brandFaces]);
  });

  test('a failure is reported, not thrown, and a later user sees it at once', async () => {
    const loader = createFakeFontLoader();
    const useBrandFonts = createBrandFontsHook(loader);
    const { seen } = mountUsers(useBrandFonts, 1);
    const failure = new Error('Font file missing');
    await act(() => loader.fail(failure));
    expect(seen[0]).toStrictEqual([false, failure]);

    const later = mountUsers(useBrandFonts, 1);
    // useState begins with the settled state, so the failure shows without waiting for another
    // load.
    expect(later.seen[0]).toStrictEqual([false, failure]);
    expect(loader.calls).toHaveLength(1);
  });
});
