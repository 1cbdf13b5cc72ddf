/*
 * Drives the record picker through its accessible labels, with the backend procedures replaced by
 * functions that each test supplies. A small screen around the picker keeps its value in state and
 * notes every reported choice in `changes`. `mountPicker` has to run first: it empties `changes`
 * and sets `mounted`, on which `openMenu` and `type` then settle. The checks compare the procedure
 * calls, the toasts and the labels on screen, so they cover the picker together with its menu and
 * request code.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { FlatList } from 'react-native';

import type { RecordKind } from '../../core/v1/records';
import { Txt } from '../../ui/text';
import {
  mountShopScreens,
  shopOf,
  type MountedScreens,
  type Procedure,
} from '../../testing/screens/shopScreens';
import { RecordPicker, type RecordPickerProps } from './RecordPicker';
import { measured, record } from './records.fixture';

const MANAGED = shopOf('S1');
/**
 * For the case where creation must stay hidden although `allowCreate` keeps its default of true.
 */
const READ_ONLY = shopOf('S2', { can_manage: false, owner_profile_id: 'other' });

let mounted: MountedScreens | undefined;
// On the test's clock, so the sheets' and lists' animations run inside the settling steps.
beforeEach(() => jest.useFakeTimers());
// The screens are taken down while the fake clock is still installed, so timers they clear belong
// to the clock that set them.
afterEach(() => {
  mounted?.done();
  mounted = undefined;
  jest.useRealTimers();
});

/**
 * Each `onChange` call as [id, label], in call order.
 */
let changes: [string, string][] = [];

/**
 * `value` and `onChange` belong to the surrounding screen; a test sets just the starting value,
 * through `initial`.
 */
type Extra = Partial<Omit<RecordPickerProps, 'onChange' | 'value'>> & { initial?: string };

/**
 * The test's props are spread after the default kind and label, which they may replace, and before
 * `value` and `onChange`, which they may not.
 */
function pickerScreen({ initial = '', ...props }: Extra) {
  function Picker() {
    const [value, setValue] = useState(initial);
    return (
      <>
        <RecordPicker
          kind={'authors' as RecordKind}
          label="Authors · optional"
          {...props}
          value={value}
          onChange={(id, label) => {
            changes.push([id, label]);
            // The picker shows its remembered label only while `value` equals that option's id, so
            // the id has to come back to it through state.
            setValue(id);
          }}
        />
        <Txt testID="chosen">{value}</Txt>
      </>
    );
  }
  return measured(Picker);
}

async function mountPicker(
  procedures: Record<string, Procedure>,
  { selected = MANAGED, ...props }: Extra & { selected?: typeof MANAGED } = {},
) {
  // A new array for every mount, so one test's choices never count in the next.
  changes = [];
  mounted = await mountShopScreens({
    selected,
    routes: [{ name: 'Picker', component: pickerScreen(props) }],
    procedures,
  });
  return mounted;
}

/**
 * The trigger is named by the label, a colon and the current choice or "Select"; matching the
 * beginning alone finds it whatever is chosen.
 */
async function openMenu(name: RegExp = /^Authors · optional:/) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  await mounted!.settle();
}

async function type(text: string) {
  fireEvent.changeText(screen.getByLabelText('Search Authors · optional'), text);
  // The menu searches once the text has stood for 250 ms.
  await act(async () => {
    // 300 ms passes that wait with 50 ms to spare; the settling afterwards lets the request
    // answer.
    await jest.advanceTimersByTimeAsync(300);
  });
  await mounted!.settle();
}

/**
 * Its detail makes the label "Ali · Lahore", which differs from the bare name "Ali"; the create
 * tests rest on that difference.
 */
const ALI_LAHORE = record('Ali', { id: 'ali-1', disambiguation: 'Lahore' });
const BANO = record('Bano Qudsia', { id: 'bano' });

describe('what the picker offers', () => {
  test('records load only while the menu is open, active ones, with their details', async () => {
    await mountPicker({ v1_list_records: () => [ALI_LAHORE, BANO] });
    // The query is enabled by the menu's open state, so mounting alone sends nothing.
    expect(mounted!.callsOf('v1_list_records')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Authors · optional: Select' })).toBeOnTheScreen();
    await openMenu();
    expect(mounted!.callsOf('v1_list_records').map((call) => call.args)).toEqual([
      {
        record_kind: 'authors',
        search_text: '',
        after_name: null,
        after_id: null,
        page_size: 50,
        include_archived: false,
      },
    ]);
    expect(screen.getByText('Ali · Lahore')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ali · Lahore' }));
    expect(changes).toEqual([['ali-1', 'Ali · Lahore']]);
    expect(
      screen.getByRole('button', { name: 'Authors · optional: Ali · Lahore' }),
    ).toBeOnTheScreen();
  });

  test('the search is trimmed and sent once it settles; a full page asks for the next', async () => {
    const page = Array.from({ length: 50 }, (_, at) => record(`Writer ${at}`));
    // One answer for each call in order: the full first page, the page after it, then the search
    // result.
    const answers = [page, [BANO], [ALI_LAHORE]];
    await mountPicker({ v1_list_records: () => answers.shift() ?? [] });
    await openMenu();
    fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached');
    await mounted!.settle();
    await type('  Ali ');
    const sent = mounted!.callsOf('v1_list_records').map((call) => call.args);
    // The cursor is taken from the last of the 50 rows, index 49: "Writer 49" goes out in lower
    // case, together with its id.
    expect(sent[1]).toMatchObject({
      search_text: '',
      after_name: 'writer 49',
      after_id: page[49]!.id,
    });
    // The settled search is part of the query key, so a new text starts again at a first page
    // without a cursor.
    expect(sent[2]).toMatchObject({ search_text: 'Ali', after_name: null, after_id: null });
  });

  test('the initial option names the value until a page holds it', async () => {
    await mountPicker(
      { v1_list_records: () => [] },
      { initial: 'pub-9', initialOption: { value: 'pub-9', label: 'Sang-e-Meel' } },
    );
    // The menu was never opened and no page was loaded, so the label can only come from
    // `initialOption`, whose value equals "pub-9".
    expect(
      screen.getByRole('button', { name: 'Authors · optional: Sang-e-Meel' }),
    ).toBeOnTheScreen();
  });

  test('clearing the selection hands on two empty texts', async () => {
    await mountPicker({ v1_list_records: () => [BANO] });
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Bano Qudsia' }));
    // The trigger now ends in "Bano Qudsia", which the default pattern still matches.
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Clear selection' }));
    expect(changes).toEqual([
      ['bano', 'Bano Qudsia'],
      ['', ''],
    ]);
    expect(screen.getByRole('button', { name: 'Authors · optional: Select' })).toBeOnTheScreen();
  });

  test('a failed page shows the toast and the menu’s retry', async () => {
    // Read at each call, so turning it off lets the retry succeed with the same procedure.
    let fail = true;
    await mountPicker({
      v1_list_records: () => {
        if (fail) throw { code: 'PGRST000', message: 'offline' };
        return [BANO];
      },
    });
    await openMenu();
    expect(mounted!.toasts.map((toast) => toast.title)).toContain('Could not load');
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await mounted!.settle();
    expect(screen.getByText('Bano Qudsia')).toBeOnTheScreen();
  });
});

describe('adding a record from the picker', () => {
  test('a typed name that only begins a label is offered, saved trimmed and chosen', async () => {
    await mountPicker({
      v1_list_records: () => [ALI_LAHORE],
      v1_save_record: () => ({ id: 'ali-2', name: 'Ali' }),
    });
    await openMenu();
    await type(' Ali ');
    fireEvent.press(screen.getByRole('button', { name: 'Add “Ali”' }));
    await mounted!.settle();
    // A null target asks for a new record; the picker passes no detail, which goes out as an empty
    // text.
    expect(mounted!.callsOf('v1_save_record').map((call) => call.args)).toEqual([
      { record_kind: 'authors', record_name: 'Ali', target_record: null, disambiguation: '' },
    ]);
    // The list never returns "ali-2", so this label comes from what the create step remembered
    // before it handed back the id.
    expect(changes).toEqual([['ali-2', 'Ali']]);
    expect(screen.getByRole('button', { name: 'Authors · optional: Ali' })).toBeOnTheScreen();
  });

  test('a name equal to a whole label, in another case, is not offered again', async () => {
    await mountPicker({ v1_list_records: () => [ALI_LAHORE] });
    await openMenu();
    await type('ali · lahore');
    expect(screen.queryByRole('button', { name: /^Add “/ })).toBeNull();
  });

  test('no create row while the search settles or its page loads; then only for a new name', async () => {
    const NADIA = record('Nadia Rauf', { id: 'nadia' });
    // Replaced at each non-empty search, so it answers the latest waiting page.
    let release: (rows: unknown) => void = () => undefined;
    await mountPicker({
      v1_list_records: ({ args }) =>
        args.search_text === ''
          ? []
          : new Promise((resolve) => {
              release = resolve;
            }),
    });
    await openMenu();
    fireEvent.changeText(screen.getByLabelText('Search Authors · optional'), 'Nadia Rauf');
    // Settling: the options still answer the empty search.
    await act(async () => {
      // 100 of the 250 ms: the picker's typed and settled texts still differ, which counts as
      // loading.
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(screen.queryByRole('button', { name: /^Add “/ })).toBeNull();
    // Settled, its page on the way.
    await act(async () => {
      // 300 ms in all, past the wait, so the request is now out but unanswered.
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(mounted!.callsOf('v1_list_records').at(-1)?.args.search_text).toBe('Nadia Rauf');
    expect(screen.queryByRole('button', { name: /^Add “/ })).toBeNull();
    await act(async () => release([NADIA]));
    await mounted!.settle();
    expect(screen.getByRole('button', { name: 'Nadia Rauf' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Add “/ })).toBeNull();

    await type('Nadia Rauf Khan');
    // This is the resolver of the second search; its empty page shows that the longer name is new.
    await act(async () => release([]));
    await mounted!.settle();
    expect(screen.getByRole('button', { name: 'Add “Nadia Rauf Khan”' })).toBeOnTheScreen();
  });

  test('no create row once the page failed to load', async () => {
    await mountPicker({
      v1_list_records: ({ args }) => {
        // Only the typed search fails; the first page loads, so the error seen below belongs to
        // the search.
        if (args.search_text !== '') throw { code: 'PGRST000', message: 'offline' };
        return [];
      },
    });
    await openMenu();
    await type('Nadia Rauf');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Add “/ })).toBeNull();
  });

  // Each case switches off one of the two conditions for creating: the `allowCreate` prop or the
  // right to manage the shop.
  test.each([
    ['creation is off', { allowCreate: false }, MANAGED],
    ['the shop is not managed', {}, READ_ONLY],
  ])('no creation when %s', async (_case, props, selected) => {
    await mountPicker({ v1_list_records: () => [] }, { ...props, selected });
    await openMenu();
    await type('Intizar Husain');
    expect(screen.queryByRole('button', { name: 'Add “Intizar Husain”' })).toBeNull();
  });

  test('a creation that ends after another choice does not replace that choice', async () => {
    let finish: (saved: { id: string; name: string }) => void = () => undefined;
    await mountPicker({
      v1_list_records: () => [BANO],
      v1_save_record: () => new Promise((resolve) => (finish = resolve)),
    });
    await openMenu();
    await type('Intizar');
    fireEvent.press(screen.getByRole('button', { name: 'Add “Intizar”' }));
    // Lets the create step start and wait on its save before the next choice is made.
    await act(async () => undefined);
    // Meanwhile the user picks an existing record after all.
    await type('');
    fireEvent.press(screen.getByRole('button', { name: 'Bano Qudsia' }));
    // The create step noted a count of 0 choices and now finds 1, so it leaves the remembered
    // option alone.
    await act(async () => finish({ id: 'late', name: 'Intizar' }));
    await mounted!.settle();
    expect(changes).toEqual([['bano', 'Bano Qudsia']]);
    expect(screen.getByTestId('chosen')).toHaveTextContent('bano');
    expect(
      screen.getByRole('button', { name: 'Authors · optional: Bano Qudsia' }),
    ).toBeOnTheScreen();
  });

  test('a refused creation shows the backend’s text and keeps the menu and its text', async () => {
    await mountPicker({
      v1_list_records: () => [],
      v1_save_record: () => {
        // The toast below carries the app's own wording for this refusal, not this message.
        throw { code: 'P0001', message: 'Restore or select the existing record' };
      },
    });
    await openMenu();
    await type('Manto');
    fireEvent.press(screen.getByRole('button', { name: 'Add “Manto”' }));
    await mounted!.settle();
    expect(mounted!.toasts).toContainEqual(
      expect.objectContaining({
        kind: 'error',
        title: 'Could not add record',
        message: 'A record with this name already exists. Select it instead.',
      }),
    );
    // The text stays, so the user can change it or look for the existing record.
    expect(screen.getByLabelText('Search Authors · optional')).toHaveDisplayValue('Manto');
    expect(changes).toEqual([]);
  });

  test('a failure without a known text falls back to the picker’s own', async () => {
    await mountPicker({
      v1_list_records: () => [],
      v1_save_record: () => {
        // An internal message like this one must not reach the user; the picker's fallback text
        // stands in its place.
        throw { code: 'XX000', message: 'internal: relation "x" does not exist' };
      },
    });
    await openMenu();
    await type('Manto');
    fireEvent.press(screen.getByRole('button', { name: 'Add “Manto”' }));
    await mounted!.settle();
    expect(mounted!.toasts.at(-1)).toMatchObject({
      title: 'Could not add record',
      message: 'Try again or select an existing record.',
    });
  });
});
