/*
 * Compares a sign-in page already in the HTML with the app's own sign-in screen that replaces it.
 * The tests share one course: note the drawn page's comings and goings, hold the app's chunk,
 * navigate, act on the drawn page, then release or fail the chunk and check what the app made of
 * it. The watcher and the hold have to be in place before the navigation they concern, since
 * neither acts on a document that has already loaded. Typed text, focus, caret, pending presses,
 * language and colours are all checked across the handover.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { expect, openApp, test } from './support/harness';
import { differingPixels, pixelAt, readPng } from './support/png';

// The sign-in page drawn into the exported page (scripts/drawnSignIn): it shows and takes typing
// while the app's own code is still on its way, and the app's sign-in screen takes it over. The
// app's code is the product variant's chunk, held back here as a slow network would.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Seeded as a user where a test really signs in; the typing test also builds this password in two
 * pieces around a moved caret.
 */
const READER = { email: 'reader@example.pk', password: 'reader-pass-1' };
const PRODUCT_CHUNK = '**/_expo/static/js/web/product-*.js';
const DRAWN = '#drawn-sign-in';

/** Holds the app's code back until the test lets it through (`release`) or fails it (`fail`). */
async function holdAppScript(page: Page) {
  // The promise's executor runs synchronously, so `decide` is set before the function returns; the
  // `!` tells the compiler so.
  let decide!: (how: 'load' | 'fail') => void;
  const decided = new Promise<'load' | 'fail'>((resolve) => (decide = resolve));
  // All matching requests wait on one promise. Once it has settled, later requests for the chunk
  // get the same outcome at once, and a second call to `release` or `fail` changes nothing.
  await page.route(PRODUCT_CHUNK, async (route) =>
    (await decided) === 'load' ? route.continue() : route.abort(),
  );
  return { release: () => decide('load'), fail: () => decide('fail') };
}

/**
 * Lives on the page's `window` and is read back through `evaluate`, so its fields must stay plain
 * serializable values.
 */
interface DrawnWatch {
  shown: boolean;
  /** The app's heading and the colour under the top corner as the drawn page went. */
  headingThen: string | null;
  backgroundThen: string | null;
}

/**
 * Notes on every page load whether the drawn page was put in at any moment, and what the app's
 * own screen showed the instant it was taken away: the first frame after it.
 */
async function watchDrawnPage(page: Page) {
  // An init script runs in each new document before the page's own scripts, so the observer is
  // there before the drawn page can be parsed, and each load starts with a fresh record.
  await page.addInitScript(() => {
    const watch: DrawnWatch = { shown: false, headingThen: null, backgroundThen: null };
    (window as unknown as { drawnWatch: DrawnWatch }).drawnWatch = watch;
    // Climbs from the topmost element at (4, 4) to the first ancestor with a background of its
    // own. A transparent one computes to `rgba(0, 0, 0, 0)` and is passed over; null means nothing
    // on the way up was painted.
    const background = () => {
      for (let node = document.elementFromPoint(4, 4); node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return null;
    };
    // Observer callbacks run as microtasks after the change, before the browser paints again, so
    // what is read here is what the next frame starts from.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          // Only the inserted node itself is tested, not its descendants. Text nodes have no `id`,
          // so they simply fail the comparison.
          if ((node as Element).id === 'drawn-sign-in') watch.shown = true;
        }
        for (const node of Array.from(record.removedNodes)) {
          if ((node as Element).id !== 'drawn-sign-in') continue;
          // Null here means the drawn page went before the app had any heading up, which would be
          // a blank moment for the reader.
          watch.headingThen = document.querySelector('#root [role="heading"]')?.textContent ?? null;
          watch.backgroundThen = background();
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  // Reads the record of whichever document is current when called, so it has to be called after
  // the navigation being checked.
  return () => page.evaluate(() => (window as unknown as { drawnWatch: DrawnWatch }).drawnWatch);
}

/** A screenshot once the page's fonts are in, read back as pixels. */
async function shot(page: Page, snap: (name: string) => Promise<string>, name: string) {
  // Without this wait a screenshot could catch fallback letters, and the pixel comparison would
  // count them as differences.
  await page.evaluate(() => document.fonts.ready);
  return readPng(readFileSync(await snap(name)));
}

/** Where the letters of a text on the drawn page sit, across. */
function lettersOf(page: Page, text: string) {
  // Measures a range around the text node rather than its element, because an element's box can be
  // wider than its letters and would hide which side they start from. The match is on the node's
  // exact text; null means no drawn page or no such text.
  return page.evaluate((wanted) => {
    const scope = document.getElementById('drawn-sign-in');
    if (!scope) return null;
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent !== wanted) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const { left, right } = range.getBoundingClientRect();
      return { left, right };
    }
    return null;
  }, text);
}

/** Urdu chosen on the app's own sign-in screen, as the app keeps it for the next visit. */
async function chooseUrdu(page: Page) {
  // Has to run before the chunk is held back: the button pressed here is meant to be the app's
  // own, which needs its code.
  await openApp(page);
  await page.getByRole('button', { name: 'اردو' }).click();
  await expect(page.getByRole('heading', { name: 'واپس خوش آمدید' })).toBeVisible();
}

/**
 * Mean of the three channels, from 0 for black to 255 for white.
 */
const lightness = ([r, g, b]: [number, number, number]) => (r + g + b) / 3;

test('a person types into the drawn page before the app runs, and signs in on the app with it', async ({
  page,
  pageErrors,
  standin,
}) => {
  await standin.control.seed({ users: [READER] });
  const watched = await watchDrawnPage(page);
  const { release } = await holdAppScript(page);
  // `commit` returns once the response has begun, so the test goes on while the chunk is still
  // held. Waiting for the full load could hang, as the release comes later in the test.
  await page.goto('/', { waitUntil: 'commit' });

  const drawn = page.locator(DRAWN);
  await expect(drawn.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await expect(drawn.getByLabel('Email address')).toBeVisible();
  await expect(drawn.getByLabel('Password', { exact: true })).toBeVisible();
  await drawn.getByLabel('Email address').fill(READER.email);
  await drawn.getByLabel('Password', { exact: true }).click();
  // A slip fixed as people do: the caret goes back before the last two keys.
  await page.keyboard.type('reader-1');
  // Leaves the caret between `reader` and `-1`. Typing `-pass` after the handover then gives
  // `reader-pass-1`; a caret that had jumped to the end would give `reader-1-pass`.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');

  release();
  await expect(drawn).toHaveCount(0);
  const password = page.getByLabel('Password', { exact: true });
  // Value, focus and caret are separate things to carry over, so the next lines check the value
  // and focus, and the further typing proves the caret.
  await expect(page.getByLabel('Email address')).toHaveValue(READER.email);
  await expect(password).toHaveValue('reader-1');
  await expect(password).toBeFocused();
  await page.keyboard.type('-pass');
  await expect(password).toHaveValue(READER.password);
  expect((await watched()).headingThen).toBe('Welcome back');

  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('tab', { name: 'Account' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('keys typed on while the app takes over all land in the field, in order', async ({ page }) => {
  const { release } = await holdAppScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  const drawnEmail = page.locator(DRAWN).getByLabel('Email address');
  await drawnEmail.click();
  await page.keyboard.type('amna.');
  // Deliberately not awaited yet: sixteen keys at 40 ms apart take over half a second, so the
  // release falls among them and some keys should meet each page.
  const typing = page.keyboard.type('tariq@example.pk', { delay: 40 });
  release();
  await typing;
  await expect(page.locator(DRAWN)).toHaveCount(0);
  await expect(page.getByLabel('Email address')).toHaveValue('amna.tariq@example.pk');
});

test.describe('a press on the drawn page before the app ran is carried out once it has', () => {
  test('"Sign in" signs in with what was typed, with a single request', async ({
    page,
    standin,
  }) => {
    await standin.control.seed({ users: [READER] });
    const { release } = await holdAppScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    const drawn = page.locator(DRAWN);
    await drawn.getByLabel('Email address').fill(READER.email);
    await drawn.getByLabel('Password', { exact: true }).fill(READER.password);
    await drawn.getByRole('button', { name: 'Sign in' }).click();

    release();
    await expect(page.getByRole('tab', { name: 'Account' })).toBeVisible();
    // Lets the network settle first, so that a second token request sent a little late would still
    // be counted.
    await page.waitForLoadState('networkidle');
    expect(await standin.requests({ path: '/auth/v1/token' })).toHaveLength(1);
  });

  test('"Sign in" with nothing typed asks for the fields and sends nothing', async ({
    page,
    standin,
  }) => {
    const { release } = await holdAppScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await page.locator(DRAWN).getByRole('button', { name: 'Sign in' }).click();

    release();
    await expect(page.getByText('Enter your password.')).toBeVisible();
    await expect(page.getByText('Enter a valid email address.')).toBeVisible();
    // Counted after both messages are visible, when the held press has demonstrably been handled.
    expect(await standin.requests({ path: '/auth/v1/token' })).toHaveLength(0);
  });

  // Each with the screen it opens, and the sign-in heading its back control returns to.
  for (const { language, press, heading, back } of [
    {
      language: 'en',
      press: 'Create an account',
      heading: 'Create your account',
      back: 'Welcome back',
    },
    {
      language: 'en',
      press: 'Forgot password?',
      heading: 'Forgot password?',
      back: 'Welcome back',
    },
    { language: 'en', press: 'اردو', heading: 'واپس خوش آمدید', back: null },
    {
      language: 'ur',
      press: 'اکاؤنٹ بنائیں',
      heading: 'اپنا اکاؤنٹ بنائیں',
      back: 'واپس خوش آمدید',
    },
    {
      language: 'ur',
      press: 'پاس ورڈ بھول گئے؟',
      heading: 'پاس ورڈ بھول گئے؟',
      back: 'واپس خوش آمدید',
    },
    { language: 'ur', press: 'English', heading: 'Welcome back', back: null },
  ] as const) {
    // The press is made while the chunk is held, so the screen that opens shows the app acting on
    // it afterwards. The two language buttons stay on sign-in and have no back control, hence
    // their null `back`.
    test(`${language}: "${press}" opens ${heading}`, async ({ page }) => {
      if (language === 'ur') await chooseUrdu(page);
      const { release } = await holdAppScript(page);
      await page.goto('/', { waitUntil: 'commit' });
      await page.locator(DRAWN).getByRole('button', { name: press }).click();

      release();
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      await expect(page.locator(DRAWN)).toHaveCount(0);
      if (back) {
        // The control's name has its word for back at the start in English and at the end in Urdu,
        // so the patterns are anchored at opposite ends.
        await page.getByRole('button', { name: language === 'en' ? /^Back/ : /واپس$/ }).click();
        await expect(page.getByRole('heading', { name: back })).toBeVisible();
      }
    });
  }
});

test.describe('the drawn page is in the language and appearance the app opens in', () => {
  for (const { language, scheme } of [
    { language: 'en', scheme: 'light' },
    { language: 'en', scheme: 'dark' },
    { language: 'ur', scheme: 'light' },
    { language: 'ur', scheme: 'dark' },
  ] as const) {
    // Picks the wording for this case's language; the expected texts below go through it.
    const t = (en: string, ur: string) => (language === 'en' ? en : ur);
    test(`${language}, ${scheme}: the app's screen matches the drawn one`, async ({
      page,
      snap,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      if (language === 'ur') await chooseUrdu(page);
      const watched = await watchDrawnPage(page);
      const { release } = await holdAppScript(page);
      await page.goto('/', { waitUntil: 'commit' });

      const drawn = page.locator(DRAWN);
      const heading = t('Welcome back', 'واپس خوش آمدید');
      await expect(drawn.getByRole('heading', { name: heading })).toBeVisible();
      // The labels' letters start where the language reads from.
      const field = await drawn.getByLabel(t('Email address', 'ای میل پتہ')).boundingBox();
      const letters = await lettersOf(page, t('Email address', 'ای میل پتہ'));
      // Guards the non-null assertions that follow: either measurement may come back null.
      expect(field && letters).toBeTruthy();
      const fromLeft = letters!.left - field!.x;
      const fromRight = field!.x + field!.width - letters!.right;
      // Compares the gaps on the two sides of the label. The smaller must be on the right in Urdu
      // and on the left in English.
      expect(language === 'ur' ? fromRight < fromLeft : fromLeft < fromRight).toBe(true);
      const drawnShot = await shot(page, snap, `drawn-sign-in-${language}-${scheme}`);
      const backdrop = lightness(pixelAt(drawnShot, 4, 4));
      // The bounds leave a wide band between 60 and 200 in which neither scheme passes, so a
      // mid-grey backdrop fails both.
      expect(scheme === 'dark' ? backdrop < 60 : backdrop > 200).toBe(true);

      release();
      await expect(drawn).toHaveCount(0);
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      const then = await watched();
      expect(then.shown).toBe(true);
      expect(then.headingThen).toBe(heading);
      const [r, g, b] = pixelAt(drawnShot, 4, 4);
      // Ties the drawn page's actual pixel to the app's computed colour at the same point. The
      // string has to match the browser's own spacing, and a translucent colour would read
      // `rgba(...)` and fail.
      expect(then.backgroundThen).toBe(`rgb(${r}, ${g}, ${b})`);
      await page.waitForLoadState('networkidle');
      const appShot = await shot(page, snap, `app-sign-in-${language}-${scheme}`);

      // Text drawn again may differ at a few edges; anything more is the page showing otherwise.
      const { count, box } = differingPixels(drawnShot, appShot);
      expect(count, `pixels that differ, within ${JSON.stringify(box)}`).toBeLessThan(100);
    });
  }
});

test.describe('where the app does not open on sign-in, no page is drawn', () => {
  // The last two addresses do lead to the sign-in heading, yet no drawn page is expected: a query
  // string or a fragment is enough to rule it out.
  for (const { address, heading } of [
    { address: '/sign-up', heading: 'Create your account' },
    { address: '/?from=mail', heading: 'Welcome back' },
    { address: '/sign-in#top', heading: 'Welcome back' },
  ]) {
    test(address, async ({ page }) => {
      const watched = await watchDrawnPage(page);
      const { release } = await holdAppScript(page);
      // Waits for the HTML to be parsed, unlike the `commit` used elsewhere; otherwise a count of
      // zero could pass merely because nothing had arrived yet.
      await page.goto(address, { waitUntil: 'domcontentloaded' });
      await expect(page.locator(DRAWN)).toHaveCount(0);

      release();
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      // Covers the whole load, including a brief appearance that the count check could have
      // missed.
      expect((await watched()).shown).toBe(false);
    });
  }

  test('a signed-in session, reloaded', async ({ page, standin }) => {
    await standin.control.seed({ users: [READER] });
    await openApp(page);
    await page.getByLabel('Email address').fill(READER.email);
    await page.getByLabel('Password', { exact: true }).fill(READER.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('tab', { name: 'Account' })).toBeVisible();

    // Set up after signing in, so that the first visit loads freely and the record read at the end
    // belongs to the reload.
    const watched = await watchDrawnPage(page);
    const { release } = await holdAppScript(page);
    await page.reload({ waitUntil: 'domcontentloaded' });
    await expect(page.locator(DRAWN)).toHaveCount(0);
    release();
    await expect(page.getByRole('tab', { name: 'Account' })).toBeVisible();
    expect((await watched()).shown).toBe(false);
  });
});

test("when the app's code cannot be loaded, the drawn page gives way to the crash screen", async ({
  page,
  snap,
}) => {
  const { fail } = await holdAppScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  const drawn = page.locator(DRAWN);
  await drawn.getByLabel('Email address').fill(READER.email);

  fail();
  await expect(drawn).toHaveCount(0);
  await expect(page.getByText('Something went wrong')).toBeVisible();
  await expect(page.getByText('کچھ غلط ہو گیا')).toBeVisible();
  await snap('drawn-sign-in-crash');

  // The hold has settled on `fail` for good, so without removing the route the retry's request
  // would be aborted as well.
  await page.unroute(PRODUCT_CHUNK);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await expect(page.getByLabel('Email address')).toBeVisible();
  // After the retry the email field found above must be the app's, not a drawn page put back.
  await expect(drawn).toHaveCount(0);
});
