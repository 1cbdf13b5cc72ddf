// Draws the product app's sign-in page into its exported index.html, so the page shows it, and
// takes typing, before the app's script has run (bootstrap.js, page.mjs). The system's Chromium
// opens the export's own sign-in screen in each language and appearance and keeps what it drew:
// the root's markup and the style rules the app made. A build without the sign-in screen (the
// UI preview, the older app) is left as it is.
//
//   node scripts/drawnSignIn/index.mjs DIST_DIR          (the build's settings from the environment)
//   node scripts/drawnSignIn/index.mjs --check DIST_DIR  (fails when the page carries none)
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { serveStatic } from '../serve.mjs';
import { drawnSignInProblems, withDrawnSignIn, withoutDrawnSignIn } from './page.mjs';

function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return null;
}

// Faces the app adds to the page's font set from its script (the Figtree drawn for Latin letters
// in Urdu text, ui/platform/fonts) are in no style sheet. Their sources are noted as they are
// made, so the drawn page can carry them as rules of its own.
function noteScriptFaces() {
  const Native = window.FontFace;
  if (typeof Native !== 'function') return;
  const sources = new WeakMap();
  window.__drawnSignInFaceSources = sources;
  window.FontFace = new Proxy(Native, {
    construct(target, args) {
      const face = Reflect.construct(target, args);
      if (typeof args[1] === 'string') sources.set(face, args[1]);
      return face;
    },
  });
}

/** What the page drew in the root, and the rules of the style sheets the app added. */
async function drawnRoot(page, ownStyles) {
  await page.evaluate(() => document.fonts.ready);
  return page.evaluate((own) => {
    const sheets = [...document.querySelectorAll('style')].filter((node) => !own.includes(node.id));
    const rules = sheets.flatMap((node) => [...(node.sheet?.cssRules ?? [])].map((r) => r.cssText));
    // After the sheets' rules, as the set's faces are matched before theirs.
    const sources = window.__drawnSignInFaceSources;
    for (const face of sources ? document.fonts : []) {
      const src = sources.get(face);
      if (!src || face.status !== 'loaded') continue;
      rules.push(
        `@font-face { font-family: ${JSON.stringify(face.family.replace(/["']/g, ''))}; ` +
          `src: ${src}; font-style: ${face.style}; font-weight: ${face.weight}; ` +
          `font-stretch: ${face.stretch}; unicode-range: ${face.unicodeRange}; ` +
          `font-display: ${face.display}; }`,
      );
    }
    return { html: document.getElementById('root')?.innerHTML ?? '', css: rules.join('\n') };
  }, ownStyles);
}

/** Whether a build made with these settings is the product app, whose first screen is sign-in. */
export function buildsProductApp(settings) {
  return (
    settings.EXPO_PUBLIC_UI_PREVIEW_ENABLED !== 'true' &&
    settings.EXPO_PUBLIC_LEGACY_APP_ENABLED !== 'true'
  );
}

/**
 * Draws the pages into `dir`/index.html of a build made with `settings` (the EXPO_PUBLIC_*
 * values it was exported with). Answers whether it did; without Chromium, or for a variant
 * with another first screen, the page stays as exported.
 */
export async function drawSignIn(dir, { settings = process.env, log = console.log } = {}) {
  const indexFile = join(dir, 'index.html');
  // The export's own page, whatever an earlier run put in.
  const exported = withoutDrawnSignIn(readFileSync(indexFile, 'utf8'));
  writeFileSync(indexFile, exported);
  if (!buildsProductApp(settings)) return false;
  const executablePath = chromiumPath();
  if (!executablePath) {
    log('No Chromium found: the sign-in page is not drawn into the build (it still works).');
    return false;
  }
  const ownStyles = [...exported.matchAll(/<style[^>]*\bid="([^"]+)"/g)].map((match) => match[1]);
  const { chromium } = await import('@playwright/test');
  const { server, url } = await serveStatic(dir);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-gpu'],
    chromiumSandbox: process.getuid?.() !== 0,
    headless: true,
  });
  try {
    const pages = {};
    for (const scheme of ['light', 'dark']) {
      const context = await browser.newContext({
        colorScheme: scheme,
        viewport: { width: 412, height: 860 },
      });
      try {
        const page = await context.newPage();
        await page.addInitScript(noteScriptFaces);
        await page.goto(`${url}/sign-in`);
        // The product's sign-in screen, with the buttons its screen carries over.
        await page.locator('input[autocomplete="email"]').waitFor({ timeout: 60_000 });
        await page.getByRole('button', { name: 'Create an account' }).waitFor();
        await page.waitForLoadState('networkidle');
        for (const language of ['en', 'ur']) {
          if (language === 'ur') {
            await page.getByRole('button', { name: 'اردو' }).click();
            await page.getByRole('heading', { name: 'واپس خوش آمدید' }).waitFor();
          }
          pages[`${language}-${scheme}`] = await drawnRoot(page, ownStyles);
        }
      } finally {
        await context.close();
      }
    }
    writeFileSync(indexFile, withDrawnSignIn(exported, pages));
    return true;
  } finally {
    await browser.close();
    await new Promise((done) => server.close(done));
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const check = process.argv[2] === '--check';
  const dir = process.argv[check ? 3 : 2];
  if (!dir) {
    console.error('usage: node scripts/drawnSignIn/index.mjs [--check] DIST_DIR');
    process.exit(2);
  }
  if (check) {
    // The product export as people get it carries the drawn page.
    const problems = drawnSignInProblems(readFileSync(join(dir, 'index.html'), 'utf8'));
    for (const problem of problems) console.error(`${join(dir, 'index.html')}: ${problem}`);
    if (problems.length > 0) process.exit(1);
    console.log(`${join(dir, 'index.html')} carries the drawn sign-in pages.`);
  } else {
    drawSignIn(dir).then(
      (drawn) => drawn && console.log(`The sign-in page is drawn into ${join(dir, 'index.html')}.`),
      (error) => {
        console.error(error);
        process.exit(1);
      },
    );
  }
}
