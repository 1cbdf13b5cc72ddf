import { useCallback, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Btn, Txt, useUI } from '../../ui/kit';
import { corner, space } from '../../ui/theme';
import {
  DEFAULT_MAX_SECONDS,
  initialRecorderState,
  mainButton,
  POLL_MS,
  reachedLimit,
  recorderReducer,
  sendOutcome,
  takeSeconds,
} from './recorderState';
import { useVoiceServices } from './services';
import { VoiceBubble } from './VoiceBubble';
import { voiceTime } from './voiceDisplay';

export interface VoiceRecorderProps {
  /** A take of at least half a second: its file, its length in seconds and the file's type. */
  onSend(uri: string, seconds: number, type: string): void;
  /** Discarded, refused, failed, or a take too short to send. */
  onCancel(): void;
  /** The caller is sending: Discard and Send are held, and Send shows a spinner. */
  sending?: boolean;
  /** The recording stops by itself at this length. */
  maxSeconds?: number;
}

/** Records one take and hands its file to the caller, who owns it from then on. */
export function VoiceRecorder({
  onSend,
  onCancel,
  sending = false,
  maxSeconds = DEFAULT_MAX_SECONDS,
}: VoiceRecorderProps) {
  const { audio, alert, appState } = useVoiceServices();
  const { c, tr, row } = useUI();
  const recorder = audio.useRecorder();
  const [state, dispatch] = useReducer(recorderReducer, initialRecorderState);
  const shown = useRef(true);
  // Set at once, before the next poll or press could start a second stop.
  const stopping = useRef(false);
  // What the effects' callbacks read when they run, rather than what they saw when made.
  const latest = useRef({ state, maxSeconds, onSend, onCancel });
  const texts = useRef({ alert, tr });
  useLayoutEffect(() => {
    latest.current = { state, maxSeconds, onSend, onCancel };
    texts.current = { alert, tr };
  });

  const fail = useCallback(() => {
    if (!shown.current) return;
    const { alert: show, tr: say } = texts.current;
    show.show({ title: say('Could not record', 'ریکارڈنگ نہیں ہو سکی') });
    latest.current.onCancel();
  }, []);

  const stop = useCallback(async () => {
    if (stopping.current) return;
    stopping.current = true;
    dispatch({ type: 'stopping' });
    try {
      const seconds = takeSeconds(recorder.getStatus());
      await recorder.stop();
      await audio.setAudioMode({ allowsRecording: false, playsInSilentMode: true });
      const uri = recorder.uri;
      // A stop that leaves no file has nothing to play or send: the take failed.
      if (!uri) throw new Error('The recorder gave no file');
      const type = await recorder.recordedType(uri);
      if (shown.current) dispatch({ type: 'stopped', take: { uri, seconds, type } });
    } catch {
      if (shown.current) dispatch({ type: 'stopFailed' });
      fail();
    } finally {
      stopping.current = false;
    }
  }, [audio, recorder, fail]);

  // Start once, when first shown; a recorder gone meanwhile does nothing more.
  useEffect(() => {
    shown.current = true;
    let alive = true;
    (async () => {
      try {
        const granted = await audio.requestRecordingPermission();
        if (!alive) return;
        if (!granted) {
          const { alert: show, tr: say } = texts.current;
          show.show({
            title: say('Microphone permission', 'مائیکروفون کی اجازت'),
            message: say(
              'Allow microphone access in device settings to send voice notes.',
              'صوتی پیغام بھیجنے کے لیے ڈیوائس کی ترتیبات میں مائیکروفون کی اجازت دیں۔',
            ),
          });
          latest.current.onCancel();
          return;
        }
        await audio.setAudioMode({ allowsRecording: true, playsInSilentMode: true });
        await recorder.prepare();
        if (!alive) return;
        recorder.record();
        dispatch({ type: 'started' });
      } catch {
        if (alive) fail();
      }
    })();
    return () => {
      alive = false;
      shown.current = false;
      // Leaving mid-take must not leave the microphone on; the file stays the caller's.
      try {
        if (recorder.isRecording) recorder.stop().catch(() => undefined);
      } catch {
        // Already let go by the audio facility.
      }
    };
  }, [audio, recorder, fail]);

  // Polled while a take is under way; the limit stops it by itself.
  useEffect(() => {
    if (!state.started || state.take) return;
    const timer = setInterval(() => {
      const status = recorder.getStatus();
      dispatch({ type: 'polled', status });
      const { state: now, maxSeconds: limit } = latest.current;
      if (!stopping.current && reachedLimit(now, status, limit)) void stop();
    }, POLL_MS);
    return () => clearInterval(timer);
  }, [state.started, state.take, recorder, stop]);

  // Leaving the foreground finishes the take, which then waits to be sent or discarded.
  useEffect(
    () =>
      appState.subscribe((next) => {
        const { state: now } = latest.current;
        if (next !== 'active' && now.started && !now.take && recorder.isRecording) void stop();
      }),
    [appState, recorder, stop],
  );

  const discard = useCallback(async () => {
    try {
      if (recorder.isRecording) await recorder.stop();
      await audio.setAudioMode({ allowsRecording: false, playsInSilentMode: true });
    } catch {
      // Closing anyway: nothing is kept or sent from a discarded take.
    }
    latest.current.onCancel();
  }, [audio, recorder]);

  const press = useCallback(() => {
    const { state: now, onSend: send, onCancel: cancel } = latest.current;
    if (!now.take) {
      void stop();
      return;
    }
    if (sendOutcome(now.take) === 'cancel') cancel();
    else send(now.take.uri, now.take.seconds, now.take.type);
  }, [stop]);

  const main = mainButton(state, sending);
  return (
    <View style={[styles.box, { backgroundColor: c.surfaceMuted }]}>
      {state.take ? (
        <VoiceBubble uri={state.take.uri} duration={state.take.seconds} />
      ) : (
        <View style={[styles.status, { flexDirection: row }]}>
          <View style={[styles.dot, { backgroundColor: c.error }]} />
          <Txt variant="subhead" weight="semibold" style={styles.label} aria-live="polite">
            {state.started
              ? tr('Recording', 'ریکارڈنگ جاری ہے')
              : tr('Preparing microphone…', 'مائیکروفون تیار ہو رہا ہے…')}
          </Txt>
          <Txt size={11} latin tabular color={c.textSecondary}>
            {voiceTime(state.polled.durationMillis / 1000)}
          </Txt>
        </View>
      )}
      <View style={[styles.buttons, { flexDirection: row }]}>
        <Btn
          title={tr('Discard', 'رد کریں')}
          variant="ghost"
          size="sm"
          disabled={sending}
          onPress={discard}
          style={styles.button}
        />
        <Btn
          title={
            main.action === 'send'
              ? tr('Send voice note', 'صوتی پیغام بھیجیں')
              : tr('Stop', 'روکیں')
          }
          size="sm"
          disabled={main.disabled}
          loading={main.busy}
          onPress={press}
          style={styles.button}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: corner.md, padding: space.md, gap: space.md },
  status: { alignItems: 'center', gap: space.sm },
  dot: { width: 8, height: 8, borderRadius: 4 },
  label: { flex: 1 },
  buttons: { gap: space.sm },
  button: { flex: 1 },
});
