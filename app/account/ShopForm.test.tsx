/*
 * Drives the shop creation screen through a real navigation stack with faked backend procedures
 * and a faked session. `openForm` mounts a small home screen, navigates to the form and then
 * changes what the next identity load returns; `submit` types and presses as a user would. The
 * tests then read three results: the calls recorded, the toasts shown and the shop the home screen
 * says is acted for. A request key that stays the same across retries is the thread through most
 * failure cases.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { v1Keys } from '../../core/v1/cacheKeys';
import { SHOP_HEADER } from '../../core/v1/client';
import type { Identity, ShopSummary } from '../../core/v1/records';
import {
  mountShopScreens,
  shopOf,
  type MountedScreens,
  type Procedure,
} from '../../testing/screens/shopScreens';
import { identityOf } from '../../testing/session/fakeSessionServices';
import { Txt } from '../../ui/kit';
import { useShop } from '../shop';
import { createShopForm, OWNED_SHOP_WAIT_MS, validShopName } from './ShopForm';
import { fakeAccountServices } from './testServices';

/**
 * What the screen is expected to select in full, so its id and name must agree with the reply
 * built by `created`, and its owner with the signed-in 'u1'.
 */
const NEW_SHOP = { id: 'S9', name: 'My Shop', owner_profile_id: 'u1', can_manage: true };
/**
 * Stands for a request that got no answer: an empty code and a fetch failure text, which the tests
 * expect to see as the connection message.
 */
const NETWORK = { code: '', message: 'TypeError: Failed to fetch' };

/**
 * Shows the current selection as one string, so a single assertion covers both the shop and the
 * right to manage it: 'home S9 true' for the new shop, 'home directory' when none is selected.
 */
function Home() {
  const { shop } = useShop();
  return (
    <Txt testID="home">{`home ${shop ? `${shop.id} ${String(shop.can_manage)}` : 'directory'}`}</Txt>
  );
}

let mounted: MountedScreens | undefined;
// Clears the variable too, because the pure name checks mount nothing and must not close an
// earlier test's screens a second time.
afterEach(() => {
  mounted?.done();
  mounted = undefined;
});

async function openForm(
  procedures: Record<string, Procedure>,
  {
    language = 'en',
    selected = null,
  }: { language?: 'en' | 'ur'; selected?: ShopSummary | null } = {},
) {
  // Made anew for each opened form, so every test can expect its first key to be 'key-1' whatever
  // ran before it.
  const services = fakeAccountServices();
  const ShopForm = createShopForm(services);
  const view = await mountShopScreens({
    language,
    selected,
    routes: [
      { name: 'Home', component: Home },
      { name: 'ShopForm', component: ShopForm },
    ],
    procedures,
  });
  mounted = view;
  // Home stays underneath in the stack, which gives the form something to pop back to after a
  // creation.
  await act(async () => view.navigation.navigate('ShopForm'));
  await view.settle();
  // From now on a reload of the identity lists the new shop.
  view.session.identityAnswer = async (id): Promise<Identity> =>
    identityOf(id ?? 'u1', { owned_shops: selected ? [selected, NEW_SHOP] : [NEW_SHOP] });
  return view;
}

/**
 * Leaving out `name` leaves the field untouched, so a retry sends whatever the screen kept. The
 * label and button texts are parameters because the Urdu test finds them by their Urdu wording.
 */
async function submit(name?: string, label = 'Shop name', button = 'Create shop') {
  if (name !== undefined) fireEvent.changeText(screen.getByLabelText(label), name);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: button }));
  });
  // The press only starts the work; settling lets the request, reload and navigation finish before
  // a test asserts.
  await mounted!.settle();
}

/**
 * Echoes the name it received, so a name sent untrimmed would also show up in the selected shop.
 */
const created: Procedure = (call) => ({ shop_id: 'S9', name: call.args.shop_name });

describe('the shop name rule', () => {
  test.each([
    ['empty', '', false],
    ['spaces only', '   ', false],
    ['one letter', 'A', true],
    ['spaces around', '  My Shop  ', true],
    ['160 characters', 'x'.repeat(160), true],
    ['160 characters inside spaces', ` ${'x'.repeat(160)} `, true],
    ['161 characters', 'x'.repeat(161), false],
  ])('%s passes: %s', (_what, name, valid) => {
    // The limit applies after trimming: 160 letters with a space at each end are 162 characters
    // typed, yet pass, while 161 letters fail.
    expect(validShopName(name)).toBe(valid);
  });

  test('a blank name is refused under the field and nothing is sent', async () => {
    const view = await openForm({ v1_create_shop: created });
    // Three spaces trim to length 0, so validation stops the submit before the procedure is
    // called.
    await submit('   ');
    expect(screen.getByText('Enter a shop name up to 160 characters.')).toBeTruthy();
    expect(view.callsOf('v1_create_shop')).toEqual([]);
  });

  test('in Urdu the message is Urdu; the field takes 160 characters at most', async () => {
    await openForm({ v1_create_shop: created }, { language: 'ur' });
    expect(screen.getByLabelText('دکان کا نام').props.maxLength).toBe(160);
    expect(screen.getByLabelText('دکان کا نام').props.autoCapitalize).toBe('words');
    await submit('', 'دکان کا نام', 'دکان بنائیں');
    expect(screen.getByText('۱۶۰ حروف تک دکان کا نام لکھیں۔')).toBeTruthy();
  });
});

describe('creating the shop', () => {
  test('sends the trimmed name, reloads, pops to the top and acts for the new shop', async () => {
    const view = await openForm({ v1_create_shop: created });
    const invalidate = jest.spyOn(view.queryClient, 'invalidateQueries');
    // Opening the screens already loads the identity, so the count is taken now and the test looks
    // for exactly one more load after the creation.
    const identityLoads = view.session.log.filter((entry) => entry === 'identity').length;
    await submit('  My Shop  ');
    const [call] = view.callsOf('v1_create_shop');
    expect(call?.args).toEqual({ shop_name: 'My Shop', request_key: 'key-1' });
    expect(view.session.log.filter((entry) => entry === 'identity').length).toBe(identityLoads + 1);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: v1Keys.shops('u1') });
    expect(screen.queryByLabelText('Shop name')).toBeNull();
    expect(screen.getByTestId('home').props.children).toBe('home S9 true');
    // The whole record is compared: the id from the reply, the trimmed name, the owner from the
    // identity and the right to manage.
    expect(view.memory.lastShop('u1')).toEqual(NEW_SHOP);
    expect(view.toasts).toEqual([]);
  });

  test('from inside a shop: sent without the shop header, then the new shop is acted for', async () => {
    const view = await openForm({ v1_create_shop: created }, { selected: shopOf('S1') });
    await submit('Second Shop');
    const [call] = view.callsOf('v1_create_shop');
    // S1 is selected while the form is open, so a call made through the current shop's client
    // would carry its header; the creation has to go through the client bound to no shop.
    expect(call?.headers[SHOP_HEADER]).toBeUndefined();
    expect(screen.getByTestId('home').props.children).toBe('home S9 true');
  });

  test('a lost reply, then a retry: the same request key both times, one shop', async () => {
    // Only the first call fails; the second answers normally, as when the connection comes back.
    let attempts = 0;
    const view = await openForm({
      v1_create_shop: (call) => {
        attempts += 1;
        if (attempts === 1) throw NETWORK;
        return created(call);
      },
    });
    await submit('My Shop');
    expect(view.toasts).toEqual([
      expect.objectContaining({ kind: 'error', message: 'Check your connection and try again.' }),
    ]);
    expect(screen.getByLabelText('Shop name').props.value).toBe('My Shop');
    // Called without a name, so this also shows that the text survived the failure and is enough
    // to send again.
    await submit();
    expect(view.callsOf('v1_create_shop').map((one) => one.args.request_key)).toEqual([
      'key-1',
      'key-1',
    ]);
    expect(screen.getByTestId('home').props.children).toBe('home S9 true');
  });

  test('a reload that does not bring the shop fails the creation; the retry keeps the key', async () => {
    // The form waits 3000 ms for the identity to list the shop, so the clock is faked to pass that
    // wait at once.
    jest.useFakeTimers();
    try {
      const view = await openForm({ v1_create_shop: created });
      // Kept so that the retry below can get the answer that lists S9.
      const listed = view.session.identityAnswer;
      // The creation itself succeeds; it is the identity reload after it that fails, so S9 never
      // reaches the list the screen watches.
      view.session.identityAnswer = () => Promise.reject(NETWORK);
      fireEvent.changeText(screen.getByLabelText('Shop name'), 'My Shop');
      // Pressed directly instead of through `submit`, so that the clock can be moved before the
      // screens are settled.
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Create shop' }));
      });
      // Moves to 3010 ms, just past the limit, so the wait ends with the shop still not listed.
      await act(() => jest.advanceTimersByTimeAsync(OWNED_SHOP_WAIT_MS + 10));
      await view.settle();
      expect(view.toasts).toEqual([
        expect.objectContaining({ kind: 'error', message: 'Check your connection and try again.' }),
      ]);
      // Not selected: a managed shop the identity does not list would be dropped anyway.
      expect(view.memory.lastShop('u1')).toBeUndefined();
      expect(screen.getByLabelText('Shop name')).toBeTruthy();

      // With the reload working again, the second attempt repeats the creation under the same key
      // and this time reaches the selection.
      view.session.identityAnswer = listed;
      await submit();
      expect(view.callsOf('v1_create_shop').map((one) => one.args.request_key)).toEqual([
        'key-1',
        'key-1',
      ]);
      expect(view.memory.lastShop('u1')).toEqual(NEW_SHOP);
    } finally {
      // Restored even when an assertion throws, or the later tests would run on a clock that
      // nothing advances.
      jest.useRealTimers();
    }
  });

  test('an inactive account is told why, and the screen keeps the name', async () => {
    const view = await openForm({
      v1_create_shop: () => {
        // Unlike the network failure, this carries a code and a message of the backend's own, and
        // the toast must give that reason instead of the connection advice.
        throw { code: 'P0001', message: 'Active account required' };
      },
    });
    await submit('My Shop');
    expect(view.toasts).toEqual([
      expect.objectContaining({ message: 'Your account must be active to open a shop.' }),
    ]);
    expect(screen.getByLabelText('Shop name').props.value).toBe('My Shop');
  });

  test('the key is made anew only when the screen is opened anew', async () => {
    const view = await openForm({
      v1_create_shop: () => {
        throw NETWORK;
      },
    });
    await submit('My Shop');
    await submit();
    // Going back unmounts the form and drops the key held in its state. The services object is the
    // same, so the form opened next gets 'key-2', not 'key-1' again.
    await act(async () => view.navigation.goBack());
    await act(async () => view.navigation.navigate('ShopForm'));
    await view.settle();
    await submit('My Shop');
    expect(view.callsOf('v1_create_shop').map((one) => one.args.request_key)).toEqual([
      'key-1',
      'key-1',
      'key-2',
    ]);
  });
});
