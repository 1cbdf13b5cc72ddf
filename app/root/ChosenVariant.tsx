import { useEffect, useState } from 'react';

import { framePainted, loadsVariantBeforeFirstFrame } from './framePainted';
import { loadChosenVariant, type VariantModule, type VariantParts } from './variantLoader';
import { VariantLoading } from './VariantLoading';

let loading: VariantModule | null = null;
let loaded: VariantParts | null = null;

/**
 * Starts loading the chosen variant's code, once. On the web it is a chunk of its own, so the
 * root view paints before it arrives; it is asked for once that frame is on the screen.
 */
export function loadVariant(): VariantModule {
  const started = (loading ??= loadChosenVariant().then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      // Forgotten, so that building the app again from the crash screen loads it again.
      if (loading === started) loading = null;
      throw error;
    },
  ));
  return started;
}

/** The chosen variant's chunk once it has arrived, else null. */
export function loadedVariant(): VariantParts | null {
  return loaded;
}

let markDrawn: () => void = () => undefined;
const drawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

/** Settles once the variant has been drawn, or its code has failed to load. */
export function variantDrawn(): Promise<void> {
  return drawn;
}

type Loading =
  | { variant: VariantParts | null; failed: false }
  | { variant: null; failed: true; error: unknown };

/**
 * The one variant of the app that the build flags choose, drawn as soon as its code is there.
 * (A suspended lazy component would be held back a further 300 ms by React, which throttles
 * revealing suspended content.) Code that fails to load fails the drawing, for the crash
 * boundary to show.
 */
export function ChosenVariant() {
  const [state, setState] = useState<Loading>(() => ({
    variant: loaded,
    failed: false,
  }));
  useEffect(() => {
    if (state.variant) return;
    let mounted = true;
    (loadsVariantBeforeFirstFrame ? loadVariant() : framePainted().then(loadVariant)).then(
      (module) => mounted && setState({ variant: module, failed: false }),
      (error: unknown) => {
        // Drawing stops here: nothing waits for the variant any longer.
        markDrawn();
        if (mounted) setState({ variant: null, failed: true, error });
      },
    );
    return () => {
      mounted = false;
    };
  }, [state.variant]);
  useEffect(() => {
    if (state.variant) markDrawn();
  }, [state.variant]);
  if (state.failed) throw state.error;
  // The phone's splash screen covers the moment its one bundle takes; the browser shows a wait.
  if (!state.variant) return loadsVariantBeforeFirstFrame ? null : <VariantLoading />;
  const { default: Variant, VariantFrame } = state.variant;
  return (
    <VariantFrame>
      <Variant />
    </VariantFrame>
  );
}
