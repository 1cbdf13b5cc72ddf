import type { TextStyle, ViewStyle } from 'react-native';

// The product kit's fixed sizes, in points. They do not change with the theme or the language.

export const space = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 48,
} as const;

export const corner = { xs: 6, sm: 10, md: 12, lg: 16, xl: 24, full: 9999 } as const;

export type WeightName = 'normal' | 'semibold' | 'bold';

export interface TypeStep {
  readonly size: number;
  readonly lineHeight: number;
  readonly weight: WeightName;
  /** Letter spacing in points; absent means 0. */
  readonly tracking?: number;
}

export const typeScale = {
  display: { size: 34, lineHeight: 40, weight: 'bold', tracking: -0.5 },
  largeTitle: { size: 32, lineHeight: 38, weight: 'bold', tracking: -0.4 },
  title1: { size: 26, lineHeight: 32, weight: 'bold', tracking: -0.3 },
  title2: { size: 22, lineHeight: 28, weight: 'bold', tracking: -0.2 },
  title3: { size: 19, lineHeight: 24, weight: 'semibold' },
  headline: { size: 17, lineHeight: 22, weight: 'semibold' },
  body: { size: 16, lineHeight: 22, weight: 'normal' },
  callout: { size: 15, lineHeight: 20, weight: 'normal' },
  subhead: { size: 14, lineHeight: 19, weight: 'normal' },
  footnote: { size: 13, lineHeight: 18, weight: 'normal' },
  caption: { size: 12, lineHeight: 16, weight: 'normal' },
  caption2: { size: 11, lineHeight: 14, weight: 'semibold', tracking: 0.1 },
} as const satisfies Record<string, TypeStep>;

export type TypeStepName = keyof typeof typeScale;

// Box shadows as CSS box-shadow texts; react-native draws them on both platforms.
export const elevation = {
  none: {},
  raised: { boxShadow: '0 1px 3px rgba(9, 25, 36, 0.08), 0 1px 1px rgba(9, 25, 36, 0.04)' },
  overlay: { boxShadow: '0 12px 32px rgba(9, 25, 36, 0.22)' },
} as const satisfies Record<string, ViewStyle>;

export const control = { hit: 44, sm: 36, md: 44, lg: 50, row: 52 } as const;

export const iconSize = { chevron: 17, inline: 18, control: 20, feature: 22, action: 26 } as const;

export const avatarSize = {
  member: 40,
  reader: 42,
  compact: 44,
  list: 48,
  profile: 60,
  invitation: 80,
  hero: 88,
} as const;

/** Animation durations in milliseconds. */
export const motion = { fast: 150, base: 250, slow: 400 } as const;

/** Equal-width digits, for counts that change in place. */
export const numeric: TextStyle = { fontVariant: ['tabular-nums'] };

export const tokens = {
  space,
  corner,
  typeScale,
  elevation,
  control,
  iconSize,
  avatarSize,
  motion,
} as const;

const stepsBySize = (Object.keys(typeScale) as TypeStepName[]).sort(
  (a, b) => typeScale[a].size - typeScale[b].size,
);

/** The type-scale step nearest to a font size; a size halfway between two goes to the larger. */
export function stepForSize(size: number): TypeStepName {
  let choice: TypeStepName = 'caption2';
  for (const step of stepsBySize) {
    if (Math.abs(typeScale[step].size - size) <= Math.abs(typeScale[choice].size - size)) {
      choice = step;
    }
  }
  return choice;
}
