/*
 * Mounts the group list with a scripted search procedure and checks its rows, paging, search,
 * scopes, empty states and recovery from a failure. mountList takes either a list of pages or a
 * function of the call, and the recorded search arguments show what the list asked for and how
 * often. Each test stores the mount in the module variable, which the helpers read and afterEach
 * ends. One test runs on a fake clock; the others wait in real time.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ShopGroup } from '../../core/v1/records';
import type { RecordedCall } from '../../testing/recordingBackend';
import {
  mountShopScreens,
  shopOf,
  stubRoute,
  type MountedScreens,
} from '../../testing/screens/shopScreens';
import { groupRow, groupRows } from '../groups.fixture';
import { Groups } from './Groups';

const MANAGED = shopOf('S1');
/**
 * A shop seen by a reader: neither managed nor owned.
 */
const READERS_SHOP = shopOf('S2', { can_manage: false, owner_profile_id: 'other' });

let mounted: MountedScreens | undefined;
afterEach(() => {
  mounted?.done();
  mounted = undefined;
  // Runs after every test, so a fake clock cannot leak into later ones, whose real waits would
  // then hang.
  jest.useRealTimers();
});

/**
 * asked counts the earlier searches of this mount, so the first call gets 0.
 */
type Answer = (call: RecordedCall, asked: number) => ShopGroup[];

/**
 * A null shop is directory mode, with no shop selected.
 */
function mountList(answer: Answer | ShopGroup[][], selected: typeof MANAGED | null = MANAGED) {
  let asked = 0;
  // Pages are handed out in order of request, whatever was asked, and any request past the end
  // gets an empty page.
  const reply: Answer = Array.isArray(answer) ? (_call, n) => answer[n] ?? [] : answer;
  return mountShopScreens({
    selected,
    routes: [{ name: 'Groups', component: Groups }, stubRoute('GroupChat'), stubRoute('GroupForm')],
    procedures: { v1_search_groups: (call) => reply(call, asked++) },
  });
}

const searches = () => mounted!.callsOf('v1_search_groups').map((call) => call.args);

describe('rows', () => {
  test('unread, read and archived rows: badge, chevron and label', async () => {
    mounted = await mountList([
      [
        groupRow({ name: 'Busy', unread_count: 100, member_count: 12 }),
        groupRow({ name: 'Quiet', unread_count: 99, member_count: 1 }),
        groupRow({ name: 'Done', unread_count: 0, member_count: null }),
        groupRow({ name: 'Old', unread_count: 4, archived_at: '2026-10-01T00:00:00Z' }),
      ],
    ]);
    // The label speaks the true count while the badge stops at 99: 100 is drawn as "99+", 99 as
    // itself.
    const busy = screen.getByLabelText('Busy, 12 members, 100 unread');
    expect(within(busy).getByText('99+')).toBeOnTheScreen();
    const quiet = screen.getByLabelText('Quiet, 1 member, 99 unread');
    expect(within(quiet).getByText('99')).toBeOnTheScreen();
    // An unknown member count reads as 0, and with nothing unread the label has no third part.
    const done = screen.getByLabelText('Done, 0 members');
    expect(within(done).queryByTestId('unread-badge')).toBeNull();
    // The row has 4 unread messages, but being archived hides them from both the label and the
    // badge.
    const old = screen.getByLabelText('Old, 3 members');
    expect(within(old).getByText('Archived')).toBeOnTheScreen();
    expect(within(old).queryByTestId('unread-badge')).toBeNull();
    // Bold only while unread; the archived name is semibold like a read one.
    const weight = (name: string) => screen.getByText(name).props.style;
    // The style may be nested, so it is searched as text for the bold weight.
    expect(JSON.stringify(weight('Busy'))).toContain('"fontWeight":"700"');
    expect(JSON.stringify(weight('Old'))).not.toContain('"fontWeight":"700"');
    expect(JSON.stringify(weight('Old'))).toBe(JSON.stringify(weight('Done')));
  });

  test('a row opens the conversation in the group’s own shop', async () => {
    // With no shop selected, the S9 passed to the chat can only come from the row.
    mounted = await mountList(
      [[groupRow({ id: 'g-far', name: 'Far', conversation_id: 'c-far', shop_id: 'S9' })]],
      null,
    );
    fireEvent.press(screen.getByLabelText(/^Far, /));
    expect(await screen.findByTestId('route-GroupChat')).toHaveTextContent(
      'GroupChat {"id":"g-far","conversationId":"c-far","name":"Far","shopId":"S9"}',
    );
  });
});

describe('paging', () => {
  // Only a page of exactly 30 rows, the size asked for, leads to another request. 29 rows end the
  // list at once, 30 bring a second request whose empty page ends it, and 31 do not count as a
  // full page.
  test.each([
    [29, 1],
    [30, 2],
    [31, 1],
  ])('a first page of %i rows makes %i requests in all', async (count, requests) => {
    const first = groupRows(count);
    mounted = await mountList([first, []]);
    // Three pulls, so that a list which kept on asking would show in the count. Settling between
    // them lets each pull see the outcome of the one before.
    for (let pull = 0; pull < 3; pull += 1) {
      fireEvent(screen.getByTestId('groups-list'), 'onEndReached');
      await mounted.settle();
    }
    expect(searches()).toHaveLength(requests);
    expect(searches()[0]).toEqual({
      search_text: '',
      group_scope: 'active',
      before_updated_at: null,
      before_id: null,
      page_size: 30,
    });
    if (requests === 2) {
      // The next page starts after the last row held, index 29, named by both its time and its id.
      expect(searches()[1]).toMatchObject({
        before_updated_at: first[29]?.updated_at,
        before_id: first[29]?.id,
      });
    }
  });

  test('a group that moved onto the next page is shown once, in its first place', async () => {
    const first = groupRows(30);
    // The same id under a new name, so the result shows which copy was kept.
    const again = { ...first[29]!, name: 'Moved' };
    mounted = await mountList([first, [again, groupRow({ name: 'Later' })]]);
    fireEvent(screen.getByTestId('groups-list'), 'onEndReached');
    await mounted.settle();
    // The list draws only the first rows; what it holds is the whole list.
    const rows = screen.getByTestId('groups-list').props.data as ShopGroup[];
    // 30 rows and then 2 make 31: "Moved" is dropped and the earlier copy keeps its place and its
    // old name.
    expect(rows.map((row) => row.name)).toEqual([...first.map((row) => row.name), 'Later']);
  });
});

describe('search and scopes', () => {
  test('typing quickly sends one search, 250 ms after the last key, as typed', async () => {
    // The fake clock has to be in place before the screen mounts, so that the search delay is
    // timed by it.
    jest.useFakeTimers({ now: new Date('2026-12-01T10:00:00Z') });
    mounted = await mountList(() => []);
    const box = screen.getByLabelText('Search groups');
    fireEvent.changeText(box, ' a');
    await act(() => jest.advanceTimersByTimeAsync(200));
    fireEvent.changeText(box, ' ab');
    await act(() => jest.advanceTimersByTimeAsync(200));
    fireEvent.changeText(box, ' abc ');
    // By now 649 ms have passed since the first key but only 249 since the last, so each key must
    // have restarted the delay.
    await act(() => jest.advanceTimersByTimeAsync(249));
    // The one search so far is the empty one made on opening.
    expect(searches().map((args) => args.search_text)).toEqual(['']);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await mounted.settle();
    // The spaces at both ends are kept, and the two half-typed texts were never sent.
    expect(searches().map((args) => args.search_text)).toEqual(['', ' abc ']);
  });

  test('each chip asks for its own scope', async () => {
    mounted = await mountList(() => []);
    fireEvent.press(screen.getByRole('button', { name: 'Unread' }));
    await mounted.settle();
    fireEvent.press(screen.getByRole('button', { name: 'Archived' }));
    await mounted.settle();
    fireEvent.press(screen.getByRole('button', { name: 'All groups' }));
    await mounted.settle();
    // The first entry comes from opening the screen. Going back to "All groups" asks again,
    // although that list was loaded before.
    expect(searches().map((args) => [args.group_scope, args.search_text])).toEqual([
      ['active', ''],
      ['unread', ''],
      ['archived', ''],
      ['active', ''],
    ]);
  });
});

describe('empty states', () => {
  const search = async (text: string) => {
    fireEvent.changeText(screen.getByLabelText('Search groups'), text);
    // A real wait of 300 ms, longer than the 250 ms search delay. Inside act, the redraw it sets
    // off is done before the test goes on.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    await mounted!.settle();
  };
  const scope = async (name: string) => {
    fireEvent.press(screen.getByRole('button', { name }));
    await mounted!.settle();
  };

  // A search outranks the scope: "zz" gives the same heading among archived groups as among all.
  // Text of spaces alone does not count as a search here, so the scope's own heading stays.
  test.each([
    ['a search', 'zz', 'All groups', 'No matching groups', 'Clear search'],
    ['a search among archived groups', 'zz', 'Archived', 'No matching groups', 'Clear search'],
    ['spaces only are no search', '   ', 'All groups', 'Your conversations start here', null],
    ['the unread scope', '', 'Unread', 'All caught up', null],
    ['the archived scope', '', 'Archived', 'No archived groups', null],
  ])('%s', async (_case, text, chip, title, button) => {
    mounted = await mountList(() => []);
    await scope(chip);
    await search(text);
    expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
    if (button) {
      // More than one button may carry this name, so the test asks for at least one.
      expect(screen.getAllByRole('button', { name: button }).length).toBeGreaterThan(0);
    }
  });

  test('"Clear search" empties the box and brings the full list back', async () => {
    // The row comes back only for an empty search text, so seeing it proves that the cleared text
    // took effect.
    mounted = await mountList((call) =>
      call.args.search_text === '' ? [groupRow({ name: 'Poets' })] : [],
    );
    await search('zz');
    expect(screen.getByRole('heading', { name: 'No matching groups' })).toBeOnTheScreen();
    const buttons = screen.getAllByRole('button', { name: 'Clear search' });
    // Where several buttons share the name, the last in drawing order is pressed.
    fireEvent.press(buttons[buttons.length - 1]!);
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    await mounted.settle();
    expect(screen.getByLabelText('Search groups').props.value).toBe('');
    expect(await screen.findByText('Poets')).toBeOnTheScreen();
  });

  // Directory mode gets the reader's wording and no way to create a group.
  test.each([
    [
      'a manager',
      MANAGED,
      'Create a group and invite your readers.',
      2, // the header's button and the empty state's
    ],
    ['a reader', READERS_SHOP, 'Open an invitation from your bookseller to join a group.', 0],
    ['directory mode', null, 'Open an invitation from your bookseller to join a group.', 0],
  ])('first use for %s', async (_who, selected, body, createButtons) => {
    mounted = await mountList(() => [], selected);
    expect(
      screen.getByRole('heading', { name: 'Your conversations start here' }),
    ).toBeOnTheScreen();
    expect(screen.getByText(body)).toBeOnTheScreen();
    const buttons = screen.queryAllByRole('button', { name: 'Create group' });
    expect(buttons).toHaveLength(createButtons);
    if (createButtons) {
      // Index 1 is the empty state's button, after the header's. The form opens with no params.
      fireEvent.press(buttons[1]!);
      expect(await screen.findByTestId('route-GroupForm')).toHaveTextContent('GroupForm {}');
    }
  });
});

test('a first page that fails shows the failure with a retry, then the groups', async () => {
  // Read at each call, so changing it later alters the answer to the retry without mounting again.
  let fail = true;
  mounted = await mountList(() => {
    if (fail) throw { code: 'XX000', message: 'boom' };
    return [groupRow({ name: 'Back again' })];
  });
  expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  // Has to change before the press, which sends the request.
  fail = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await mounted.settle();
  expect(screen.getByText('Back again')).toBeOnTheScreen();
});
