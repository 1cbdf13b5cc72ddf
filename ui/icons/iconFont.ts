// The app's icon font, apart from the icon set, so the page can ask for the file before the
// code that draws icons has arrived.

/** Its own family name: Ionicons' would meet the full font wherever both are registered. */
export const ICON_FAMILY = 'ionicons-app';

/** The font file: a URL in the browser build, an asset number on the phone. */
export const iconFontAsset: number | string = require('../../assets/fonts/ionicons-app.ttf');
