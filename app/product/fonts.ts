import { useEffect, useState } from 'react';

import { AppIcons } from '../../ui/icons';
import type { FontAsset, FontLoader } from '../../ui/platform/fonts';
import { brandFaces, type BrandFontsState, type Language } from '../../ui/text';

/** Where the app's faces stand: still loading, all loaded, or settled with one failed. */
export type FontsState = 'pending' | 'loaded' | 'failed';

/**
 * The kit's icon font. The icon component loads it itself on first display and draws nothing
 * until then, so without this a cold start shows every icon blank for a moment.
 */
export const iconFaces: Readonly<Record<string, FontAsset>> = AppIcons.font;

/** Loads the faces once, for the first caller, and reports [loaded, error] like the brand faces. */
export function createFacesHook(
  loader: FontLoader,
  faces: Readonly<Record<string, FontAsset>>,
): () => BrandFontsState {
  let loading: { state: BrandFontsState; settled: Promise<void> } | null = null;

  function start() {
    if (loading) return loading;
    const started = {
      state: [false, null] as BrandFontsState,
      settled: Promise.resolve(),
    };
    started.settled = loader.load(faces).then(
      () => {
        started.state = [true, null];
      },
      (error: unknown) => {
        started.state = [false, error instanceof Error ? error : new Error(String(error))];
      },
    );
    loading = started;
    return started;
  }

  return function useFaces(): BrandFontsState {
    const current = start();
    const [state, setState] = useState(current.state);
    useEffect(() => {
      let mounted = true;
      void current.settled.then(() => {
        if (mounted) setState(current.state);
      });
      return () => {
        mounted = false;
      };
    }, [current]);
    return state;
  };
}

function settled([loaded, error]: BrandFontsState): boolean {
  return loaded || error !== null;
}

/** The brand faces and the icon font together: pending until both have loaded or failed. */
export function createAppFontsHook(
  useBrandFonts: () => BrandFontsState,
  useIconFont: () => BrandFontsState,
): () => FontsState {
  return function useAppFonts(): FontsState {
    const brand = useBrandFonts();
    const icons = useIconFont();
    if (!settled(brand) || !settled(icons)) return 'pending';
    return brand[0] && icons[0] ? 'loaded' : 'failed';
  };
}

const { NotoNaskhArabic_400Regular, NotoNaskhArabic_600SemiBold, ...latin } = brandFaces;

/** The brand faces an English screen draws in. */
export const latinFaces: Readonly<Record<string, FontAsset>> = latin;
/** The Naskh faces only Urdu needs; Latin letters in Urdu still come from the Latin faces. */
export const urduFaces: Readonly<Record<string, FontAsset>> = {
  NotoNaskhArabic_400Regular,
  NotoNaskhArabic_600SemiBold,
};

/**
 * The app's faces for the interface language: an English screen waits for the Latin faces and
 * the icon font only, an Urdu one for the Naskh faces too. All three start loading on the first
 * call, so a change of language meets its faces loaded or on their way.
 */
export function createLanguageFontsHook(
  useLatinFaces: () => BrandFontsState,
  useUrduFaces: () => BrandFontsState,
  useIconFont: () => BrandFontsState,
): (language: Language) => FontsState {
  return function useLanguageFonts(language: Language): FontsState {
    const needed = [useLatinFaces(), useIconFont()];
    const urdu = useUrduFaces();
    if (language === 'ur') needed.push(urdu);
    if (!needed.every(settled)) return 'pending';
    return needed.every(([loaded]) => loaded) ? 'loaded' : 'failed';
  };
}
