import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlaybackStatus } from '../../ui/platform/audio';
import { IconButton, Txt, useUI } from '../../ui/kit';
import { SeekStrip } from '../../ui/media';
import { giveUpTurn, takeTurn } from './currentPlayer';
import { sampleVoice } from './sampleVoice';
import { useVoiceServices } from './services';
import {
  BAR_GAP,
  BAR_WIDTH,
  barHeights,
  barPlayed,
  progress,
  seekTarget,
  shownTime,
  STRIP_HEIGHT,
  STRIP_WIDTH,
  UNPLAYED_OPACITY,
  voiceTime,
} from './voiceDisplay';

export interface VoiceBubbleProps {
  /** A local audio file; without one the bubble plays the app's sample recording. */
  uri?: string;
  /** The length shown, in seconds, until the player reports its own. */
  duration?: number;
  /** On one's own message: controls, bars and time in the own bubble's ink. */
  own?: boolean;
}

/** The player of one voice note: play and pause, a waveform to seek on, and the time. */
export function VoiceBubble({ uri, duration = 8, own = false }: VoiceBubbleProps) {
  const { audio, alert } = useVoiceServices();
  const { c, tr } = useUI();
  const player = audio.usePlayer(uri ?? sampleVoice);
  const [status, setStatus] = useState<PlaybackStatus>(player.status);
  const latest = useRef(status);
  // Reached the end: the next press starts again from 0.
  const finished = useRef(false);
  // The last failure the player reported; pressing again cannot cure it.
  const failure = useRef<string | null>(null);
  // A press asked to play and the player has not yet said whether it does.
  const awaitingStart = useRef(false);

  const showUnavailable = useCallback(() => {
    alert.show({
      title: tr('Audio unavailable', 'آواز دستیاب نہیں'),
      message: tr(
        'This recording is no longer available on this device.',
        'یہ ریکارڈنگ اس ڈیوائس پر اب دستیاب نہیں ہے۔',
      ),
    });
  }, [alert, tr]);
  const showUnavailableRef = useRef(showUnavailable);
  useLayoutEffect(() => {
    showUnavailableRef.current = showUnavailable;
  });

  useEffect(() => {
    const take = (next: PlaybackStatus) => {
      latest.current = next;
      if (next.didJustFinish) finished.current = true;
      if (next.playing) {
        finished.current = false;
        failure.current = null;
        awaitingStart.current = false;
      }
      if (next.error) {
        failure.current = next.error;
        // The browser reports a failed start here, never from the call itself.
        if (awaitingStart.current) {
          awaitingStart.current = false;
          showUnavailableRef.current();
        }
      }
      setStatus(next);
    };
    finished.current = false;
    failure.current = null;
    awaitingStart.current = false;
    take(player.status);
    const unsubscribe = player.subscribe(take);
    return () => {
      unsubscribe();
      giveUpTurn(player);
    };
  }, [player]);

  const toggle = useCallback(async () => {
    try {
      await audio.setAudioMode({ playsInSilentMode: true, allowsRecording: false });
      if (failure.current !== null) throw new Error(failure.current);
      if (finished.current) {
        finished.current = false;
        await player.seekTo(0);
      }
      if (latest.current.playing) {
        player.pause();
        return;
      }
      takeTurn(player);
      awaitingStart.current = true;
      player.play();
    } catch {
      awaitingStart.current = false;
      showUnavailable();
    }
  }, [audio, player, showUnavailable]);

  const seek = useCallback(
    (x: number) => {
      const target = seekTarget(x, latest.current.duration);
      if (target === null) return;
      finished.current = false;
      player.seekTo(target).catch(showUnavailable);
    },
    [player, showUnavailable],
  );

  const ink = own ? c.onChatOwn : c.primary;
  const length = status.duration ?? duration;
  const played = progress(status.currentTime, length);
  return (
    <View style={styles.row}>
      <IconButton
        icon={status.playing ? 'pause' : 'play'}
        label={
          status.playing
            ? tr('Pause voice note', 'صوتی پیغام روکیں')
            : tr('Play voice note', 'صوتی پیغام چلائیں')
        }
        color={ink}
        onPress={toggle}
      />
      <SeekStrip
        label={tr('Voice note progress', 'صوتی پیغام کی پیش رفت')}
        width={STRIP_WIDTH}
        height={STRIP_HEIGHT}
        percent={played * 100}
        onPressAt={seek}
      >
        <View style={styles.bars}>
          {barHeights.map((height, index) => (
            <View
              key={index}
              testID="voice-bar"
              style={[
                styles.bar,
                {
                  height,
                  backgroundColor: ink,
                  opacity: barPlayed(index, played) ? 1 : UNPLAYED_OPACITY,
                },
              ]}
            />
          ))}
        </View>
      </SeekStrip>
      <Txt size={11} latin tabular color={ink} style={styles.time}>
        {voiceTime(shownTime(status, duration))}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  // Playback runs left to right in both languages, as media controls do.
  row: { flexDirection: 'row', alignItems: 'center', minWidth: 205, gap: 6 },
  bars: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: BAR_GAP },
  bar: { width: BAR_WIDTH, borderRadius: BAR_WIDTH / 2 },
  time: { minWidth: 28 },
});
