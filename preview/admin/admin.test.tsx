/*
 * Checks the administration from two sides: the pure rules on hand-made people, and the screens
 * inside the running preview. The table tests call the badge, search and save rules directly. The
 * screen tests start the preview as an administrator, act through labels and roles as a user
 * would, then compare both what is drawn and what the store holds. Helpers open a person's page
 * and carry out the two-step save, which is needed because the footer and the confirmation both
 * have a button named "Save changes".
 */
import { AppIcons } from '../../ui/icons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { lightColors } from '../../ui/theme/palettes';
import { choose, openTab, press, showPreview, stackRoutes } from '../account/previewApp.fixture';
import type { PreviewBookingRequest, PreviewUser } from '../model';
import { ruleErrors } from '../rules';
import { previewNavigationRef } from '../shell/PreviewApp';
import { applyAdminDraft, listBadge, matchingPeople } from './adminRules';

beforeAll(() => AppIcons.loadFont());

/**
 * An active person without a platform role; a case names just the fields it changes. The id is not
 * the owner's, so the owner's rules apply only where a case sets the id to "seller".
 */
const person = (change: Partial<PreviewUser>): PreviewUser => ({
  id: 'ayesha',
  name: 'Ayesha Khan',
  email: 'ayesha@example.com',
  initials: 'AK',
  color: '#9C4F8A',
  state: 'active',
  ...change,
});

// The cases pin the order of the checks in listBadge. The first person is both owner and suspended
// and must read as owner; the second is both suspended and administrator and must read as
// suspended.
test.each<[string, Partial<PreviewUser>, string, string]>([
  [
    'the shop’s owner, even suspended',
    { id: 'seller', state: 'suspended' },
    'Seller · Admin',
    'neutral',
  ],
  [
    'a suspended administrator',
    { state: 'suspended', platformRole: 'admin' },
    'Suspended',
    'danger',
  ],
  ['an administrator', { platformRole: 'admin' }, 'Admin', 'neutral'],
  ['a person without a platform role', {}, 'User', 'neutral'],
  ['a person with the role "user"', { platformRole: 'user' }, 'User', 'neutral'],
])('the list badge of %s', (_, change, label, tone) => {
  const badge = listBadge(person(change));
  expect([badge.label.en, badge.tone]).toEqual([label, tone]);
});

test.each<[string, 'all' | 'active' | 'suspended', string[]]>([
  ['khan ay', 'all', ['ayesha']],
  ['EXAMPLE', 'suspended', ['omar']],
  ['', 'active', ['ayesha', 'zain']],
  ['nobody', 'all', []],
])('the search %j under %s', (search, chip, ids) => {
  const users = [
    person({}),
    person({ id: 'omar', name: 'Omar Farooq', email: 'omar@example.com', state: 'suspended' }),
    person({ id: 'zain', name: 'Zain Qureshi', email: 'zain@example.com' }),
  ];
  expect(matchingPeople(users, chip, search).map((user) => user.id)).toEqual(ids);
});

// The last column holds the fields expected to be written, or null where the save must be refused.
// " A " trims to one character, below the minimum of two; the 300-character name passes because
// the rule sets no upper limit.
test.each<[string, Partial<PreviewUser>, string, Partial<PreviewUser> | null]>([
  ['a name of one character after trimming', {}, ' A ', null],
  [
    'a very long name',
    {},
    ` ${'n'.repeat(300)} `,
    { name: 'n'.repeat(300), state: 'suspended', platformRole: 'admin' },
  ],
  [
    'the owner, whose status and role stay, a missing role written as "user"',
    { id: 'seller' },
    'Sana',
    { name: 'Sana', state: 'active', platformRole: 'user' },
  ],
])('saving %s', (_, change, name, written) => {
  const user = person(change);
  // A copy, because applyAdminDraft changes the person in place and the original would otherwise
  // be lost for the comparison.
  const before = { ...user };
  const saved = applyAdminDraft(user, { name, state: 'suspended', platformRole: 'admin' });
  expect(saved).toBe(written !== null);
  // Spreading null adds nothing, so a refused save is compared with the untouched copy. The
  // initials stay "AK" even when the name becomes "Sana": saving does not work them out again.
  expect(user).toEqual({ ...before, ...written, initials: 'AK' });
});

async function showAdmin(language: 'en' | 'ur' = 'en') {
  return showPreview({ kept: { role: 'admin', language } });
}

/** The colour a figure's value is drawn in. */
const colourOf = (value: string) =>
  [screen.getByText(value).props.style]
    .flat(9)
    .reduce<
      string | undefined
    >((found, style: { color?: string } | undefined) => style?.color ?? found, undefined);

describe('the overview and the report queue', () => {
  test('a fresh seed counts everyone and one open report; marking it reviewed empties "Open"', async () => {
    const { store } = await showAdmin();
    expect(screen.getByRole('heading', { name: 'Platform' })).toBeOnTheScreen();
    expect(screen.getByText('7')).toBeOnTheScreen();
    // One open report draws the figure in the warning colour; at the end of this test the count is
    // 0 and the colour is back to primary.
    expect(colourOf('1')).toBe(lightColors.warning);
    expect(screen.getByText('QB-1036')).toBeOnTheScreen();

    await press('Moderation reports');
    expect(
      screen.getByText('Cheap phone covers for sale, message me for prices!'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Reported by Ayesha Khan')).toBeOnTheScreen();
    await press('Mark reviewed');
    // The store is checked as well as the screen, since an emptied list alone would not tell
    // reviewed from dismissed.
    expect(store.getState().data.reports[0]!.state).toBe('reviewed');
    expect(screen.getByText('No reports here')).toBeOnTheScreen();
    await press('Reviewed');
    expect(screen.getByText('Unwanted promotional message')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Dismiss report' })).toBeNull();

    // Going back must show the new count without a restart, which holds only if the overview reads
    // the reports from the store again.
    await act(async () => previewNavigationRef.goBack());
    expect(colourOf('0')).toBe(lightColors.primary);
  });

  test('a dismissed report shows only under "Dismissed", without buttons', async () => {
    const { store } = await showAdmin();
    await press('Moderation reports');
    await press('Dismiss report');
    expect(store.getState().data.reports[0]!.state).toBe('dismissed');
    expect(screen.getByText('No reports here')).toBeOnTheScreen();
    // The dismissed report must not turn up under "Reviewed", so the two outcomes stay apart in
    // the list as well as in the store.
    await press('Reviewed');
    expect(screen.getByText('No reports here')).toBeOnTheScreen();
    await press('Dismissed');
    expect(screen.getByText('Unwanted promotional message')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Mark reviewed' })).toBeNull();
    await act(async () => previewNavigationRef.goBack());
    expect(screen.getByText('0')).toBeOnTheScreen();
  });

  test('the list has a back control opened from the overview, none as the tab', async () => {
    await showAdmin();
    await press('Manage users');
    expect(screen.getByRole('button', { name: /^Back/ })).toBeOnTheScreen();
    // Leaves the stacked copy of the list first; otherwise its back control could still be found
    // when the tab is checked.
    await act(async () => previewNavigationRef.goBack());
    await openTab('Users');
    expect(screen.getByPlaceholderText('Search name or email')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Back/ })).toBeNull();
  });

  test('in Urdu, with no open dispute, the overview says so', async () => {
    await showPreview({
      kept: { role: 'admin', language: 'ur' },
      change: (data) => {
        // Closes each dispute before the preview is shown, so the overview has none left to list
        // and must fall back to its notice.
        for (const dispute of data.disputes) dispute.state = 'closed';
      },
    });
    expect(screen.getByText('کوئی کھلا تنازع نہیں')).toBeOnTheScreen();
    expect(screen.getByText('کھلی رپورٹس')).toBeOnTheScreen();
  });
});

describe('a person’s page', () => {
  // Goes straight to the page by id instead of through the list, which also lets a test ask for an
  // id that belongs to nobody.
  async function openPerson(id: string) {
    const shown = await showAdmin();
    await act(async () => previewNavigationRef.navigate('AdminUser', { id }));
    return shown;
  }
  /** The confirmation's own button, not the footer's of the same name. */
  const confirmButton = () => {
    // Starts at the dialog's heading and climbs until an ancestor holds a "Save changes" button.
    // The nearest such ancestor belongs to the confirmation, so the search stops before it reaches
    // one that also covers the footer.
    let box = screen.getByRole('heading', { name: 'Save account changes?' }).parent;
    while (box && !within(box).queryByRole('button', { name: 'Save changes' })) box = box.parent;
    return within(box!).getByRole('button', { name: 'Save changes' });
  };
  // The first press opens the confirmation and the second accepts it. The order matters:
  // confirmButton looks for the dialog's heading, which is there only after the first press.
  const confirmSave = async () => {
    await press('Save changes');
    await act(async () => {
      fireEvent.press(confirmButton());
    });
    // An empty asynchronous act lets updates still pending after the press finish before the test
    // looks at the result.
    await act(async () => {});
  };

  test('a one-character name keeps the confirmation open and saves nothing; cancel closes it', async () => {
    const { store } = await openPerson('ayesha');
    fireEvent.changeText(screen.getByLabelText('Full name'), '  A ');
    const kept = store.getState().data;
    await confirmSave();
    expect(screen.getByRole('heading', { name: 'Save account changes?' })).toBeOnTheScreen();
    // Compares identity, not contents: a refused save must leave the very same data object in the
    // store, not an equal copy.
    expect(store.getState().data).toBe(kept);
    await press('Cancel');
    expect(screen.queryByRole('heading', { name: 'Save account changes?' })).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Full name'), '  Ayesha Siddiqui ');
    await confirmSave();
    const ayesha = store.getState().data.users.find((user) => user.id === 'ayesha')!;
    expect(ayesha).toMatchObject({ name: 'Ayesha Siddiqui', initials: 'AK', state: 'active' });
    // The draft reads an unset role as "user" and a save writes it back, so the role is explicit
    // afterwards even though nobody chose it.
    expect(ayesha.platformRole).toBe('user');
    // A save that succeeds also leaves the person's page; the refused one before it stayed there
    // with the dialog open.
    expect(stackRoutes().map((route) => route.name)).toEqual(['Home']);
  });

  test('made an administrator, the list says "Admin" and the page "User"; suspended, "Suspended"', async () => {
    const { store } = await openPerson('ayesha');
    await choose('Platform role', 'Platform admin');
    await confirmSave();
    await openTab('Users');
    expect(
      screen.getByRole('button', { name: 'Ayesha Khan, ayesha@example.com, Admin' }),
    ).toBeOnTheScreen();
    await press('Ayesha Khan, ayesha@example.com, Admin');
    // The page's badge tells the owner from everyone else, so a new administrator still reads
    // "User" here while the list reads "Admin".
    expect(screen.getByText('User', { exact: true })).toBeOnTheScreen();
    await choose('Account status', 'Suspended');
    await confirmSave();
    expect(
      screen.getByRole('button', { name: 'Ayesha Khan, ayesha@example.com, Suspended' }),
    ).toBeOnTheScreen();
    // The chip comes first; the card's badge carries the same word.
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'Suspended' })[0]!);
    });
    // Card labels contain the e-mail address and chip labels do not, so this counts cards: one
    // person is left under "Suspended".
    expect(screen.getAllByRole('button', { name: /@example\.com/ })).toHaveLength(1);
    // Suspension hides the "Admin" badge but does not take the role away; both values are stored
    // side by side.
    expect(store.getState().data.users.find((user) => user.id === 'ayesha')).toMatchObject({
      state: 'suspended',
      platformRole: 'admin',
    });
  });

  test('a suspended reader’s next booking is refused, and allowed again once restored', async () => {
    const { store } = await openPerson('buyer');
    // Each attempt gets its own key, so the booking after the restore is a separate request and
    // not a repeat of the refused one.
    const request = (key: string): PreviewBookingRequest => ({
      buyerId: 'buyer',
      bookId: 'b1',
      quantity: 1,
      paymentAccountId: 'bank',
      method: 'pickup',
      requestKey: key,
    });
    // Counted before the suspension, so the checks hold for whatever number of orders the seed
    // has: unchanged after the refusal, one more after the restore.
    const orders = store.getState().data.orders.length;
    await choose('Account status', 'Suspended');
    await confirmSave();
    await expect(store.getState().book(request('one'))).rejects.toThrow(ruleErrors.cannotBook);
    expect(store.getState().data.orders).toHaveLength(orders);

    // The page has to be opened again, because the successful save before it closed it.
    await act(async () => previewNavigationRef.navigate('AdminUser', { id: 'buyer' }));
    await choose('Account status', 'Active');
    await confirmSave();
    await act(async () => {
      await store.getState().book(request('two'));
    });
    expect(store.getState().data.orders).toHaveLength(orders + 1);
  });

  test('the owner’s page hides role and status, and saving keeps them', async () => {
    const { store } = await openPerson('seller');
    expect(screen.getByText('Seller & platform admin')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Account status/ })).toBeNull();
    await confirmSave();
    // The dialog is confirmed with nothing edited. The owner's status and role come from the
    // stored person and not from the draft, so both survive the save.
    expect(store.getState().data.users[0]).toMatchObject({
      state: 'active',
      platformRole: 'admin',
    });
  });

  test('an unknown person id shows the page for what is not available', async () => {
    await openPerson('nobody');
    expect(screen.getByRole('heading', { name: 'User details' })).toBeOnTheScreen();
    expect(screen.getByText('Not available')).toBeOnTheScreen();
    // Without a person there is nothing to save, so the footer's button must be gone too.
    expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull();
  });
});
