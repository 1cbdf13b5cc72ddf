/*
 * Drives the country and city fields through a real form, from choosing and searching to adding,
 * clearing, failed loads and validation. The city loader is wrapped in a mock that passes through
 * to the real lists, so most tests use real data while a few replace a single load. setUp renders
 * the form and settles it; the helpers below then open a menu, search it and press a row, in that
 * order. A city menu can be opened only after its country's list has loaded, which openCity waits
 * for. Results are read from the form's values and from accessibility labels.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { loadCountryCities } from '../../core/places/loadCountryCities';
import { FormLocationFields } from './FormLocationFields';
import { loadIcons, renderForm, settle } from './form.fixture';

// The real module is fetched with requireActual because a plain import would return the mock
// itself. Wrapping the real function records the calls and still lets one test swap a single
// result with a "Once" method.
jest.mock('../../core/places/loadCountryCities', () => {
  const actual = jest.requireActual('../../core/places/loadCountryCities');
  return { loadCountryCities: jest.fn(actual.loadCountryCities) };
});
const loader = jest.mocked(loadCountryCities);

type Values = { country: string; city: string; region: string };
const blank: Values = { country: '', city: '', region: '' };

loadIcons();
// mockClear forgets recorded calls but keeps the pass-through implementation, so call counts start
// from zero in each test and the lists still load.
beforeEach(() => loader.mockClear());

/**
 * Values left out stay "", which the fields read as no country, no city or no region. The form is
 * settled once before the rig is returned, so a stored country has already asked for its list.
 */
async function setUp(values: Partial<Values> = {}, { required = false, language = 'en' } = {}) {
  const rig = renderForm<Values>(
    { ...blank, ...values },
    (control) => (
      <FormLocationFields
        control={control}
        countryName="country"
        cityName="city"
        regionName="region"
        required={required}
      />
    ),
    { language: language as 'en' | 'ur' },
  );
  await settle();
  return rig;
}

/**
 * The pattern covers the required and the optional label. Its anchor matters: the city field's own
 * text can contain the word "country", as in "City (optional): Choose a country first".
 */
const countryField = () => screen.getByRole('button', { name: /^Country( \(optional\))?:/ });
const cityField = () => screen.getByRole('button', { name: /^City( \(optional\))?:/ });

async function pressElement(element: ReturnType<typeof screen.getByRole>) {
  await act(async () => {
    fireEvent.press(element);
  });
  await settle();
}

/** Opens the city menu once the country's list is in: it is read from a file of its own first. */
async function openCity() {
  // The city field is disabled during the first load, and a press on a disabled button would open
  // nothing.
  await waitFor(() => expect(cityField()).not.toBeDisabled());
  await pressElement(cityField());
}

async function search(text: string) {
  await act(async () => {
    // One pattern serves both menus, because the search box is named after the field it belongs
    // to, with or without "(optional)".
    fireEvent.changeText(screen.getByLabelText(/^Search (Country|City)/), text);
  });
}

type Element = ReturnType<typeof screen.getByRole>;
/**
 * Joins nested text depth first, so a row holding "Abbott" and a nested "abad" reads as
 * "Abbottabad".
 */
const textOf = (node: Element | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');

/** The option rows of the open menu, by their texts (the menu's own buttons left out). */
function menuRows() {
  // Rows are told apart from the menu's other buttons by having no accessibilityLabel. An option
  // row that gained one would silently drop out of this list.
  const menu = screen.getByTestId(/^location-(country|city)-menu$/);
  return (
    within(menu)
      .queryAllByRole('button')
      .filter((row) => row.props.accessibilityLabel === undefined)
      // The selected row's check mark is an icon-font glyph, from the private-use area.
      .map((row) => textOf(row).replace(/[\uE000-\uF8FF]/g, ''))
  );
}

/**
 * The parameter's trailing underscore keeps it from shadowing the search helper called below. The
 * label is looked up inside the menu, since the closed field can show the same text.
 */
async function chooseCountry(search_: string, label: string) {
  await pressElement(countryField());
  await search(search_);
  await pressElement(within(screen.getByTestId('location-country-menu')).getByText(label));
}

describe('FormLocationFields', () => {
  it('loads nothing until a country is chosen, then that country once, cached for good', async () => {
    const rig = await setUp();
    // The query is disabled while the country is "", so not even an empty code reaches the loader.
    expect(loader).not.toHaveBeenCalled();
    expect(cityField().props.accessibilityLabel).toBe('City (optional): Choose a country first');
    expect(cityField()).toBeDisabled();

    await chooseCountry('pakistan', '🇵🇰 Pakistan');
    // Comparing the whole call list proves both the argument and that there was a single call.
    expect(loader.mock.calls).toEqual([['PK']]);
    expect(rig.form().getValues('country')).toBe('PK');
    expect(
      screen.getByText('Search by city name. If yours is missing, you can add it.'),
    ).toBeTruthy();

    await openCity();
    await search('abbott');
    await pressElement(screen.getByText('Abbottabad · Khyber Pakhtunkhwa'));
    // One press fills two fields: the option's value carries name and region code together, and
    // chooseCity splits them into "Abbottabad" and "KP".
    expect(rig.form().getValues()).toEqual({ country: 'PK', city: 'Abbottabad', region: 'KP' });
    expect(rig.form().getFieldState('city').isTouched).toBe(true);
    expect(cityField().props.accessibilityLabel).toBe(
      'City (optional): Abbottabad · Khyber Pakhtunkhwa',
    );

    const query = rig.queryClient.getQueryCache().find({ queryKey: ['location-cities', 'PK'] });
    // The count is that of the PK list, so it has to change along with that data.
    expect(query?.state.data).toHaveLength(458);
    // Infinity keeps a loaded list from going stale, and 1_800_000 ms is the 30 minutes it stays
    // cached after its last user is gone.
    expect(query?.options).toMatchObject({ staleTime: Infinity, gcTime: 1_800_000 });
  });

  it('shows "Loading cities…" and stays disabled during the first load', async () => {
    // The empty function only gives the variable a first value. The real resolver is assigned when
    // the loader is called, which happens during setUp, so finish may be called only after that.
    let finish: (entries: []) => void = () => {};
    loader.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    await setUp({ country: 'PK' });
    expect(cityField().props.accessibilityLabel).toBe('City (optional): Loading cities…');
    expect(cityField()).toBeDisabled();
    // Even an empty list ends the loading state, so the placeholder changes and the field becomes
    // usable.
    await act(async () => finish([]));
    await settle();
    expect(cityField().props.accessibilityLabel).toBe('City (optional): Search for your city');
    expect(cityField()).not.toBeDisabled();
  });

  it.each([
    { case: 'the same country keeps city and region', to: 'PK', kept: true },
    { case: 'another country empties both', to: 'IN', kept: false },
  ])('choosing $case', async ({ to, kept }) => {
    const stored = { country: 'PK', city: 'Abbottabad', region: 'KP' };
    const rig = await setUp(stored);
    const label = to === 'PK' ? '🇵🇰 Pakistan' : '🇮🇳 India';
    await chooseCountry(to === 'PK' ? 'pakistan' : 'india', label);
    // The city is emptied only when the chosen code differs from the current one. PK to PK keeps
    // all three values, while PK to IN leaves just the country.
    expect(rig.form().getValues()).toEqual(kept ? stored : { country: to, city: '', region: '' });
  });

  it('clearing the country empties city and region too', async () => {
    const rig = await setUp({ country: 'PK', city: 'Abbottabad', region: 'KP' });
    await pressElement(countryField());
    // The clear button exists because the fields are optional here. Clearing counts as a change
    // from "PK" to "", so the city and region go with it.
    await pressElement(screen.getByRole('button', { name: 'Clear selection' }));
    expect(rig.form().getValues()).toEqual(blank);
  });

  it('offers exactly the one entry of a country without regions (AX)', async () => {
    await setUp({ country: 'AX' });
    await openCity();
    expect(menuRows()).toEqual(['Åland Islands-AX-AX · Åland Islands']);
  });

  it('shows a stored city that the list lacks first, under its bare name', async () => {
    await setUp({ country: 'PK', city: 'Chak 47', region: '' });
    expect(cityField().props.accessibilityLabel).toBe('City (optional): Chak 47');
    await openCity();
    // The stored city goes ahead of the loaded list, whose first entry moves to second place. With
    // region "" there is no " · region" part.
    expect(menuRows()[0]).toBe('Chak 47');
    expect(menuRows()[1]).toBe('Abbottabad · Khyber Pakhtunkhwa');
  });

  it.each(['abbottabad', 'ABBOTTABAD', ' Abbottabad '])(
    'offers no create row for a listed city typed as %j',
    async (typed) => {
      await setUp({ country: 'PK' });
      await openCity();
      await search(typed);
      // The three spellings differ only in case and outer blanks, and neither may make a listed
      // city look new.
      expect(screen.queryByRole('button', { name: /^Add “/ })).toBeNull();
    },
  );

  it('refuses an added city of 101 characters in the menu, and takes one of exactly 100', async () => {
    const rig = await setUp({ country: 'PK' });
    await openCity();
    await search('x'.repeat(101));
    // The create row is offered even for text that is too long. The limit is applied on the press,
    // where addCity throws a CreateRefusal; the menu then stays open with the text kept and the
    // form untouched.
    await pressElement(screen.getByRole('button', { name: `Add “${'x'.repeat(101)}”` }));
    expect(screen.getByText('Use up to 100 characters.')).toBeTruthy();
    expect(screen.getByLabelText('Search City (optional)').props.value).toBe('x'.repeat(101));
    expect(rig.form().getValues('city')).toBe('');

    // The typed text has 104 characters, but the outer blanks are dropped before the check,
    // leaving exactly 100, which is not over the limit.
    const hundred = `  ${'y'.repeat(100)}  `;
    await search(hundred);
    await pressElement(screen.getByRole('button', { name: `Add “${'y'.repeat(100)}”` }));
    expect(rig.form().getValues()).toEqual({ country: 'PK', city: 'y'.repeat(100), region: '' });
    expect(screen.queryByTestId('location-city-menu')).toBeNull();
  });

  it('shows a country without a list as empty and still lets a city be added', async () => {
    // An empty list is a successful load, unlike a rejected one, so the field stays enabled and a
    // city can be added with region "".
    loader.mockResolvedValueOnce([]);
    const rig = await setUp({ country: 'AQ' });
    await openCity();
    expect(screen.getByText('No matching options')).toBeTruthy();
    await search('McMurdo');
    await pressElement(screen.getByRole('button', { name: 'Add “McMurdo”' }));
    expect(rig.form().getValues()).toEqual({ country: 'AQ', city: 'McMurdo', region: '' });
  });

  it('shows a failed load with a way to load again, and the country stays usable', async () => {
    // Only the first call fails; the next one reaches the real loader again.
    loader.mockRejectedValueOnce(new Error('Loading chunk PK failed'));
    await setUp({ country: 'PK' });
    expect(cityField()).toBeDisabled();
    expect(countryField()).not.toBeDisabled();
    const retry = screen.getByRole('button', { name: 'Retry loading cities' });

    await pressElement(retry);
    // The two calls are the failed load and the one from the button, so no automatic retry took
    // place in between.
    expect(loader).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: 'Retry loading cities' })).toBeNull();
    await waitFor(() => expect(cityField()).not.toBeDisabled());
    await openCity();
    expect(menuRows()[0]).toBe('Abbottabad · Khyber Pakhtunkhwa');
  });

  describe('rules', () => {
    // Calling trigger without a name validates the whole form. A field that passes has no error,
    // so its message is undefined.
    async function check(values: Partial<Values>, required: boolean, language = 'en') {
      const rig = await setUp(values, { required, language });
      await act(async () => {
        await rig.form().trigger();
      });
      return {
        country: rig.form().getFieldState('country').error?.message,
        city: rig.form().getFieldState('city').error?.message,
      };
    }

    it.each([
      { case: 'nothing, optional', values: {}, required: false, expected: {} },
      {
        case: 'nothing, required',
        values: {},
        required: true,
        expected: { country: 'Choose a country.', city: 'Choose a city.' },
      },
      {
        case: 'a country not in the list',
        values: { country: 'XX' },
        required: false,
        expected: { country: 'Choose a country from the list.' },
      },
      {
        case: 'a city without a country',
        values: { city: 'Lahore' },
        required: false,
        expected: { city: 'Choose a country and a city of up to 100 characters.' },
      },
      {
        case: 'a city of 101 characters',
        values: { country: 'PK', city: 'z'.repeat(101) },
        required: false,
        expected: { city: 'Choose a country and a city of up to 100 characters.' },
      },
      {
        case: 'a city of 100 characters in blanks',
        values: { country: 'PK', city: ` ${'z'.repeat(100)} ` },
        required: true,
        expected: {},
      },
    ])('$case', async ({ values, required, expected }) => {
      // The case's messages are spread last, so it lists only the fields that fail, and a field it
      // leaves out must have no error. In the last case the city is 102 characters raw yet passes,
      // since blanks do not count.
      expect(await check(values, required)).toEqual({
        country: undefined,
        city: undefined,
        ...expected,
      });
    });

    it('speaks Urdu, labels included', async () => {
      // The fields are required here, so the expected labels carry no word for optional.
      expect(await check({}, true, 'ur')).toEqual({
        country: 'ملک منتخب کریں۔',
        city: 'شہر منتخب کریں۔',
      });
      expect(screen.getByRole('button', { name: /^ملک:/ })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'شہر: پہلے ملک منتخب کریں' })).toBeTruthy();
    });
  });
});
