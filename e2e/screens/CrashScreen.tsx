import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppErrorBoundary } from '../../app/root/AppErrorBoundary';
import { usePreferences } from '../../app/preferences';
import { Btn, Txt } from '../../ui/kit';
import { ThemeProvider } from '../../ui/theme';

// A browser-test page for the crash boundary: a view that fails to draw once its button is
// pressed, below the app's boundary with its real reporter. The stored language comes from the
// address (?language=ur).

let builds = 0;

export function CrashScreen() {
  const language = new URLSearchParams(window.location.search).get('language');
  if (language === 'ur') usePreferences.getState().setLanguage('ur');
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <AppErrorBoundary>
          <Fragile />
        </AppErrorBoundary>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

function Fragile() {
  const [build] = useState(() => (builds += 1));
  const [broken, setBroken] = useState(false);
  if (broken) throw new Error('Drawing failed on purpose');
  return (
    <>
      <Txt>{`Build ${build}`}</Txt>
      <Btn title="Break the drawing" onPress={() => setBroken(true)} />
    </>
  );
}
