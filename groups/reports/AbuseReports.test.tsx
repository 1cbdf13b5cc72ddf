/*
 * Drives the report list and the single report screen over scripted procedures, checking who may
 * see them, how the list pages and how a decision is sent. Mounting goes through one helper that
 * sets the administrator flag and navigates to the tested screen; assertions then read the visible
 * text, the current route and the recorded backend calls. Generated reports take their ids and
 * times from a counter shared by the whole run, so tests refer to a row's own values. Each screen
 * is wrapped to expose the session's refresh, which lets a test change the identity while the
 * screen is open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { useSession } from '../../app/session';
import type { AbuseReportItem, ShopGroup } from '../../core/v1/records';
import {
  mountShopScreens,
  shopOf,
  stubRoute,
  type MountedScreens,
  type Procedure,
} from '../../testing/screens/shopScreens';
import { groupRow } from '../groups.fixture';
import { AbuseReport } from './AbuseReport';
import { AbuseReports } from './AbuseReports';

// Node's generator stands in for the Expo module, so the screens still get real 36-character keys.
// Jest hoists this call above the imports, which is why the factory loads node:crypto itself.
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));

let mounted: MountedScreens | undefined;
afterEach(() => {
  mounted?.done();
  mounted = undefined;
});

/**
 * Not reset between tests, so ids stay distinct across the file and no test can count on a
 * particular number.
 */
let serial = 0;
function report(patch: Partial<AbuseReportItem> = {}): AbuseReportItem {
  // Each report is a minute older than the one before, so a generated batch runs from newest to
  // oldest. The first is r001, created at 23:59 UTC on 30 November. The patch is spread last, so
  // its fields win.
  serial += 1;
  return {
    id: `r${String(serial).padStart(3, '0')}`,
    state: 'open',
    reason: `Reason ${serial}`,
    created_at: new Date(Date.UTC(2026, 11, 1) - serial * 60_000).toISOString(),
    resolution_note: null,
    message_snapshot: null,
    ...patch,
  };
}
const reports = (count: number) => Array.from({ length: count }, () => report());

// The screens' session, so a test can reload the identity while a screen is open.
let refreshSession: () => Promise<void> = async () => undefined;
function withRefresh<P extends object>(Screen: ComponentType<P>) {
  return function Captured(props: P) {
    // A hook can be called only while a component renders, so the wrapper stores the function for
    // the test to call later from outside.
    refreshSession = useSession().refresh;
    return <Screen {...props} />;
  };
}

async function mountAdmin(
  start: { name: string; params?: object },
  procedures: Record<string, Procedure>,
  isAdmin = true,
) {
  // GroupChat is a stub because the tests look only at the route and the parameters it is opened
  // with.
  mounted = await mountShopScreens({
    selected: shopOf('S1'),
    identity: { is_admin: isAdmin },
    routes: [
      stubRoute('Account'),
      { name: 'AbuseReports', component: withRefresh(AbuseReports) as ComponentType<never> },
      { name: 'AbuseReport', component: withRefresh(AbuseReport) as ComponentType<never> },
      stubRoute('GroupChat'),
    ],
    procedures,
  });
  // The screen is reached by navigating after the mount, in the way a user would arrive, with its
  // parameters passed along.
  await act(async () => mounted!.navigation.navigate(start.name, start.params));
  await mounted.settle();
  return mounted;
}

/**
 * The identity call is left out because it is made for the session, not by these screens; an empty
 * list then means that neither screen asked for anything.
 */
const backendCalls = () =>
  mounted!.calls.filter((call) => call.name !== 'v1_identity').map((call) => call.name);

describe('administrators only', () => {
  test.each([
    ['the list', { name: 'AbuseReports' }],
    ['one report', { name: 'AbuseReport', params: { id: 'r1' } }],
  ])('%s: without is_admin only the refusal shows and nothing is asked', async (_, start) => {
    // Both procedures have answers ready, so the empty call list below shows that the screens did
    // not ask, not that an answer was lacking.
    await mountAdmin(
      start,
      { v1_list_abuse_reports: () => [], v1_get_abuse_report: () => report() },
      false,
    );
    expect(screen.getByText('Platform admin access is required.')).toBeOnTheScreen();
    // The same heading is expected for both screens: the refusal brings its own title, and the
    // single report returns it before its own is used.
    expect(screen.getByRole('heading', { name: 'Message reports' })).toBeOnTheScreen();
    expect(backendCalls()).toEqual([]);
  });

  test('an identity that loses is_admin while the list is open sees the refusal and asks no more', async () => {
    const view = await mountAdmin(
      { name: 'AbuseReports' },
      { v1_list_abuse_reports: () => [report()] },
    );
    // The procedure builds a new report for each request, so the counter holds the number of the
    // latest answer.
    expect(screen.getByText('Reason ' + serial)).toBeOnTheScreen();
    const before = view.session.identityAnswer;
    // Wraps the earlier answer, so that the flag is the only thing about the identity that
    // changes.
    view.session.identityAnswer = async (id) => ({ ...(await before(id)), is_admin: false });
    await act(async () => refreshSession());
    await view.settle();
    expect(screen.getByText('Platform admin access is required.')).toBeOnTheScreen();
    // Counted after the refusal shows. Invalidating refetches active queries that are enabled, so
    // an unchanged count shows that the list's query is switched off.
    const asked = view.callsOf('v1_list_abuse_reports').length;
    await act(async () => void view.queryClient.invalidateQueries());
    await view.settle();
    expect(view.callsOf('v1_list_abuse_reports')).toHaveLength(asked);
  });
});

describe('the list', () => {
  test('opens on "Needs review"; each state is asked for on its chip', async () => {
    const view = await mountAdmin({ name: 'AbuseReports' }, { v1_list_abuse_reports: () => [] });
    expect(screen.getByText('No reports')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Dismissed' }));
    await view.settle();
    // The exact list also rules out extra requests: one for the opening state, one for the pressed
    // chip.
    expect(view.callsOf('v1_list_abuse_reports').map((call) => call.args.report_status)).toEqual([
      'open',
      'dismissed',
    ]);
  });

  test('a page of exactly 30 asks for the next after its 30th row; a shorter page ends it', async () => {
    const first = reports(30);
    const second = reports(4);
    // Any cursor gets the second page, so a wrong or superfluous request would not fail here; it
    // would show up in the recorded arguments below.
    const view = await mountAdmin(
      { name: 'AbuseReports' },
      { v1_list_abuse_reports: (call) => (call.args.before_id === null ? first : second) },
    );
    const list = screen.getByTestId('reports-list');
    fireEvent(list, 'onEndReached');
    await view.settle();
    // The last page has 4 rows, fewer than 30, so this second end event must add no call.
    fireEvent(list, 'onEndReached');
    await view.settle();
    expect(view.callsOf('v1_list_abuse_reports').map((call) => call.args)).toEqual([
      { report_status: 'open', before_at: null, before_id: null, page_size: 30 },
      {
        report_status: 'open',
        before_at: first[29]!.created_at,
        before_id: first[29]!.id,
        page_size: 30,
      },
    ]);
  });

  test('a row opens its report', async () => {
    const row = report({ reason: 'Insults in the group' });
    const view = await mountAdmin(
      { name: 'AbuseReports' },
      { v1_list_abuse_reports: () => [row], v1_get_abuse_report: () => row },
    );
    fireEvent.press(screen.getByText('Insults in the group'));
    await view.settle();
    expect(view.navigation.getCurrentRoute()).toMatchObject({
      name: 'AbuseReport',
      params: { id: row.id },
    });
    expect(screen.getByText('Review report')).toBeOnTheScreen();
  });

  test('a failed load offers a retry', async () => {
    // The counter is read before it is lowered: the first request sees 1 and fails, the retry sees
    // 0 and gets the row.
    let failures = 1;
    const view = await mountAdmin(
      { name: 'AbuseReports' },
      {
        v1_list_abuse_reports: () => {
          if (failures-- > 0) throw { code: 'XX000', message: 'Upstream timeout' };
          return [report({ reason: 'Back again' })];
        },
      },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await view.settle();
    expect(screen.getByText('Back again')).toBeOnTheScreen();
  });
});

describe('one report', () => {
  const snapshot = {
    sender_name: 'Bilal Ahmed',
    body: 'Buy cheap copies elsewhere',
    attachments: [],
    created_at: '2026-11-30T10:00:00Z',
    group_id: 'g-other',
  };

  // The two flags say whether the message card and the group button are expected. The button
  // depends on the snapshot's group id, not on the snapshot alone.
  test.each([
    ['no snapshot: no message card, no group button', null, false, false],
    [
      'a snapshot outside a group: the card, no button',
      { ...snapshot, group_id: null },
      true,
      false,
    ],
    ["a group's snapshot: the card and the button", snapshot, true, true],
  ])('%s', async (_, messageSnapshot, card, button) => {
    await mountAdmin(
      { name: 'AbuseReport', params: { id: 'r1' } },
      { v1_get_abuse_report: () => report({ reason: 'Spam', message_snapshot: messageSnapshot }) },
    );
    expect(screen.getByText('Spam')).toBeOnTheScreen();
    // Turning the lookup into a boolean lets one line check both presence and absence.
    expect(screen.queryByText('Message when reported') !== null).toBe(card);
    if (card) expect(screen.getByText('Bilal Ahmed')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Open group for moderation' }) !== null).toBe(
      button,
    );
  });

  test('the group opens in its own shop, not the selected one', async () => {
    // Shop S9 differs from the selected S1, so the shopId expected below can come only from the
    // looked-up group.
    const group: ShopGroup = groupRow({
      id: 'g-other',
      shop_id: 'S9',
      name: 'Poets',
      conversation_id: 'c-poets',
    });
    const view = await mountAdmin(
      { name: 'AbuseReport', params: { id: 'r1' } },
      {
        v1_get_abuse_report: () => report({ message_snapshot: snapshot }),
        v1_get_group: () => group,
      },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Open group for moderation' }));
    await view.settle();
    expect(view.callsOf('v1_get_group').map((call) => call.args)).toEqual([
      { target_group: 'g-other' },
    ]);
    expect(view.navigation.getCurrentRoute()?.params).toEqual({
      id: 'g-other',
      conversationId: 'c-poets',
      name: 'Poets',
      shopId: 'S9',
    });
  });

  test('a failed group lookup opens nothing', async () => {
    const view = await mountAdmin(
      { name: 'AbuseReport', params: { id: 'r1' } },
      {
        v1_get_abuse_report: () => report({ message_snapshot: snapshot }),
        v1_get_group: () => {
          throw { code: 'XX000', message: 'Upstream timeout' };
        },
      },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Open group for moderation' }));
    await view.settle();
    // The job reports failure, so no navigation happens, and the toast tells the administrator why
    // nothing opened.
    expect(view.navigation.getCurrentRoute()?.name).toBe('AbuseReport');
    expect(view.toasts.at(-1)).toMatchObject({ title: 'Could not complete this action' });
  });

  // Covers both closed states, whose label and note take the place of the form.
  test.each([
    ['reviewed', 'Reviewed'],
    ['dismissed', 'Dismissed'],
  ] as const)('a %s report shows its state and note and no decision form', async (state, label) => {
    await mountAdmin(
      { name: 'AbuseReport', params: { id: 'r1' } },
      { v1_get_abuse_report: () => report({ state, resolution_note: 'Warned the sender.' }) },
    );
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByText('Warned the sender.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Save decision' })).toBeNull();
  });

  test('a decision and a note are both required; spaces are no note', async () => {
    const view = await mountAdmin(
      { name: 'AbuseReport', params: { id: 'r1' } },
      { v1_get_abuse_report: () => report(), v1_review_abuse_report: () => null },
    );
    // Three spaces are not an empty field, so this passes only if the rule trims before it
    // compares.
    fireEvent.changeText(screen.getByLabelText('Resolution note'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Save decision' }));
    await view.settle();
    // Both messages appear after one press: the form checks all its fields before refusing to
    // submit.
    expect(screen.getByText('Choose a decision.')).toBeOnTheScreen();
    expect(screen.getByText('Explain the decision.')).toBeOnTheScreen();
    expect(view.callsOf('v1_review_abuse_report')).toHaveLength(0);
  });

  test('a save after a failed one repeats the key; the note goes trimmed; then back to the list', async () => {
    let failures = 1;
    const row = report();
    // Starts from the list, so that a successful save has a screen to go back to.
    const view = await mountAdmin(
      { name: 'AbuseReports' },
      {
        v1_list_abuse_reports: () => [row],
        v1_get_abuse_report: () => row,
        v1_review_abuse_report: () => {
          if (failures-- > 0) throw { code: 'XX000', message: 'Upstream timeout' };
          return null;
        },
      },
    );
    fireEvent.press(screen.getByText(row.reason));
    await view.settle();
    fireEvent.press(screen.getByRole('radio', { name: 'Reviewed / action taken' }));
    fireEvent.changeText(screen.getByLabelText('Resolution note'), '  Removed the message.  ');
    const save = async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save decision' }));
      await view.settle();
    };
    // This attempt fails. The screen stays open with the choice and the note in place, so the next
    // save needs no new input.
    await save();
    expect(view.navigation.getCurrentRoute()?.name).toBe('AbuseReport');
    // Taken between the failed and the successful save, as the baseline for the list being asked
    // for again afterwards.
    const listed = view.callsOf('v1_list_abuse_reports').length;
    await save();
    const calls = view.callsOf('v1_review_abuse_report').map((call) => call.args);
    expect(calls).toHaveLength(2);
    // Equal arguments include the operation key; a key made anew for each press would fail here.
    expect(calls[1]).toEqual(calls[0]);
    expect(calls[0]).toEqual({
      target_report: row.id,
      decision: 'reviewed',
      note: 'Removed the message.',
      operation_key: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    expect(view.navigation.getCurrentRoute()?.name).toBe('AbuseReports');
    // Going back is not enough: the list must have been requested again, since the decision
    // changes which reports belong in it.
    expect(view.callsOf('v1_list_abuse_reports').length).toBeGreaterThan(listed);
  });
});
