import { CommonActions, useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { Empty, Page, useUI } from '../components';

export interface NotAvailablePageProps {
  /** The page's title: what was asked for ("Order", say). */
  title?: string;
}

/**
 * What a screen shows when its route names a record the data does not hold: a hand-made route
 * or state kept from older data. It leads back, or home when there is nothing to go back to.
 */
export function NotAvailablePage({ title }: NotAvailablePageProps) {
  const { tr } = useUI();
  const navigation = useNavigation();
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Home' }] }));
  };
  return (
    <Page back title={title ?? tr('Not available', 'دستیاب نہیں')}>
      <View style={styles.body}>
        <Empty
          icon="help-circle-outline"
          title={tr('Not available', 'دستیاب نہیں')}
          body={tr(
            'This item is not in the preview’s data. It may have come from an old link.',
            'یہ چیز پیش نظارے کے ڈیٹا میں موجود نہیں۔ شاید یہ کسی پرانے لنک سے آئی ہے۔',
          )}
          action={tr('Go back', 'واپس جائیں')}
          onPress={leave}
        />
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center' },
});
