/*
 * Tests the whole path of a picked file: the keeper stores its bytes in IndexedDB and gives out a
 * kept address, and the hook, the cover and the voice bubble turn that address back into something
 * playable. A page reload is played by making a second keeper over the same fake database with no
 * readable files, so whatever it plays can only come from stored bytes. The picker tests cover the
 * way in, and the component tests cover the pending and missing states.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Image } from 'react-native';

import { renderVoice } from '../../groups/voice/voiceTestServices.fixture';
import { render } from '../../testing/render';
import { createFakeIndexedDb } from '../../testing/fakeIndexedDb';
import type { ImagePicker } from '../../ui/platform/imagePicker';
import { createIndexedDbKeeper, isKeptAddress, passThroughKeeper } from './keeper';
import {
  keepingImageDevices,
  keepingPicker,
  KeptCover,
  KeptVoiceBubble,
  MediaKeeperProvider,
  useKeptMedia,
} from '.';

/** The device's files: each address holds its bytes until the page "reloads". */
function files(entries: Record<string, string>) {
  // The text is stored as encoded bytes, so a test can decode what reaches `toPlayable` and
  // compare it with the original.
  const bytes = new Map(
    Object.entries(entries).map(([uri, text]) => [uri, new TextEncoder().encode(text).buffer]),
  );
  return async (uri: string) => {
    const found = bytes.get(uri);
    // The function is async, so this reaches the keeper as a rejected promise, as reading a
    // vanished file would.
    if (!found) throw new Error(`No file at ${uri}`);
    return found;
  };
}

/**
 * Pass the `db` of an earlier keeper to share its stored files; by default each keeper gets a
 * fresh database. Ids count from m1 for each keeper, so the first file kept has a predictable
 * address.
 */
function keeperOver(db = createFakeIndexedDb(), readBytes = files({ 'blob:page/1': 'receipt' })) {
  const made: { text: string; type: string }[] = [];
  let ids = 0;
  const keeper = createIndexedDbKeeper({
    factory: db.factory,
    readBytes,
    // Logs every conversion and numbers its address, so a test can tell whether an address was
    // made anew or reused.
    toPlayable: (bytes, type) => {
      made.push({ text: new TextDecoder().decode(bytes), type });
      return `blob:page/played-${made.length}`;
    },
    newId: () => `m${++ids}`,
  });
  return { keeper, made, db };
}

describe('the keeper over IndexedDB', () => {
  test('a kept file gets a lasting address that a later page turns back into the same bytes', async () => {
    const { keeper, db } = keeperOver();
    const address = await keeper.keep('blob:page/1', 'image/jpeg');
    expect(address).toBe('preview-media:m1');
    // The page that picked it plays the picked file itself.
    expect(keeper.peek(address)).toBe('blob:page/1');
    await expect(keeper.resolve(address)).resolves.toBe('blob:page/1');

    // After a reload: a new keeper over the same database, and the picked file is gone.
    const later = keeperOver(db, files({}));
    // `peek` answers at once from what this keeper already knows, so a fresh keeper has nothing
    // until `resolve` has read the database.
    expect(later.keeper.peek(address)).toBeUndefined();
    await expect(later.keeper.resolve(address)).resolves.toBe('blob:page/played-1');
    expect(later.made).toEqual([{ text: 'receipt', type: 'image/jpeg' }]);
    // Made once, then given again.
    await expect(later.keeper.resolve(address)).resolves.toBe('blob:page/played-1');
    expect(later.keeper.peek(address)).toBe('blob:page/played-1');
    // A single entry after two resolves shows that the playable address is remembered. Making a
    // new object URL each time would hold the same bytes in memory again.
    expect(later.made).toHaveLength(1);
  });

  // The two outcomes differ on purpose: null means a kept file is gone, while an address without
  // the kept prefix is handed back unchanged for the caller to use.
  test.each([
    ['a kept address the database does not hold', 'preview-media:gone', null],
    ['an address that was never kept', 'file:///photo.jpg', 'file:///photo.jpg'],
  ])('resolving %s', async (_, address, expected) => {
    const { keeper } = keeperOver();
    await expect(keeper.resolve(address)).resolves.toBe(expected);
  });

  test.each([
    ['the write fails', { failWrites: 1 }, files({ 'blob:page/1': 'receipt' })],
    ['the file cannot be read', {}, files({})],
    ['the database does not open', { failOpens: 1 }, files({ 'blob:page/1': 'receipt' })],
  ])('when %s the address stays as given, and the next keep tries again', async (_, fail, read) => {
    const db = createFakeIndexedDb(fail);
    const { keeper } = keeperOver(db, read);
    await expect(keeper.keep('blob:page/1', 'image/png')).resolves.toBe('blob:page/1');
    // Only the database faults pass after one failure. The case with an empty `fail` has no file
    // to read at all, so a second try could not succeed and is not checked.
    if (Object.keys(fail).length > 0) {
      await expect(keeper.keep('blob:page/1', 'image/png')).resolves.toMatch(/^preview-media:/);
    }
  });

  test('without IndexedDB nothing is kept; a kept address is never kept twice', async () => {
    const bare = createIndexedDbKeeper({
      factory: undefined,
      readBytes: files({}),
      toPlayable: () => 'never',
      newId: () => 'x',
    });
    await expect(bare.keep('blob:page/1')).resolves.toBe('blob:page/1');
    const { keeper } = keeperOver();
    await expect(keeper.keep('preview-media:m9')).resolves.toBe('preview-media:m9');
  });

  test('on the phone addresses stay as the picker gives them', async () => {
    await expect(passThroughKeeper.keep('file:///a.jpg', 'image/jpeg')).resolves.toBe(
      'file:///a.jpg',
    );
    expect(isKeptAddress('file:///a.jpg')).toBe(false);
  });
});

describe('the picker that keeps', () => {
  const picker = (answer: Awaited<ReturnType<ImagePicker['pickImage']>>): ImagePicker => ({
    pickImage: async () => answer,
    requestAccess: async () => true,
  });

  test('hands out the kept address of the picked photo, and nothing when cancelled', async () => {
    const { keeper } = keeperOver();
    const picked = { uri: 'blob:page/1', mimeType: 'image/jpeg' };
    await expect(
      keepingPicker(picker(picked), keeper).pickImage({ quality: 0.8 }),
    ).resolves.toEqual({ uri: 'preview-media:m1', mimeType: 'image/jpeg' });
    // A cancelled pick is null and must pass through without anything being kept.
    await expect(
      keepingPicker(picker(null), keeper).pickImage({ quality: 0.8 }),
    ).resolves.toBeNull();
    const alert = { show: jest.fn() };
    // Only `picker` is replaced; `alert` must stay the very same object. The address is m2 because
    // the first pick used m1 and the cancelled one used no id, and picking the same file again
    // stores it under a new address.
    const devices = keepingImageDevices(keeper, { picker: picker(picked), alert });
    expect(devices.alert).toBe(alert);
    await expect(devices.picker.pickImage({ quality: 0.8 })).resolves.toMatchObject({
      uri: 'preview-media:m2',
    });
  });
});

describe('useKeptMedia', () => {
  test('pending while read, then playable; missing when gone; anything else at once', async () => {
    const { keeper, db } = keeperOver();
    const address = await keeper.keep('blob:page/1', 'image/jpeg');
    // The keeper that stored the file could answer at once from memory. This second one has to
    // read the database, which is what makes the pending state visible.
    const later = keeperOver(db, files({})).keeper;
    const wrapper = ({ children }: { children: ReactNode }) => (
      <MediaKeeperProvider keeper={later}>{children}</MediaKeeperProvider>
    );
    const { result, rerender } = renderHook(({ uri }: { uri?: string }) => useKeptMedia(uri), {
      wrapper,
      initialProps: { uri: address as string | undefined },
    });
    expect(result.current).toEqual({ state: 'pending' });
    await waitFor(() =>
      expect(result.current).toEqual({ state: 'ready', uri: 'blob:page/played-1' }),
    );

    // The hook must go back to pending in the same render as the new address. Showing the earlier
    // photo until the read ends would put the wrong picture on the screen.
    rerender({ uri: 'preview-media:gone' });
    expect(result.current).toEqual({ state: 'pending' });
    await waitFor(() =>
      expect(result.current).toEqual({ state: 'missing', uri: 'preview-media:gone' }),
    );

    // Addresses that were never kept need no reading, so the result is checked without waiting; no
    // address at all gives null and not a missing file.
    rerender({ uri: 'file:///a.jpg' });
    expect(result.current).toEqual({ state: 'ready', uri: 'file:///a.jpg' });
    rerender({ uri: undefined });
    expect(result.current).toBeNull();
  });
});

describe('a kept voice note', () => {
  test('reaches the player as a playable address', async () => {
    const { keeper, db } = keeperOver(undefined, files({ 'blob:page/rec': 'voice' }));
    const address = await keeper.keep('blob:page/rec', 'audio/mp4');
    const later = keeperOver(db, files({})).keeper;
    const { audio } = renderVoice(
      <MediaKeeperProvider keeper={later}>
        <KeptVoiceBubble uri={address} duration={3} />
      </MediaKeeperProvider>,
    );
    // Comparing the whole list also shows that no player was ever made with the kept address: the
    // bubble is mounted only after the pending spinner, with an address it can play.
    await waitFor(() =>
      expect(audio.players.map((player) => player.source)).toEqual(['blob:page/played-1']),
    );
    expect(screen.getByRole('button', { name: 'Play voice note' })).toBeOnTheScreen();
  });

  test('that is gone reaches it as the dead address it is, which reports it unavailable', async () => {
    const { keeper } = keeperOver();
    const { audio, alerts } = renderVoice(
      <MediaKeeperProvider keeper={keeper}>
        <KeptVoiceBubble uri="preview-media:gone" duration={3} />
      </MediaKeeperProvider>,
    );
    await waitFor(() =>
      expect(audio.players.map((player) => player.source)).toEqual(['preview-media:gone']),
    );
    // The bubble creates the player itself, so the failure can be set only once the player exists,
    // and before the press.
    audio.players[0]!.failPlay = 'status';
    fireEvent.press(screen.getByRole('button', { name: 'Play voice note' }));
    // The failure is reported asynchronously, so pending work must run before the alerts are read.
    await act(async () => {});
    expect(alerts.map((alert) => alert.title)).toEqual(['Audio unavailable']);
  });
});

test('a cover draws a kept photo once read, and the generated cover while it is read or gone', async () => {
  const { keeper, db } = keeperOver();
  const address = await keeper.keep('blob:page/1', 'image/jpeg');
  const later = keeperOver(db, files({})).keeper;
  const book = {
    color: '#224433',
    ink: '#FFFFFF',
    title: { en: 'Monsoon Letters', ur: 'برسات کے خط' },
  };
  // Reads the sources of all mounted images. An empty list means the cover is drawn from the
  // book's colours and title.
  const sources = () => screen.UNSAFE_queryAllByType(Image).map((image) => image.props.source);
  const view = render(
    <MediaKeeperProvider keeper={later}>
      <KeptCover book={{ ...book, image: address }} />
    </MediaKeeperProvider>,
    { language: 'en' },
  );
  // Checked straight after the render, before the database read can finish, so this is the pending
  // state.
  expect(sources()).toEqual([]);
  expect(screen.getByText('Monsoon Letters')).toBeOnTheScreen();
  await waitFor(() => expect(sources()).toEqual([{ uri: 'blob:page/played-1' }]));
  view.rerender(
    <MediaKeeperProvider keeper={later}>
      <KeptCover book={{ ...book, image: 'preview-media:gone' }} />
    </MediaKeeperProvider>,
  );
  // Lets the lookup of the lost address finish. Without it the empty list below might show only
  // the pending state, which looks the same as the missing one.
  await act(async () => {});
  expect(sources()).toEqual([]);
  expect(screen.getByText('Monsoon Letters')).toBeOnTheScreen();
});
