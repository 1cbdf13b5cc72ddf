import { NavigationContainer, useNavigation, type ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { NotificationBell } from '../../app/inbox/NotificationBell';
import { Notifications } from '../../app/inbox/Notifications';
import { ScreenScopeProvider, useScreenScope } from '../../app/shell/screenScope';
import { Card, Page, Txt, useUI } from '../../ui/kit';
import { space } from '../../ui/theme';
import { ShellFrame, type SignedIn } from './shellFrame';

// A browser-test page for the inbox: a home page with the header bell, the inbox it opens, and
// a stand-in order page that reads its order in the scope the inbox chose. The shop in scope
// is the account's first shop until opening a notification selects another.

const Stack = createNativeStackNavigator();

export function InboxScreen() {
  return <ShellFrame>{(signedIn) => <Inbox {...signedIn} />}</ShellFrame>;
}

function Inbox({ scope, pending, clearPending }: SignedIn) {
  return (
    <ScreenScopeProvider scope={scope}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Notifications" component={Notifications} />
          <Stack.Screen name="OrderDetail" component={OrderPage} />
        </Stack.Navigator>
        <PendingTarget pending={pending} clear={clearPending} />
      </NavigationContainer>
    </ScreenScopeProvider>
  );
}

/** Opens the queued target, as the route table does once it is ready. */
function PendingTarget({ pending, clear }: { pending: SignedIn['pending']; clear: () => void }) {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  useEffect(() => {
    if (!pending) return;
    clear();
    navigation.navigate(pending.name, { ...pending.params, shopId: pending.shopId });
  }, [pending, clear, navigation]);
  return null;
}

function Home() {
  const { tr } = useUI();
  const scope = useScreenScope();
  return (
    <Page title={tr('Books', 'کتابیں')} action={<NotificationBell />}>
      <Txt testID="home-shop" variant="footnote" latin>
        {`Shop in scope: ${scope.shopId ?? 'none'}`}
      </Txt>
    </Page>
  );
}

function OrderPage({ route }: { route: { params?: { id?: string; shopId?: string } } }) {
  const { tr, c } = useUI();
  const scope = useScreenScope();
  const id = route.params?.id ?? '';
  const order = useQuery({
    queryKey: scope.queryKey('order', id),
    queryFn: () => scope.api.orders.get(id),
  });
  return (
    <Page title={tr('Order', 'آرڈر')} back action={<NotificationBell />}>
      <Card>
        <View style={styles.lines}>
          <Txt testID="order-id" variant="body" latin>
            {`Order ${id}`}
          </Txt>
          <Txt testID="order-shop" variant="footnote" color={c.textSecondary} latin>
            {order.data ? `Read in shop ${scope.shopId ?? 'none'}` : order.error ? 'Refused' : '…'}
          </Txt>
        </View>
      </Card>
    </Page>
  );
}

const styles = StyleSheet.create({ lines: { gap: space.xs } });
