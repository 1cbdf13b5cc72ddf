/*
 * Checks that a press puts the value on the clipboard and that the toast depends on the outcome. A
 * fake clipboard records what it is offered and can be told to refuse, while a recorder collects
 * the toasts. Copying is asynchronous, so the tests wait for an observable result before they
 * assert. One test leaves the clipboard out, to follow the default path down to the mocked native
 * module.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { recordToasts } from '../../testing/recordingToasts';
import { render } from '../../testing/render';
import { createFakeClipboard } from '../platform/clipboard/fake';
import type { Language } from '../text';
import { lightColors } from '../theme';
import { CopyButton } from './CopyButton';

let recorded: ReturnType<typeof recordToasts>;
// A fresh recorder for each test keeps the toast counts independent; `afterEach` stops it before
// the next one starts.
beforeEach(() => {
  recorded = recordToasts();
});
afterEach(() => recorded.stop());

/**
 * Hands over only the clipboard; toasts are read from `recorded`, which `beforeEach` has already
 * set.
 */
async function press(clipboard: ReturnType<typeof createFakeClipboard>, language: Language) {
  render(
    <CopyButton value="PK36 SCBL 0000 0011 2345 6702" label="Copy IBAN" clipboard={clipboard} />,
    { language },
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Copy IBAN' }));
}

describe('CopyButton', () => {
  test.each([
    ['en', 'Copied'],
    ['ur', 'کاپی ہو گیا'],
  ] as const)('once stored, a success toast for 1500 ms (%s)', async (language, title) => {
    const clipboard = createFakeClipboard();
    await press(clipboard, language);
    // The toast is shown in a promise callback after the copy, so it may not exist yet when the
    // press returns.
    await waitFor(() => expect(recorded.toasts).toHaveLength(1));
    expect(clipboard.text).toBe('PK36 SCBL 0000 0011 2345 6702');
    expect(recorded.toasts[0]).toEqual({ kind: 'success', title, durationMs: 1500 });
  });

  test('a refused copy shows nothing', async () => {
    const clipboard = createFakeClipboard({ refuse: true });
    await press(clipboard, 'en');
    // The fake lists refused texts too, which proves that the press reached the clipboard; without
    // this, an empty toast list could simply mean that nothing happened.
    await waitFor(() => expect(clipboard.offered).toHaveLength(1));
    // Let the refusal settle before looking for a toast that must not come.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Null shows that the refused text was not stored.
    expect(clipboard.text).toBeNull();
    expect(recorded.toasts).toEqual([]);
  });

  test('the device clipboard is used unless another is handed in', async () => {
    // No `clipboard` prop, so the component's default parameter is what gets exercised.
    render(<CopyButton value="0300 1234567" label="Copy number" />, { language: 'en' });
    await fireEvent.press(screen.getByRole('button', { name: 'Copy number' }));
    await waitFor(() => expect(recorded.toasts).toHaveLength(1));
    // Reads the text from the mock of the native module itself, below the app's clipboard wrapper,
    // so the whole default path is covered.
    const native = jest.requireMock('expo-clipboard/build/ExpoClipboard').__stored;
    expect(native.text).toBe('0300 1234567');
  });

  test('a primary copy glyph at 20', async () => {
    render(<CopyButton value="x" label="Copy" clipboard={createFakeClipboard()} />, {
      language: 'en',
    });
    // The pattern matches any character, and `getByText` throws on more than one match, so this
    // also shows that the icon is the only text drawn.
    const glyph = screen.getByText(/./, { includeHiddenElements: true });
    expect(glyph.props.style).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ fontSize: 20, color: lightColors.primary }),
      ]),
    );
  });
});
