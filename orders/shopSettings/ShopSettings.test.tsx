/*
 * Mounts the settings and receiving-account screens in a small navigator whose remote procedures
 * are answered in memory, then drives them by their visible labels. `mountSettings` builds the
 * shop record, opens a route and keeps the world in the shared `mounted`, which the press, pick
 * and type helpers and the call readers all use, so it has to run before them. Tests then check
 * the details sent, the toasts and the route reached. To imitate a change made elsewhere, a test
 * calls `setRecord` and then invalidates the queries, because the screens keep showing the earlier
 * record until they read again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ReceivingAccount, Shop } from '../../core/v1/records';
import type { Language } from '../../ui/text';
import {
  mountShopScreens,
  shopOf,
  stubRoute,
  type MountedScreens,
  type Procedure,
} from '../../testing/screens/shopScreens';
import { PaymentAccount } from './PaymentAccount';
import { ShopSettings } from './ShopSettings';

const MANAGED = shopOf('S1');

/**
 * Enabled by default, so that a default shop passes the readiness rule; tests of the refusal must
 * switch it off or empty the list.
 */
const accountRow = (patch: Partial<ReceivingAccount> = {}): ReceivingAccount => ({
  id: 'acc-1',
  method: 'bank_transfer',
  provider_code: 'mbl',
  provider_name: 'Meezan Bank',
  account_title: 'Old Anarkali Books',
  account_identifier: 'PK36MEZN0001234567890123',
  instructions: 'Write your order number.',
  is_enabled: true,
  ...patch,
});

/**
 * A shop open for bookings: pickup on, one enabled account, not paused. Delivery is off yet its
 * charge is 300, which lets tests tell the stored charge from the 0 sent while delivery is off.
 * The patch is spread last and shallowly, so a `payment_accounts` patch replaces the whole list.
 */
function shopRecord(patch: Partial<Shop> = {}): Shop {
  return {
    name: 'Old Anarkali Books',
    description: 'Poetry and history since 1952.',
    contact_email: 'books@example.pk',
    contact_phone: '+923001234567',
    pickup_enabled: true,
    pickup_address: 'Shop 4, Urdu Bazaar, Lahore',
    pickup_instructions: null,
    delivery_enabled: false,
    delivery_charge: 300,
    bookings_paused: false,
    maintenance_enabled: false,
    payment_accounts: [accountRow()],
    booking_hold_seconds: 1800,
    max_pending_bookings: 3,
    max_booking_quantity: 5,
    invitation_expiry_days: 7,
    message_character_limit: 2000,
    media_max_bytes: 5_242_880,
    voice_note_max_seconds: 120,
    notification_max_attempts: 5,
    notification_retry_base_seconds: 30,
    ...patch,
  };
}

/**
 * The world of the running test. Helpers read it at call time, so a second mount in one test
 * redirects them all to the newer world.
 */
let mounted: MountedScreens | undefined;
// Takes the screens down after each test and clears the variable, so that a helper called before
// the next mount finds nothing instead of an old world. The optional call covers a mount that
// failed before the assignment.
afterEach(() => {
  mounted?.done();
  mounted = undefined;
});

interface Setup {
  shop?: Partial<Shop>;
  /**
   * Spread over the default procedures by name, so a test replaces just the one it names and keeps
   * the other answers.
   */
  answers?: Record<string, Procedure>;
  /**
   * Route name and its params. A payment account test passes `['PaymentAccount', { id: 'acc-1'
   * }]`; without the second element the screen opens for a new account.
   */
  open?: [string, object?];
  language?: Language;
}

async function mountSettings({
  shop = {},
  answers = {},
  open = ['ShopSettings'],
  language = 'en',
}: Setup = {}) {
  // Reassigned by `setRecord` and read through the closure below, so both share one current record
  // for the life of this mount.
  let record = shopRecord(shop);
  mounted = await mountShopScreens({
    selected: MANAGED,
    language,
    routes: [
      stubRoute('Account'),
      { name: 'ShopSettings', component: ShopSettings as never },
      { name: 'PaymentAccount', component: PaymentAccount as never },
      stubRoute('OperatingSettings'),
      stubRoute('BlockedCustomers'),
    ],
    procedures: {
      // Reads the variable when called, not when mounted; a fixed value here would make
      // `setRecord` invisible to a refetch.
      v1_shop: () => record,
      // A null answer passes for a completed save: the screen goes back after it. Failure is
      // expressed by throwing, as the refused-save test does.
      v1_update_shop: () => null,
      v1_save_payment_account: () => null,
      ...answers,
    },
  });
  const [name, params] = open;
  // Opens the screen on top of Account, which leaves something to go back to; the tests of a
  // finished save look for that route.
  act(() => mounted?.navigation.navigate(name, params));
  await mounted.settle();
  return {
    /** Changes what the next read of the shop answers. */
    setRecord(patch: Partial<Shop>) {
      // Merges into the current record, so patches add up over several calls. Nothing on screen
      // changes until the queries are invalidated.
      record = { ...record, ...patch };
    },
  };
}

/**
 * The async `act` lets the promises started by the press handler run inside it, and `settle` then
 * waits for the work that follows. Without both, an assertion could look at the screen before the
 * save has finished.
 */
async function pressButton(name: string | RegExp) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  await mounted?.settle();
}

/**
 * Searches inside the labelled group because option names repeat: pickup and delivery both offer
 * Enabled and Disabled, and an unscoped query would match several tabs.
 */
async function pick(group: string, option: string) {
  await act(async () => {
    fireEvent.press(within(screen.getByLabelText(group)).getByRole('tab', { name: option }));
  });
  await mounted?.settle();
}

/**
 * Blurs after changing the text because the settings form validates on blur. With the change
 * alone, a message such as "Enter a valid amount." would not appear before a save.
 */
async function typeInto(label: string | RegExp, text: string) {
  await act(async () => {
    const field = screen.getByLabelText(label);
    fireEvent.changeText(field, text);
    fireEvent(field, 'blur');
  });
  await mounted?.settle();
}

const save = () => pressButton('Save settings');
/**
 * The details of each update call in order. An empty list proves that the form stopped the save
 * before anything was sent.
 */
const sentDetails = () =>
  mounted?.callsOf('v1_update_shop').map((call) => call.args.details as Record<string, unknown>);

describe('the settings form', () => {
  // Strict equality makes an extra, missing or undefined key fail. The record's charge of 300 goes
  // out as 0 because delivery is off, and null pickup instructions make the round trip as null.
  test('fills from the record and sends exactly the ten keys back', async () => {
    await mountSettings();
    expect(screen.getByLabelText('Shop name')).toHaveProp('value', 'Old Anarkali Books');
    expect(screen.getByLabelText('Pickup address')).toHaveProp(
      'value',
      'Shop 4, Urdu Bazaar, Lahore',
    );
    expect(screen.queryByLabelText('Delivery charge (Rs.)')).toBeNull();
    await save();
    expect(sentDetails()).toStrictEqual([
      {
        name: 'Old Anarkali Books',
        description: 'Poetry and history since 1952.',
        contact_email: 'books@example.pk',
        contact_phone: '+923001234567',
        pickup_enabled: true,
        pickup_address: 'Shop 4, Urdu Bazaar, Lahore',
        pickup_instructions: null,
        delivery_enabled: false,
        delivery_charge: 0,
        bookings_paused: false,
      },
    ]);
    // Back to where the settings were opened from.
    expect(screen.getByTestId('route-Account')).toBeOnTheScreen();
  });

  test('delivery turned on asks for a valid charge and sends it', async () => {
    await mountSettings();
    await pick('Courier delivery', 'Enabled');
    // The form was filled with 300 while the field was hidden, so turning delivery on reveals the
    // stored charge rather than an empty box.
    expect(screen.getByLabelText('Delivery charge (Rs.)')).toHaveProp('value', '300');
    await typeInto('Delivery charge (Rs.)', '12.345');
    expect(screen.getByText('Enter a valid amount.')).toBeOnTheScreen();
    // Zero is a valid charge, whereas 12.345 was refused above. The save going through also shows
    // that the earlier error does not linger once the text is corrected.
    await typeInto('Delivery charge (Rs.)', '0');
    await save();
    expect(sentDetails()?.[0]).toMatchObject({ delivery_enabled: true, delivery_charge: 0 });
  });

  test('delivery turned off sends 0 whatever the hidden charge holds', async () => {
    await mountSettings({ shop: { delivery_enabled: true } });
    // Leaves an invalid amount behind in a field that is about to disappear. Its rule must not
    // block the save once delivery is off, or the manager would be stuck on an error that is
    // nowhere to be seen.
    await typeInto('Delivery charge (Rs.)', 'abc');
    await pick('Courier delivery', 'Disabled');
    await save();
    expect(sentDetails()?.[0]).toMatchObject({ delivery_enabled: false, delivery_charge: 0 });
  });

  test('pickup turned off needs no address and still sends the loaded one', async () => {
    await mountSettings({ shop: { delivery_enabled: true } });
    // Blanks alone count as no address: refused while pickup is on, and sent as null once it is
    // off. Delivery is on in this shop so that disabling pickup still leaves a method and the
    // readiness rule lets the save pass.
    await typeInto('Pickup address', '   ');
    expect(screen.getByText('Enter the pickup address.')).toBeOnTheScreen();
    await pick('Shop pickup', 'Disabled');
    await save();
    expect(sentDetails()?.[0]).toMatchObject({ pickup_enabled: false, pickup_address: null });
    // Takes down the first world by hand, since the next mount overwrites `mounted` and the hook
    // after the test would then reach just the second one.
    mounted?.done();

    // The second half leaves the address untouched: hiding the field does not drop its loaded
    // value, so turning pickup on again later need not start from an empty address.
    await mountSettings({ shop: { delivery_enabled: true } });
    await pick('Shop pickup', 'Disabled');
    await save();
    expect(sentDetails()?.[0]).toMatchObject({
      pickup_enabled: false,
      pickup_address: 'Shop 4, Urdu Bazaar, Lahore',
    });
  });

  // Columns are the typed text, the value sent and the message expected. Blanks become null,
  // surrounding spaces are trimmed, and `a@b` sends nothing, so its second column is undefined.
  test.each([
    ['   ', null, null],
    ['  orders@example.pk ', 'orders@example.pk', null],
    ['a@b', undefined, 'Enter a valid email.'],
  ])('contact e-mail %j', async (typed, sent, message) => {
    await mountSettings();
    await typeInto('Contact email (optional)', typed);
    await save();
    if (message) {
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(sentDetails()).toHaveLength(0);
    } else {
      expect(sentDetails()?.[0]?.contact_email).toBe(sent);
    }
  });

  test('a blank name is refused', async () => {
    await mountSettings();
    await typeInto('Shop name', '  ');
    await save();
    expect(screen.getByText('Enter a name.')).toBeOnTheScreen();
    expect(sentDetails()).toHaveLength(0);
  });

  test('a refused save stays open with what was typed', async () => {
    await mountSettings({
      answers: {
        // Throws a plain object with a code and a message, not an `Error`. The toast must show the
        // app's own wording for it, and the screen must stay open with the typed name.
        v1_update_shop: () => {
          throw { code: '22023', message: 'Shop name required' };
        },
      },
    });
    await typeInto('Shop name', 'New name');
    await save();
    expect(mounted?.toasts.at(-1)).toMatchObject({
      title: 'Could not complete this action',
      message: 'Enter the shop name.',
    });
    expect(screen.getByLabelText('Shop name')).toHaveProp('value', 'New name');
  });

  test('a later record updates the accounts and the checklist, never the typed form', async () => {
    const world = await mountSettings({ shop: { bookings_paused: true } });
    await typeInto('Shop name', 'Typed name');
    // The new name competes with the typed one while the added account has no rival on the form;
    // one refetch therefore shows both behaviours, the list following the record and the edited
    // field keeping its text.
    world.setRecord({
      name: 'Server name',
      payment_accounts: [accountRow(), accountRow({ id: 'acc-2', provider_name: 'JazzCash' })],
    });
    await act(async () => {
      await mounted?.queryClient.invalidateQueries();
    });
    await mounted?.settle();
    expect(screen.getByText('JazzCash')).toBeOnTheScreen();
    expect(screen.getByLabelText('Shop name')).toHaveProp('value', 'Typed name');
  });
});

describe('a fresher record under a stale form', () => {
  // Makes the mounted queries read again, which is how a record changed by `setRecord` reaches the
  // screens. Call it after `setRecord`, not before.
  async function refetch() {
    await act(async () => {
      await mounted?.queryClient.invalidateQueries();
    });
    await mounted?.settle();
  }

  // All ten keys go with each save, so an untouched field left at its first value would overwrite
  // the other manager's change. Here the charge moves from 300 to 450 and bookings from accepting
  // to paused, and both must go back as the newer values, beside the typed name.
  test('fields left as filled take a co-manager’s changes; typed ones stay; all ten keys go', async () => {
    const world = await mountSettings({ shop: { delivery_enabled: true } });
    await typeInto('Shop name', 'Typed name');
    world.setRecord({
      name: 'Server name',
      bookings_paused: true,
      delivery_charge: 450,
      pickup_instructions: 'Ring the bell.',
    });
    await refetch();
    expect(screen.getByLabelText('Shop name')).toHaveProp('value', 'Typed name');
    expect(screen.getByLabelText('Delivery charge (Rs.)')).toHaveProp('value', '450');
    expect(
      within(screen.getByLabelText('New bookings')).getByRole('tab', { name: 'Paused' }),
    ).toBeSelected();
    await save();
    expect(sentDetails()).toEqual([
      {
        name: 'Typed name',
        description: 'Poetry and history since 1952.',
        contact_email: 'books@example.pk',
        contact_phone: '+923001234567',
        pickup_enabled: true,
        pickup_address: 'Shop 4, Urdu Bazaar, Lahore',
        pickup_instructions: 'Ring the bell.',
        delivery_enabled: true,
        delivery_charge: 450,
        bookings_paused: true,
      },
    ]);
  });

  test('a choice the manager made stands against the fresher record', async () => {
    const world = await mountSettings({ shop: { bookings_paused: true } });
    await pick('New bookings', 'Accepting');
    // `bookings_paused` repeats the value it already had; the charge, going from 300 to 500, is
    // what makes the record differ, so that a refresh really runs against the manager's choice.
    world.setRecord({ bookings_paused: true, delivery_charge: 500 });
    await refetch();
    await save();
    expect(sentDetails()?.[0]).toMatchObject({ bookings_paused: false });
  });

  // The same rule on the account form: the title was typed and stays, while the untouched status
  // and number follow the record. Otherwise saving a title would switch the account back on and
  // restore the old number.
  test('an account disabled meanwhile stays disabled unless the manager changes it', async () => {
    const world = await mountSettings({ open: ['PaymentAccount', { id: 'acc-1' }] });
    await typeInto('Account title (name on the account)', 'Old Anarkali Books Ltd');
    world.setRecord({
      payment_accounts: [accountRow({ is_enabled: false, account_identifier: 'PK00NEW' })],
    });
    await refetch();
    expect(
      within(screen.getByLabelText('Status')).getByRole('tab', { name: 'Disabled' }),
    ).toBeSelected();
    await pressButton('Save account');
    expect(mounted?.callsOf('v1_save_payment_account')[0]?.args.details).toMatchObject({
      account_title: 'Old Anarkali Books Ltd',
      account_identifier: 'PK00NEW',
      is_enabled: false,
    });
  });
});

describe('the readiness rule', () => {
  // Pickup and delivery are both off here, so the warning line stands from the start. The refusal
  // under "New bookings" is a separate message that appears on saving.
  test('both methods off with Accepting sends nothing and says why', async () => {
    await mountSettings({ shop: { pickup_enabled: false } });
    expect(
      screen.getByText(
        'Finish pickup/delivery and a receiving account first, or readers cannot book.',
      ),
    ).toBeOnTheScreen();
    await save();
    expect(
      screen.getByText('Turn on pickup or delivery before accepting bookings.'),
    ).toBeOnTheScreen();
    expect(sentDetails()).toHaveLength(0);
  });

  test('pickup on without an enabled account asks for one', async () => {
    // The list is not empty, but its one account is disabled; the rule asks for an enabled
    // account, not merely a listed one.
    await mountSettings({ shop: { payment_accounts: [accountRow({ is_enabled: false })] } });
    await save();
    expect(
      screen.getByText('Add an enabled receiving account before accepting bookings.'),
    ).toBeOnTheScreen();
    expect(sentDetails()).toHaveLength(0);
  });

  test('the refusal goes once its reason does: an account added, Paused chosen', async () => {
    const NO_ACCOUNT = 'Add an enabled receiving account before accepting bookings.';
    const world = await mountSettings({
      shop: { payment_accounts: [accountRow({ is_enabled: false })] },
    });
    await save();
    expect(screen.getByText(NO_ACCOUNT)).toBeOnTheScreen();
    // Same account id, now enabled. The record becomes open for bookings, which removes the
    // checklist, and the shown refusal loses its reason without another press of Save.
    world.setRecord({ payment_accounts: [accountRow()] });
    await act(async () => {
      await mounted?.queryClient.invalidateQueries();
    });
    await mounted?.settle();
    expect(screen.queryByText('Get ready to take bookings')).toBeNull();
    expect(screen.queryByText(NO_ACCOUNT)).toBeNull();

    // Delivery is off as well, so the form now has no method and the next refusal gives the other
    // reason. Choosing Paused then clears it straight away, since a paused shop needs neither a
    // method nor an account.
    await pick('Shop pickup', 'Disabled');
    await save();
    const NO_METHOD = 'Turn on pickup or delivery before accepting bookings.';
    expect(screen.getByText(NO_METHOD)).toBeOnTheScreen();
    await pick('New bookings', 'Paused');
    expect(screen.queryByText(NO_METHOD)).toBeNull();
  });

  test('Paused saves whatever pickup, delivery and the accounts say', async () => {
    // The least ready shop possible, with no method and no account. Paused lifts the readiness
    // rule entirely and the details still go out.
    await mountSettings({ shop: { pickup_enabled: false, payment_accounts: [] } });
    await pick('New bookings', 'Paused');
    expect(screen.queryByText(/^Finish pickup\/delivery/)).toBeNull();
    await save();
    expect(sentDetails()?.[0]).toMatchObject({ pickup_enabled: false, bookings_paused: true });
  });

  // Readiness mixes two sources: the methods as chosen in the form, the accounts as saved in the
  // record. Delivery counts before it is saved, so one save can turn it on and start accepting.
  test('a method turned on in the form is ready once the record has an enabled account', async () => {
    await mountSettings({ shop: { pickup_enabled: false, bookings_paused: true } });
    await pick('Courier delivery', 'Enabled');
    await pick('New bookings', 'Accepting');
    expect(screen.queryByText(/^Finish pickup\/delivery/)).toBeNull();
    await save();
    expect(sentDetails()?.[0]).toMatchObject({ delivery_enabled: true, bookings_paused: false });
  });
});

describe('the checklist', () => {
  test('a shop open for bookings shows none', async () => {
    await mountSettings();
    expect(screen.queryByText('Get ready to take bookings')).toBeNull();
  });

  test('the same shop paused shows it with two steps done', async () => {
    await mountSettings({ shop: { bookings_paused: true } });
    expect(screen.getByText('Get ready to take bookings')).toBeOnTheScreen();
    expect(screen.getByText('Readers can book once all three are done.')).toBeOnTheScreen();
    // A finished step adds "Done" to its row's label. The third label below has no such ending
    // because this shop is paused.
    expect(screen.getByLabelText('Turn on pickup or delivery, Done')).toBeOnTheScreen();
    expect(screen.getByLabelText('Add a receiving account, Done')).toBeOnTheScreen();
    expect(screen.getByLabelText('Set bookings to Accepting and save')).toBeOnTheScreen();
  });

  test('a missing account’s step opens a new account', async () => {
    await mountSettings({ shop: { payment_accounts: [] } });
    // This is the checklist's step, not the "Add receiving account" row further down; the exact
    // name keeps the two apart. The step can be pressed because the shop has no account yet.
    await pressButton('Add a receiving account');
    expect(screen.getByText('Receiving account')).toBeOnTheScreen();
    expect(screen.getByLabelText(/^Bank or wallet name/)).toHaveProp('value', '');
  });
});

describe('the receiving accounts and the advanced rows', () => {
  test('each account is a row that opens it; the footer says which account readers see', async () => {
    await mountSettings({
      shop: { payment_accounts: [accountRow(), accountRow({ id: 'acc-2', is_enabled: false })] },
    });
    expect(
      screen.getByText(
        'Readers see the first enabled account on their order, with its number to copy.',
      ),
    ).toBeOnTheScreen();
    // The two accounts differ on screen in their status alone, so the status must be part of the
    // accessible name to tell them apart. A single match proves that each row reports its own.
    expect(
      screen.getAllByRole('button', {
        name: 'Meezan Bank, Old Anarkali Books · PK36MEZN0001234567890123, Disabled',
      }),
    ).toHaveLength(1);
    await pressButton('Meezan Bank, Old Anarkali Books · PK36MEZN0001234567890123, Enabled');
    expect(screen.getByLabelText(/^Bank or wallet name/)).toHaveProp('value', 'Meezan Bank');
  });

  test.each([
    ['Operating limits, Booking holds, quantities and message limits', 'OperatingSettings'],
    ['Blocked customers, People who cannot book from this shop', 'BlockedCustomers'],
  ])('%s opens %s', async (row, route) => {
    await mountSettings();
    await pressButton(row);
    expect(screen.getByTestId(`route-${route}`)).toBeOnTheScreen();
  });
});

describe('a receiving account', () => {
  // A function, so the calls are counted when asked. The lost-reply test uses it inside the
  // procedure itself, where the call being answered is already on the list.
  const accountCalls = () => mounted?.callsOf('v1_save_payment_account') ?? [];

  // The name is trimmed to `JazzCash` and the code derived from it as `jazzcash`. Instructions
  // left empty become null, and a null target marks the account as new.
  test('a new account sends its derived code and no target, then goes back', async () => {
    await mountSettings({ open: ['PaymentAccount'] });
    await typeInto(/^Bank or wallet name/, '  JazzCash ');
    await typeInto('Account title (name on the account)', 'Old Anarkali Books');
    await typeInto('Account number / IBAN / wallet number', '03001234567');
    await pick('Account type', 'Mobile wallet');
    await pressButton('Save account');
    expect(accountCalls()[0]?.args).toStrictEqual({
      details: {
        method: 'mobile_wallet',
        provider_code: 'jazzcash',
        provider_name: 'JazzCash',
        account_title: 'Old Anarkali Books',
        account_identifier: '03001234567',
        instructions: null,
        is_enabled: true,
      },
      target_account: null,
    });
    expect(screen.getByTestId('route-Account')).toBeOnTheScreen();
  });

  // When the reply is lost the app cannot know whether the account was added, and sending again
  // blindly could add it twice. The outcome turns on whether the record read afterwards holds the
  // account: if so it counts as saved, if not the failure shows and a retry is allowed.
  test.each([
    ['was added, it goes back without sending it again', true],
    ['was not added, the failure shows and the next press sends it again', false],
  ])('a new account whose reply never came: when it %s', async (_case, landed) => {
    const world = await mountSettings({
      open: ['PaymentAccount'],
      answers: {
        v1_save_payment_account: () => {
          // The first attempt finds one call, its own, and fails; the second finds two and is
          // answered normally.
          if (accountCalls().length === 1) {
            if (landed) {
              // `world` is assigned by the time this runs, because the procedure is first called
              // on pressing Save, well after the mount has returned. The added account matches the
              // typed one in every detail sent.
              world.setRecord({
                payment_accounts: [
                  accountRow(),
                  accountRow({
                    id: 'acc-2',
                    method: 'mobile_wallet',
                    provider_code: 'jazzcash',
                    provider_name: 'JazzCash',
                    account_identifier: '03001234567',
                    instructions: null,
                  }),
                ],
              });
            }
            // The `TypeError` that React Native's `fetch` rejects with when no response arrives,
            // unlike the coded objects used for refusals.
            throw new TypeError('Network request failed');
          }
          return null;
        },
      },
    });
    await typeInto(/^Bank or wallet name/, 'JazzCash');
    await typeInto('Account title (name on the account)', 'Old Anarkali Books');
    await typeInto('Account number / IBAN / wallet number', '03001234567');
    await pick('Account type', 'Mobile wallet');
    await pressButton('Save account');
    expect(accountCalls()).toHaveLength(1);
    if (landed) {
      // No toast at all: since the account exists, the lost reply is not reported as a failure.
      expect(mounted!.toasts).toEqual([]);
      expect(screen.getByTestId('route-Account')).toBeOnTheScreen();
      return;
    }
    expect(mounted!.toasts.at(-1)).toMatchObject({ title: 'Could not complete this action' });
    await pressButton('Save account');
    expect(accountCalls()).toHaveLength(2);
    expect(screen.getByTestId('route-Account')).toBeOnTheScreen();
  });

  test('the three names are required', async () => {
    await mountSettings({ open: ['PaymentAccount'] });
    await pressButton('Save account');
    expect(screen.getAllByText('This field is required.')).toHaveLength(3);
    expect(accountCalls()).toHaveLength(0);
  });

  // The code is derived for new accounts only: renaming to "Meezan Bank Limited" leaves `mbl` as
  // stored. Instructions of three spaces go out unchanged, where a new account's empty ones became
  // null.
  test('an edited account keeps its stored code and sends its instructions as typed', async () => {
    await mountSettings({ open: ['PaymentAccount', { id: 'acc-1' }] });
    expect(screen.getByLabelText(/^Bank or wallet name/)).toHaveProp('value', 'Meezan Bank');
    await typeInto(/^Bank or wallet name/, 'Meezan Bank Limited');
    await typeInto('Payment instructions (optional)', '   ');
    await pick('Status', 'Disabled');
    await pressButton('Save account');
    expect(accountCalls()[0]?.args).toStrictEqual({
      details: {
        method: 'bank_transfer',
        provider_code: 'mbl',
        provider_name: 'Meezan Bank Limited',
        account_title: 'Old Anarkali Books',
        account_identifier: 'PK36MEZN0001234567890123',
        instructions: '   ',
        is_enabled: false,
      },
      target_account: 'acc-1',
    });
  });

  // The account may have gone from the record while its link was still open. The id is sent as the
  // target all the same, so the edit is not turned into a new account, and with no stored code at
  // hand `HBL` yields `hbl`.
  test('an id the record lacks leaves the form blank and is still sent', async () => {
    await mountSettings({ open: ['PaymentAccount', { id: 'acc-gone' }] });
    expect(screen.getByLabelText(/^Bank or wallet name/)).toHaveProp('value', '');
    await typeInto(/^Bank or wallet name/, 'HBL');
    await typeInto('Account title (name on the account)', 'Old Anarkali Books');
    await typeInto('Account number / IBAN / wallet number', '1234');
    await pressButton('Save account');
    expect(accountCalls()[0]?.args).toMatchObject({
      details: { provider_code: 'hbl' },
      target_account: 'acc-gone',
    });
  });

  test('a refusal stays on the form with its text', async () => {
    await mountSettings({
      open: ['PaymentAccount', { id: 'acc-1' }],
      answers: {
        // Refuses as for a shop disabling its last enabled account while accepting bookings. The
        // toast carries the app's wording, and the form remains open so that the choice can be
        // changed.
        v1_save_payment_account: () => {
          throw {
            code: 'P0001',
            message: 'Pause bookings before disabling the final payment account',
          };
        },
      },
    });
    await pick('Status', 'Disabled');
    await pressButton('Save account');
    expect(mounted?.toasts.at(-1)?.message).toBe(
      'Pause bookings before disabling your last receiving account.',
    );
    expect(screen.getByText('Receiving account')).toBeOnTheScreen();
  });
});

// Pickup and delivery are both off, which brings up the checklist and, on saving, the refusal
// about methods in one mount.
test('in Urdu, the checklist, the readiness message and the footer', async () => {
  await mountSettings({ language: 'ur', shop: { pickup_enabled: false } });
  expect(screen.getByText('بکنگ لینے کی تیاری کریں')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'قارئین کو ان کے آرڈر پر پہلا فعال اکاؤنٹ اس کے نمبر سمیت نظر آتا ہے، جسے وہ کاپی کر سکتے ہیں۔',
    ),
  ).toBeOnTheScreen();
  await pressButton('ترتیبات محفوظ کریں');
  expect(screen.getByText('بکنگ قبول کرنے سے پہلے وصولی یا ترسیل فعال کریں۔')).toBeOnTheScreen();
});
