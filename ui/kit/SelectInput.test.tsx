/*
 * Exercises the drop-down from the closed field through opening, searching, choosing and creating,
 * with doubles for the keyboard and for measurement. setUp() renders the field inside Controlled,
 * a parent that holds the value and records each reported choice in the shared list `changes`.
 * Tests then open the menu with openField() and either press a row or close it with
 * pressBackdrop(). Where timing matters, deferred() lets a test decide when a create step ends, so
 * that closing the menu or a newer choice can come first.
 */
import { AppIcons } from '../icons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';

import { render } from '../../testing/render';
import { KeyboardPortProvider } from '../platform/keyboard/context';
import { createFakeKeyboard, type FakeKeyboard } from '../platform/keyboard/fake';
import { createFakeMeasure, type FakeMeasure } from '../platform/measure/fake';
import { MeasurePortProvider } from '../platform/measure/context';
import type { Language } from '../text';
import { lightColors } from '../theme';
import { SelectInput, type SelectInputProps } from './SelectInput';
import { CreateRefusal, type SelectOption } from './selectRules';

/**
 * The third entry has an accented letter and a short label: the filter test finds it without the
 * accent, and the closed field shows "Zürich" while its accessible name keeps "Zürich tales".
 */
const genres: SelectOption[] = [
  { value: 'poetry', label: 'Poetry' },
  { value: 'history', label: 'History' },
  { value: 'zurich-tales', label: 'Zürich tales', shortLabel: 'Zürich' },
];

interface Rig {
  /**
   * The tests steer the field through these doubles: the keyboard can be shown at a given height,
   * and the measured rectangle can be replaced before opening.
   */
  keyboard: FakeKeyboard;
  measure: FakeMeasure;
}

/** The field over doubles of the keyboard and of measurement. */
function frame(rig: Rig, view: ReactNode) {
  return (
    <KeyboardPortProvider keyboard={rig.keyboard}>
      <MeasurePortProvider measure={rig.measure}>{view}</MeasurePortProvider>
    </KeyboardPortProvider>
  );
}

/** A field whose value lives in a parent, as a form holds it. */
function Controlled(props: Omit<SelectInputProps, 'onChange' | 'value'> & { initial?: string }) {
  // `initial` seeds the state at the first render; passing another one on a rerender does not
  // change the value. The value and onChange below come after the spread, so the parent keeps
  // control of both.
  const { initial = '', ...rest } = props;
  const [value, setValue] = useState(initial);
  return (
    <SelectInput
      {...rest}
      value={value}
      onChange={(next) => {
        // Recorded before the state changes, so the list holds the reported values in order, ''
        // for a cleared selection included.
        changes.push(next);
        setValue(next);
      }}
    />
  );
}

/**
 * Shared by the whole suite and replaced by setUp(). Tests that render SelectInput directly do not
 * write to it and use callbacks of their own.
 */
let changes: string[] = [];

// The icon font loads once per run; loaded here, it updates no icon in the middle of a test.
beforeAll(() => AppIcons.loadFont());

/**
 * Must run before a test reads `changes`, since it starts a new list. A second call within one
 * test therefore also drops what the first field reported.
 */
function setUp(props: Partial<SelectInputProps> & { initial?: string } = {}, language?: Language) {
  changes = [];
  const rig: Rig = { keyboard: createFakeKeyboard(), measure: createFakeMeasure() };
  // Later spreads win: the defaults, then the test's props, then the extras of a rerender. Extras
  // do not add up, because each rerender starts again from the test's props.
  const view = (extra: Partial<SelectInputProps> = {}) =>
    frame(
      rig,
      <Controlled
        label="Genre"
        placeholder="Choose a genre"
        options={genres}
        {...props}
        {...extra}
      />,
    );
  const rendered = render(view(), { language });
  return { ...rig, rerender: (extra: Partial<SelectInputProps>) => rendered.rerender(view(extra)) };
}

/**
 * The default pattern matches the field whatever is selected, as its name is "Genre: " and then
 * the choice or the placeholder. A field without the label needs its own pattern. The asynchronous
 * act lets the measurement finish, so the menu is there when this returns.
 */
async function openField(name: RegExp | string = /^Genre:/) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

/**
 * Gives a promise together with the functions that settle it. The promise constructor runs its
 * callback at once, so both functions are set before the return, which is what the `!` marks rely
 * on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

// The menu is the modal view for accessibility, so the backdrop beside it is hidden from
// screen readers (the escape gesture closes instead); tests press it all the same.
function pressBackdrop(name = 'Close options') {
  const backdrop = screen.getByLabelText(name, { includeHiddenElements: true });
  expect(backdrop.props.accessibilityRole).toBe('button');
  fireEvent.press(backdrop);
}

/**
 * Throws while the menu is closed, because getByTestId finds nothing. Tests that expect a closed
 * menu use queryByTestId instead.
 */
function menuStyle(): ViewStyle {
  return StyleSheet.flatten(screen.getByTestId('select-menu').props.style as ViewStyle);
}

describe('the closed field', () => {
  test('names itself by label and selection, and shows the placeholder muted', () => {
    // A value that matches no option is treated as no selection: the field falls back to the
    // placeholder rather than show the raw value.
    setUp({ initial: 'no-such-genre' });
    const field = screen.getByRole('button', { name: 'Genre: Choose a genre' });
    expect(field).not.toBeExpanded();
    expect(field).toBeEnabled();
    const placeholder = screen.getByText('Choose a genre');
    expect(StyleSheet.flatten(placeholder.props.style).color).toBe(lightColors.textMuted);
  });

  test('shows the short label of the selection, and names it by the full label', () => {
    setUp({ initial: 'zurich-tales' });
    screen.getByRole('button', { name: 'Genre: Zürich tales' });
    const shown = screen.getByText('Zürich');
    expect(StyleSheet.flatten(shown.props.style).color).toBe(lightColors.textPrimary);
  });

  test('without a label, the placeholder names the field', () => {
    // The explicit undefined overrides the default label "Genre", because the test's props are
    // spread after the defaults.
    setUp({ label: undefined, initial: 'poetry' });
    screen.getByRole('button', { name: 'Choose a genre: Poetry' });
  });

  test('shows the caller’s record for a value it does not list', () => {
    // Lets a form show a saved choice whose option has not been loaded: 'remote' is not among the
    // genres, so its label "Travel" comes from selectedOption.
    setUp({ initial: 'remote', selectedOption: { value: 'remote', label: 'Travel' } });
    screen.getByRole('button', { name: 'Genre: Travel' });
  });

  test('a disabled field neither measures nor opens', async () => {
    const { measure } = setUp({ disabled: true });
    await openField();
    // No measurement was even asked for, so the press was stopped before the opening steps and not
    // merely at drawing the menu.
    expect(measure.calls).toBe(0);
    expect(screen.queryByTestId('select-menu')).toBeNull();
  });
});

describe('opening and choosing', () => {
  test('lowers the keyboard, measures the field and opens at its anchor', async () => {
    const { keyboard, measure } = setUp();
    await openField();
    expect(keyboard.dismissals).toBe(1);
    expect(measure.calls).toBe(1);
    expect(menuStyle()).toMatchObject({ top: 254, left: 16, width: 380 });
    expect(screen.getByRole('button', { name: /^Genre:/ })).toBeExpanded();
  });

  test('pressing a row chooses it and closes with a blur', async () => {
    const onBlur = jest.fn();
    setUp({ onBlur });
    await openField();
    fireEvent.press(screen.getByText('History'));
    expect(changes).toStrictEqual(['history']);
    // The blur tells a form that the user has finished with the field. It comes once for the
    // choice and the closing together, not once for each.
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('select-menu')).toBeNull();
    screen.getByRole('button', { name: 'Genre: History' });
  });

  test('the selected row is marked selected', async () => {
    setUp({ initial: 'poetry' });
    await openField();
    const rows = screen.getAllByRole('button', { selected: true });
    // The closed field is a button too, so a count of one also shows that the field itself is not
    // marked selected.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toHaveTextContent(/Poetry/);
  });

  test('the backdrop closes without choosing', async () => {
    const onBlur = jest.fn();
    setUp({ onBlur });
    await openField();
    pressBackdrop();
    // Closing by the backdrop reports a blur but no value, so a form can tell "left unchanged"
    // from "cleared", which would report ''.
    expect(changes).toStrictEqual([]);
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('select-menu')).toBeNull();
  });

  test('typing filters; closing empties the search', async () => {
    setUp({ searchable: true });
    await openField();
    // 'ZURICH' has to find "Zürich tales", so the comparison ignores both case and accents.
    fireEvent.changeText(screen.getByLabelText('Search Genre'), 'ZURICH');
    expect(screen.queryByText('Poetry')).toBeNull();
    screen.getByText('Zürich tales');
    pressBackdrop();
    // Opened again because the search text is visible only in an open menu. An empty field with
    // "Poetry" back in the list shows that the old filter is gone.
    await openField();
    expect(screen.getByLabelText('Search Genre').props.value).toBe('');
    screen.getByText('Poetry');
  });

  test('the search field is named for the options when there is no label', async () => {
    setUp({ searchable: true, label: undefined });
    await openField(/^Choose a genre:/);
    expect(screen.getByLabelText('Search options').props.placeholder).toBe('Search');
  });

  test('an empty list says so, unless loading', async () => {
    setUp({ options: [] });
    await openField();
    screen.getByText('No matching options');
    pressBackdrop();
    // Renders a second field, and the queries below then read that one. While options are loading,
    // an empty list does not yet mean that nothing matches.
    setUp({ options: [], loading: true });
    await openField();
    expect(screen.queryByText('No matching options')).toBeNull();
  });

  test('a failed load offers "Try again"', async () => {
    const onRetry = jest.fn();
    setUp({ options: [], loadError: true, onRetry });
    await openField();
    // The retry button is added to the empty message and does not replace it.
    screen.getByText('No matching options');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('"Clear selection" shows only for a set value and hands over ""', async () => {
    setUp({ clearable: true });
    await openField();
    expect(screen.queryByRole('button', { name: 'Clear selection' })).toBeNull();
    // Choosing a row gives the field a value through its parent, which is what brings up the clear
    // button at the next opening.
    fireEvent.press(screen.getByText('Poetry'));
    await openField();
    fireEvent.press(screen.getByRole('button', { name: 'Clear selection' }));
    expect(changes).toStrictEqual(['poetry', '']);
    screen.getByRole('button', { name: 'Genre: Choose a genre' });
  });

  test('a caller that filters hears the search, and "" on closing', async () => {
    const heard: string[] = [];
    setUp({ searchable: true, onSearchChange: (text) => heard.push(text) });
    await openField();
    fireEvent.changeText(screen.getByLabelText('Search Genre'), 'nothing like it ');
    // With onSearchChange the caller is in charge of filtering. "Poetry" stays listed although the
    // text does not match it; filtering here as well could hide results the caller had found.
    screen.getByText('Poetry');
    pressBackdrop();
    // The text is handed over untrimmed, with its trailing space. The '' on closing lets the
    // caller drop its filter, so the next opening starts from the full list.
    expect(heard).toStrictEqual(['nothing like it ', '']);
  });
});

describe('placement while open', () => {
  test('the next frame is placed by the measured height', async () => {
    const { measure } = setUp();
    // The field is put far down the window, at 1200, so that the menu has to open above it.
    measure.rect = { x: 16, y: 1200, width: 380, height: 50 };
    await openField();
    // 3 rows: natural height 160, so the first frame sits 164 above the field.
    expect(menuStyle().top).toBe(1200 - 160 - 4);
    // Stands in for the native layout pass. The real height of 120 replaces the estimate of 160,
    // and the top moves from 1036 to 1076. The menu's lower edge stays at 1196, 4 above the field;
    // without the correction a gap of 44 would remain.
    fireEvent(screen.getByTestId('select-menu'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 120 } },
    });
    expect(menuStyle().top).toBe(1200 - 120 - 4);
  });

  test('a keyboard that covers the room below moves the menu above the field', async () => {
    const { keyboard, measure } = setUp({ searchable: true });
    measure.rect = { x: 16, y: 700, width: 380, height: 50 };
    await openField();
    // Below the field the top is 700 + 50 + 4 = 754.
    expect(menuStyle().top).toBe(754);
    act(() => keyboard.show(600));
    // Visible bottom 734: the menu (3 rows and the search, 244) goes above the field.
    expect(menuStyle().top).toBe(700 - 244 - 4);
    // The placement is worked out again when the keyboard goes, so the menu returns below the
    // field without being reopened.
    act(() => keyboard.hide());
    expect(menuStyle().top).toBe(754);
  });

  test('a change of the window’s width closes without a blur and keeps the search', async () => {
    const onBlur = jest.fn();
    const opened: boolean[] = [];
    setUp({ searchable: true, onBlur, onOpenChange: (open) => opened.push(open) });
    await openField();
    fireEvent.changeText(screen.getByLabelText('Search Genre'), 'hist');
    const before = Dimensions.get('window');
    act(() => {
      // Swapping width and height imitates turning the device. The field has moved by then, so the
      // measured anchor no longer fits and the menu closes.
      Dimensions.set({ window: { ...before, width: before.height, height: before.width } });
    });
    try {
      expect(screen.queryByTestId('select-menu')).toBeNull();
      // The user did not leave the field, so there is no blur, and the typed text survives for the
      // next opening. Closing by the backdrop does the opposite on both counts.
      expect(onBlur).not.toHaveBeenCalled();
      await openField();
      expect(screen.getByLabelText('Search Genre').props.value).toBe('hist');
      // In order: the first report, the opening, the closing caused by the new width and the
      // second opening.
      expect(opened).toStrictEqual([false, true, false, true]);
    } finally {
      // Dimensions is shared by the whole run, so the old window is restored even when an
      // expectation fails; otherwise the swapped size would reach later tests.
      act(() => Dimensions.set({ window: before }));
    }
  });
});

describe('onOpenChange', () => {
  test('hears the state once at first and at each change, not at each new callback', async () => {
    const heard: boolean[] = [];
    // Each report sets state, which redraws the parent and creates a new callback. A field that
    // reported again for each new callback would go round in this circle without end.
    function Parent() {
      const [, setTimes] = useState(0);
      return (
        <SelectInput
          label="Genre"
          options={genres}
          onChange={() => {}}
          // A new callback at every drawing that sets the parent's state.
          onOpenChange={(open) => {
            heard.push(open);
            setTimes((times) => times + 1);
          }}
        />
      );
    }
    render(frame({ keyboard: createFakeKeyboard(), measure: createFakeMeasure() }, <Parent />));
    expect(heard).toStrictEqual([false]);
    await openField();
    pressBackdrop();
    expect(heard).toStrictEqual([false, true, false]);
  });
});

describe('the create row', () => {
  test('adds the trimmed text, chooses the answer and closes', async () => {
    const onCreate = jest.fn(async (text: string) => `new:${text}`);
    setUp({ searchable: true, onCreate });
    await openField();
    expect(screen.getByLabelText('Search Genre').props.placeholder).toBe('Search or add');
    fireEvent.changeText(screen.getByLabelText('Search Genre'), '  Travel ');
    await act(async () => {
      // The name already shows the trimmed text, so what the user reads on the row is what the
      // create step receives.
      fireEvent.press(screen.getByRole('button', { name: 'Add “Travel”' }));
    });
    expect(onCreate).toHaveBeenCalledWith('Travel');
    // The value comes from the create step's answer. It is not among the options, yet it is
    // reported all the same.
    expect(changes).toStrictEqual(['new:Travel']);
    expect(screen.queryByTestId('select-menu')).toBeNull();
  });

  test('is hidden when the text names an option, even one filtered away', async () => {
    setUp({ searchable: true, onCreate: async () => 'x' });
    await openField();
    // The match with the label "History" ignores case, so the row cannot offer a duplicate that
    // differs in capitals alone.
    fireEvent.changeText(screen.getByLabelText('Search Genre'), 'HISTORY');
    expect(screen.queryByRole('button', { name: /^Add/ })).toBeNull();
    // Blank text trims to nothing, which leaves no name to add.
    fireEvent.changeText(screen.getByLabelText('Search Genre'), '   ');
    expect(screen.queryByRole('button', { name: /^Add/ })).toBeNull();
  });

  test('without a search field there is no create row', async () => {
    // The text to add comes from the search field, so onCreate by itself is not enough.
    setUp({ onCreate: async () => 'x' });
    await openField();
    expect(screen.queryByRole('button', { name: /^Add/ })).toBeNull();
  });

  test('is busy and cannot be pressed twice while the step runs', async () => {
    // Stays pending until the test resolves it, which keeps the row in its busy state long enough
    // to be checked and pressed again.
    const step = deferred<string>();
    const onCreate = jest.fn(() => step.promise);
    setUp({ searchable: true, onCreate });
    await openField();
    fireEvent.changeText(screen.getByLabelText('Search Genre'), 'Travel');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Add “Travel”' }));
    });
    const busy = screen.getByRole('button', { name: 'Add “Travel”' });
    expect(busy).toBeBusy();
    expect(busy).toBeDisabled();
    fireEvent.press(busy);
    expect(onCreate).toHaveBeenCalledTimes(1);
    await act(async () => step.resolve('travel'));
    expect(changes).toStrictEqual(['travel']);
  });

  test.each([
    ['en', 'Could not add this item. Try again.', 'Search Genre'],
    ['ur', 'یہ اندراج شامل نہیں ہو سکا۔ دوبارہ کوشش کریں۔', 'Genre تلاش کریں'],
  ] as const)(
    'a failure shows the fixed text in %s, never its own message',
    async (language, text, searchLabel) => {
      setUp(
        { searchable: true, onCreate: async () => Promise.reject(new Error('boom')) },
        language,
      );
      await openField();
      const search = screen.getByLabelText(searchLabel);
      fireEvent.changeText(search, 'Travel');
      await act(async () => {
        // The pattern matches the typed word, as the words around it differ between the two
        // languages.
        fireEvent.press(screen.getByRole('button', { name: /Travel/ }));
      });
      screen.getByText(text);
      expect(screen.queryByText(/boom/)).toBeNull();
      // The menu stays open with the typed text in place, so the user can try again without typing
      // it once more. No value is reported for a failed step.
      expect(screen.getByLabelText(searchLabel).props.value).toBe('Travel');
      expect(changes).toStrictEqual([]);
    },
  );

  test('a refusal shows its own text', async () => {
    const refusal = new CreateRefusal(
      'Use up to 100 characters.',
      'زیادہ سے زیادہ ۱۰۰ حروف استعمال کریں۔',
    );
    setUp({ searchable: true, onCreate: async () => Promise.reject(refusal) });
    await openField();
    // The create step here refuses any text; the length simply fits the message. A CreateRefusal
    // carries wording meant for the user in both languages, which is why it is shown while an
    // ordinary error's message is not.
    fireEvent.changeText(screen.getByLabelText('Search Genre'), 'x'.repeat(101));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^Add/ }));
    });
    screen.getByText('Use up to 100 characters.');
  });

  test('a failure goes to onCreateError instead of the menu', async () => {
    const failure = new Error('boom');
    const onCreateError = jest.fn();
    setUp({ searchable: true, onCreate: async () => Promise.reject(failure), onCreateError });
    await openField();
    fireEvent.changeText(screen.getByLabelText('Search Genre'), 'Travel');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Add “Travel”' }));
    });
    // The handler receives the very object the step was rejected with, so a caller can examine it.
    // The caller then has to tell the user, since the menu shows no text of its own.
    expect(onCreateError).toHaveBeenCalledWith(failure);
    expect(screen.queryByText('Could not add this item. Try again.')).toBeNull();
  });

  test('a success after the menu was closed still chooses the new value', async () => {
    const step = deferred<string>();
    const onBlur = jest.fn();
    setUp({ searchable: true, onCreate: () => step.promise, onBlur });
    await openField();
    fireEvent.changeText(screen.getByLabelText('Search Genre'), 'Travel');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Add “Travel”' }));
    });
    // Closing does not cancel the create step; its answer is still awaited.
    pressBackdrop();
    await act(async () => step.resolve('travel'));
    expect(changes).toStrictEqual(['travel']);
    // One blur comes from the backdrop and one from the late choice, so a form must cope with a
    // second blur after the field was left.
    expect(onBlur).toHaveBeenCalledTimes(2);
  });

  test.each([
    [
      'another row picked',
      async () => {
        // Closing first empties the search. With 'Travel' still typed, "Poetry" would be filtered
        // out and could not be pressed.
        pressBackdrop();
        await openField();
        fireEvent.press(screen.getByText('Poetry'));
      },
      ['poetry'],
    ],
    [
      'the selection cleared',
      async () => {
        // Needs a value to clear, which is why the field starts with 'history'.
        fireEvent.press(screen.getByRole('button', { name: 'Clear selection' }));
      },
      [''],
    ],
  ])('a success that ends after %s leaves the newer choice', async (_case, act2, expected) => {
    const step = deferred<string>();
    setUp({ searchable: true, clearable: true, initial: 'history', onCreate: () => step.promise });
    await openField();
    fireEvent.changeText(screen.getByLabelText('Search Genre'), 'Travel');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Add “Travel”' }));
    });
    await act2();
    await act(async () => step.resolve('travel'));
    // The late 'travel' is missing from the list: a choice made while the step was running
    // outranks its answer, even when that choice was to clear the field.
    expect(changes).toStrictEqual(expected);
  });

  test('a success that ends after the caller changed the value leaves that value', async () => {
    const step = deferred<string>();
    // Controlled owns its value and could not be changed from outside, so this test passes the
    // value itself and changes it with a rerender.
    const onChange = jest.fn();
    const rig = { keyboard: createFakeKeyboard(), measure: createFakeMeasure() };
    const field = (value: string) =>
      frame(
        rig,
        <SelectInput
          label="Genre"
          options={genres}
          value={value}
          onChange={onChange}
          searchable
          onCreate={() => step.promise}
        />,
      );
    const { rerender } = render(field('history'));
    await openField();
    fireEvent.changeText(screen.getByLabelText('Search Genre'), 'Travel');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Add “Travel”' }));
    });
    // The value moves from 'history' to 'poetry' with no press in the menu, as when a form is
    // reset. The field has to notice this from its props.
    rerender(field('poetry'));
    await act(async () => step.resolve('travel'));
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('in Urdu', () => {
  test('texts are Urdu and rows run right to left', async () => {
    setUp(
      { searchable: true, clearable: true, initial: 'poetry', onCreate: async () => 'x' },
      'ur',
    );
    await openField();
    screen.getByLabelText('اختیارات بند کریں', { includeHiddenElements: true });
    screen.getByRole('button', { name: 'انتخاب صاف کریں' });
    // The search field is named in Urdu too, not with an English verb before the label.
    expect(screen.queryByLabelText('Search Genre')).toBeNull();
    // The label is the caller's text and stays as given; the verb around it is translated and
    // follows the label, as Urdu word order requires.
    const search = screen.getByLabelText('Genre تلاش کریں');
    expect(search.props.placeholder).toBe('تلاش کریں یا شامل کریں');
    fireEvent.changeText(search, 'سفر');
    screen.getByRole('button', { name: '“سفر” شامل کریں' });
    const field = screen.getByRole('button', { name: /^Genre:/ });
    // The closed field is mirrored as well, not just the rows of the menu.
    expect(StyleSheet.flatten(field.props.style).flexDirection).toBe('row-reverse');
  });
});
