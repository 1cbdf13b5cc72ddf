import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Empty, Page, useUI } from '../../ui/kit';
import type { Bilingual, RouteEntry } from './routeTable';

export interface TitledPageProps {
  title: Bilingual;
  /** A back row in place of the large title: every page above the first of its stack. */
  back?: boolean;
  /** Names the page's shop scope for browser tests ("directory" without a shop). */
  scope?: string;
}

/** A screen that does not exist yet: its title and a plain line saying so, nothing else. */
export function TitledPage({ title, back = true, scope }: TitledPageProps) {
  const { txt, tr } = useUI();
  return (
    <Page title={txt(title)} back={back}>
      <View testID={scope === undefined ? undefined : `scope-${scope}`} style={styles.body}>
        <Empty
          icon="construct-outline"
          title={txt(title)}
          body={tr('This screen is not ready yet.', 'یہ اسکرین ابھی تیار نہیں۔')}
        />
      </View>
    </Page>
  );
}

/** The plain page of one route, named after it so the navigator's tools show which it is. */
export function titledScreen(entry: Pick<RouteEntry, 'name' | 'title'>, back = true) {
  const Screen: ComponentType = () => <TitledPage title={entry.title} back={back} />;
  Screen.displayName = entry.name;
  return Screen;
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center' },
});
