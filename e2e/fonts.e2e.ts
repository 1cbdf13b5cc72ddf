import type { Page } from '@playwright/test';

import { expect, test } from './support/harness';

// The first screen's faces: asked for by the page with its first script, each file downloaded
// once, the icon font the app's small subset, and the icons drawn from it.

const PREFERENCES_KEY = '@quillbarrow/v1/preferences';
const latin = ['Figtree_400Regular', 'Figtree_600SemiBold', 'Figtree_700Bold'];
const naskh = ['NotoNaskhArabic_400Regular', 'NotoNaskhArabic_600SemiBold'];

interface FontFetch {
  family: string;
  /** When the request was sent and when its response had arrived, in ms since navigation. */
  sent: number;
  /** Bytes that came over the network; 0 for a copy the browser kept. */
  bytes: number;
  fromCache: boolean;
}

/** Records every font file request of the page and when the variant's chunk arrived. */
async function watchLoads(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const requests = new Map<string, { url: string; sent: number }>();
  const fonts: FontFetch[] = [];
  const cached = new Set<string>();
  const chunks: { url: string; sent: number; finished?: number }[] = [];
  const finished = new Map<string, number>();
  cdp.on('Network.requestWillBeSent', ({ requestId, request, timestamp }) => {
    requests.set(requestId, { url: request.url, sent: timestamp * 1000 });
    if (/\/_expo\/static\/js\/web\/[^/]+\.js/.test(request.url)) {
      chunks.push({ url: request.url, sent: timestamp * 1000 });
    }
  });
  cdp.on('Network.requestServedFromCache', ({ requestId }) => cached.add(requestId));
  cdp.on('Network.loadingFinished', ({ requestId, timestamp, encodedDataLength }) => {
    const request = requests.get(requestId);
    if (!request) return;
    finished.set(request.url, timestamp * 1000);
    const family = /\/([A-Za-z][\w-]*?)\.[0-9a-f]+\.(?:ttf|otf|woff2?)$/.exec(request.url)?.[1];
    if (family) {
      fonts.push({
        family,
        sent: request.sent,
        bytes: encodedDataLength,
        fromCache: cached.has(requestId),
      });
    }
  });
  return {
    fonts,
    /** The variant's chunk: the first script after the page's own. */
    variantChunk() {
      const chunk = chunks[1];
      if (!chunk) throw new Error(`no variant chunk among ${chunks.map((c) => c.url).join(', ')}`);
      return { ...chunk, finished: finished.get(chunk.url) ?? Infinity };
    },
  };
}

async function preloadedFamilies(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]'))
      .map((link) => /\/([A-Za-z][\w-]*?)\.[0-9a-f]+\.ttf$/.exec(link.href)?.[1] ?? link.href)
      .sort(),
  );
}

/** The icons on screen: their boxes, and whether the subset's face has loaded. */
async function drawnIcons(page: Page) {
  return page.evaluate(() => {
    const icons = Array.from(document.querySelectorAll<HTMLElement>('*')).filter(
      (element) =>
        element.childElementCount === 0 &&
        getComputedStyle(element).fontFamily.replace(/["']/g, '') === 'ionicons-app',
    );
    let loaded = false;
    document.fonts.forEach((face) => {
      if (face.family.replace(/["']/g, '') === 'ionicons-app' && face.status === 'loaded') {
        loaded = true;
      }
    });
    return {
      loaded,
      boxes: icons.map((icon) => {
        const box = icon.getBoundingClientRect();
        return { width: box.width, height: box.height };
      }),
    };
  });
}

for (const language of ['en', 'ur'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`sign-in in ${language}, ${scheme}: the faces come with the first script, once each`, async ({
      page,
      pageErrors,
      snap,
    }) => {
      if (language === 'ur') {
        await page.addInitScript(([key, text]) => localStorage.setItem(key, text), [
          PREFERENCES_KEY,
          JSON.stringify({ state: { language: 'ur' }, version: 0 }),
        ] as const);
      }
      await page.emulateMedia({ colorScheme: scheme });
      const loads = await watchLoads(page);
      await page.goto('/');
      await expect(page.getByRole('textbox').first()).toBeVisible();
      await page.waitForLoadState('networkidle');

      const firstFaces = [...latin, ...(language === 'ur' ? naskh : []), 'ionicons-app'].sort();
      expect(await preloadedFamilies(page)).toStrictEqual(firstFaces);

      // Asked for by the page before the variant's chunk had arrived, not after it ran.
      const chunk = loads.variantChunk();
      for (const family of firstFaces) {
        const fetched = loads.fonts.find((font) => font.family === family);
        expect(fetched?.family).toBe(family);
        expect(fetched!.sent, family).toBeLessThan(chunk.finished);
      }

      // Every font file downloaded once: the @font-face rule takes the early download.
      const downloads = loads.fonts.filter((font) => !font.fromCache && font.bytes > 0);
      const families = downloads.map((font) => font.family).sort();
      expect(families).toStrictEqual([...new Set(families)]);
      // The full Ionicons font is never asked for; the subset is small.
      expect(families).not.toContain('Ionicons');
      const icons = downloads.find((font) => font.family === 'ionicons-app');
      expect(icons?.bytes).toBeGreaterThan(0);
      expect(icons?.bytes).toBeLessThan(80_000);

      const drawn = await drawnIcons(page);
      expect(drawn.loaded).toBe(true);
      expect(drawn.boxes.length).toBeGreaterThan(0);
      for (const box of drawn.boxes) {
        expect(box.width).toBeGreaterThan(0);
        expect(box.height).toBeGreaterThan(0);
      }
      await snap(`fonts-sign-in-${language}-${scheme}`);
      expect(pageErrors).toStrictEqual([]);
    });
  }
}

test('broken kept preferences start with the English faces', async ({ page, pageErrors }) => {
  await page.addInitScript((key) => localStorage.setItem(key, '{"state":'), PREFERENCES_KEY);
  await page.goto('/');
  await expect(page.getByLabel('Email address')).toBeVisible();
  expect(await preloadedFamilies(page)).toStrictEqual([...latin, 'ionicons-app'].sort());
  expect(pageErrors).toStrictEqual([]);
});
