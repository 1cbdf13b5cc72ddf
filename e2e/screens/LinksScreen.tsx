/*
 * Reads the link the page was started with and subscribes to later ones in a single mount effect,
 * then lists both. The two sources fill separate state, so they may arrive in either order.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { incomingLinks } from '../../app/platform/links';
import { Txt } from '../../ui/text';
import { space, ThemeProvider, useTheme } from '../../ui/theme';

// A browser-test page for the links port: the start link and every link delivered since.
export function LinksScreen() {
  return (
    <ThemeProvider>
      <LinkList />
    </ThemeProvider>
  );
}

function LinkList() {
  const { theme } = useTheme();
  // Three states: undefined while the read is pending, null when there was no start link, and a
  // string when there was one.
  const [start, setStart] = useState<string | null | undefined>(undefined);
  const [later, setLater] = useState<string[]>([]);
  useEffect(() => {
    // The promise can't be cancelled, so this flag drops a start link that arrives after
    // unmounting.
    let mounted = true;
    void incomingLinks.initialLink().then((url) => mounted && setStart(url));
    // The effect runs once and would otherwise keep seeing the first, empty list; the updater form
    // appends to the current one.
    const stop = incomingLinks.subscribe((url) => setLater((seen) => [...seen, url]));
    return () => {
      mounted = false;
      stop();
    };
  }, []);
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Txt variant="title2" role="heading">
        Links
      </Txt>
      <Txt testID="start-link" latin>
        {start === undefined ? 'reading' : `start: ${start ?? 'none'}`}
      </Txt>
      {later.map((url, index) => (
        <Txt key={index} testID="later-link" latin>
          {url}
        </Txt>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, padding: space.lg, gap: space.sm } });
