/*
 * Shows sample voice bubbles beside a recorder and reports what a sent take really contains. The
 * outer component reads the language and sets up the theme, a gate waits for the fonts, and the
 * conversation then holds all the state. Pressing record swaps the button for the recorder, which
 * leaves again by sending or by cancelling. A sent take is read back from its address before its
 * bubble and its line of facts are drawn.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { VoiceBubble } from '../../groups/voice/VoiceBubble';
import { VoiceRecorder } from '../../groups/voice/VoiceRecorder';
import { AlertHost } from '../../ui/alert';
import { Btn, Txt, useUI } from '../../ui/kit';
import { LanguageProvider, useBrandFonts, type Language } from '../../ui/text';
import { corner, space, ThemeProvider, useTheme } from '../../ui/theme';

// A browser-test page for voice notes: an own and another's bubble of the sample recording,
// and the recorder, whose sent take is read back to show its real type and size. The language
// comes from the address (?language=ur); the theme from the browser's colour preference.

export function VoiceScreen() {
  // Only the exact value "ur" selects Urdu; a missing or different value gives English.
  const language: Language =
    new URLSearchParams(window.location.search).get('language') === 'ur' ? 'ur' : 'en';
  return (
    <ThemeProvider>
      <FontGate language={language} />
    </ThemeProvider>
  );
}

/**
 * This has to sit inside ThemeProvider, because the blank waiting view already takes its colour
 * from the theme. A font error opens the gate as well, so a failed load does not leave the page
 * blank.
 */
function FontGate({ language }: { language: Language }) {
  const [loaded, error] = useBrandFonts();
  const { theme } = useTheme();
  if (!loaded && !error) {
    return <View aria-busy style={[styles.fill, { backgroundColor: theme.colors.background }]} />;
  }
  return (
    <LanguageProvider language={language}>
      <Conversation />
    </LanguageProvider>
  );
}

/**
 * What is known of the last sent take. The recorder's own claim (labelled) is kept apart from the
 * type the file reports when read back (type), so that a difference between the two shows on the
 * page.
 */
interface Sent {
  uri: string;
  seconds: number;
  labelled: string;
  type: string;
  bytes: number;
}

function Conversation() {
  const { c, tr, row } = useUI();
  const [recording, setRecording] = useState(false);
  const [closed, setClosed] = useState(false);
  const [sent, setSent] = useState<Sent | null>(null);

  // The recorder stays mounted until the file has been read, because recording is switched off
  // last. A later take replaces the earlier one, since a single take is held.
  const send = async (uri: string, seconds: number, labelled: string) => {
    const file = await fetch(uri).then((response) => response.blob());
    setSent({ uri, seconds, labelled, type: file.type, bytes: file.size });
    setRecording(false);
  };

  return (
    <>
      <View testID="voice-screen" style={[styles.fill, { backgroundColor: c.background }]}>
        <View style={styles.content}>
          <Txt variant="title2" role="heading">
            {tr('Voice notes', 'صوتی پیغامات')}
          </Txt>
          <View style={[styles.line, { flexDirection: row }]}>
            <View testID="own-bubble" style={[styles.bubble, { backgroundColor: c.chatOwn }]}>
              <VoiceBubble own />
            </View>
          </View>
          <View style={[styles.line, { flexDirection: row === 'row' ? 'row-reverse' : 'row' }]}>
            <View
              testID="other-bubble"
              style={[styles.bubble, { backgroundColor: c.chatOther, borderColor: c.border }]}
            >
              <VoiceBubble />
            </View>
          </View>
          {sent ? (
            <View style={[styles.line, { flexDirection: row }]}>
              <View testID="sent-bubble" style={[styles.bubble, { backgroundColor: c.chatOwn }]}>
                <VoiceBubble own uri={sent.uri} duration={sent.seconds} />
              </View>
            </View>
          ) : null}
          {sent ? (
            <Txt testID="sent-file" variant="footnote" latin color={c.textSecondary}>
              {`labelled ${sent.labelled}; file ${sent.type}; ${sent.bytes} bytes; ${sent.seconds.toFixed(1)} s`}
            </Txt>
          ) : null}
          {closed ? (
            <Txt testID="recorder-closed" variant="footnote" color={c.textSecondary}>
              {tr('Recorder closed', 'ریکارڈر بند ہو گیا')}
            </Txt>
          ) : null}
          {recording ? (
            <View testID="recorder">
              <VoiceRecorder
                maxSeconds={30}
                onSend={(uri, seconds, type) => void send(uri, seconds, type)}
                onCancel={() => {
                  // Cancelling shows the closed note but keeps a take sent earlier.
                  setRecording(false);
                  setClosed(true);
                }}
              />
            </View>
          ) : (
            <Btn
              title={tr('Record voice note', 'صوتی پیغام ریکارڈ کریں')}
              icon="mic-outline"
              variant="secondary"
              onPress={() => {
                // The note belongs to the last cancelled recording, so it goes when a new one
                // starts.
                setClosed(false);
                setRecording(true);
              }}
            />
          )}
        </View>
      </View>
      <AlertHost />
    </>
  );
}

/**
 * Each line pushes its bubble to the end of its flex direction. Own bubbles use the language's row
 * and the other's the reverse of it, which puts the two on opposite sides in both languages. The
 * transparent border gives own bubbles the same size as the other's bubble, which colours its
 * border.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: space.lg, gap: space.md, maxWidth: 480 },
  line: { justifyContent: 'flex-end' },
  bubble: {
    borderRadius: corner.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'transparent',
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
  },
});
