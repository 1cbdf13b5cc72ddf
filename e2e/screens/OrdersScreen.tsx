/*
 * Puts the orders tab and the offer screens in a working navigation tree, with tabs nested as the
 * first route of a native stack, so a screen opened on the stack covers the tabs. Screens find
 * each other by route name alone. Five names are bound to one placeholder that prints its route's
 * name and parameters, which lets a test read where a press led and what it passed.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { withShopScope } from '../../app/shop';
import { PromotionDetail } from '../../catalogue/PromotionDetail';
import { Promotions } from '../../catalogue/Promotions';
import { Orders } from '../../orders/Orders';
import { Btn, Icon, Page, ProductTabBar, Txt } from '../../ui/kit';
import { useUI } from '../../ui/text';
import { SignedInFrame } from './SignedInFrame';

// A browser-test page for the orders tab and the offer screens: home tabs (Orders, and a Books
// tab that opens the offers) over a stack holding the offer list and page, behind the signed-in
// frame. Screens these lead to are plain pages naming their parameters.

export function OrdersScreen() {
  return <SignedInFrame signedIn={Navigation} />;
}

/**
 * Both navigators are made once at module level. Made inside a component, they would be new
 * component types on each render, and React would remount the tree and lose the navigation state.
 */
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

/**
 * Home is listed first and so is the opening route. ScopedPromotionDetail is a const declared
 * further down, which works because it is read when this renders, after the module has finished
 * running.
 */
function Navigation() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={HomeTabs} />
        <Stack.Screen name="Promotions" component={Promotions} />
        <Stack.Screen name="PromotionDetail" component={ScopedPromotionDetail} />
        {['OrderDetail', 'Booking', 'BookDetail', 'SharePromotion', 'PromotionForm'].map((name) => (
          <Stack.Screen key={name} name={name} component={Placeholder} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

// The stack here is untyped; the offer page reads only its `id` and `shopId`.
const ScopedPromotionDetail = withShopScope(PromotionDetail) as ComponentType;

/**
 * The initial route has to be named, since the tabs would otherwise open on the first one listed,
 * BooksTab.
 */
function HomeTabs() {
  const { tr } = useUI();
  return (
    <Tabs.Navigator
      initialRouteName="OrdersTab"
      tabBar={(props) => <ProductTabBar {...props} />}
      screenOptions={{ headerShown: false }}
    >
      <Tabs.Screen
        name="BooksTab"
        component={BooksTab}
        options={{
          title: tr('Books', 'کتابیں'),
          tabBarIcon: ({ focused, color, size }) => (
            <Icon name={focused ? 'book' : 'book-outline'} color={color} size={size} />
          ),
        }}
      />
      <Tabs.Screen
        name="OrdersTab"
        component={Orders}
        options={{
          title: tr('Orders', 'آرڈرز'),
          tabBarIcon: ({ focused, color, size }) => (
            <Icon name={focused ? 'receipt' : 'receipt-outline'} color={color} size={size} />
          ),
        }}
      />
    </Tabs.Navigator>
  );
}

/**
 * Promotions is not one of the tabs: the tab navigator cannot handle the name, so the action
 * passes up to the parent stack, which can.
 */
function BooksTab({ navigation }: { navigation: { navigate(name: 'Promotions'): void } }) {
  return (
    <Page title="Books">
      <Btn title="Offers" onPress={() => navigation.navigate('Promotions')} />
    </Page>
  );
}

/**
 * A route opened without parameters has them undefined, which JSON.stringify would not turn into
 * text, so an empty object stands in and '{}' is drawn. Parameters of { id: 'a1' } read
 * {"id":"a1"}.
 */
function Placeholder({ route }: { route: { name: string; params?: object } }) {
  return (
    <Page title={route.name} back>
      <View style={styles.placeholder}>
        <Txt testID="placeholder-params">{JSON.stringify(route.params ?? {})}</Txt>
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({ placeholder: { padding: 16 } });
