import { useEffect, useState, type ComponentType } from 'react';

import { loadChosenVariant, type VariantModule } from './variantLoader';

let loading: VariantModule | null = null;
let loaded: ComponentType | null = null;

/**
 * Starts loading the chosen variant's code, once. On the web it is a chunk of its own, so the
 * root view paints before it arrives; the root starts it before its first frame so that it is
 * fetched beside whatever else that frame waits for.
 */
export function loadVariant(): VariantModule {
  loading ??= loadChosenVariant().then((module) => {
    loaded = module.default;
    return module;
  });
  return loading;
}

type Loading =
  | { variant: ComponentType | null; failed: false }
  | { variant: null; failed: true; error: unknown };

/**
 * The one variant of the app that the build flags choose, drawn as soon as its code is there.
 * (A suspended lazy component would be held back a further 300 ms by React, which throttles
 * revealing suspended content.) Code that fails to load fails the drawing, for the crash
 * boundary to show.
 */
export function ChosenVariant() {
  const [state, setState] = useState<Loading>(() => ({ variant: loaded, failed: false }));
  useEffect(() => {
    if (state.variant) return;
    let mounted = true;
    loadVariant().then(
      (module) => mounted && setState({ variant: module.default, failed: false }),
      (error: unknown) => mounted && setState({ variant: null, failed: true, error }),
    );
    return () => {
      mounted = false;
    };
  }, [state.variant]);
  if (state.failed) throw state.error;
  const Variant = state.variant;
  return Variant ? <Variant /> : null;
}
