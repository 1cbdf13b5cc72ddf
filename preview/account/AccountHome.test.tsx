/*
 * Drives the Account tab inside the whole preview app and checks what a press does to the store,
 * the navigation and the screen. Each test starts its own app through openAccount, which can seed
 * kept values such as the role and alter the sample data first. Tests then press controls by their
 * visible or accessible names, so the wording in both languages is part of what is checked. The
 * choice of group for an invitation is also tested directly, without the app.
 */
import { AppIcons } from '../../ui/icons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { THEME_MODE_KEY } from '../../ui/theme/themeModeKey';
import type { PreviewRole } from '../model';
import { previewNavigationRef } from '../shell/PreviewApp';
import { invitationTarget } from './invitationTarget';
import {
  choose,
  openTab,
  press,
  settle,
  showPreview,
  stackRoutes,
  tabs,
} from './previewApp.fixture';

beforeAll(() => AppIcons.loadFont());

/**
 * The lists are compared in order. The number after a comma is part of the expected name and
 * differs by role: four groups for the seller, two for the buyer.
 */
const SELLER_TABS = ['Groups, 4', 'Shop', 'Orders, 1', 'Insights', 'Account'];
const BUYER_TABS = ['Groups, 2', 'Books', 'Orders', 'Account'];
const ADMIN_TABS = ['Overview', 'Users', 'Account'];

/**
 * The tab's label depends on the language, which is read from the running store, so a test that
 * keeps "ur" needs no label of its own. The result of showPreview is handed back to give tests the
 * store and the rendered app.
 */
async function openAccount(options: Parameters<typeof showPreview>[0] = {}) {
  const shown = await showPreview(options);
  await openTab(shown.store.getState().language === 'ur' ? 'اکاؤنٹ' : 'Account');
  return shown;
}

/**
 * queryByText gives null for no match but throws on several, so true means that exactly one
 * element has this text.
 */
const shown = (text: string) => screen.queryByText(text) !== null;

describe('the viewing roles', () => {
  // The last two columns say whether the buyer's "Book offers" and the seller's shop sections
  // appear. Seller and admin act as the same person, so only the tabs, the role label and these
  // rows tell them apart.
  test.each<[PreviewRole, string, string[], string, string, boolean, boolean]>([
    ['buyer', 'Buyer', BUYER_TABS, 'Bilal Ahmed', 'bilal@example.com', true, false],
    ['seller', 'Seller', SELLER_TABS, 'Sana Mirza', 'sana@example.com', false, true],
    ['admin', 'Platform admin', ADMIN_TABS, 'Sana Mirza', 'sana@example.com', false, false],
  ])(
    'as %s ("%s"): its tabs, its acting person and its own rows',
    async (role, label, roleTabs, name, email, offers, shopCards) => {
      await openAccount({ kept: { role } });
      expect(tabs()).toEqual(roleTabs);
      expect(screen.getByRole('heading', { name: 'Account' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: `${name}, edit profile` })).toBeOnTheScreen();
      expect(screen.getByText(email)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: `View as: ${label}` })).toBeOnTheScreen();
      expect(shown('Book offers')).toBe(offers);
      expect(shown('Manage your shop')).toBe(shopCards);
      expect(shown('Expense categories')).toBe(shopCards);
      for (const always of ['Notifications', 'Change password', 'Sign out', 'Reset sample data']) {
        expect(shown(always)).toBe(true);
      }
      expect(screen.getByText('Quillbarrow · UI preview 1')).toBeOnTheScreen();
    },
  );

  test('"View as" rebuilds the tabs on the new role’s first tab and keeps the role', async () => {
    const { store } = await openAccount();
    await choose('View as', 'Platform admin');
    expect(store.getState().role).toBe('admin');
    expect(tabs()).toEqual(ADMIN_TABS);
    expect(screen.getByRole('tab', { name: 'Overview' })).toBeSelected();
    // The role change moved the app to Overview, so Account has to be opened again before "View
    // as" can be reached.
    await openTab('Account');
    await choose('View as', 'Buyer');
    expect(tabs()).toEqual(BUYER_TABS);
    expect(screen.getByRole('tab', { name: 'Groups, 2' })).toBeSelected();
    expect(store.getState()).toMatchObject({ role: 'buyer', buyerId: 'buyer' });
  });

  test('the language and the appearance change at once; the appearance lives outside the store', async () => {
    const { store, rendered } = await openAccount();
    await choose('Appearance', 'Dark');
    expect(screen.getByRole('button', { name: 'Appearance: Dark' })).toBeOnTheScreen();
    // The choice is written to device storage under its own key. That is why the reset test below
    // can expect it to outlast a reset of the store.
    expect(rendered.device.storage.entries.get(THEME_MODE_KEY)).toBe('dark');
    expect(Object.keys(store.getState())).not.toContain('themeMode');
    // Each language is listed in its own script whatever the current one, so the option is "اردو"
    // even while the page is in English.
    await choose('Language', 'اردو');
    expect(store.getState().language).toBe('ur');
    expect(screen.getByRole('heading', { name: 'اکاؤنٹ' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'ظاہری انداز: تاریک' })).toBeOnTheScreen();
    expect(tabs()).toEqual(['گروپس, 4', 'دکان', 'آرڈرز, 1', 'جائزہ', 'اکاؤنٹ']);
  });
});

describe('"Preview group invitation"', () => {
  // Starting as seller covers both effects of one press: the role becomes buyer and the invitation
  // opens above the home tabs. Back therefore lands on the buyer's tabs, not the seller's.
  test('on the seed it acts as the buyer and opens the only open group without them', async () => {
    const { store } = await openAccount();
    await press('Preview group invitation');
    expect(store.getState().role).toBe('buyer');
    expect(previewNavigationRef.getCurrentRoute()).toMatchObject({
      name: 'JoinInvite',
      params: { id: 'nonfiction' },
    });
    expect(screen.getAllByRole('heading', { name: 'Group invitation' }).length).toBeGreaterThan(0);
    await press('Back');
    expect(tabs()).toEqual(BUYER_TABS);
  });

  test('a buyer in every open group gets the first group of all, whatever its state', async () => {
    // Keeping "ayesha" as the buyer while viewing as admin shows that the switch to buyer changes
    // the role but not which buyer is acting.
    const { store } = await openAccount({
      kept: { role: 'admin', buyerId: 'ayesha' },
      change: (data) => {
        // Joining her to every group that is not archived leaves no candidate, which forces the
        // fallback to the first group.
        for (const group of data.groups) {
          if (!group.archived && !group.members.includes('ayesha')) group.members.push('ayesha');
        }
        // The fallback target is made an archived one, to show that its state is not considered.
        data.groups[0]!.archived = true;
      },
    });
    await press('Preview group invitation');
    expect(store.getState()).toMatchObject({ role: 'buyer', buyerId: 'ayesha' });
    expect(previewNavigationRef.getCurrentRoute()?.params).toEqual({
      id: store.getState().data.groups[0]!.id,
    });
  });

  // In the last row "a" is passed over as archived and "b" because the buyer belongs to it,
  // leaving "c". With one group already joined the answer is still "a"; null comes only from an
  // empty list.
  test.each([
    [[], 'buyer', null],
    [[{ id: 'a', archived: false, members: ['buyer'] }], 'buyer', 'a'],
    [
      [
        { id: 'a', archived: true, members: [] },
        { id: 'b', archived: false, members: ['buyer'] },
        { id: 'c', archived: false, members: ['seller'] },
      ],
      'buyer',
      'c',
    ],
  ])('the target of %j for %s is %s', (groups, buyer, target) => {
    expect(invitationTarget(groups, buyer)).toBe(target);
  });
});

test('a reset taken as buyer in Urdu brings back the seller’s tabs and new sample data, in Urdu and the same appearance', async () => {
  const { store } = await openAccount({
    kept: { role: 'buyer', buyerId: 'ayesha', language: 'ur' },
    // A user the sample data does not have. Its absence after the reset shows that the data was
    // replaced and not merely the role.
    change: (data) => {
      data.users.push({ ...data.users[1]!, id: 'zara', email: 'zara@example.com' });
    },
  });
  await choose('ظاہری انداز', 'تاریک');
  await press('نمونہ ڈیٹا بحال کریں');
  expect(screen.getByRole('heading', { name: 'پیش منظر بحال کریں؟' })).toBeOnTheScreen();
  // Cancel only closes it.
  await press('منسوخ');
  expect(store.getState().role).toBe('buyer');
  await press('نمونہ ڈیٹا بحال کریں');
  // While the dialog is open, the menu row and the confirming button share this name. The page
  // renders the dialog after the row, so the last match is the one that confirms.
  const buttons = screen.getAllByRole('button', { name: 'نمونہ ڈیٹا بحال کریں' });
  await pressElement(buttons[buttons.length - 1]!);
  expect(store.getState()).toMatchObject({ role: 'seller', buyerId: 'buyer', language: 'ur' });
  expect(store.getState().data.users.map((user) => user.id)).not.toContain('zara');
  expect(tabs()).toEqual(['گروپس, 4', 'دکان', 'آرڈرز, 1', 'جائزہ', 'اکاؤنٹ']);
  expect(screen.getByRole('tab', { name: 'گروپس, 4' })).toBeSelected();
  await openTab('اکاؤنٹ');
  expect(screen.getByRole('button', { name: 'ظاہری انداز: تاریک' })).toBeOnTheScreen();
});

/**
 * Presses an element already found, for when a name alone would not single it out. The async act
 * lets the updates from the press be applied before settle runs.
 */
async function pressElement(element: ReturnType<typeof screen.getByRole>) {
  await act(async () => {
    fireEvent.press(element);
  });
  await settle();
}

test('sign-out leaves only the sign-in, with no way back, and changes nothing in the store', async () => {
  const { store } = await openAccount({ kept: { role: 'buyer', buyerId: 'omar', language: 'en' } });
  // The data is kept as text because a kept reference would still compare equal after a change
  // made in place.
  const before = JSON.stringify(store.getState().data);
  await press('Sign out');
  // Comparing the full list proves that Auth is the only route left; checking the current route
  // alone would miss a Home still lying beneath it.
  expect(stackRoutes()).toEqual([{ name: 'Auth', params: { mode: 'login' } }]);
  expect(screen.getByRole('heading', { name: 'Good to see you.' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: /^Back/ })).toBeNull();
  expect(screen.queryAllByRole('tab')).toEqual([]);
  expect(store.getState()).toMatchObject({ role: 'buyer', buyerId: 'omar', language: 'en' });
  expect(JSON.stringify(store.getState().data)).toBe(before);
});

// Unlike sign-out, this adds Auth on top of Home instead of replacing it, so there is something to
// go back to.
test('"Preview signup" opens sign-up over the tabs; going back returns to the account tab', async () => {
  const { store } = await openAccount();
  await press('Preview signup');
  expect(stackRoutes().map((route) => route.name)).toEqual(['Home', 'Auth']);
  expect(previewNavigationRef.getCurrentRoute()?.params).toEqual({ mode: 'signup' });
  expect(screen.getByRole('heading', { name: 'Make yourself at home.' })).toBeOnTheScreen();
  await press(/^Back/);
  expect(screen.getByRole('heading', { name: 'Account' })).toBeOnTheScreen();
  expect(store.getState().role).toBe('seller');
});

// The edit button's name starts with the person's name, hence the pattern for its end. The shop
// rows can be found because the app starts as seller.
test.each([
  ['Edit profile', /edit profile$/, 'EditProfile', undefined],
  ['Notifications', 'Notifications', 'Notifications', undefined],
  ['Change password', 'Change password', 'Password', undefined],
  ['Shop settings', 'Shop settings', 'ShopSettings', undefined],
  ['Expense categories', 'Expense categories', 'ManageRecords', { kind: 'categories' }],
  ['Privacy & data', 'Privacy & data', 'Info', { kind: 'privacy' }],
])('"%s" opens its route', async (_row, name, route, params) => {
  await openAccount();
  await press(name);
  expect(previewNavigationRef.getCurrentRoute()).toMatchObject({
    name: route,
    ...(params ? { params } : {}),
  });
});
