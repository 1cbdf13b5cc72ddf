import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Txt } from '../../ui/text';

import type { ReceivingAccount, Shop } from '../../core/v1/records';
import { limits } from '../../testing/v1Records';
import { render } from '../../testing/render';
import { answer, createTestScope, refusal } from '../../testing/screenScope';
import { ShopSetupBanner } from './ShopSetupBanner';

const SHOP = '11111111-1111-4111-8111-111111111111';
const Stack = createNativeStackNavigator();

/**
 * The cases vary only whether the account is enabled; its other fields stay constant.
 */
const account = (is_enabled: boolean): ReceivingAccount => ({
  id: 'PA1',
  method: 'bank_transfer',
  provider_code: 'hbl',
  provider_name: 'HBL',
  account_title: 'Tale Books',
  account_identifier: 'PK36SCBL0000001123456702',
  instructions: null,
  is_enabled,
});

/**
 * By default pickup is on, one account is enabled, and neither the pause nor maintenance applies,
 * so no banner is due. The overrides are spread last and replace whole fields: passing
 * `payment_accounts: []` leaves no account rather than adding to the default one.
 */
function shopRecord(fields: Partial<Shop> = {}): Shop {
  return {
    ...limits,
    name: 'Tale Books',
    description: null,
    contact_email: null,
    contact_phone: null,
    pickup_enabled: true,
    pickup_address: 'Mall Road',
    pickup_instructions: null,
    delivery_enabled: false,
    delivery_charge: 0,
    bookings_paused: false,
    maintenance_enabled: false,
    payment_accounts: [account(true)],
    ...fields,
  };
}

function Books() {
  return <ShopSetupBanner />;
}

function ShopSettings() {
  return <Txt>shop settings page</Txt>;
}

async function show(
  record: Shop | null,
  {
    language = 'en' as const,
    canManage = true,
    shopId = SHOP as string | null,
  }: { language?: 'en' | 'ur'; canManage?: boolean; shopId?: string | null } = {},
) {
  const test = createTestScope({
    shopId,
    canManage,
    // With a null record every request is refused, the shop read included, which is how the load
    // failure case is made.
    respond: (call) =>
      call.name === 'v1_shop' && record ? answer(record) : refusal('42501', 'Denied'),
  });
  render(
    <test.wrapper>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Books" component={Books} />
          <Stack.Screen name="ShopSettings" component={ShopSettings} />
        </Stack.Navigator>
      </NavigationContainer>
    </test.wrapper>,
    { language },
  );
  // Lets the query settle before returning, so that a test expecting no banner does not pass
  // merely because the shop has not loaded yet.
  await act(async () => {});
  return test;
}

const TITLE = 'Finish setting up your shop';

describe('the first reason the shop cannot take bookings', () => {
  // The rows narrow down step by step. With neither pickup nor delivery and no account, one
  // combined text covers everything. Once either way of handing over is on, the missing account is
  // named, and a disabled account counts as missing. The pause is reported when the rest is in
  // place.
  test.each([
    [
      'a new shop with nothing set up',
      { pickup_enabled: false, payment_accounts: [] },
      'Turn on pickup or delivery, add a receiving account and start accepting bookings.',
    ],
    [
      'pickup on but no enabled account',
      { payment_accounts: [account(false)] },
      'Add a bank or wallet account so readers know where to pay.',
    ],
    [
      'delivery on, no account at all',
      { pickup_enabled: false, delivery_enabled: true, payment_accounts: [] },
      'Add a bank or wallet account so readers know where to pay.',
    ],
    [
      'everything set up but paused',
      { bookings_paused: true },
      'Bookings are paused. Set them to Accepting in Shop settings.',
    ],
  ])('%s', async (_case, fields, text) => {
    await show(shopRecord(fields));
    expect(await screen.findByText(TITLE)).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // `getByRole` throws unless exactly one button exists, so this also shows that the banner
    // offers a single action.
    fireEvent.press(screen.getByRole('button'));
    expect(await screen.findByText('shop settings page')).toBeOnTheScreen();
  });

  // Each of the other reasons is set as well, so seeing only the maintenance text proves its
  // precedence. The missing button shows there is nothing for the manager to press.
  test('maintenance hides every other reason, and the banner leads nowhere', async () => {
    await show(
      shopRecord({
        maintenance_enabled: true,
        pickup_enabled: false,
        payment_accounts: [],
        bookings_paused: true,
      }),
    );
    expect(
      await screen.findByText('A platform admin has put this shop in maintenance.'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('in Urdu', async () => {
    await show(shopRecord({ bookings_paused: true }), { language: 'ur' });
    expect(await screen.findByText('اپنی دکان کی تیاری مکمل کریں')).toBeOnTheScreen();
    expect(
      screen.getByText('بکنگ رکی ہوئی ہے۔ دکان کی ترتیبات میں “قبول” کریں۔'),
    ).toBeOnTheScreen();
  });
});

describe('nothing is drawn', () => {
  test('for a shop that takes bookings', async () => {
    const test = await show(shopRecord());
    // The single read proves that the banner looked at the shop and then chose to draw nothing,
    // rather than never asking.
    expect(test.calls.map((call) => call.name)).toStrictEqual(['v1_shop']);
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  test('when the shop cannot be loaded, and no message is shown', async () => {
    await show(null);
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  test.each([
    ['in directory mode', { shopId: null }],
    ['for a shop the account does not manage', { canManage: false }],
  ])('%s, and no request is made', async (_case, options) => {
    // The record is paused, which would bring up the banner for a managed shop, so its absence
    // here comes from the scope options alone. The empty call list shows that the scope is tested
    // before any request.
    const test = await show(shopRecord({ bookings_paused: true }), options);
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(test.calls).toHaveLength(0);
  });
});

test('the banner follows a saved change of the shop', async () => {
  let record = shopRecord({ bookings_paused: true });
  // The responder reads `record` at each call, so reassigning the variable changes what the next
  // read returns.
  const test = createTestScope({ shopId: SHOP, canManage: true, respond: () => answer(record) });
  render(<test.wrapper>{<ShopSetupBanner />}</test.wrapper>);
  expect(await screen.findByText(TITLE)).toBeOnTheScreen();
  // Replaced before the update is sent, so the read that follows the write already finds the shop
  // accepting bookings. The test refetches nothing itself: the banner disappears only if a write
  // through the scope's client leads to a new read.
  record = shopRecord();
  await act(() => test.scope.api.shop.update({ ...limits }));
  await waitFor(() => expect(screen.queryByText(TITLE)).toBeNull());
});
