import type { ComponentType, ReactNode } from 'react';

import type { ErrorKind } from '../../core/reporting';
import type { CrashFallbackProps } from './CrashFallback';

/** A variant's chunk: its root, and what the root needs of the app only after its first frame. */
export interface VariantParts {
  default: ComponentType;
  CrashFallback: ComponentType<CrashFallbackProps>;
  installErrorReporting(): void;
  reportError(failure: unknown, kind: ErrorKind): void;
  /** Drawn around the variant's root: in the browser it provides the query cache. */
  VariantFrame: ComponentType<{ children?: ReactNode }>;
}

export type VariantModule = Promise<VariantParts>;

/**
 * Loads the code of the variant the build flags choose: the UI preview, else the older app,
 * else the product app. The flags are compared here as the bundler inlines them, not through
 * core/buildSettings, so the bundler folds these conditions at build time and drops the import
 * of every variant the flags cannot reach: that variant's code is in no bundle, web or phone.
 */
export const loadChosenVariant: () => VariantModule =
  process.env.EXPO_PUBLIC_UI_PREVIEW_ENABLED === 'true'
    ? () => import('./variants/preview')
    : process.env.EXPO_PUBLIC_LEGACY_APP_ENABLED === 'true'
      ? () => import('./variants/legacy')
      : () => import('./variants/product');
