/*
 * Checks the tabs as a controlled component: the value passed in decides which one looks selected,
 * and a press is only reported. `show` renders the three shared options, and `tab` finds one by
 * its role and label.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { pressableStyle } from '../../testing/elements';
import { render } from '../../testing/render';
import { lightColors } from '../theme';
import { FilterTabs } from './FilterTabs';

const options = [
  { value: 'all', label: 'All' },
  { value: 'pending', label: 'Pending' },
  { value: 'paid', label: 'Paid' },
];

/**
 * Hands back the change mock so a test can read its calls. The value passed in stays fixed for the
 * whole test.
 */
function show(value?: string) {
  const onChange = jest.fn();
  render(<FilterTabs options={options} value={value} onChange={onChange} />);
  return onChange;
}

const tab = (name: string) => screen.getByRole('tab', { name });

test.each([
  ['the first', 'all', 'All'],
  ['a middle', 'pending', 'Pending'],
])('with %s tab chosen, only it is selected and lifted', (_case, value, chosen) => {
  show(value);
  for (const { label } of options) {
    const selected = label === chosen;
    if (selected) expect(tab(label)).toBeSelected();
    else expect(tab(label)).not.toBeSelected();
    expect(pressableStyle(tab(label))).toMatchObject({
      backgroundColor: selected ? lightColors.card : lightColors.surfaceMuted,
      flex: 1,
      minHeight: 44,
      padding: 6,
      borderRadius: 10,
    });
    // The colour and weight sit on the label inside the tab, so the text element is read
    // separately from the pressable.
    expect(StyleSheet.flatten(screen.getByText(label).props.style)).toMatchObject({
      color: selected ? lightColors.primary : lightColors.textSecondary,
      fontWeight: selected ? '600' : '400',
    });
  }
});

test('no tab is selected for a value none has', () => {
  show('refunded');
  for (const { label } of options) expect(tab(label)).not.toBeSelected();
});

test('pressing a tab reports its value, the selected one included', () => {
  const onChange = show('all');
  fireEvent.press(tab('Paid'));
  fireEvent.press(tab('All'));
  // With "all" selected, pressing "All" still calls back, so the tabs do not drop a press that
  // changes nothing.
  expect(onChange.mock.calls).toEqual([['paid'], ['all']]);
});
