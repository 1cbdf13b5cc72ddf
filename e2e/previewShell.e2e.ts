import type { Page } from '@playwright/test';

import type { PreviewData, PreviewRole } from '../preview/model';
import { expect, PREVIEW_TIME, readKept, setPageVisible, tabNames, test } from './support/preview';

// The UI preview's shell in its own browser-test build: it opens on the stored role's tabs,
// keeps holds expiring on the page clock, and turns by the test switch without a reload.

test.use({ viewport: { width: 390, height: 844 } });

const SELLER_TABS = ['Groups, 4', 'Shop', 'Orders, 1', 'Insights', 'Account'];

test("a fresh start opens on the seller's tabs of a new seed", async ({
  page,
  openPreview,
  pageErrors,
}) => {
  await openPreview({ fresh: true });
  expect(await tabNames(page)).toEqual(SELLER_TABS);
  await expect(page.getByRole('tab', { name: 'Groups, 4' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByRole('heading', { name: 'Groups' }).first()).toBeVisible();
  // Nothing is stored until the first change.
  expect(await readKept(page)).toBeNull();
  expect(pageErrors).toStrictEqual([]);
});

test.describe('a stored role opens on its own tabs', () => {
  for (const [role, tabs] of [
    ['buyer', ['Groups, 2', 'Books', 'Orders', 'Account']],
    ['admin', ['Overview', 'Users', 'Account']],
  ] as const) {
    test(role, async ({ page, openPreview }) => {
      await openPreview({ role });
      expect(await tabNames(page)).toEqual(tabs);
    });
  }
});

const HOLD_AT = PREVIEW_TIME + 60_000;

/** Order o4 under a hold that lapses a minute after the page clock's start. */
function heldOrder(data: PreviewData) {
  const order = data.orders.find((entry) => entry.id === 'o4')!;
  order.state = 'awaiting_receipt';
  order.expires = HOLD_AT;
}

async function orderState(page: Page) {
  return (await readKept(page))!.data.orders.find((entry) => entry.id === 'o4')!.state;
}

test('a hold expires within a second of its time', async ({ page, openPreview }) => {
  await openPreview({ data: heldOrder });
  // Paused well before the hold lapses; from here on only the test moves the clock.
  await page.clock.pauseAt(HOLD_AT - 10_000);
  await page.clock.runFor(9_000);
  expect(await orderState(page)).toBe('awaiting_receipt');
  await page.clock.runFor(2_000);
  await expect.poll(() => orderState(page)).toBe('expired');
});

test('a hold that lapses while the page is hidden expires as soon as it is shown', async ({
  page,
  openPreview,
}) => {
  await openPreview({ data: heldOrder });
  await page.clock.pauseAt(HOLD_AT - 10_000);
  await setPageVisible(page, false);
  // Time passes with no timer running, as in a tab the browser has put to sleep.
  await page.clock.setSystemTime(HOLD_AT + 5_000);
  expect(await orderState(page)).toBe('awaiting_receipt');
  await setPageVisible(page, true);
  await expect.poll(() => orderState(page)).toBe('expired');
});

// A small green square, drawn from its own address.
const PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAYAAAAf8/9hAAAAFklEQVR42mNk+M9Qz0AEYBxVSF+FAP5FDvcfRYWgAAAAAElFTkSuQmCC';

test("the test switch turns the seller's tabs into another buyer's and opens routes, without a reload", async ({
  page,
  openPreview,
  previewSwitch,
  pageErrors,
}) => {
  await openPreview();
  expect(await tabNames(page)).toEqual(SELLER_TABS);
  await page.evaluate(() => {
    (window as unknown as { sameLoad: boolean }).sameLoad = true;
  });

  await previewSwitch.actAs('buyer', 'ayesha');
  await expect(page.getByRole('tab', { name: 'Books' })).toBeVisible();
  expect(await tabNames(page)).toEqual(['Groups', 'Books', 'Orders', 'Account']);
  expect(await readKept(page)).toMatchObject({ role: 'buyer', buyerId: 'ayesha' });

  await previewSwitch.open('OrderDetail', { id: 'o4' });
  await expect(page.getByRole('heading', { name: 'QB-1047' }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tab', { name: 'Books' })).toBeVisible();

  await previewSwitch.open('MediaViewer', { uri: PICTURE });
  await expect(page.locator(`img[src="${PICTURE}"]`)).toBeAttached();
  await page.getByRole('button', { name: 'Close image' }).click();
  await expect(page.getByRole('tab', { name: 'Books' })).toBeVisible();

  await previewSwitch.actAs('admin');
  await expect(page.getByRole('tab', { name: 'Overview' })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { sameLoad?: boolean }).sameLoad)).toBe(
    true,
  );
  await expect(previewSwitch.actAs('owner' as PreviewRole)).rejects.toThrow('No preview role');
  expect(pageErrors).toStrictEqual([]);
});

test.describe('every role’s tabs in both languages and both appearances', () => {
  for (const role of ['seller', 'buyer', 'admin'] as const) {
    for (const language of ['en', 'ur'] as const) {
      for (const theme of ['light', 'dark'] as const) {
        test(`${role}, ${language}, ${theme}`, async ({ page, openPreview, snap, pageErrors }) => {
          await openPreview({ role, language, theme });
          const tabs = page.getByRole('tablist').getByRole('tab');
          const first = await tabs.first().boundingBox();
          const last = await tabs.last().boundingBox();
          // Urdu runs right to left: the first tab is at the right end of the bar.
          if (language === 'ur') expect(first!.x).toBeGreaterThan(last!.x);
          else expect(first!.x).toBeLessThan(last!.x);
          await snap(`preview-tabs-${role}-${language}-${theme}`);
          expect(pageErrors).toStrictEqual([]);
        });
      }
    }
  }
});
