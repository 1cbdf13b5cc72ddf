import { useEffect, useState } from 'react';

import { deviceFonts, type FontLoader } from '../platform/fonts';
import { latinFaceFiles, naskhFaceFiles } from './faceFiles';
import type { Language } from './language';

/** The app's five faces by family name. There is no bold Naskh face. */
export const brandFaces = { ...latinFaceFiles, ...naskhFaceFiles } as const;

export type FaceName = keyof typeof brandFaces;

/** Numeric weight text as the older styles and `previewFont` take it. */
export type NumericWeight = '400' | '600' | '700' | (string & {});

/** The face for a language and weight: Naskh has one weight above regular, Figtree two. */
export function previewFont(language: Language, weight: NumericWeight = '400'): FaceName {
  if (language === 'ur') {
    return weight === '400' ? 'NotoNaskhArabic_400Regular' : 'NotoNaskhArabic_600SemiBold';
  }
  if (weight === '700') return 'Figtree_700Bold';
  if (weight === '600') return 'Figtree_600SemiBold';
  return 'Figtree_400Regular';
}

/** [loaded, the loading error or null] */
export type BrandFontsState = readonly [boolean, Error | null];

type Loading = { state: BrandFontsState; settled: Promise<void> };

/** Builds the hook over a loader; the faces are asked for once, by the first caller. */
export function createBrandFontsHook(loader: FontLoader): () => BrandFontsState {
  let loading: Loading | null = null;

  function start(): Loading {
    if (loading) return loading;
    const started: Loading = {
      state: [false, null],
      settled: loader.load(brandFaces).then(
        () => {
          started.state = [true, null];
        },
        (error: unknown) => {
          started.state = [false, error instanceof Error ? error : new Error(String(error))];
        },
      ),
    };
    loading = started;
    return started;
  }

  return function useBrandFonts(): BrandFontsState {
    const current = start();
    const [state, setState] = useState(current.state);
    useEffect(() => {
      let mounted = true;
      current.settled.then(() => {
        if (mounted) setState(current.state);
      });
      return () => {
        mounted = false;
      };
    }, [current]);
    return state;
  };
}

/** Starts loading the five faces (once per app run) and reports when they are ready or failed. */
export const useBrandFonts = createBrandFontsHook(deviceFonts);
