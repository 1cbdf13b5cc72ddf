/** Where the preferences are kept; the page reads it before the store exists (app/platform/facePreload). */
export const PREFERENCES_KEY = '@quillbarrow/v1/preferences';
