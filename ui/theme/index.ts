// The theme package: palettes, theme records and provider, and the design tokens.
export { darkColors, lightColors, type ColorName, type Palette } from './palettes';
export { radius, spacing, typography, type TypographyName } from './styleSets';
export { darkTheme, lightTheme, type Theme } from './themes';
export {
  resolveTheme,
  THEME_MODE_KEY,
  ThemeProvider,
  useTheme,
  type ThemeMode,
  type ThemeProviderProps,
  type ThemeServices,
  type ThemeState,
} from './ThemeProvider';
export {
  avatarSize,
  control,
  corner,
  elevation,
  iconSize,
  motion,
  numeric,
  space,
  stepForSize,
  tokens,
  typeScale,
  type TypeStep,
  type TypeStepName,
  type WeightName,
} from './tokens';
