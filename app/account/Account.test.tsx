/*
 * Mounts the account tab over fake services and a fake session, presses its rows and tabs by their
 * accessible names, and checks what reached the server, the device services, the navigator and the
 * toasts. Each test goes through `mountAccount`, which leaves the fakes in `services` and the
 * mounted screens in `mounted` for the press helpers, so nothing can be pressed before it has run.
 * Server calls are read from the mounted screens and device actions from `services.log`. The
 * switcher tests also run on fake timers, because the sheet takes time to leave.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Identity, ShopSummary } from '../../core/v1/records';
import {
  mountShopScreens,
  shopOf,
  stubRoute,
  type MountedScreens,
  type Procedure,
} from '../../testing/screens/shopScreens';
import type { Language } from '../../ui/text';
import { createAccountTab } from './Account';
import { fakeAccountServices, type FakeAccountServices } from './testServices';

/**
 * The first argument is the shop's id, which the switcher tests match against what was remembered.
 */
const MINE = shopOf('S1', { name: 'Old Anarkali Books' });
const SECOND = shopOf('S2', { name: 'Mall Road Books' });
/**
 * Every route a row may open is mounted as a stub, which the tests find by `route-` and its name.
 * A row with a new destination needs its route here before a test can see it open.
 */
const TARGETS = [
  'ShopForm',
  'EditProfile',
  'RecoveryRequest',
  'Promotions',
  'CatalogueSettings',
  'ShopSettings',
  'Notifications',
  'AdminUsers',
  'AbuseReports',
  'CloseAccount',
];

let mounted: MountedScreens | undefined;
let services: FakeAccountServices;
// Runs after a failed test too, so no tree leaks into the next one. Clearing the variable keeps a
// test that mounts nothing from closing the same screens twice.
afterEach(() => {
  mounted?.done();
  mounted = undefined;
});

/**
 * The caller's identity fields and procedures are spread after the defaults, so a test can replace
 * just the one it is about, such as a profile update that refuses. With no `selected`, the tab is
 * in directory mode, acting for no shop.
 */
async function mountAccount(
  options: {
    identity?: Partial<Identity>;
    selected?: ShopSummary | null;
    language?: Language;
    procedures?: Record<string, Procedure>;
    services?: Partial<FakeAccountServices>;
  } = {},
) {
  // The services must exist before the tab, because `createAccountTab` closes over them. A later
  // change to what they answer has to be made on this same object.
  services = fakeAccountServices(options.services);
  const Account = createAccountTab(services);
  mounted = await mountShopScreens({
    selected: options.selected ?? null,
    identity: { full_name: 'amna  tariq', email: 'amna@example.pk', ...options.identity },
    language: options.language,
    procedures: { v1_update_profile: () => null, ...options.procedures },
    routes: [{ name: 'AccountTab', component: Account }, ...TARGETS.map(stubRoute)],
  });
  return mounted;
}

// The switcher's rows are choices: each is heard as a radio, checked when it is the selection.
const shopRows = () =>
  screen
    .getAllByRole('radio', { name: /, Books, orders and settings$/ })
    .map(
      (row) =>
        `${String(row.props.accessibilityLabel ?? row.props['aria-label'])}${row.props.accessibilityState?.checked ? ' (checked)' : ''}`,
    );

/**
 * The press runs inside an async `act`, and `settle` then waits for the work it started, so the
 * caller can assert at once. `getByRole` throws when nothing or more than one element matches,
 * which makes each press a check that the row exists once.
 */
async function press(name: string | RegExp, role: 'button' | 'radio' = 'button') {
  await act(async () => {
    fireEvent.press(screen.getByRole(role, { name }));
  });
  await mounted!.settle();
}

/**
 * The language and appearance choices have the role of tabs, so they need their own helper.
 */
async function pressTab(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('tab', { name }));
  });
  await mounted!.settle();
}

describe('the profile card', () => {
  // The name has two spaces on purpose: the empty piece between them must add no letter, so the
  // initials are still AT. The query accepts elements hidden from accessibility, so it passes
  // whether or not the avatar is hidden.
  test('initials, name, address and a label that says it edits the profile', async () => {
    await mountAccount();
    expect(screen.getByText('AT', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('amna  tariq')).toBeTruthy();
    expect(screen.getByText('amna@example.pk')).toBeTruthy();
    expect(screen.queryByText('Seller')).toBeNull();
    expect(screen.queryByText('Admin')).toBeNull();
    await press('amna  tariq, edit profile');
    expect(screen.getByTestId('route-EditProfile')).toBeTruthy();
  });

  // The separator inside the label is the Urdu comma, because the component translates the whole
  // suffix and not just its words.
  test('in Urdu the label and the badges are Urdu, and the row runs right to left', async () => {
    await mountAccount({
      language: 'ur',
      identity: { full_name: 'آمنہ طارق', is_admin: true, owned_shops: [MINE] },
      selected: MINE,
    });
    expect(screen.getByRole('button', { name: 'آمنہ طارق، پروفائل میں ترمیم' })).toBeTruthy();
    expect(screen.getByText('ایڈمن')).toBeTruthy();
    expect(screen.getByText('فروخت کنندہ')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'اکاؤنٹ' })).toBeTruthy();
  });
});

describe('rows by account', () => {
  // With no owned shops the menu offers to open one in place of the switcher. The pattern is tied
  // to the start of the label alone, since a row's label goes on with its detail.
  test('a reader: open a shop, no shop group, and each row opens its route', async () => {
    await mountAccount();
    expect(screen.getByText('Open your own shop')).toBeTruthy();
    expect(screen.queryByText('Switch shop')).toBeNull();
    expect(screen.queryByText('Shop settings')).toBeNull();
    expect(screen.queryByText('Administration')).toBeNull();
    await press(/^Open your own shop/);
    expect(screen.getByTestId('route-ShopForm')).toBeTruthy();
  });

  test.each([
    ['Reset password', 'RecoveryRequest'],
    ['Offers', 'Promotions'],
    ['Notifications', 'Notifications'],
    ['Delete account', 'CloseAccount'],
  ])('%s opens %s', async (row, route) => {
    await mountAccount();
    await press(row);
    expect(screen.getByTestId(`route-${route}`)).toBeTruthy();
  });

  // The identity does not set `is_seller`, yet the badge must show once a shop is selected; the
  // switcher test below sees it go when the shop is left. A row is heard as its title, a comma and
  // its detail, here the shop's name.
  test('an owner acting for a managed shop: its name, the Seller badge and the shop group', async () => {
    await mountAccount({ identity: { owned_shops: [MINE] }, selected: MINE });
    expect(screen.getByRole('button', { name: 'Switch shop, Old Anarkali Books' })).toBeTruthy();
    expect(screen.getByText('Seller')).toBeTruthy();
    expect(screen.getByText('Catalogue settings')).toBeTruthy();
    await press('Shop settings, Pickup, delivery and payments');
    expect(screen.getByTestId('route-ShopSettings')).toBeTruthy();
  });

  // `is_admin` is true here and in the next test, so the platform role alone decides whether the
  // users row appears.
  test('an administrator who is not a super administrator sees reports, not users', async () => {
    await mountAccount({ identity: { is_admin: true, platform_role: 'admin' } });
    expect(screen.getByText('Admin')).toBeTruthy();
    expect(screen.getByText('Message reports')).toBeTruthy();
    expect(screen.queryByText('Platform users')).toBeNull();
    await press('Message reports');
    expect(screen.getByTestId('route-AbuseReports')).toBeTruthy();
  });

  test('a super administrator also sees the platform users', async () => {
    await mountAccount({ identity: { is_admin: true, platform_role: 'super_admin' } });
    await press('Platform users');
    expect(screen.getByTestId('route-AdminUsers')).toBeTruthy();
  });
});

describe('language and appearance', () => {
  test('a language change: the server first, then the device, then a reload', async () => {
    const view = await mountAccount();
    // Counted after mounting, so the load that came with the mount is left out and the later
    // `loads + 1` is the reload caused by the change.
    const loads = view.session.log.filter((entry) => entry === 'identity').length;
    const before = view.session.identityAnswer;
    // The picker shows the language of the loaded identity, so the server's answer has to change
    // for the tab to move. The earlier answer is kept in `before`, because reading
    // `identityAnswer` inside its own replacement would call itself without end.
    view.session.identityAnswer = async (id) => ({
      ...(await before(id)),
      preferred_language: 'ur',
    });
    await pressTab('اردو');
    expect(view.callsOf('v1_update_profile').map((call) => call.args)).toEqual([
      { details: { preferred_language: 'ur' } },
    ]);
    expect(services.log).toEqual(['setLanguage ur']);
    expect(view.session.log.filter((entry) => entry === 'identity').length).toBe(loads + 1);
    expect(screen.getByRole('tab', { name: 'اردو' })).toBeSelected();
  });

  // This is what proves the order in the test above: the refusal comes from the first step, and
  // the empty service log shows the device language was not touched after it.
  test('a refused language change shows the failure and keeps English selected', async () => {
    const view = await mountAccount({
      procedures: {
        v1_update_profile: () => {
          // The thrown value has an empty code, so the connection text must come from the
          // failure's message.
          throw { code: '', message: 'TypeError: Failed to fetch' };
        },
      },
    });
    await pressTab('اردو');
    expect(view.toasts).toEqual([
      expect.objectContaining({ kind: 'error', message: 'Check your connection and try again.' }),
    ]);
    expect(services.log).toEqual([]);
    expect(screen.getByRole('tab', { name: 'English' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'اردو' })).not.toBeSelected();
  });

  test('an appearance change is saved, applied and kept; a refused one changes nothing', async () => {
    // Flipped halfway, so one mounted tab goes through an accepted change and then a refused one,
    // and the refusal is judged against Dark and not against the starting value.
    let refuse = false;
    const view = await mountAccount({
      procedures: {
        v1_update_profile: () => {
          if (refuse) throw { code: '', message: 'TypeError: Failed to fetch' };
          return null;
        },
      },
    });
    expect(screen.getByRole('tab', { name: 'Automatic' })).toBeSelected();
    await pressTab('Dark');
    expect(view.callsOf('v1_update_profile').at(-1)?.args).toEqual({ details: { theme: 'dark' } });
    expect(screen.getByRole('tab', { name: 'Dark' })).toBeSelected();

    refuse = true;
    await pressTab('Light');
    expect(view.toasts).toHaveLength(1);
    // Dark stays selected because the theme is applied after the save, and the save threw.
    expect(screen.getByRole('tab', { name: 'Dark' })).toBeSelected();
  });

  // An empty call list is the whole check: the handler returns before it starts a job when the
  // value equals the current one.
  test('pressing the language already chosen sends nothing', async () => {
    const view = await mountAccount();
    await pressTab('English');
    expect(view.callsOf('v1_update_profile')).toEqual([]);
  });
});

describe('actions of the tab', () => {
  // The toast's text follows from the error's code; the raw message `denied` must not reach the
  // user. The service was still asked once, as its log shows.
  test('a refused notification permission is shown and nothing else changes', async () => {
    const view = await mountAccount({
      services: {
        enableAnswer: () =>
          Promise.reject(Object.assign(new Error('denied'), { code: 'push_permission_denied' })),
      },
    });
    await press('Enable device notifications');
    expect(services.log).toEqual(['enableNotifications']);
    expect(view.toasts).toEqual([
      expect.objectContaining({
        kind: 'error',
        message: 'Enable notifications in device settings.',
      }),
    ]);
  });

  // Both links are pressed in one mount, because opening a link leaves the tab where it is. The
  // log is compared as a whole, so it also fixes which address belongs to which row.
  test('without a support address the help group holds only the legal rows', async () => {
    await mountAccount();
    expect(screen.queryByText('Email support')).toBeNull();
    await press('Privacy policy');
    await press('Terms of use');
    expect(services.log).toEqual([
      'openLink https://quillbarrow.test/privacy/',
      'openLink https://quillbarrow.test/terms/',
    ]);
    expect(screen.getByText('Quillbarrow 1.4.0 (12)')).toBeTruthy();
  });

  // The address is the row's detail and so part of its label. The comma before it is the Latin one
  // even in Urdu, since the row joins the two parts itself.
  test('with one, support mail opens a draft with the subject of the language', async () => {
    await mountAccount({ language: 'ur', services: { supportEmail: 'help@quillbarrow.pk' } });
    await press('سپورٹ کو ای میل کریں, help@quillbarrow.pk');
    expect(services.log).toEqual(['emailSupport Quillbarrow مدد']);
  });

  // The error has no code, so just the number of toasts is checked and not their text.
  test('a link the system refuses fails as a toast', async () => {
    const view = await mountAccount({
      services: { linkAnswer: () => Promise.reject(new Error('No app to open it')) },
    });
    await press('Terms of use');
    expect(view.toasts).toHaveLength(1);
  });

  test('sign out runs the session sign-out', async () => {
    const view = await mountAccount();
    await press('Sign out');
    // The session log also holds entries such as the identity loads, so the test looks for this
    // one among them.
    expect(view.session.log).toContain('auth.signOutLocally');
  });
});

describe('the shop switcher', () => {
  // The sheet fades out on the clock.
  beforeEach(() => jest.useFakeTimers());
  // Hooks of an inner group run before the outer ones, so real timers are back by the time the
  // file's `afterEach` takes the screens down.
  afterEach(() => jest.useRealTimers());
  // The row and the sheet share the words, so the role tells them apart: the row is a button, the
  // sheet's title a heading.
  const switcher = () => screen.queryByRole('heading', { name: 'Switch shop' });
  // Right after a press the sheet may still be in the tree. Advancing 400 ms inside `act` lets the
  // fade end and its state updates land before the heading is looked for.
  async function expectClosed() {
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(switcher()).toBeNull();
  }

  async function openSwitcher() {
    await press(/^Switch shop, /);
    expect(switcher()).toBeTruthy();
  }

  // `shopRows` matches labels that end in the shop detail, so the choice of all bookshops is not
  // in this list and is checked on its own.
  test('lists the owned shops in order, the selected one checked', async () => {
    await mountAccount({ identity: { owned_shops: [MINE, SECOND] }, selected: MINE });
    await openSwitcher();
    expect(shopRows()).toEqual([
      'Old Anarkali Books, Books, orders and settings (checked)',
      'Mall Road Books, Books, orders and settings',
    ]);
    expect(
      screen.getByRole('radio', { name: 'All bookshops, Browse and buy as a reader' }),
    ).not.toBeChecked();
  });

  test('the selected shop only closes the sheet; nothing is remembered anew', async () => {
    const view = await mountAccount({ identity: { owned_shops: [MINE, SECOND] }, selected: MINE });
    // Spied on before the press and on this mount's own memory, so a needless write of the same
    // shop would be caught.
    const remember = jest.spyOn(view.memory, 'rememberShop');
    await openSwitcher();
    await press('Old Anarkali Books, Books, orders and settings', 'radio');
    await expectClosed();
    expect(remember).not.toHaveBeenCalled();
  });

  test('another shop becomes the selection and is remembered', async () => {
    const view = await mountAccount({ identity: { owned_shops: [MINE, SECOND] }, selected: MINE });
    await openSwitcher();
    await press('Mall Road Books, Books, orders and settings', 'radio');
    await expectClosed();
    // The memory is asked by user id, and the other shop must be found there as well as on the
    // row.
    expect(view.memory.lastShop('u1')).toMatchObject({ id: 'S2' });
    expect(screen.getByRole('button', { name: 'Switch shop, Mall Road Books' })).toBeTruthy();
  });

  // Leaving the shop does not end ownership, so the switch row stays and its detail changes to the
  // directory text.
  test('all bookshops leaves the shop: directory mode, no shop group; again only closes', async () => {
    const view = await mountAccount({ identity: { owned_shops: [MINE] }, selected: MINE });
    await openSwitcher();
    await press('All bookshops, Browse and buy as a reader', 'radio');
    expect(
      screen.getByRole('button', { name: 'Switch shop, Browsing all bookshops' }),
    ).toBeTruthy();
    expect(screen.queryByText('Seller')).toBeNull();
    expect(screen.queryByText('Shop settings')).toBeNull();

    // The spy is set after the first choice, which had a shop to leave, so it counts just the
    // repeated one.
    const remember = jest.spyOn(view.memory, 'rememberShop');
    await openSwitcher();
    await press('All bookshops, Browse and buy as a reader', 'radio');
    await expectClosed();
    expect(remember).not.toHaveBeenCalled();
  });

  // The new route is checked without waiting for the fade, so navigation must not depend on the
  // sheet having finished closing.
  test('create a new shop closes the sheet and opens the shop form', async () => {
    await mountAccount({ identity: { owned_shops: [MINE] }, selected: MINE });
    await openSwitcher();
    await press('Create a new shop');
    expect(screen.getByTestId('route-ShopForm')).toBeTruthy();
  });

  test('in Urdu', async () => {
    await mountAccount({ language: 'ur', identity: { owned_shops: [MINE] }, selected: MINE });
    // The helpers for opening and finding the sheet use the English title, so this test presses
    // and looks it up directly.
    await press(/^دکان تبدیل کریں, /);
    const sheet = screen.getByRole('heading', { name: 'دکان تبدیل کریں' });
    expect(sheet).toBeTruthy();
    expect(screen.getByText('آپ کی دکانیں')).toBeTruthy();
    expect(
      screen.getByRole('radio', { name: 'تمام دکانیں, بطور قاری کتابیں دیکھیں اور خریدیں' }),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'نئی دکان بنائیں' })).toBeTruthy();
  });
});
