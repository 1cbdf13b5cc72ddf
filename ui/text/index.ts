// Bilingual text: the language, the faces, the Arabic-script rule and the text views.
export { hasArabicText } from './arabic';
export {
  brandFaces,
  createBrandFontsHook,
  previewFont,
  useBrandFonts,
  type BrandFontsState,
  type FaceName,
  type NumericWeight,
} from './fonts';
export {
  dateText,
  dateTimeText,
  moneyText,
  timeText,
  withClockApart,
  type Instant,
} from './format';
export { LanguageProvider, useTextLanguage, type Language, type TextLanguage } from './language';
export { Text, type TextColor, type TextProps, type TextVariant } from './Text';
export { Txt, txtLayout, type TxtLayout, type TxtProps } from './Txt';
export { uiFor, useUI, type Bilingual, type UI } from './useUI';
