/*
 * Drives the voice test screen through recording, playback, sending and a missing microphone
 * permission, in a real browser. Each test opens the screen in one language and finds its controls
 * by the labels in that language, so the label table must match what the app shows. Times are read
 * from the bubbles' own text, and most waits poll, because recording and playback run in real
 * time. The groups differ in whether the microphone is granted, and the last one takes pictures in
 * both languages and colour schemes.
 */
import type { Page } from '@playwright/test';

import { launchOptionsWith } from './support/chromium';
import { expect, openApp, test } from './support/harness';

// Voice notes in Chromium with a fake microphone: the browser's own recorder, player and
// permission. The microphone is granted per context below, so one file holds both the
// granted and the refused cases.
test.use({ launchOptions: launchOptionsWith(['--use-fake-device-for-media-stream']) });

type Language = 'en' | 'ur';

/**
 * These serve as accessible names in the queries below, where a string matches any part of a name
 * unless `exact` is set.
 */
const texts = {
  en: {
    play: 'Play voice note',
    pause: 'Pause voice note',
    record: 'Record voice note',
    stop: 'Stop',
    send: 'Send voice note',
    recording: 'Recording',
    permission: 'Microphone permission',
    permissionMessage: 'Allow microphone access in device settings to send voice notes.',
  },
  ur: {
    play: 'صوتی پیغام چلائیں',
    pause: 'صوتی پیغام روکیں',
    record: 'صوتی پیغام ریکارڈ کریں',
    stop: 'روکیں',
    send: 'صوتی پیغام بھیجیں',
    recording: 'ریکارڈنگ جاری ہے',
    permission: 'مائیکروفون کی اجازت',
    permissionMessage: 'صوتی پیغام بھیجنے کے لیے ڈیوائس کی ترتیبات میں مائیکروفون کی اجازت دیں۔',
  },
} as const;

async function openVoice(page: Page, language: Language = 'en') {
  await openApp(page, `/__e2e/voice?language=${language}`);
  await expect(page.getByTestId('voice-screen')).toBeVisible();
}

/** The time a bubble shows, read as seconds. */
async function shownSeconds(bubble: ReturnType<Page['getByTestId']>) {
  // The pattern must match a whole text, and just one in the bubble, or the read fails. '0:08'
  // gives 8 and '1:05' gives 65.
  const text = await bubble.getByText(/^\d+:\d\d$/).innerText();
  const [minutes, seconds] = text.split(':').map(Number);
  return minutes! * 60 + seconds!;
}

test.describe('with the microphone granted', () => {
  test.use({ permissions: ['microphone'] });

  test('record about two seconds, stop, hear the take, send it as the file it is labelled', async ({
    page,
    pageErrors,
  }) => {
    await openVoice(page);
    await page.getByRole('button', { name: texts.en.record }).click();
    await expect(page.getByText(texts.en.recording, { exact: true })).toBeVisible();
    // Seeing 0:02 before pressing stop is what gives the take its length, which the checks on the
    // sent file rely on.
    await expect(page.getByText('0:02', { exact: true })).toBeVisible({ timeout: 5_000 });
    await page.getByRole('button', { name: texts.en.stop, exact: true }).click();

    const send = page.getByRole('button', { name: texts.en.send });
    await expect(send).toBeEnabled();
    // The take's own bubble, with the length taken before the recorder stopped.
    const takeBubble = page.getByTestId('recorder');
    await expect(takeBubble.getByText('0:02', { exact: true })).toBeVisible();
    await takeBubble.getByRole('button', { name: texts.en.play }).click();
    // Pause has to be seen first: it proves that playback began, as the wait for play below would
    // otherwise pass before anything had sounded.
    await expect(takeBubble.getByRole('button', { name: texts.en.pause })).toBeVisible();
    // Played to its end, the bubble offers to play again.
    await expect(takeBubble.getByRole('button', { name: texts.en.play })).toBeVisible({
      timeout: 6_000,
    });

    await send.click();
    const sent = page.getByTestId('sent-file');
    await expect(sent).toBeVisible();
    // The screen's line has four parts joined by '; '. A type written as 'audio/mp4;codecs=...'
    // has no space after its semicolon, so it stays in one part, and the pattern for `file` allows
    // it.
    const [labelled, file, bytes, seconds] = (await sent.innerText()).split('; ');
    expect(labelled).toBe('labelled audio/mp4');
    expect(file).toMatch(/^file audio\/mp4(;|$)/);
    expect(Number(bytes!.split(' ')[0])).toBeGreaterThan(5_000);
    const length = Number(seconds!.split(' ')[0]);
    // Stopping comes a little after 0:02 is seen, and a recorder's length is not exact, hence a
    // range around two seconds rather than one value.
    expect(length).toBeGreaterThan(1.5);
    expect(length).toBeLessThan(3.5);
    expect(pageErrors).toEqual([]);
  });

  test('the sample recording plays, one bubble at a time, and a finished one starts again', async ({
    page,
  }) => {
    await openVoice(page);
    const own = page.getByTestId('own-bubble');
    const other = page.getByTestId('other-bubble');
    await expect(own.getByText('0:08', { exact: true })).toBeVisible();
    await own.getByRole('button', { name: texts.en.play }).click();
    await expect(own.getByRole('button', { name: texts.en.pause })).toBeVisible();
    await expect.poll(() => shownSeconds(own), { timeout: 4_000 }).toBeGreaterThanOrEqual(1);

    // Starting the other pauses the first.
    await other.getByRole('button', { name: texts.en.play }).click();
    await expect(other.getByRole('button', { name: texts.en.pause })).toBeVisible();
    await expect(own.getByRole('button', { name: texts.en.play })).toBeVisible();
    await other.getByRole('button', { name: texts.en.pause }).click();

    // A tap near the strip's far end seeks close to the end; it plays out and starts again.
    const strip = own.getByLabel('Voice note progress');
    const box = (await strip.boundingBox())!;
    // Four pixels in keeps the tap inside the strip: on one 200 wide it lands at 196, which is 98
    // per cent. With 90 or more reached, under a second of the eight is left to play.
    await strip.click({ position: { x: box.width - 4, y: box.height / 2 } });
    await expect(strip).toHaveAttribute('aria-valuenow', /^(9\d|100)$/);
    await own.getByRole('button', { name: texts.en.play }).click();
    await expect(own.getByRole('button', { name: texts.en.play })).toBeVisible({ timeout: 4_000 });
    await expect(own.getByText('0:08', { exact: true })).toBeVisible();
    await own.getByRole('button', { name: texts.en.play }).click();
    await expect(own.getByRole('button', { name: texts.en.pause })).toBeVisible();
    // At rest the bubble shows 0:08, so a time below 3 means that playback began again from the
    // start, not from where the tap had put it.
    await expect.poll(() => shownSeconds(own)).toBeLessThan(3);
  });
});

// The grant above holds for its own group alone. The fake device supplies sound, not consent, so
// recording here meets the missing permission.
test.describe('without the microphone permission', () => {
  for (const language of ['en', 'ur'] as const) {
    test(`the recorder shows "${texts[language].permission}" and closes (${language})`, async ({
      page,
      snap,
    }) => {
      await openVoice(page, language);
      await page.getByRole('button', { name: texts[language].record }).click();
      const dialog = page.getByRole('alertdialog', { name: texts[language].permission });
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText(texts[language].permissionMessage);
      // Nothing answers the dialog in this test: the recorder has to close by itself.
      await expect(page.getByTestId('recorder-closed')).toBeVisible();
      await snap(`voice-permission-${language}`);
    });
  }
});

test.describe('looks', () => {
  // Granted again, since a group's settings do not reach its neighbours.
  test.use({ permissions: ['microphone'] });
  for (const language of ['en', 'ur'] as const) {
    for (const scheme of ['light', 'dark'] as const) {
      test(`own and other bubbles and the recorder in ${language}, ${scheme}`, async ({
        page,
        snap,
        pageErrors,
      }) => {
        // Set before the screen opens, so that its first drawing already has the scheme.
        await page.emulateMedia({ colorScheme: scheme });
        await openVoice(page, language);
        const own = page.getByTestId('own-bubble');
        await own.getByRole('button', { name: texts[language].play }).click();
        await expect.poll(() => shownSeconds(own), { timeout: 4_000 }).toBeGreaterThanOrEqual(2);
        // Paused before recording starts, so that this bubble stands still in both pictures.
        await own.getByRole('button', { name: texts[language].pause }).click();
        await page.getByRole('button', { name: texts[language].record }).click();
        await expect(page.getByText(texts[language].recording, { exact: true })).toBeVisible();
        await expect(page.getByText('0:01', { exact: true })).toBeVisible({ timeout: 5_000 });
        await snap(`voice-recording-${language}-${scheme}`);
        // `exact` matters in Urdu, where the word for stop is also the end of the pause label and
        // would match that button too.
        await page.getByRole('button', { name: texts[language].stop, exact: true }).click();
        // An enabled send button marks the take as ready, so the second picture does not catch the
        // recorder still finishing.
        await expect(page.getByRole('button', { name: texts[language].send })).toBeEnabled();
        await snap(`voice-take-${language}-${scheme}`);
        expect(pageErrors).toEqual([]);
      });
    }
  }
});
