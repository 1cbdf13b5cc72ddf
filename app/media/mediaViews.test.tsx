/*
 * Renders the media views over a recorded backend, a fake media cache and a small hand-made
 * navigation object, then checks what appears on screen and which requests went out. A test gives
 * `setUp` a function that answers backend calls and mounts a view inside the returned Wrapper. A
 * load goes from `v1_get_media` to the fake cache, whose file address the view or the query cache
 * then holds. Screen focus is shared state that the tests drive through `focus`. The receipt
 * preview needs none of this and is rendered alone.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Image } from 'react-native';

import { recordToasts } from '../../testing/recordingToasts';
import { render } from '../../testing/render';
import { answer, createTestScope, refusal, TEST_ACCOUNT } from '../../testing/screenScope';
import type { RecordedCall } from '../../testing/recordingBackend';
import { deviceStatusBar } from '../../ui/platform/statusBar';
import { Txt } from '../../ui/text';
import { LocalImagePreview } from './LocalImagePreview';
import { MediaServicesProvider, type MediaServices } from './mediaServices';
import { MediaViewer } from './MediaViewer';
import { MessageMedia } from './MessageMedia';
import { useMedia } from './useMedia';
import { VoicePlayerProvider, type VoicePlayerProps } from './voicePlayer';

// Jest hoists this call above the imports, so the views load the mock rather than the device
// module. The factory creates its own jest.fn because the constants below do not exist yet when it
// runs; the viewer test reaches the same mock through the import.
jest.mock('../../ui/platform/statusBar', () => ({ deviceStatusBar: { setIcons: jest.fn() } }));

/**
 * Also serves as the id of the audio assets and of the picked receipt, so an expected address or
 * query key that ends in it says nothing about the kind of asset.
 */
const PHOTO = '7d444840-9dc0-11d1-b245-5ffdce74fad2';
const SHOP = '3b241101-e2bb-4255-8caf-4136c566a962';
const OTHER_SHOP = 'a3bb189e-8bf9-3888-9912-ace4e6543002';

/**
 * The asset row the backend answers with, a tall JPEG by default. Overrides are spread last, so an
 * explicit null, as in `{ width: null, height: null }`, replaces the stored size instead of
 * leaving the default in place.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  id: PHOTO,
  mime_type: 'image/jpeg',
  bucket_name: 'private-media',
  object_path: `shop/${PHOTO}`,
  width: 460,
  height: 1200,
  duration_ms: null,
  ...fields,
});

/**
 * `respond` is consulted when a call is made, not once up front, which lets a test flip a variable
 * it closes over and so make the first load fail and the retry succeed.
 */
function setUp(respond: (call: RecordedCall) => ReturnType<typeof answer>, shopId = SHOP) {
  const test = createTestScope({ shopId, respond });
  const cached: { account: string; asset: string }[] = [];
  // No file is written: the address is made from the asset id and ends in `.jpg` whatever the
  // type, which is why the audio test expects a `.jpg` address too. The account is recorded so
  // that a test can check whose cache was asked.
  const services: MediaServices = {
    async cacheMedia(account, asset) {
      cached.push({ account, asset: asset.id });
      return `file:///cache/${asset.id}.jpg`;
    },
  };
  const navigate = jest.fn();
  // Holds one listener per event name, so a second registration for the same event would replace
  // the first.
  const listeners = new Map<string, () => void>();
  let focused = true;
  const navigation = {
    navigate,
    isFocused: () => focused,
    addListener(event: string, listener: () => void) {
      listeners.set(event, listener);
      return () => listeners.delete(event);
    },
  };
  // Navigation comes from a context value, not a real navigator. The cast to never is needed
  // because the object has just the three members above.
  function Wrapper({ children }: { children?: ReactNode }) {
    return (
      <test.wrapper>
        <MediaServicesProvider services={services}>
          <NavigationContext.Provider value={navigation as never}>
            {children}
          </NavigationContext.Provider>
        </MediaServicesProvider>
      </test.wrapper>
    );
  }
  const focus = (next: boolean) => {
    // The flag changes before the listener runs, so a listener that asks `isFocused` sees the new
    // state. Before a view is mounted there is no listener and the optional call does nothing;
    // `focus(false)` then simply makes the screen start out unfocused.
    focused = next;
    act(() => listeners.get(next ? 'focus' : 'blur')?.());
  };
  return { ...test, cached, navigate, focus, Wrapper };
}

/**
 * Narrows the recorded calls to asset reads, so a count of loads and retries is not disturbed by
 * calls of another name.
 */
const mediaCalls = (calls: RecordedCall[]) => calls.filter((call) => call.name === 'v1_get_media');

describe('a message attachment', () => {
  test('a tall photo keeps its shape within 230 by 300, and a press opens the viewer', async () => {
    const { Wrapper, navigate, cached, calls } = setUp(() => answer(record()));
    render(
      <Wrapper>
        <MessageMedia assetId={PHOTO} own={false} />
      </Wrapper>,
      { language: 'en' },
    );
    expect(screen.getByText('Loading media…')).toBeTruthy();
    const photo = await screen.findByRole('button', { name: 'View photo' });
    // The stored 460 by 1200 would fit the width at a factor of 0.5 but the height at 0.25. The
    // smaller factor wins, giving 115 by 300.
    expect(photo).toHaveStyle({ width: 115, height: 300, borderRadius: 10 });
    fireEvent.press(photo);
    expect(navigate).toHaveBeenCalledWith('MediaViewer', { assetId: PHOTO });
    expect(cached).toEqual([{ account: TEST_ACCOUNT, asset: PHOTO }]);
    expect(mediaCalls(calls)).toEqual([
      {
        name: 'v1_get_media',
        args: { target_asset: PHOTO },
        headers: { 'x-quillbarrow-shop-id': SHOP },
      },
    ]);
  });

  // Expected sizes follow from the same box of 230 by 300: 600 by 1000 is bound by its height,
  // factor 0.3, giving 180 by 300; 1000 by 500 is bound by its width, factor 0.23, giving 230 by
  // 115.
  test.each([
    ['a portrait photo', 600, 1000, 180, 300],
    ['a landscape photo', 1000, 500, 230, 115],
  ])(
    '%s without a stored size takes the shape of its own pixels',
    async (_case, w, h, width, height) => {
      // Replaces the native size lookup with one that reports the table's pixels at once through
      // the success callback. The spy sits on the shared Image object, hence the restore at the
      // end.
      const read = jest
        .spyOn(Image, 'getSize')
        .mockImplementation(((_uri: string, success: (width: number, height: number) => void) =>
          success(w, h)) as typeof Image.getSize);
      const { Wrapper } = setUp(() => answer(record({ width: null, height: null })));
      render(
        <Wrapper>
          <MessageMedia assetId={PHOTO} own />
        </Wrapper>,
        { language: 'en' },
      );
      const photo = await screen.findByRole('button', { name: 'View photo' });
      // The button can appear before the measured size has been applied, so the style is polled
      // rather than checked once.
      await waitFor(() => expect(photo).toHaveStyle({ width, height }));
      expect(read).toHaveBeenCalledWith(
        expect.stringContaining(PHOTO),
        expect.any(Function),
        expect.any(Function),
      );
      read.mockRestore();
    },
  );

  test('a photo whose size cannot be read is drawn square', async () => {
    const read = jest
      .spyOn(Image, 'getSize')
      .mockImplementation(((_uri: string, _success: unknown, failure: (error: unknown) => void) =>
        failure(new Error('gone'))) as typeof Image.getSize);
    const { Wrapper } = setUp(() => answer(record({ width: null, height: null })));
    render(
      <Wrapper>
        <MessageMedia assetId={PHOTO} own />
      </Wrapper>,
      { language: 'en' },
    );
    expect(await screen.findByRole('button', { name: 'View photo' })).toHaveStyle({
      width: 230,
      height: 230,
    });
    read.mockRestore();
  });

  test('a failed load says so in Urdu, and the retry loads again without a second toast', async () => {
    const { toasts, stop } = recordToasts();
    // Read by the responder at call time: the first load is refused, and clearing the flag before
    // the press lets the retry through.
    let fail = true;
    const { Wrapper, calls } = setUp(() => (fail ? refusal('42501') : answer(record())));
    render(
      <Wrapper>
        <MessageMedia assetId={PHOTO} own />
      </Wrapper>,
      { language: 'ur' },
    );
    expect(await screen.findByText('میڈیا دستیاب نہیں')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'دوبارہ کوشش کریں' }));
    expect(await screen.findByRole('button', { name: 'تصویر دیکھیں' })).toBeTruthy();
    expect(mediaCalls(calls)).toHaveLength(2);
    // No toast at all is expected, neither for the failed load nor for the retry: the attachment
    // reports the failure in its own place, unlike the full-screen viewer below.
    expect(toasts).toEqual([]);
    stop();
  });

  test('an unfocused screen loads nothing until it comes back to the front', async () => {
    const { Wrapper, calls, focus } = setUp(() => answer(record()));
    // Must come before the render, so that the view finds the screen unfocused when it mounts.
    focus(false);
    render(
      <Wrapper>
        <MessageMedia assetId={PHOTO} own={false} />
      </Wrapper>,
      { language: 'en' },
    );
    // Lets effects and pending promises run first; without this the empty call list would prove
    // nothing, since a load might merely not have started yet.
    await act(async () => {});
    expect(mediaCalls(calls)).toEqual([]);
    focus(true);
    expect(await screen.findByRole('button', { name: 'View photo' })).toBeTruthy();
  });

  // The stored duration is in milliseconds and the player takes seconds, so 65,000 becomes 65; a
  // missing duration becomes 0 rather than null.
  test.each([
    ['its duration in seconds', 65_000, 65],
    ['a duration of 0 when it has none', null, 0],
  ])(
    'an audio asset goes to the voice player the root hands in, with %s',
    async (_case, durationMs, duration) => {
      const played: VoicePlayerProps[] = [];
      function Player(props: VoicePlayerProps) {
        played.push(props);
        return <Txt>Player</Txt>;
      }
      const { Wrapper } = setUp(() =>
        answer(
          record({ mime_type: 'audio/mp4', width: null, height: null, duration_ms: durationMs }),
        ),
      );
      render(
        <VoicePlayerProvider player={Player}>
          <Wrapper>
            <MessageMedia assetId={PHOTO} own />
          </Wrapper>
        </VoicePlayerProvider>,
        { language: 'en' },
      );
      expect(await screen.findByText('Player')).toBeTruthy();
      // The player may render more than once, so the props of its latest render are the ones
      // compared.
      expect(played.at(-1)).toEqual({ uri: `file:///cache/${PHOTO}.jpg`, duration, own: true });
      expect(screen.queryByRole('button', { name: 'View photo' })).toBeNull();
    },
  );

  // No VoicePlayerProvider surrounds the view here, so this covers the case where the root has
  // supplied no player.
  test('without a voice player, an audio asset says it cannot be played here', async () => {
    const { Wrapper } = setUp(() =>
      answer(record({ mime_type: 'audio/mp4', width: null, height: null, duration_ms: 5_000 })),
    );
    render(
      <Wrapper>
        <MessageMedia assetId={PHOTO} own={false} />
      </Wrapper>,
      { language: 'ur' },
    );
    expect(await screen.findByText('یہاں صوتی پیغام نہیں چلایا جا سکتا')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'تصویر دیکھیں' })).toBeNull();
  });
});

describe('the full-screen photo', () => {
  const route = { params: { assetId: PHOTO } };

  test('shows a labelled spinner, then the photo, with light status-bar icons while in front', async () => {
    const setIcons = deviceStatusBar.setIcons as jest.Mock;
    // The mock lives as long as the module, so calls left by earlier tests are dropped before this
    // one looks at the latest call.
    setIcons.mockClear();
    const { Wrapper, focus } = setUp(() => answer(record()));
    render(
      <Wrapper>
        <MediaViewer route={route} />
      </Wrapper>,
      { language: 'en' },
    );
    // Checked right after the render, before the asynchronous answer can arrive and replace the
    // spinner.
    expect(screen.getByRole('progressbar', { name: 'Loading photo' })).toBeTruthy();
    expect(await screen.findByRole('img', { name: 'Photo' })).toHaveStyle({
      width: '100%',
      height: '90%',
    });
    expect(setIcons).toHaveBeenLastCalledWith('light');
    focus(false);
    expect(setIcons).toHaveBeenLastCalledWith('dark');
  });

  test('a failed load shows the load toast and the unavailable text with a retry', async () => {
    const { toasts, stop } = recordToasts();
    let fail = true;
    const { Wrapper } = setUp(() =>
      fail ? refusal('P0002', 'Media not found') : answer(record()),
    );
    render(
      <Wrapper>
        <MediaViewer route={route} />
      </Wrapper>,
      { language: 'en' },
    );
    expect(await screen.findByText('Image unavailable')).toBeTruthy();
    // Exactly one toast is expected, and it is checked before the retry so that the count belongs
    // to the failed load alone.
    expect(toasts).toEqual([expect.objectContaining({ kind: 'error', title: 'Could not load' })]);
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('img', { name: 'Photo' })).toBeTruthy();
    stop();
  });
});

describe('which shop an asset is read in', () => {
  // Runs the hook without drawing anything; the results are read from the recorded calls and the
  // query cache instead.
  function Probe({ shopId }: { shopId?: string | null }) {
    useMedia(PHOTO, shopId);
    return null;
  }

  test.each([
    ['no shop', undefined, SHOP],
    ['the current shop', SHOP, SHOP],
    ['another shop', OTHER_SHOP, OTHER_SHOP],
  ])(
    'naming %s reads it with that shop header and caches it under that shop',
    async (_case, named, used) => {
      const { Wrapper, calls, queryClient } = setUp(() => answer(record()));
      render(
        <Wrapper>
          <Probe shopId={named} />
        </Wrapper>,
      );
      await waitFor(() => expect(mediaCalls(calls)).toHaveLength(1));
      expect(mediaCalls(calls)[0]?.headers).toEqual({ 'x-quillbarrow-shop-id': used });
      // The request is recorded before its result reaches the query cache, so this needs a wait of
      // its own. The shop is part of the key, which keeps the same asset read in two shops as two
      // entries.
      await waitFor(() =>
        expect(queryClient.getQueryData(['v1', TEST_ACCOUNT, 'media', used, PHOTO])).toMatchObject({
          id: PHOTO,
          url: `file:///cache/${PHOTO}.jpg`,
        }),
      );
    },
  );
});

describe('a picked receipt before it is sent', () => {
  const file = { id: PHOTO, uri: 'file:///picked/receipt.jpg', mime: 'image/jpeg' };

  test('shows the picture and takes it back on request', () => {
    const onRemove = jest.fn();
    render(<LocalImagePreview file={file} onRemove={onRemove} />, { language: 'en' });
    expect(screen.getByRole('img', { name: 'Selected receipt preview' })).toHaveStyle({
      height: 220,
      borderRadius: 14,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Remove receipt' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  test('while disabled, the remove button takes no press', () => {
    const onRemove = jest.fn();
    render(<LocalImagePreview file={file} onRemove={onRemove} disabled />, { language: 'ur' });
    // The button is still found by its label while disabled; it is the press that must not reach
    // `onRemove`.
    fireEvent.press(screen.getByRole('button', { name: 'رسید ہٹائیں' }));
    expect(onRemove).not.toHaveBeenCalled();
  });
});
