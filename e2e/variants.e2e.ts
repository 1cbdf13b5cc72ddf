import { readdirSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';

import { darkColors, lightColors } from '../ui/theme/palettes';
import { expect, test } from './support/harness';

// Builds made as people get them, exported by e2e/run.mjs: `npm run start:product`'s, and
// `npm start`'s (the preview, with no backend settings). Each is served on its own address here.
const builds = JSON.parse(process.env.E2E_VARIANT_BUILDS ?? '{}') as Partial<
  Record<'product' | 'preview', string>
>;
const servers: Server[] = [];
const addresses: Partial<Record<keyof typeof builds, string>> = {};

// The scripts are ES modules, which the test runner's own module transform must not touch.
type Serve = typeof import('../scripts/serve.mjs');
type Check = typeof import('../scripts/checkProductionBuild.mjs');

test.beforeAll(async () => {
  const { serveStatic } = (await import('../scripts/serve.mjs')) as Serve;
  for (const [name, dir] of Object.entries(builds)) {
    const { server, url } = await serveStatic(dir);
    servers.push(server);
    addresses[name as keyof typeof builds] = url;
  }
});

test.afterAll(async () => {
  await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
});

function address(name: keyof typeof builds): string {
  const url = addresses[name];
  if (!url) throw new Error(`No ${name} build: run the browser tests through npm run test:e2e`);
  return url;
}

/** The app's own modules in every script of a build, by the source maps it was exported with. */
function modulesOf(dir: string): string[] {
  const scripts = join(resolve(dir), '_expo/static/js/web');
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.map'))
    .flatMap(
      (name) =>
        (JSON.parse(readFileSync(join(scripts, name), 'utf8')) as { sources: string[] }).sources,
    )
    .filter((source) => !source.includes('node_modules'));
}

function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

function pageColours(page: import('@playwright/test').Page) {
  return page.evaluate(() =>
    [document.documentElement, document.body, document.getElementById('root')].map((element) => {
      const style = element ? getComputedStyle(element) : null;
      return style && { background: style.backgroundColor, scheme: style.colorScheme };
    }),
  );
}

for (const scheme of ['light', 'dark'] as const) {
  test(`the shipped build starts on the product app's root, page and all in ${scheme}`, async ({
    page,
    pageErrors,
    snap,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.goto(address('product'));
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    const background = rgb((scheme === 'dark' ? darkColors : lightColors).background);
    await expect
      .poll(() => pageColours(page))
      .toStrictEqual(Array.from({ length: 3 }, () => ({ background, scheme })));
    // The product's root arrives in a chunk of its own, after the page's scripts.
    expect(scripts.some((path) => /\/product-[0-9a-f]+\.js$/.test(path))).toBe(true);
    expect(await page.evaluate(() => '__QB_E2E__' in window)).toBe(false);
    // A short page shows the theme's background below the app, not white.
    await page.setViewportSize({ width: 390, height: 1200 });
    await snap(`variant-product-${scheme}`);
    expect(pageErrors).toStrictEqual([]);
  });
}

test("when the app's code cannot be loaded, a plain crash screen in both languages tries again", async ({
  page,
  snap,
}) => {
  let reachable = false;
  await page.route(/\/product-[0-9a-f]+\.js$/, (route) =>
    reachable ? route.continue() : route.abort('internetdisconnected'),
  );
  await page.goto(address('product'));
  await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'کچھ غلط ہو گیا' })).toBeVisible();
  await expect(page.getByText('Try again to return to Quillbarrow.')).toBeVisible();
  await expect(page.getByText('ایپ دوبارہ کھولنے کے لیے کوشش کریں۔')).toBeVisible();
  expect(
    await page
      .getByText('کچھ غلط ہو گیا')
      .evaluate((element) => getComputedStyle(element).direction),
  ).toBe('rtl');
  await snap('variant-product-unreachable');

  reachable = true;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Something went wrong' })).toHaveCount(0);
});

test('the shipped export carries no test code, and only the product among the variants', async () => {
  const { checkBuild } = (await import('../scripts/checkProductionBuild.mjs')) as Check;
  const dir = builds.product ?? '';
  expect(checkBuild(resolve(dir)).problems).toStrictEqual([]);
  const variants = modulesOf(dir).filter((source) => source.includes('/app/root/variants/'));
  expect(variants.some((source) => source.endsWith('/product.tsx'))).toBe(true);
  expect(variants.filter((source) => /\/(preview|legacy)\.tsx$/.test(source))).toStrictEqual([]);
});

test("a build with the preview flag opens the preview on the seller's tabs, with no test switch", async ({
  page,
  pageErrors,
  snap,
}) => {
  await page.goto(address('preview'));
  await expect(page.getByRole('tab', { name: 'Groups, 4' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const tabs = page.getByRole('tablist').getByRole('tab');
  expect(await tabs.evaluateAll((all) => all.map((tab) => tab.getAttribute('aria-label')))).toEqual(
    ['Groups, 4', 'Shop', 'Orders, 1', 'Insights', 'Account'],
  );
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toHaveCount(0);
  // A build for people carries no hook object, so no test switch either.
  expect(await page.evaluate(() => '__QB_E2E__' in window)).toBe(false);
  // English in the app's Latin face.
  expect(
    await page
      .getByRole('tab', { name: 'Shop' })
      .getByText('Shop')
      .evaluate((element) =>
        getComputedStyle(element).fontFamily.split(',')[0]?.replace(/["']/g, '').trim(),
      ),
  ).toMatch(/^Figtree/);
  await snap('variant-preview');
  expect(pageErrors).toStrictEqual([]);

  const variants = modulesOf(builds.preview ?? '').filter((source) =>
    source.includes('/app/root/variants/'),
  );
  expect(variants.filter((source) => /\/(product|legacy)\.tsx$/.test(source))).toStrictEqual([]);
  // Nor the modules that build the product's backend connection. The one backend client it may
  // hold is the password-recovery service's (core/recovery/recoveryClient.ts), which the
  // preview's recovery screens use as the product's do.
  expect(
    modulesOf(builds.preview ?? '').filter((source) =>
      /\/core\/backend\/(index|connection)\.ts$/.test(source),
    ),
    'the preview carries the main backend client; only the recovery client is allowed',
  ).toStrictEqual([]);
  // Nor does it carry the preview's test switch, or any other browser-test code.
  const { checkBuild } = (await import('../scripts/checkProductionBuild.mjs')) as Check;
  expect(checkBuild(resolve(builds.preview ?? '')).problems).toStrictEqual([]);
  expect(modulesOf(builds.preview ?? '')).toContainEqual(
    expect.stringMatching(/\/preview\/testSwitch\/index\.ts$/),
  );
});
