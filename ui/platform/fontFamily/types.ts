/** Turns one of the app's face names into the fontFamily style that draws it on this platform. */
export type FontFamilyFor = (face: string) => string;
