/** Where every variant of the app keeps the appearance mode, so it carries over between them. */
export const THEME_MODE_KEY = '@quillbarrow_theme';
