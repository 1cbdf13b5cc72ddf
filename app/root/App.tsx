import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createQueryClient, wireQueryLifecycle } from '../../core/query';
import { ThemeProvider, useTheme } from '../../ui/theme';
import { AppErrorBoundary } from './AppErrorBoundary';
import { ChosenVariant, loadVariant } from './ChosenVariant';
import { installErrorReporting } from './errorReporting';
import { KeyboardFrame } from './KeyboardFrame';
import { PageBackground } from './PageBackground';
import { safeAreaStart } from './safeAreaStart';

// Before the first frame, in this order: the cache follows foreground and network state,
// failures are reported (uncaught ones as crashes), and the one query cache is made.
wireQueryLifecycle();
installErrorReporting();

/** The app's single query cache, kept for the life of the process; nothing replaces it. */
export const appQueryClient = createQueryClient();

void loadVariant();

/** The root view: the providers every variant shares, around the one variant chosen. */
export function App() {
  return (
    <SafeAreaProvider initialMetrics={safeAreaStart}>
      <QueryClientProvider client={appQueryClient}>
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
      </QueryClientProvider>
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
