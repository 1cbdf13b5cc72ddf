import type { Locator, Page } from '@playwright/test';

import { GROUPS_SHOP_ID } from '../standin/server/scenarios';
import { messageRow as row, READER, signIn } from './support/chatWorld';
import { expect, openApp, test } from './support/harness';
import { stripedPng } from './support/png';

// What a person walking the product app in Urdu met: figures and addresses typed right to left,
// Latin names in the Naskh's serif Latin, long Latin names cut at their start, a portrait photo
// cut to a square, back buttons named after routes. Phone-sized, in both languages and themes.
test.use({ viewport: { width: 390, height: 844 } });

const LONG_NAME = 'Sang-e-Meel Publications Readers of Lahore';

const texts = {
  en: {
    groupsTab: 'Groups',
    attach: 'Attach photo',
    send: 'Send photo',
    view: 'View photo',
    photo: 'Photo',
    backToChat: 'Back to Group chat',
    backToGroups: 'Back to Groups',
  },
  ur: {
    groupsTab: 'گروپس',
    attach: 'تصویر منسلک کریں',
    send: 'تصویر بھیجیں',
    view: 'تصویر دیکھیں',
    photo: 'تصویر',
    backToChat: 'گروپ گفتگو پر واپس',
    backToGroups: 'گروپس پر واپس',
  },
} as const;

/** How the browser lays out a text entry, placeholder included. */
const entryLayout = (entry: Locator) =>
  entry.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      dir: element.getAttribute('dir'),
      direction: style.direction,
      textAlign: style.textAlign,
      face: style.fontFamily.split(',')[0]?.replace(/["']/g, '').trim(),
    };
  });

/** The fonts Chromium actually drew a text's glyphs with, by their own family names. */
async function fontsDrawing(page: Page, text: Locator): Promise<string[]> {
  await text.evaluate((element) => element.setAttribute('data-font-probe', 'yes'));
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-font-probe="yes"]',
    });
    await cdp.send('CSS.enable');
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((font) => font.familyName);
  } finally {
    await text.evaluate((element) => element.removeAttribute('data-font-probe'));
    await cdp.detach();
  }
}

/** Whether a one-line text is cut, and whether its first letter still stands inside its box. */
const cutLayout = (text: Locator) =>
  text.evaluate((element) => {
    const node = Array.from(element.childNodes).find((child) => child.nodeType === Node.TEXT_NODE);
    const range = document.createRange();
    if (node) {
      range.setStart(node, 0);
      range.setEnd(node, 1);
    }
    const first = range.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    return {
      cut: element.scrollWidth > element.clientWidth,
      startShown: first.left >= box.left - 0.5 && first.right <= box.right + 0.5,
      direction: style.direction,
      textAlign: style.textAlign,
    };
  });

for (const scheme of ['light', 'dark'] as const) {
  test(`phone and e-mail fields run left to right in Urdu (${scheme})`, async ({
    page,
    pageErrors,
    snap,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openApp(page);
    await page.getByRole('button', { name: 'اردو' }).click();
    const email = page.getByLabel('ای میل پتہ', { exact: true });
    await expect(email).toBeVisible();
    expect(await entryLayout(email)).toEqual({
      dir: 'ltr',
      direction: 'ltr',
      textAlign: 'left',
      face: 'Figtree_400Regular',
    });
    await email.fill('sana@example.pk');
    expect(await entryLayout(email)).toMatchObject({ dir: 'ltr', textAlign: 'left' });
    await snap(`latin-fields-sign-in-ur-${scheme}`);

    await page.getByRole('button', { name: 'اکاؤنٹ بنائیں' }).click();
    const phone = page.getByLabel('فون نمبر (اختیاری)', { exact: true });
    await phone.scrollIntoViewIfNeeded();
    await expect(phone).toBeVisible();
    // The placeholder is the number as typed, which a right-to-left field showed as "2345678 0301".
    await expect(phone).toHaveAttribute('placeholder', '0301 2345678');
    expect(await entryLayout(phone)).toEqual({
      dir: 'ltr',
      direction: 'ltr',
      textAlign: 'left',
      face: 'Figtree_400Regular',
    });
    // The other fields of the page still run right to left.
    const name = page.getByLabel('پورا نام', { exact: true });
    expect(await entryLayout(name)).toMatchObject({ dir: 'rtl', textAlign: 'right' });
    await snap(`latin-fields-sign-up-ur-${scheme}`);
    expect(pageErrors).toEqual([]);
  });
}

for (const [language, theme] of [
  ['ur', 'light'],
  ['ur', 'dark'],
  ['en', 'light'],
] as const) {
  test(`Latin names and a portrait photo among ${language} texts (${theme})`, async ({
    page,
    pageErrors,
    standin,
    snap,
  }) => {
    const t = texts[language];
    await standin.control.seed({ scenario: 'groupChat' });
    await standin.control.seed({
      groups: [
        {
          shop: GROUPS_SHOP_ID,
          name: LONG_NAME,
          members: [READER.email],
          updatedAt: '2026-12-23T09:00:00.000Z',
        },
      ],
    });
    await standin.control.updateUser(READER.email, {
      profile: { preferred_language: language, theme },
    });
    await signIn(page, READER);
    await page.getByRole('tab', { name: t.groupsTab }).click();

    // In the list the name is set in the Latin face; cut to its row it keeps its start.
    const listed = page.getByText(LONG_NAME, { exact: true });
    await expect(listed).toBeVisible();
    expect(await cutLayout(listed)).toMatchObject({ cut: true, startShown: true });
    await snap(`latin-groups-${language}-${theme}`);

    // In the conversation's header the same name is interface text: the Urdu family in Urdu,
    // and still its start when cut, and its letters in Figtree, as in the list.
    await page.getByRole('button', { name: new RegExp(`^${LONG_NAME}`) }).click();
    const header = page.getByRole('heading', { name: LONG_NAME });
    await expect(header).toBeVisible();
    const cut = await cutLayout(header);
    expect(cut).toMatchObject({ cut: true, startShown: true, direction: 'ltr' });
    expect(cut.textAlign).toBe(language === 'ur' ? 'right' : 'left');
    const family = await header.evaluate((element) => getComputedStyle(element).fontFamily);
    expect(family.split(',')[0]?.replace(/["']/g, '').trim()).toBe(
      language === 'ur' ? 'NotoNaskhArabic_600SemiBold' : 'Figtree_600SemiBold',
    );
    const drawing = await fontsDrawing(page, header);
    expect(drawing.length).toBeGreaterThan(0);
    for (const font of drawing) expect(font).toMatch(/^Figtree/);
    if (language === 'ur') {
      // Urdu letters keep the Naskh, and the page's font set holds the Latin face under the
      // Naskh family, loaded.
      const urdu = page.getByText('ابھی کوئی پیغام نہیں', { exact: true });
      await expect(urdu).toBeVisible();
      // Its spaces fall in the Latin ranges and come from Figtree.
      expect(await fontsDrawing(page, urdu)).toContainEqual(
        expect.stringMatching(/^Noto Naskh Arabic/),
      );
      const faces = await page.evaluate(() =>
        [...(document.fonts as unknown as Set<FontFace>)]
          .filter((face) => face.family.replace(/["']/g, '') === 'NotoNaskhArabic_600SemiBold')
          .map((face) => ({ range: face.unicodeRange.split(',')[0], status: face.status })),
      );
      expect(faces).toContainEqual({ range: 'U+0-24F', status: 'loaded' });
    }
    await snap(`latin-header-${language}-${theme}`);
    // Its back button names the tab it returns to.
    await page.getByRole('button', { name: t.backToGroups, exact: true }).click();

    // A portrait photo keeps its shape in its bubble.
    await page.getByRole('button', { name: /^Book club history/ }).click();
    await expect(page.getByText('Message number 120 about this month’s book.')).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: t.attach }).click();
    await (
      await chooser
    ).setFiles({
      name: 'portrait.png',
      mimeType: 'image/png',
      buffer: Buffer.from(
        stripedPng(
          90,
          [
            [29, 64, 51],
            [232, 161, 0],
            [180, 40, 40],
          ],
          160,
        ),
      ),
    });
    await page.getByRole('button', { name: t.send }).click();
    await expect(page.getByRole('button', { name: t.send })).toHaveCount(0);
    const photo = row(page, 121).getByRole('button', { name: t.view });
    await expect(photo).toBeVisible();
    await expect
      .poll(async () => {
        const box = await photo.boundingBox();
        return box ? Math.round((box.height / box.width) * 100) / 100 : 0;
      })
      .toBeCloseTo(160 / 90, 1);
    const box = await photo.boundingBox();
    expect(box?.height).toBeCloseTo(300, 0);
    await photo.scrollIntoViewIfNeeded();
    await snap(`latin-photo-${language}-${theme}`);

    // The whole photo in the viewer, whose back button names the conversation.
    await photo.click();
    const full = page.getByRole('img', { name: t.photo, exact: true }).first();
    await expect(full).toBeVisible();
    const fit = await full.evaluate(
      (element) =>
        [element, ...Array.from(element.querySelectorAll('*'))]
          .map((one) => getComputedStyle(one).backgroundSize)
          .find((size) => size !== 'auto') ?? 'auto',
    );
    expect(fit).toBe('contain');
    const back = page.getByRole('button', { name: t.backToChat, exact: true });
    await expect(back).toBeVisible();
    // On the side its arrow points to: the right in Urdu.
    const side = await back.boundingBox();
    if (language === 'ur') expect(side!.x).toBeGreaterThan(390 / 2);
    else expect(side!.x + side!.width).toBeLessThan(390 / 2);
    await snap(`latin-viewer-${language}-${theme}`);
    await back.click();
    await expect(photo).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
}
