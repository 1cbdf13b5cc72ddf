/*
 * Runs two pure rules through tables of cases: how a select is drawn, and where a date dialog
 * opens and between which bounds. Nothing is rendered, and today's date is passed in, so the
 * results do not depend on the day the tests run.
 */
import { dialogDates, selectPresentation } from './fieldRules';

const labelled = (...labels: string[]) => labels.map((label) => ({ label }));

describe('selectPresentation', () => {
  // The rows sit on both sides of each limit: two or three options become tabs if every label has
  // at most 16 units, a longer label or a fourth option gives radios, and fewer than two or more
  // than four give a menu.
  it.each([
    { case: 'Pickup and Delivery', options: labelled('Pickup', 'Delivery'), expected: 'segmented' },
    { case: 'three short labels', options: labelled('A', 'B', 'C'), expected: 'segmented' },
    {
      case: 'a label of exactly 16 units',
      options: labelled('x'.repeat(16), 'B'),
      expected: 'segmented',
    },
    { case: 'a label of 17 units', options: labelled('x'.repeat(17), 'B'), expected: 'choices' },
    // An emoji is two UTF-16 units: eight of them already make 16.
    { case: '9 emoji (18 units)', options: labelled('📚'.repeat(9), 'B'), expected: 'choices' },
    { case: 'four options', options: labelled('A', 'B', 'C', 'D'), expected: 'choices' },
    { case: 'five options', options: labelled('A', 'B', 'C', 'D', 'E'), expected: 'menu' },
    { case: 'one option', options: labelled('A'), expected: 'menu' },
    { case: 'no options', options: [], expected: 'menu' },
  ])('$case: $expected', ({ options, expected }) => {
    expect(selectPresentation({ options })).toBe(expected);
  });

  // Each extra alone turns a pair that would otherwise be segmented into a menu. `onCreate` counts
  // by being present; the rule does not call it.
  it.each([{ searchable: true }, { clearable: true }, { onCreate: async () => 'x' }])(
    'two short options with %o: menu',
    (extra) => {
      expect(selectPresentation({ options: labelled('Pickup', 'Delivery'), ...extra })).toBe(
        'menu',
      );
    },
  );
});

describe('dialogDates', () => {
  const today = '2026-03-15';
  // When the bounds cross, the lower one wins. With 2026-05-10 to 2026-05-01 the upper bound falls
  // back to 2100-12-31, and today, 2026-03-15, moves up to the minimum. With a minimum of
  // 2200-01-01 even that default is too early, so the minimum serves as the maximum too and one
  // day remains. 2024-02-30 has the shape of a date but is not a real one, so it sets no bound.
  it.each([
    {
      case: 'a value within the default bounds',
      bounds: { value: '2000-06-01' },
      expected: { start: '2000-06-01', minimum: '1900-01-01', maximum: '2100-12-31' },
    },
    {
      case: 'no value and no initial date: today',
      bounds: { value: '' },
      expected: { start: today, minimum: '1900-01-01', maximum: '2100-12-31' },
    },
    {
      case: 'no value: the initial date',
      bounds: { value: '', initialDate: '2010-01-01' },
      expected: { start: '2010-01-01', minimum: '1900-01-01', maximum: '2100-12-31' },
    },
    {
      case: 'a value before the minimum',
      bounds: { value: '1890-05-01', minimumDate: '1900-01-01' },
      expected: { start: '1900-01-01', minimum: '1900-01-01', maximum: '2100-12-31' },
    },
    {
      case: 'a value after the maximum',
      bounds: { value: '2020-01-01', maximumDate: '2013-03-15' },
      expected: { start: '2013-03-15', minimum: '1900-01-01', maximum: '2013-03-15' },
    },
    {
      case: 'empty bounds are no bounds (not a move to "")',
      bounds: { value: '2024-02-29', minimumDate: '', maximumDate: '' },
      expected: { start: '2024-02-29', minimum: '1900-01-01', maximum: '2100-12-31' },
    },
    {
      case: 'a bound that is no real date is no bound',
      bounds: { value: '2024-05-01', minimumDate: '2024-02-30', maximumDate: 'soon' },
      expected: { start: '2024-05-01', minimum: '1900-01-01', maximum: '2100-12-31' },
    },
    {
      case: 'a start after the end: the upper bound gives way',
      bounds: { value: '', minimumDate: '2026-05-10', maximumDate: '2026-05-01' },
      expected: { start: '2026-05-10', minimum: '2026-05-10', maximum: '2100-12-31' },
    },
    {
      case: 'a lower bound past the default upper one',
      bounds: { value: '', minimumDate: '2200-01-01', maximumDate: '2150-01-01' },
      expected: { start: '2200-01-01', minimum: '2200-01-01', maximum: '2200-01-01' },
    },
    {
      case: 'a stored value that is no date: the initial date',
      bounds: { value: 'unknown', initialDate: '1990-01-01' },
      expected: { start: '1990-01-01', minimum: '1900-01-01', maximum: '2100-12-31' },
    },
  ])('$case', ({ bounds, expected }) => {
    expect(dialogDates(bounds, today)).toEqual(expected);
  });
});
