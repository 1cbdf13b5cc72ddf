/*
 * Tests the profile form twice over: first the pure step from draft to stored fields, as a table
 * of accepted and refused details, then the whole screen inside the running preview app. The
 * screen tests start the app as the buyer, navigate to the form, type or press as a person would,
 * and then read the store and the navigation stack. A successful save must change the stored user
 * and leave the screen, and a refused one must do neither.
 */
import { AppIcons } from '../../ui/icons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { previewNavigationRef } from '../shell/PreviewApp';
import { profileFromDraft, type ProfileDraft } from './EditProfile';
import { choose, press, showPreview, stackRoutes } from './previewApp.fixture';

beforeAll(() => AppIcons.loadFont());

/**
 * A fixed day keeps the age rows independent of the clock.
 */
const today = '2026-12-28';
/**
 * This draft passes as it stands, so in the table the change in a row alone decides the result.
 */
const draft: ProfileDraft = {
  avatar: '',
  name: 'Bilal Ahmed',
  phone: '',
  dob: '',
  country: 'PK',
  city: 'Karachi',
  region: '',
  gender: '',
};

// The rows sit on both sides of each limit: 120 characters pass and 121 fail, and a birthday 13
// years ago today passes while one a day later fails. Optional details may be empty, but a filled
// one must be valid.
test.each<[string, boolean, Partial<ProfileDraft>]>([
  ['the seeded details', true, {}],
  ['a name of one character after trimming', false, { name: '  A  ' }],
  ['a name of 120 characters', true, { name: 'a'.repeat(120) }],
  ['a name of 121 characters', false, { name: 'a'.repeat(121) }],
  ['a birth date exactly 13 years back', true, { dob: '2013-12-28' }],
  ['a birth date less than 13 years back', false, { dob: '2013-12-29' }],
  ['a birth date before 1900', false, { dob: '1899-12-31' }],
  ['a valid international phone', true, { phone: '+923001234567' }],
  ['a phone that is no number', false, { phone: '12345' }],
  ['a city without a country', false, { country: '', city: 'Karachi' }],
  ['neither country nor city', true, { country: '', city: '', region: '' }],
])('%s is accepted: %s', (_, accepted, change) => {
  // The change is spread last so that it wins over the base draft. Null is the only sign of
  // refusal, so any object counts as accepted.
  expect(profileFromDraft({ ...draft, ...change }, today) !== null).toBe(accepted);
});

/**
 * Starts the app as the buyer and puts the form on top of Home. The navigation runs inside act so
 * that the screen has rendered before a test looks for its fields.
 */
async function openProfile() {
  const shown = await showPreview({ kept: { role: 'buyer' } });
  await act(async () => previewNavigationRef.navigate('EditProfile'));
  return shown;
}

/**
 * Reads the state anew at each call, so it shows the user as stored after the latest save.
 */
const buyer = (store: Awaited<ReturnType<typeof openProfile>>['store']) =>
  store.getState().data.users.find((user) => user.id === 'buyer')!;

describe('the profile screen', () => {
  // Initials come from the first two words at most, so three words still give "AR". The run of
  // blanks inside the first name stays in the stored name, because only the ends are trimmed.
  test.each([
    ['Ali   Raza Khan', 'AR'],
    ['Ali', 'A'],
  ])(
    '%j is saved trimmed with the initials %s, and the screen goes back',
    async (name, initials) => {
      const { store } = await openProfile();
      fireEvent.changeText(screen.getByLabelText('Full name *'), `  ${name} `);
      await press('Save changes');
      expect(buyer(store)).toMatchObject({ name, initials, email: 'bilal@example.com' });
      expect(stackRoutes().map((route) => route.name)).toEqual(['Home']);
    },
  );

  test('shows the e-mail without letting it change; a wrong detail is refused and nothing is stored', async () => {
    const { store } = await openProfile();
    expect(screen.getByLabelText('Email address').props.editable).toBe(false);
    expect(screen.getByDisplayValue('bilal@example.com')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Full name *'), ' B ');
    // The reference is taken before the press, and toBe compares identity, so even an equal copy
    // written by a refused save would fail the test.
    const kept = store.getState().data;
    await press('Save changes');
    expect(screen.getByText('Check your name and optional details.')).toBeOnTheScreen();
    expect(store.getState().data).toBe(kept);
    expect(stackRoutes().map((route) => route.name)).toEqual(['Home', 'EditProfile']);
  });

  test('a gender is chosen and saved, then cleared and stored as ""', async () => {
    const { store } = await openProfile();
    await choose('Gender · optional', 'Another identity');
    await press('Save changes');
    expect(buyer(store).gender).toBe('other');

    // The save went back to Home, so the form is opened again. Its new draft is built from the
    // stored user, which shows that the choice was read back and not merely left on the screen.
    await act(async () => previewNavigationRef.navigate('EditProfile'));
    expect(
      screen.getByRole('button', { name: /^Gender · optional: Another identity/ }),
    ).toBeOnTheScreen();
    await press(/^Gender · optional: /);
    await press('Clear selection');
    await press('Save changes');
    expect(buyer(store).gender).toBe('');
  });

  test('in Urdu the four gender choices', async () => {
    await showPreview({ kept: { role: 'buyer', language: 'ur' } });
    await act(async () => previewNavigationRef.navigate('EditProfile'));
    await press(/^جنس · اختیاری: /);
    for (const label of ['مرد', 'عورت', 'کوئی اور شناخت', 'بتانا نہیں چاہتے'])
      expect(screen.getByText(label)).toBeOnTheScreen();
  });
});
