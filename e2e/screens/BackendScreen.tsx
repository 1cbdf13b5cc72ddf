import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '../../core/backend';
import { Txt } from '../../ui/text';
import { ThemeProvider, useTheme } from '../../ui/theme';

// A browser-test page that sends one remote procedure through the app's own root client, so a
// test can read in the stand-in's request log what the built app puts on the wire. The shop
// comes from the address (?shop=…); the answer, or the error's code, is shown as text.

export function BackendScreen() {
  return (
    <ThemeProvider>
      <Outcome />
    </ThemeProvider>
  );
}

function Outcome() {
  const { theme } = useTheme();
  const [outcome, setOutcome] = useState('waiting');
  useEffect(() => {
    const shop = new URLSearchParams(window.location.search).get('shop');
    let live = true;
    api
      .forShop(shop)
      .identity()
      .then(
        (identity) => live && setOutcome(`identity ${identity.id}`),
        (failure: unknown) => {
          const code = (failure as { code?: unknown } | null)?.code;
          if (live) setOutcome(`error ${typeof code === 'string' ? code : 'without code'}`);
        },
      );
    return () => {
      live = false;
    };
  }, []);
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Txt testID="backend-outcome" variant="body">
        {outcome}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
