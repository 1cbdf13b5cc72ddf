import { ICON_FAMILY, iconFontAsset } from '../../../ui/icons/iconFont';
import { latinFaceFiles, naskhFaceFiles } from '../../../ui/text/faceFiles';
import { PREFERENCES_KEY } from '../../preferences/key';

// The page asks for the faces of the first screen while the first script runs, so they arrive
// beside the variant's chunk instead of after it. Each link names the URL the font loader gives
// its @font-face rule later, and is fetched the way fonts are (anonymous CORS), so the browser
// takes the face from this download.

/** Which variant's faces: the product app's first screen, the preview's five, the older app's icons. */
export type FaceSet = 'product' | 'preview' | 'older';

/** The interface language the product app will start in, from its kept preferences. */
export function storedLanguageIsUrdu(storage: Pick<Storage, 'getItem'> | undefined): boolean {
  try {
    const text = storage?.getItem(PREFERENCES_KEY);
    if (!text) return false;
    const kept: unknown = JSON.parse(text);
    const state = (kept as { state?: { language?: unknown } } | null)?.state;
    return state?.language === 'ur';
  } catch {
    // Storage refused or a text not written by the store: the app starts in English.
    return false;
  }
}

/** The file's URL as the browser build names it; an asset number (the dev server) has none here. */
function urlOf(asset: unknown): string | null {
  if (typeof asset === 'string') return asset || null;
  if (asset && typeof asset === 'object' && typeof (asset as { uri?: unknown }).uri === 'string') {
    return (asset as { uri: string }).uri || null;
  }
  return null;
}

/** The font files to ask for, by family name. */
export function firstFaces(set: FaceSet, urdu: boolean): Record<string, string> {
  const faces: Record<string, unknown> = { [ICON_FAMILY]: iconFontAsset };
  // The older app draws in the platform's faces; only its icons come from a font file.
  if (set !== 'older') Object.assign(faces, latinFaceFiles);
  // The preview waits for all five faces; the product app for the Naskh only in Urdu.
  if (set === 'preview' || urdu) Object.assign(faces, naskhFaceFiles);
  const urls: Record<string, string> = {};
  for (const [family, asset] of Object.entries(faces)) {
    const url = urlOf(asset);
    if (url) urls[family] = url;
  }
  return urls;
}

/** Adds a preload link per URL to the page's head, leaving out any the page already has. */
export function addFontPreloads(page: Document, urls: readonly string[]): void {
  const present = new Set(
    Array.from(page.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')).map(
      (link) => link.getAttribute('href'),
    ),
  );
  for (const url of urls) {
    if (present.has(url)) continue;
    present.add(url);
    const link = page.createElement('link');
    link.setAttribute('rel', 'preload');
    link.setAttribute('as', 'font');
    link.setAttribute('type', 'font/ttf');
    link.setAttribute('crossorigin', 'anonymous');
    link.setAttribute('href', url);
    page.head.appendChild(link);
  }
}

const buildFaceSet: FaceSet =
  process.env.EXPO_PUBLIC_UI_PREVIEW_ENABLED === 'true'
    ? 'preview'
    : process.env.EXPO_PUBLIC_LEGACY_APP_ENABLED === 'true'
      ? 'older'
      : 'product';

/** Asks for the first screen's faces now. Never throws: at worst they come when first used. */
export function preloadFirstFaces(set: FaceSet = buildFaceSet): void {
  try {
    if (typeof document === 'undefined') return;
    let storage: Storage | undefined;
    try {
      storage = typeof localStorage === 'undefined' ? undefined : localStorage;
    } catch {
      storage = undefined; // a page whose storage is barred still gets the English faces
    }
    const urdu = set === 'product' && storedLanguageIsUrdu(storage);
    addFontPreloads(document, Object.values(firstFaces(set, urdu)));
  } catch {
    // A page without a head or a storage that throws on access: the loader asks later.
  }
}
