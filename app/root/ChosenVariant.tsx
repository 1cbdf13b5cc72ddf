import { lazy, Suspense } from 'react';

import { loadChosenVariant, type VariantModule } from './variantLoader';

let loading: VariantModule | null = null;

/**
 * Starts loading the chosen variant's code, once. On the web it is a chunk of its own, so the
 * root view paints before it arrives; the root starts it before its first frame so that it is
 * fetched beside whatever else that frame waits for.
 */
export function loadVariant(): VariantModule {
  loading ??= loadChosenVariant();
  return loading;
}

const Variant = lazy(loadVariant);

/** The one variant of the app that the build flags choose. */
export function ChosenVariant() {
  return (
    <Suspense fallback={null}>
      <Variant />
    </Suspense>
  );
}
