import { darkColors, lightColors, type Palette } from './palettes';
import { radius, spacing, typography } from './styleSets';

export interface Theme {
  readonly colors: Palette;
  readonly typography: typeof typography;
  readonly spacing: typeof spacing;
  readonly radius: typeof radius;
  readonly isDark: boolean;
}

// Built once and never changed, so components may compare themes by identity.
export const lightTheme: Theme = Object.freeze({
  colors: lightColors,
  typography,
  spacing,
  radius,
  isDark: false,
});

export const darkTheme: Theme = Object.freeze({
  colors: darkColors,
  typography,
  spacing,
  radius,
  isDark: true,
});
