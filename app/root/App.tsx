import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider, useTheme } from '../../ui/theme';
import { preloadFirstFaces } from '../platform/facePreload';
import { AppErrorBoundary } from './AppErrorBoundary';
import { ChosenVariant, loadVariant } from './ChosenVariant';
import { KeyboardFrame } from './KeyboardFrame';
import { loadsVariantBeforeFirstFrame } from './framePainted';
import { PageBackground } from './PageBackground';
import { beforeFirstFrame, QueryCacheFrame } from './rootCache';
import { safeAreaStart } from './safeAreaStart';

// The faces are asked for with the first script, before the variant's chunk: not after it runs.
preloadFirstFaces();
beforeFirstFrame();
if (loadsVariantBeforeFirstFrame) void loadVariant();

/** The root view: the providers every variant shares, around the one variant chosen. */
export function App() {
  return (
    <SafeAreaProvider initialMetrics={safeAreaStart}>
      <QueryCacheFrame>
        <ThemeProvider>
          <PageBackground />
          <Backdrop>
            <AppErrorBoundary>
              <KeyboardFrame>
                <ChosenVariant />
              </KeyboardFrame>
            </AppErrorBoundary>
          </Backdrop>
        </ThemeProvider>
      </QueryCacheFrame>
    </SafeAreaProvider>
  );
}

// The theme's background from the first frame on, while the variant's code is still loading.
function Backdrop({ children }: { children: ReactNode }) {
  const { theme } = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>{children}</View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
