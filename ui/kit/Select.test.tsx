/*
 * Checks what Select adds to the menu beneath it: the rule for showing a search field and the
 * default placeholder. It also checks that value, clearable, onCreate and disabled get through.
 * show() renders the field and returns the onChange mock, and open() presses it; options can be
 * queried only after that.
 */
import { AppIcons } from '../icons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { render } from '../../testing/render';
import { createFakeKeyboard } from '../platform/keyboard/fake';
import { KeyboardPortProvider } from '../platform/keyboard/context';
import { createFakeMeasure } from '../platform/measure/fake';
import { MeasurePortProvider } from '../platform/measure/context';
import type { Language } from '../text';
import { Select, selectSearchable, type SelectProps } from './Select';

// Loads the icon font before the first test, so that its arrival does not update icons while a
// test is running.
beforeAll(() => AppIcons.loadFont());

/**
 * Values count from 0 and labels from 1: optionsOf(3) runs from g0, "Genre 1", to g2, "Genre 3".
 */
const optionsOf = (count: number) =>
  Array.from({ length: count }, (_, at) => ({ value: `g${at}`, label: `Genre ${at + 1}` }));

/**
 * Opening the menu lowers the keyboard and measures the field, so both ports are replaced by
 * doubles here.
 */
function show(props: Partial<SelectProps> = {}, language: Language = 'en') {
  const onChange = jest.fn();
  render(
    <KeyboardPortProvider keyboard={createFakeKeyboard()}>
      <MeasurePortProvider measure={createFakeMeasure()}>
        <Select label="Genre" options={optionsOf(3)} value="" onChange={onChange} {...props} />
      </MeasurePortProvider>
    </KeyboardPortProvider>,
    { language },
  );
  return onChange;
}

async function open() {
  // The act is asynchronous because the menu opens after the field has been measured, not within
  // the press itself.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: /^Genre:|^صنف:/ }));
  });
}

describe('search', () => {
  // Six options are the longest plain list and the seventh brings the search field. With a create
  // step even an empty list has one, since the user needs somewhere to type the new option.
  test.each([
    [6, false, null],
    [7, false, 'Search'],
    [2, true, 'Search or add'],
    [0, true, 'Search or add'],
  ])('%p options, creatable %p: search field %p', async (count, creatable, placeholder) => {
    show({
      options: optionsOf(count),
      onCreate: creatable ? async (text) => text : undefined,
    });
    await open();
    const search = screen.UNSAFE_queryAllByType(TextInput);
    if (placeholder === null) expect(search).toHaveLength(0);
    else expect(search.map((field) => field.props.placeholder)).toEqual([placeholder]);
    expect(selectSearchable(count, creatable)).toBe(placeholder !== null);
  });

  test('a searchable list with a create step offers to add what is typed', async () => {
    const onCreate = jest.fn(async (text: string) => `new-${text}`);
    const onChange = show({ options: optionsOf(2), onCreate });
    await open();
    fireEvent.changeText(screen.UNSAFE_getByType(TextInput), ' Essays ');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Add “Essays”' }));
    });
    // The spaces around ' Essays ' are trimmed before the create step. What that step answers, and
    // not the typed text, is then reported as the choice.
    expect(onCreate).toHaveBeenCalledWith('Essays');
    expect(onChange).toHaveBeenCalledWith('new-Essays');
  });
});

describe('placeholder', () => {
  test.each([
    ['en', undefined, 'Genre: Select'],
    ['ur', undefined, 'Genre: منتخب کریں'],
    ['en', 'Choose a genre', 'Genre: Choose a genre'],
  ] as const)('in %s with %p the field reads %p', (language, placeholder, name) => {
    // An undefined placeholder still reaches Select as a prop; it falls back to the translated
    // text just as a missing one does.
    show({ placeholder }, language);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });
});

test('the choice, clearing and disabling pass through to the menu', async () => {
  const onChange = show({ value: 'g1', clearable: true });
  // The value g1 belongs to the second option, hence "Genre 2".
  expect(screen.getByRole('button', { name: 'Genre: Genre 2' })).toBeTruthy();
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Clear selection' }));
  expect(onChange).toHaveBeenCalledWith('');
});

test('a disabled select does not open', async () => {
  show({ disabled: true });
  // open() still finds and presses the field, so the missing row shows that the press had no
  // effect.
  await open();
  expect(screen.queryByRole('button', { name: 'Genre 1' })).toBeNull();
});
