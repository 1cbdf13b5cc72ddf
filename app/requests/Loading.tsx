import { StyleSheet, View } from 'react-native';

import { inLanguage } from '../../core/errors';
import { ListSkeleton, useUI } from '../../ui/kit';
import { Spinner } from '../../ui/kit/Spinner';
import { LOADING } from './texts';

export type LoadingList = 'avatar' | 'cover' | 'none';

export interface LoadingProps {
  /** Draws placeholder rows with this leading picture in place of a spinner. */
  list?: LoadingList;
}

/** What a screen shows while its first data loads. */
export function Loading({ list }: LoadingProps) {
  const { language } = useUI();
  if (list) return <ListSkeleton leading={list} />;
  return (
    <View style={styles.centred}>
      <Spinner label={inLanguage(LOADING, language)} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', paddingVertical: 56 },
});
