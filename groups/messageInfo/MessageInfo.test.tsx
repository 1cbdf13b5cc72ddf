/*
 * Mounts the read-receipts screen over a scripted receipts procedure, then checks which pages it
 * asks for and what it shows. Readers are generated with fixed ids and times, so an expected
 * cursor can be worked out from an index. A test opens the screen, calls the list's end handler by
 * hand, and compares the recorded arguments or the visible text. The helpers read the mounted
 * screens from one module variable, so opening the screen has to come first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { MessageReader, MessageReceipts } from '../../core/v1/records';
import type { RecordedCall } from '../../testing/recordingBackend';
import {
  mountShopScreens,
  shopOf,
  type MountedScreens,
  type Procedure,
} from '../../testing/screens/shopScreens';
import type { Language } from '../../ui/text';
import { dateText, timeText } from '../../ui/text';
import { MessageInfo } from './MessageInfo';

let mounted: MountedScreens | undefined;
// Runs after a failed test too, so its screens do not stay mounted into the next; the optional
// call covers a test that failed before mounting.
afterEach(() => {
  mounted?.done();
  mounted = undefined;
});

const START = Date.parse('2026-12-01T09:00:00.000Z');

/** `count` readers, a minute apart, two with each name's initials. */
function readers(count: number): MessageReader[] {
  // Index 49 gives id p049 and a first read at 09:49, which is the cursor the paging tests expect
  // after a first page of 50.
  return Array.from({ length: count }, (_, index) => ({
    reader_id: `p${String(index).padStart(3, '0')}`,
    full_name: `Reader Number${index}`,
    first_read_at: new Date(START + index * 60_000).toISOString(),
  }));
}

/** The backend's paging over a fixed list: after the cursor, up to the page size. */
function receiptsOver(all: MessageReader[]): Procedure {
  return (call: RecordedCall) => {
    const {
      after_read_at: at,
      after_reader: reader,
      page_size: size,
    } = call.args as {
      after_read_at: string | null;
      after_reader: string | null;
      page_size: number;
    };
    // The cursor's reader is excluded: p049 sits at index 49, so the next page starts at 50. An id
    // not in the list gives -1 + 1 = 0, the first page again.
    const start = at === null ? 0 : all.findIndex((one) => one.reader_id === reader) + 1;
    return { count: all.length, readers: all.slice(start, start + size) } as MessageReceipts;
  };
}

async function openInfo(receipts: Procedure, language: Language = 'en') {
  mounted = await mountShopScreens({
    selected: shopOf('S1'),
    language,
    routes: [{ name: 'MessageInfo', component: MessageInfo as never, initialParams: { id: 'm1' } }],
    procedures: { v1_message_receipts: receipts },
  });
  await mounted.settle();
}

const list = () => screen.getByTestId('readers-list');
const nearEnd = async () => {
  // Calls the handler directly, so the tests depend neither on scrolling nor on the list's
  // threshold.
  await act(async () => list().props.onEndReached());
  await mounted!.settle();
};
const cursors = () =>
  mounted!
    .callsOf('v1_message_receipts')
    .map(({ args }) => [
      args.target_message,
      args.after_read_at,
      args.after_reader,
      args.page_size,
    ]);

describe('paging', () => {
  // The third page holds only 20 rows, so it yields no cursor and the third end event asks for
  // nothing.
  test('120 readers come in three pages; the second asks after the 50th reader', async () => {
    const all = readers(120);
    await openInfo(receiptsOver(all));
    await nearEnd();
    await nearEnd();
    await nearEnd();
    expect(cursors()).toEqual([
      ['m1', null, null, 50],
      ['m1', all[49]!.first_read_at, 'p049', 50],
      ['m1', all[99]!.first_read_at, 'p099', 50],
    ]);
    expect(list().props.data).toHaveLength(120);
    expect(screen.getByText('120 readers')).toBeOnTheScreen();
  });

  // A full page cannot tell whether it is the last one, hence the extra request. Its empty answer
  // has 0 rows, not 50, which ends the paging.
  test('exactly 50 readers: asks once more, gets an empty page and stops', async () => {
    const all = readers(50);
    await openInfo(receiptsOver(all));
    await nearEnd();
    await nearEnd();
    expect(cursors()).toEqual([
      ['m1', null, null, 50],
      ['m1', all[49]!.first_read_at, 'p049', 50],
    ]);
    expect(list().props.data).toHaveLength(50);
  });

  test('a page is not asked again while it loads', async () => {
    const all = readers(80);
    let release: () => void = () => undefined;
    const answer = receiptsOver(all);
    await openInfo((call) =>
      call.args.after_reader === null
        ? answer(call)
        : new Promise((resolve) => {
            // The first page answers at once; the second stays pending until the test calls this,
            // after the second end event has been fired.
            release = () => resolve(answer(call));
          }),
    );
    await nearEnd();
    await nearEnd();
    // One call for the first page and one for the held page: the second end event added none.
    expect(cursors()).toHaveLength(2);
    await act(async () => release());
    await mounted!.settle();
    expect(list().props.data).toHaveLength(80);
  });
});

describe('what it shows', () => {
  // One and two readers cover the singular and the plural wording in both languages.
  test.each([
    [1, '1 reader', 'en'],
    [2, '2 readers', 'en'],
    [1, '1 قاری', 'ur'],
    [2, '2 قارئین', 'ur'],
  ] as const)('%i read it: "%s"', async (count, subtitle, language) => {
    await openInfo(receiptsOver(readers(count)), language);
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
  });

  test('each reader: initials, name, and the date and time of the first read', async () => {
    const [first] = readers(1);
    await openInfo(() => ({ count: 1, readers: [{ ...first!, full_name: 'Ayesha Khan' }] }));
    expect(screen.getByText('Read by')).toBeOnTheScreen();
    // The avatar is decorative, hidden from assistive technology.
    expect(screen.getByText('AK', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('Ayesha Khan')).toBeOnTheScreen();
    // The expected text is built with the shared text helpers, so the test does not spell out a
    // format or a time zone.
    const at = first!.first_read_at;
    expect(screen.getByText(`${dateText('en', at)} · ${timeText('en', at)}`)).toBeOnTheScreen();
  });

  // An empty first page is still a loaded page, so the subtitle appears, and zero takes the plural
  // wording.
  test('nobody yet: "No reads yet" and a subtitle of 0 readers', async () => {
    await openInfo(() => ({ count: 0, readers: [] }));
    expect(screen.getByText('No reads yet')).toBeOnTheScreen();
    expect(screen.getByText('0 readers')).toBeOnTheScreen();
  });

  test('a failed load shows the failure with a retry and a toast; the retry loads', async () => {
    let fail = true;
    const answer = receiptsOver(readers(2));
    await openInfo((call) => {
      if (fail) throw { code: '42501', message: 'Shop manager access required' };
      return answer(call);
    });
    expect(screen.getByText("Couldn't load this")).toBeOnTheScreen();
    // Without a first page there is no total, so no subtitle may claim a number of readers.
    expect(screen.queryByText(/readers?$/)).toBeNull();
    expect(mounted!.toasts.at(-1)).toMatchObject({ title: 'Could not load' });
    // Has to change before the press, since the retry asks the procedure again.
    fail = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await mounted!.settle();
    expect(screen.getByText('2 readers')).toBeOnTheScreen();
    expect(screen.getByText('Reader Number1')).toBeOnTheScreen();
  });
});
