/*
 * Checks the country and city selects against a small stand-by caller that stores the values and
 * logs the callbacks in one list. The caller does not redraw by itself: a test changes the values
 * or presses something, then calls redraw to pass the new props in. City lists come from loaders
 * given by each test, some answered by hand to fix the order in which they end. The helpers that
 * build and read the city options are also tested directly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { citySelectionValue, type CityOption } from '../../core/places';
import {
  cityChoices,
  LocationFields,
  readCityChoice,
  type LocationFieldsProps,
} from './LocationFields';
import { renderField } from './fields.fixture';

/**
 * A promise settled from outside, so a test decides when and in which order loads answer. The
 * executor runs synchronously, so both functions are assigned before the return, which is what the
 * `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds the value with the same function the component uses, because a saved city is matched
 * against the list by comparing these values exactly.
 */
const option = (city: string, region: string, regionName: string): CityOption => ({
  city,
  region,
  label: `${city} · ${regionName}`,
  value: citySelectionValue(city, region),
});
const lahore = option('Lahore', 'PB', 'Punjab');
const karachi = option('Karachi', 'SD', 'Sindh');
const kabul = option('Kabul', 'KAB', 'Kabul');

async function settle() {
  await act(async () => {
    // Each zero-delay timer lets the queued promise callbacks run first; three rounds leave room
    // for a callback that starts further asynchronous work.
    for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The fields over a caller that keeps the values, recording each callback in order. */
function setUp(
  start: { country?: string; city?: string; region?: string },
  load: LocationFieldsProps['loadCities'],
) {
  // One list for all three callbacks, so their order relative to each other can be checked. An
  // empty value leaves a trailing space, as in "city ".
  const calls: string[] = [];
  const values = { country: '', city: '', region: '', ...start };
  // Reads the values at the time of the call. The callbacks only change the object, so the
  // component keeps its old props until redraw.
  function draw() {
    return (
      <LocationFields
        country={values.country}
        city={values.city}
        region={values.region}
        onCountry={(code) => {
          calls.push(`country ${code}`);
          values.country = code;
        }}
        onCity={(city) => {
          calls.push(`city ${city}`);
          values.city = city;
        }}
        onRegion={(region) => {
          calls.push(`region ${region}`);
          values.region = region;
        }}
        loadCities={load}
      />
    );
  }
  const rendered = renderField(draw());
  return { calls, values, redraw: () => rendered.rerender(draw()) };
}

const cityField = () => screen.getByRole('button', { name: /^City: / });

/**
 * Settles after the press because choosing a typed city goes through a promise before the
 * callbacks run.
 */
async function press(element: ReturnType<typeof screen.getByRole>) {
  await act(async () => {
    fireEvent.press(element);
  });
  await settle();
}

describe('LocationFields', () => {
  it('keeps the latest country list when two loads answer out of order', async () => {
    const loads = new Map<string, ReturnType<typeof deferred<CityOption[]>>>();
    // Files each unanswered load under its country, so the test can answer them in an order of its
    // own.
    const load = jest.fn((country: string) => {
      const pending = deferred<CityOption[]>();
      loads.set(country, pending);
      return pending.promise;
    });
    const rig = setUp({ country: 'AF' }, load);
    // The load for AF began with the first rendering and is still open when the country changes,
    // so two loads now run at once.
    rig.values.country = 'PK';
    rig.redraw();
    expect(cityField().props.accessibilityLabel).toBe('City: Loading cities…');
    await act(async () => loads.get('PK')!.resolve([lahore, karachi]));
    expect(cityField()).not.toBeDisabled();
    // The earlier country answers last and changes nothing.
    await act(async () => loads.get('AF')!.resolve([kabul]));
    // The menu is opened only after the late AF answer, so its contents show which list won.
    await press(cityField());
    const menu = within(screen.getByTestId('select-menu'));
    expect(menu.getByText('Lahore · Punjab')).toBeTruthy();
    expect(menu.queryByText('Kabul · Kabul')).toBeNull();
  });

  it('stays loading until the latest load ends, even when an earlier one ends first', async () => {
    const loads = new Map<string, ReturnType<typeof deferred<CityOption[]>>>();
    const rig = setUp({ country: 'AF' }, (country) => {
      const pending = deferred<CityOption[]>();
      loads.set(country, pending);
      return pending.promise;
    });
    rig.values.country = 'PK';
    rig.redraw();
    await act(async () => loads.get('AF')!.resolve([kabul]));
    // The change of country marked the AF load as outdated, so its end neither fills the list nor
    // ends the loading state.
    expect(cityField()).toBeDisabled();
    expect(cityField().props.accessibilityLabel).toBe('City: Loading cities…');
    await act(async () => loads.get('PK')!.resolve([lahore]));
    expect(cityField().props.accessibilityLabel).toBe('City: Choose a city');
  });

  it('calls onCountry, onCity and onRegion in that order, and the city with its region', async () => {
    const load = jest.fn(async (country: string) => (country === 'PK' ? [lahore, karachi] : []));
    const rig = setUp({}, load);
    // A list is asked for even with no country chosen, which is why the loads checked at the end
    // begin with "".
    await settle();
    await press(screen.getByRole('button', { name: /^Country: / }));
    fireEvent.changeText(screen.getByLabelText('Search Country'), 'Pakistan');
    await press(within(screen.getByTestId('select-menu')).getByText('🇵🇰 Pakistan'));
    // Choosing a country empties the city and region as well, since they belonged to the earlier
    // country.
    expect(rig.calls).toEqual(['country PK', 'city ', 'region ']);
    rig.redraw();
    await settle();
    await press(cityField());
    await press(within(screen.getByTestId('select-menu')).getByText('Karachi · Sindh'));
    // Skips the three calls made by choosing the country; the later slice from 5 skips these two
    // as well.
    expect(rig.calls.slice(3)).toEqual(['city Karachi', 'region SD']);
    rig.redraw();
    // The same country again empties the city without loading its list again.
    await press(screen.getByRole('button', { name: /^Country: / }));
    fireEvent.changeText(screen.getByLabelText('Search Country'), 'Pakistan');
    await press(within(screen.getByTestId('select-menu')).getByText(/Pakistan$/));
    expect(rig.calls.slice(5)).toEqual(['country PK', 'city ', 'region ']);
    rig.redraw();
    await settle();
    // Choosing PK again leaves the country prop unchanged, so the effect that loads does not run a
    // third time.
    expect(load.mock.calls.map(([country]) => country)).toEqual(['', 'PK']);
  });

  it('shows a saved city that the list lacks as a bare first option', async () => {
    // The saved city is in no list and has no region, so the select can show its name only because
    // the component adds an option for it.
    setUp({ country: 'PK', city: 'Murree', region: '' }, async () => [lahore]);
    await settle();
    expect(cityField().props.accessibilityLabel).toBe('City: Murree');
    expect(cityChoices([lahore], 'Murree', '').map((choice) => choice.label)).toEqual([
      'Murree',
      'Lahore · Punjab',
    ]);
    // A listed city with its region is not put twice.
    expect(cityChoices([lahore], 'Lahore', 'PB')).toHaveLength(1);
    // With an empty region the selection value differs from the listed one for PB, so both stay:
    // the saved city under its bare name, then the listed one.
    expect(cityChoices([lahore], 'Lahore', '').map((choice) => choice.label)).toEqual([
      'Lahore',
      'Lahore · Punjab',
    ]);
  });

  it.each([
    ['a loaded list whose label only starts with it', async () => [lahore]],
    ['a failed load', async () => Promise.reject(new Error('offline'))],
  ])('adds a typed "Lahore" over %s, with an empty region', async (_, load) => {
    const rig = setUp({ country: 'PK' }, load);
    await settle();
    await press(cityField());
    // The spaces around the text check the trimming: the callback must receive "Lahore".
    fireEvent.changeText(screen.getByLabelText('Search City'), '  Lahore ');
    // Matches a text that ends in Lahore, with or without a closing quotation mark, and so passes
    // over "Lahore · Punjab".
    await press(within(screen.getByTestId('select-menu')).getByText(/Lahore”?$/));
    expect(rig.calls).toEqual(['city Lahore', 'region ']);
  });

  it('reads nothing from a value that is not a city selection', () => {
    // The empty string is answered before any parsing; "not json" makes the parser throw, and both
    // must come out as no city and no region.
    expect(readCityChoice('')).toEqual({ city: '', region: '' });
    expect(readCityChoice('not json')).toEqual({ city: '', region: '' });
    // A written value must read back unchanged, here with a city name outside the Latin alphabet.
    expect(readCityChoice(citySelectionValue('لاہور', 'PB'))).toEqual({
      city: 'لاہور',
      region: 'PB',
    });
  });
});
