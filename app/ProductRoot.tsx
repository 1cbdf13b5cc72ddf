import { QueryClientProvider } from '@tanstack/react-query';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createQueryClient } from '../core/query';
import { keyboardViews } from '../ui/platform/keyboard';
import { ThemeProvider } from '../ui/theme';
import { V1App } from './product';

// The app's single query cache, made with the root's code and kept for the life of the process.
const queryClient = createQueryClient();

const { KeyboardHost } = keyboardViews;

/** The root view: the providers every screen relies on, around the product app. */
export function ProductRoot() {
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClient}>
        <ThemeProvider>
          <KeyboardHost>
            <V1App />
          </KeyboardHost>
        </ThemeProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}
