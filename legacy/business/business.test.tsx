/*
 * Tests the tools hub, the store settings and the customer list as mounted screens. The settings
 * and customer screens run on the real services over a recording backend, so a test can check both
 * what is shown and which requests were sent, in order. Each group has its own mount helper that
 * supplies default answers, which a test can override to make a read or write fail. The hub needs
 * no backend, only a mocked navigate function.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { OlderResult } from '../../core/olderServices/backend';
import { createCustomerService } from '../../core/olderServices/customerService';
import { createOrderService } from '../../core/olderServices/orderService';
import { createSettingsService } from '../../core/olderServices/settingsService';
import {
  createRecordingOlderBackend,
  failed,
  ok,
  type OlderResponder,
  type RecordedRequest,
} from '../../testing/olderBackend';
import { loadLegacyIcons, mountLegacyScreen } from '../legacyScreens.fixture';
import { createCustomersScreen } from './CustomersScreen';
import { MoreScreen } from './MoreScreen';
import { createSettingsScreen } from './SettingsScreen';

loadLegacyIcons();

/**
 * A request is recorded as a list of steps, each an array that begins with the name of the call;
 * the first step tells a select from an update.
 */
const verb = (request: RecordedRequest) => request.steps[0]![0];
/**
 * The async act lets promise callbacks started by the press settle before the test goes on.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

describe('the business tools hub', () => {
  function mountHub() {
    const navigation = { navigate: jest.fn() };
    mountLegacyScreen(<MoreScreen navigation={navigation} />, { role: 'admin' });
    return navigation;
  }
  // Lists the labels of all buttons in screen order, so a comparison with it checks the order of
  // the tools as well as their presence.
  const shownTools = () =>
    screen.queryAllByRole('button').map((row) => row.props.accessibilityLabel as string);
  const sections = ['SELL & GROW', 'ACCOUNTS & REPORTS', 'CATALOGUE & SETTINGS'];

  const everyTool = [
    'Inbox',
    'Customers',
    'Orders & payments',
    'Sales & promotions',
    'Expenses',
    'Sales report',
    'Expense report',
    'Sales & expense overview',
    'Inventory report',
    'Genres',
    'Authors',
    'Publishers',
    'Store settings',
  ];

  // Each row gives the search, the sections expected to remain and the tools expected in them.
  // "report" leaves out "Sales & expense overview", since neither its title nor its description
  // holds that word.
  test.each<[string, string[], string[]]>([
    ['', sections, everyTool],
    ['report', ['ACCOUNTS & REPORTS'], ['Sales report', 'Expense report', 'Inventory report']],
    // Runs from the end of the title into the description.
    ['  Inbox ORDER ', ['SELL & GROW'], ['Inbox']],
    // Icon names and section titles are not searched.
    ['people', ['CATALOGUE & SETTINGS'], ['Authors']],
    ['grow', [], []],
    ['zzz', [], []],
  ])('searching %p', (search, shownSections, tools) => {
    mountHub();
    fireEvent.changeText(screen.getByLabelText('Find a business tool'), search);
    // Filtering the full list of titles shows which sections are present and, by the comparison,
    // that the others are gone.
    expect(sections.filter((section) => screen.queryByText(section) !== null)).toEqual(
      shownSections,
    );
    expect(shownTools()).toEqual(tools);
    expect(screen.queryByText('No matching tools') !== null).toBe(tools.length === 0);
    if (tools.length === 0) {
      expect(
        screen.getByText('Try customers, promotions, expenses, genres or publishers.'),
      ).toBeTruthy();
    }
  });

  test('a tool opens its route; "Orders & payments" switches to the Orders tab', async () => {
    const navigation = mountHub();
    expect(screen.getByText('YOUR WORKSPACE')).toBeTruthy();
    expect(screen.getByLabelText('Find a business tool').props.placeholder).toBe(
      'Find a tool, e.g. promotions or genres',
    );
    await press('Customers');
    await press('Orders & payments');
    await press('Store settings');
    await press('Sales & expense overview');
    // Tools of the More stack must be opened with the route alone; only the one with a tab passes
    // a second argument.
    expect(navigation.navigate.mock.calls).toEqual([
      ['Customers'],
      ['OrdersTab', { screen: 'OrdersList' }],
      ['Settings'],
      ['ProfitLossDetails'],
    ]);
  });
});

describe('the store settings', () => {
  type Answer = (request: RecordedRequest) => OlderResult | undefined;
  const stored = [
    { key: 'tax_percentage', value: '5' },
    { key: 'shipment_cost', value: '150' },
  ];
  // The override is asked first for every request, and undefined hands the request to the default
  // answer. A select then gets the two stored rows, and an update gets one row holding the key it
  // filtered on, which counts as a successful write.
  function mountSettings(override: Answer = () => undefined) {
    const respond: OlderResponder = (request) =>
      override(request) ??
      ok(verb(request) === 'select' ? stored : [{ key: (request.steps[1] as string[])[2] }]);
    const double = createRecordingOlderBackend(respond);
    // The fixed clock makes the `updated_at` of a write predictable, so a whole update body can be
    // compared.
    const SettingsScreen = createSettingsScreen({
      settings: createSettingsService(double.backend, {
        now: () => new Date('2026-12-28T10:00:00Z'),
      }),
    });
    const view = mountLegacyScreen(<SettingsScreen />, { role: 'admin' });
    // Gives each write as a pair of key and value in the order sent, failed ones included, because
    // a request is recorded whatever its answer.
    const updates = () =>
      double.requests
        .filter((request) => verb(request) === 'update')
        .map((request) => [(request.steps[1] as string[])[2], bodyValue(request)]);
    return { ...view, double, updates };
  }
  const bodyValue = (request: RecordedRequest) => (request.steps[0]![1] as { value: string }).value;
  // Waits until the button is no longer busy, which is when the save has ended. If a check rejects
  // the input, the button never turns busy and this returns at once.
  const save = async () => {
    await press('Save changes');
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Save changes' })).not.toBeBusy(),
    );
  };

  // The limits themselves are accepted: a tax of 100 and a delivery charge of 0 pass, while 100.5
  // and -1 do not. An empty field is refused, not read as 0.
  test.each<[string, string, string | null]>([
    ['100', '0', null],
    ['100.5', '0', 'Enter a percentage between 0 and 100.'],
    ['-1', '0', 'Enter a percentage between 0 and 100.'],
    ['', '0', 'Enter a percentage between 0 and 100.'],
    ['7.5', '-1', 'Enter zero or a positive amount.'],
    ['7.5', '', 'Enter zero or a positive amount.'],
  ])('a tax of %p with a delivery charge of %p', async (tax, delivery, message) => {
    const { updates, toasts } = mountSettings();
    expect(await screen.findByLabelText('Tax (%)')).toBeTruthy();
    expect(screen.getByLabelText('Tax (%)').props.value).toBe('5');
    expect(screen.getByLabelText('Delivery charge (PKR)').props.value).toBe('150');
    fireEvent.changeText(screen.getByLabelText('Tax (%)'), tax);
    fireEvent.changeText(screen.getByLabelText('Delivery charge (PKR)'), delivery);
    await save();
    if (message === null) {
      expect(updates()).toEqual([
        ['tax_percentage', tax],
        ['shipment_cost', delivery],
      ]);
      expect(toasts).toEqual([{ kind: 'success', title: 'Store settings saved' }]);
    } else {
      expect(screen.getByText(message)).toBeTruthy();
      // The rejected field blocks the whole save: with a tax of 7.5 and a charge of -1, the valid
      // tax is not written either.
      expect(updates()).toEqual([]);
    }
  });

  test('the typed texts are stored, tax first, and the settings read again', async () => {
    const { double, updates } = mountSettings();
    await screen.findByLabelText('Tax (%)');
    // The tax is typed in Arabic-Indic digits and must reach the backend as "12.5".
    fireEvent.changeText(screen.getByLabelText('Tax (%)'), '١٢.٥');
    fireEvent.changeText(screen.getByLabelText('Delivery charge (PKR)'), '0');
    // Counted before the save, so that the first load does not blur the check for exactly one
    // further read.
    const reads = double.requests.filter((request) => verb(request) === 'select').length;
    await save();
    expect(updates()).toEqual([
      ['tax_percentage', '12.5'],
      ['shipment_cost', '0'],
    ]);
    expect(double.requests.filter((request) => verb(request) === 'select')).toHaveLength(reads + 1);
    expect(double.requests.find((request) => verb(request) === 'update')!.steps[0]).toEqual([
      'update',
      { value: '12.5', updated_at: '2026-12-28T10:00:00.000Z' },
    ]);
  });

  // The last column lists the keys whose update was sent. A failed delivery charge leaves both, as
  // the tax went first; when the tax update matches no row, the save stops there and the delivery
  // charge is never sent.
  test.each<[string, Answer, string[]]>([
    [
      'the delivery charge fails after the tax was stored',
      (request) =>
        verb(request) === 'update' && (request.steps[1] as string[])[2] === 'shipment_cost'
          ? failed('PGRST301', 'timeout')
          : undefined,
      ['tax_percentage', 'shipment_cost'],
    ],
    [
      'the tax key has no row',
      (request) => (verb(request) === 'update' ? ok([]) : undefined),
      ['tax_percentage'],
    ],
  ])('when %s the save fails', async (_case, override, written) => {
    const { updates, toasts } = mountSettings(override);
    await screen.findByLabelText('Tax (%)');
    fireEvent.changeText(screen.getByLabelText('Tax (%)'), '8');
    await save();
    expect(updates().map(([key]) => key)).toEqual(written);
    expect(toasts).toEqual([
      { kind: 'error', title: 'Could not save settings', message: 'Please try again.' },
    ]);
    // No reload follows a failed save, so the typed 8 is not replaced by the stored 5.
    expect(screen.getByLabelText('Tax (%)').props.value).toBe('8');
  });

  test('a failed reload after a save still reports it, then shows the load failure', async () => {
    let reads = 0;
    // Lets the first load through and fails every later select, while updates still get the
    // default answer.
    const { toasts, updates } = mountSettings((request) => {
      if (verb(request) !== 'select') return undefined;
      reads += 1;
      return reads > 1 ? failed('PGRST301', 'timeout') : undefined;
    });
    await screen.findByLabelText('Tax (%)');
    fireEvent.changeText(screen.getByLabelText('Tax (%)'), '6');
    // Presses directly because the `save` helper looks for the button afterwards, and the load
    // failure view has none.
    await press('Save changes');
    expect(await screen.findByText('Settings could not load')).toBeTruthy();
    // Both keys are written even though only the tax was edited; the delivery charge goes back as
    // the 150 that was loaded.
    expect(updates()).toEqual([
      ['tax_percentage', '6'],
      ['shipment_cost', '150'],
    ]);
    expect(toasts).toEqual([{ kind: 'success', title: 'Store settings saved' }]);
  });

  test('settings that cannot load show no form until a retry loads them', async () => {
    // The responder reads this variable on every request, so setting it to false makes the retry
    // succeed without mounting again.
    let fail = true;
    const { updates } = mountSettings((request) =>
      fail && verb(request) === 'select' ? failed('PGRST301', 'timeout') : undefined,
    );
    expect(await screen.findByText('Settings could not load')).toBeTruthy();
    expect(screen.queryByLabelText('Tax (%)')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull();
    fail = false;
    await press('Try again');
    expect(await screen.findByLabelText('Tax (%)')).toBeTruthy();
    expect(updates()).toEqual([]);
  });

  test('a missing key shows 0', async () => {
    mountSettings((request) =>
      verb(request) === 'select' ? ok([{ key: 'tax_percentage', value: '3' }]) : undefined,
    );
    await screen.findByLabelText('Tax (%)');
    expect(screen.getByLabelText('Tax (%)').props.value).toBe('3');
    expect(screen.getByLabelText('Delivery charge (PKR)').props.value).toBe('0');
  });
});

describe('the customers', () => {
  const customer = (index: number) => ({
    id: `c${index}`,
    email: `reader${index}@example.com`,
    role: 'user',
    created_at: '2026-10-05T08:00:00Z',
  });
  // For c1 the payments add up to 100 + 0 + 250.5 = 350.5, with null counted as 0. The order of
  // "someone-gone" matches no profile and must not appear in any figure.
  const orders = [
    { id: 'o1', user_id: 'c1', order_status: 'completed', amount_paid: 100 },
    { id: 'o2', user_id: 'c1', order_status: 'pending', amount_paid: null },
    { id: 'o3', user_id: 'c1', order_status: 'cancelled', amount_paid: 250.5 },
    { id: 'o4', user_id: 'someone-gone', order_status: 'completed', amount_paid: 80 },
  ];

  // An override here replaces the default responder entirely, so it has to answer both the orders
  // and the profiles.
  function mountCustomers(profiles: ReturnType<typeof customer>[], override?: OlderResponder) {
    const double = createRecordingOlderBackend(
      override ??
        ((request) => {
          if (request.table === 'orders') return ok(orders);
          // The profile pages, as the range asks for them.
          const range = request.steps.find((step) => step[0] === 'range') as [
            string,
            number,
            number,
          ];
          // A range includes both ends but slice leaves out its end, hence the + 1: a range of 0
          // to 499 returns 500 rows.
          return ok(profiles.slice(range[1], range[2] + 1));
        }),
    );
    const CustomersScreen = createCustomersScreen({
      customers: createCustomerService(double.backend),
      orders: createOrderService(double.backend),
    });
    const view = mountLegacyScreen(<CustomersScreen />, { role: 'admin' });
    return { ...view, double };
  }

  test('orders and payments per customer, whatever the status; none shows zero', async () => {
    mountCustomers([customer(1), customer(2)]);
    expect(await screen.findByText('reader1@example.com')).toBeTruthy();
    // c1's three orders, one of them cancelled after a payment; c2 has none.
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('PKR 350.5')).toBeTruthy();
    // A text query matches the whole text, so "0" finds the order count of c2 and not "PKR 0".
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('PKR 0')).toBeTruthy();
    expect(screen.getAllByText('Orders')).toHaveLength(2);
    expect(
      screen.getAllByText(`Joined ${new Date('2026-10-05T08:00:00Z').toLocaleDateString()}`),
    ).toHaveLength(2);
  });

  test('more than 500 customers are all listed, and the search ignores case', async () => {
    // 612 profiles fill one page of 500 and leave 112 for a second, so exactly two range requests
    // are expected.
    const many = Array.from({ length: 612 }, (_, index) => customer(index + 1));
    const { double } = mountCustomers(many);
    await screen.findByText('reader1@example.com');
    const pages = double.requests.filter((request) => request.table === 'profiles');
    expect(pages.map((request) => request.steps.find((step) => step[0] === 'range'))).toEqual([
      ['range', 0, 499],
      ['range', 500, 999],
    ]);
    // The spaces and capitals must be ignored; "reader612@" then fits a single address.
    fireEvent.changeText(screen.getByLabelText('Search customers'), ' READER612@ ');
    expect(await screen.findByText('reader612@example.com')).toBeTruthy();
    expect(screen.queryByText('reader1@example.com')).toBeNull();
  });

  test('a failed read offers another try; no customers says so', async () => {
    let fail = true;
    mountCustomers([], (request) => {
      // Only the orders fail while the profiles load, which shows that one failed read is enough
      // for the error view.
      if (request.table === 'orders') return fail ? failed('PGRST301', 'timeout') : ok([]);
      return ok([]);
    });
    expect(await screen.findByText('Customers could not load')).toBeTruthy();
    fail = false;
    await press('Try again');
    expect(await screen.findByText('No customers found')).toBeTruthy();
    expect(screen.getByText('Registered customer accounts will appear here.')).toBeTruthy();
  });
});
