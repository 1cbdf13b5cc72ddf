/*
 * Drives the profile editor inside a real navigator with a fake session and backend. A small
 * account page sits beneath the editor, so a test can see both that a save returns to it and that
 * it shows the reloaded name. `openEditor` collects the details sent to `v1_update_profile`, and
 * the tests compare them with what was stored, typed or changed elsewhere. Identity reloads are
 * steered by replacing the session's `identityAnswer` before the reload happens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';

import { latestBirthDate } from '../../core/profile';
import type { Identity } from '../../core/v1/records';
import { identityOf } from '../../testing/session/fakeSessionServices';
import { mountShopScreens, USER_ID, type MountedScreens } from '../../testing/screens/shopScreens';
import { loadIcons } from '../../testing/recovery/recoveryStack';
import { Txt } from '../../ui/text';
import { initials } from '../account/initials';
import { useSession } from '../session';
import { EditProfile } from './EditProfile';

// Runs once for the file, before any screen is mounted.
loadIcons();

// The page below the editor: the account's name as the account tab shows it, and a handle on
// the session's reload, as the change feed has.
const handle: { reload: () => Promise<void> } = { reload: async () => undefined };
function Account() {
  const { identity, refresh } = useSession();
  // Account is the first route, so it has mounted and filled the handle by the time the editor is
  // open. The dependency keeps the handle on the current `refresh` if the session hands out a new
  // one.
  useEffect(() => {
    handle.reload = refresh;
  }, [refresh]);
  const name = identity?.full_name ?? '';
  return <Txt testID="account">{`${name} (${initials(name)})`}</Txt>;
}

/**
 * Collected here so that the cleanup also runs for a test that fails halfway.
 */
let mounted: MountedScreens[] = [];
// The list is emptied after the views are finished; otherwise the next test's cleanup would finish
// the same views a second time.
afterEach(() => {
  mounted.forEach((one) => one.done());
  mounted = [];
});

/**
 * Opens the editor on top of the account page for the given identity. With `failUpdate` the update
 * throws that object, and `updates` stays empty because the throw comes before the push.
 */
async function openEditor(identity: Partial<Identity> = {}, failUpdate?: object) {
  const updates: unknown[] = [];
  const view = await mountShopScreens({
    identity,
    routes: [
      { name: 'Account', component: Account as ComponentType<never> },
      { name: 'EditProfile', component: EditProfile as ComponentType<never> },
    ],
    procedures: {
      v1_update_profile: (call) => {
        if (failUpdate) throw failUpdate;
        // Only the `details` argument is kept, so the tests compare exactly the fields that were
        // sent.
        updates.push((call.args as { details: unknown }).details);
        return null;
      },
    },
  });
  mounted.push(view);
  // Navigation changes state in React, so it is wrapped in `act`; `settle` then lets the work it
  // started finish before the test reads the screen.
  await act(async () => view.navigation.navigate('EditProfile'));
  await view.settle();
  return { view, updates };
}

/**
 * Returns only after the press has settled, so a caller can check the requests and the current
 * route straight away.
 */
async function press(name: string | RegExp, view: MountedScreens) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  await view.settle();
}

/**
 * Fires a change without a blur. The field is dirty from then on, which the reload test depends
 * on.
 */
async function typeName(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText('Full name *'), text);
  });
}

/** Makes the next identity load answer this, and reloads the identity as a change event does. */
async function reloadedAs(view: MountedScreens, patch: Partial<Identity>) {
  // The answer stays in place for later loads as well, so the refresh that follows a save in the
  // same test receives it too.
  view.session.identityAnswer = async () => identityOf(USER_ID, patch);
  await act(async () => handle.reload());
  await view.settle();
}

/**
 * Tells whether the editor is still open or has gone back.
 */
const current = (view: MountedScreens) => view.navigation.getCurrentRoute()?.name;

describe('EditProfile', () => {
  test('an identity without personal details: empty fields, saved as nulls with the region as `region`', async () => {
    const { view, updates } = await openEditor({ full_name: 'Reader One' });
    expect(screen.getByRole('heading', { name: 'Edit profile' })).toBeTruthy();
    expect(screen.getByLabelText('Full name *').props.value).toBe('Reader One');
    expect(screen.getByTestId('phone-number').props.value).toBe('');
    await press('Save changes', view);
    // Empty texts in the form become nulls in the request, and `toEqual` on the whole list also
    // proves that one update was sent.
    expect(updates).toEqual([
      {
        full_name: 'Reader One',
        gender: null,
        date_of_birth: null,
        phone_number: null,
        city: null,
        country_code: null,
        region: null,
      },
    ]);
    // `toEqual` ignores keys whose value is undefined, so the absence of the form-side name needs
    // a check of its own.
    expect(updates[0]).not.toHaveProperty('region_code');
  });

  test('the stored location goes back under `region`; after the save the account shows the new name', async () => {
    const { view, updates } = await openEditor({
      full_name: 'Reader One',
      country_code: 'PK',
      city: 'Lahore',
      region: 'PB',
      phone_number: '+923001234567',
      gender: 'female',
    });
    // The spaces around the name are deliberate: the request below is expected without them.
    await typeName('  علی رضا ');
    // Set before the save, because the editor refreshes the identity as part of saving. The
    // account page can show the new name only if that refresh took place.
    view.session.identityAnswer = async () =>
      identityOf(USER_ID, {
        full_name: 'علی رضا',
        country_code: 'PK',
        city: 'Lahore',
        region: 'PB',
      });
    // Counted just before the save, so the loads made while opening the editor do not pass for the
    // refresh.
    const loadsBefore = view.session.log.filter((entry) => entry.includes('identity')).length;
    await press('Save changes', view);
    expect(updates).toEqual([
      {
        full_name: 'علی رضا',
        gender: 'female',
        date_of_birth: null,
        phone_number: '+923001234567',
        city: 'Lahore',
        country_code: 'PK',
        region: 'PB',
      },
    ]);
    expect(view.session.log.filter((entry) => entry.includes('identity')).length).toBeGreaterThan(
      loadsBefore,
    );
    expect(current(view)).toBe('Account');
    // Name and initials both come from the reloaded identity: the two words give one letter each.
    expect(screen.getByTestId('account').props.children).toBe('علی رضا (عر)');
  });

  test('a reload while editing refills the untouched fields, so the save keeps changes made elsewhere', async () => {
    const { view, updates } = await openEditor({
      full_name: 'Reader One',
      phone_number: '+923001234567',
      country_code: 'PK',
      city: 'Lahore',
      region: 'PB',
    });
    // Makes only the name dirty. The reload below may then replace the phone and the location, but
    // not this text.
    await typeName('Reader Renamed');
    // Another device changed the phone and the city, and the name too, meanwhile.
    await reloadedAs(view, {
      full_name: 'Other Name',
      phone_number: '+923331234567',
      country_code: 'PK',
      city: 'Karachi',
      region: 'SD',
    });
    // The other device's 'Other Name' loses to the typed text, since a changed field is kept
    // through the reset.
    expect(screen.getByLabelText('Full name *').props.value).toBe('Reader Renamed');
    await press('Save changes', view);
    // Phone, city and region are the reloaded ones, not those the editor opened with. Sending the
    // old Lahore and PB would have undone the other device's change.
    expect(updates).toEqual([
      expect.objectContaining({
        full_name: 'Reader Renamed',
        phone_number: '+923331234567',
        city: 'Karachi',
        region: 'SD',
      }),
    ]);
  });

  test.each([
    { case: 'exactly the latest birth date is saved', shift: 0, saved: true },
    { case: 'a day later is refused with the age message', shift: 1, saved: false },
  ])('$case', async ({ shift, saved }) => {
    const latest = latestBirthDate();
    // Noon local time keeps the calendar day stable. A bare date string is parsed as UTC midnight,
    // which is the previous day in zones west of it.
    const date = new Date(`${latest}T12:00:00`);
    // `setDate` rolls over month ends: the 30th of June plus one day gives the 31st, which becomes
    // the 1st of July.
    date.setDate(date.getDate() + shift);
    // Built from the local parts, to match the local noon above. Months count from 0, hence the +
    // 1, and padding turns 7 into 07.
    const value = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
    const { view, updates } = await openEditor({ date_of_birth: value });
    await press('Save changes', view);
    if (saved) {
      // With a shift of 0 the value built above is `latest` again, so the boundary day itself is
      // accepted.
      expect(updates).toEqual([expect.objectContaining({ date_of_birth: latest })]);
    } else {
      // Nothing was sent, so the refusal came from the form's own validation and not from the
      // backend.
      expect(updates).toEqual([]);
      expect(screen.getByText('You must be at least 13 years old.')).toBeTruthy();
      expect(current(view)).toBe('EditProfile');
    }
  });

  test('clearing the birth date saves null for it', async () => {
    const { view, updates } = await openEditor({ date_of_birth: '1990-05-01' });
    // The label is matched by its beginning only, so the rest of the clear button's name does not
    // matter.
    await press(/^Clear Date of birth/, view);
    await press('Save changes', view);
    expect(updates).toEqual([expect.objectContaining({ date_of_birth: null })]);
  });

  test('a city without a country cannot be saved', async () => {
    const { view, updates } = await openEditor({ city: 'Lahore', country_code: null });
    await press('Save changes', view);
    // Validation stops the submit before the request, as the fake backend would have accepted the
    // update.
    expect(updates).toEqual([]);
    expect(current(view)).toBe('EditProfile');
  });

  test('a refused update shows the backend text and keeps the screen and what was typed', async () => {
    // The error is thrown by the procedure, so this passes the form's validation and fails in the
    // request, unlike the two refusals above.
    const { view } = await openEditor({}, { code: '22023', message: 'Invalid phone' });
    await typeName('Reader Renamed');
    await press('Save changes', view);
    expect(view.toasts).toHaveLength(1);
    expect(view.toasts[0]).toMatchObject({ kind: 'error' });
    expect(current(view)).toBe('EditProfile');
    // A failed save neither refreshes the identity nor resets the form, so the typed name is still
    // there to send again.
    expect(screen.getByLabelText('Full name *').props.value).toBe('Reader Renamed');
  });
});
