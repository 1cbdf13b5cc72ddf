/*
 * Renders a media message whose asset is an audio file and checks that the player handed in
 * through `VoicePlayerProvider` shows it, rather than the photo view. The backend's answer, the
 * file cache and the audio device are all replaced, so the asset's path can be followed from its
 * id to the source that is played.
 */
import { screen } from '@testing-library/react-native';

import { deviceVoiceServices, VoiceServicesProvider, VoiceBubble } from '../../groups/voice';
import { render } from '../../testing/render';
import { answer, createTestScope } from '../../testing/screenScope';
import { createFakeAudio } from '../../ui/platform/audio/fake';
import { MediaServicesProvider, MessageMedia, VoicePlayerProvider } from '../media';

/**
 * One id runs through the whole test: the asset asked for, the stored object's path and the name
 * of the cached file.
 */
const NOTE = '7d444840-9dc0-11d1-b245-5ffdce74fad2';

// The product app hands the chat feature's player to the shell's media views.
describe("a voice note in the product app's media views", () => {
  // 65,000 ms is 65 seconds, shown as 1:05; a null duration is shown as 0:00.
  test.each([
    ['its duration in seconds', 65_000, '1:05'],
    ['a duration of 0 when it has none', null, '0:00'],
  ])('plays in the voice-note player with %s', async (_case, durationMs, shown) => {
    const audio = createFakeAudio();
    const test = createTestScope({
      respond: () =>
        answer({
          id: NOTE,
          mime_type: 'audio/mp4',
          bucket_name: 'private-media',
          object_path: `shop/${NOTE}`,
          width: null,
          height: null,
          duration_ms: durationMs,
        }),
    });
    // Stands in for the download: the local path is built from the asset id, which lets the last
    // checks recognise it.
    const cacheMedia = async (_account: string, asset: { id: string }) =>
      `file:///cache/${asset.id}.m4a`;
    render(
      <VoiceServicesProvider services={{ ...deviceVoiceServices, audio }}>
        <test.wrapper>
          <MediaServicesProvider services={{ cacheMedia }}>
            <VoicePlayerProvider player={VoiceBubble}>
              <MessageMedia assetId={NOTE} own />
            </VoicePlayerProvider>
          </MediaServicesProvider>
        </test.wrapper>
      </VoiceServicesProvider>,
      { language: 'en' },
    );
    // The asset arrives asynchronously, so this waits for the button; the checks after it can then
    // read the screen directly.
    expect(await screen.findByRole('button', { name: 'Play voice note' })).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    // Proves that the player received the cached file's path, not the bucket's object path.
    expect(audio.players.at(-1)?.source).toBe(`file:///cache/${NOTE}.m4a`);
    expect(screen.queryByRole('button', { name: 'View photo' })).toBeNull();
  });
});
