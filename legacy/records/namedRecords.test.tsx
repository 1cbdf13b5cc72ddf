/*
 * Exercises the named-records screen through the genre service, with a recording backend below and
 * a fake dialog above, so the checks reach from button presses to the exact steps sent. Each test
 * mounts its own screen and may override single answers by inspecting the request. The backend's
 * default rows stay the same after a write, so a refresh is proved by counting reads, not by a
 * changed list. Toasts, dialogs and recorded writes are then compared with what the user did.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { OlderResult } from '../../core/olderServices/backend';
import { createGenreService } from '../../core/olderServices/namedRecordServices';
import { createFakeAlert } from '../../ui/platform/alert/fake';
import {
  createRecordingOlderBackend,
  failed,
  ok,
  type RecordedRequest,
} from '../../testing/olderBackend';
import { loadLegacyIcons, mountLegacyScreen, type LegacyRole } from '../legacyScreens.fixture';
import { NamedRecordsScreen } from './NamedRecordsScreen';

loadLegacyIcons();

/**
 * Only "Fantasy" contains "fan" and only "Poetry" contains "o", which the search cases rely on.
 */
const genres = [
  { id: 'g1', name: 'Fantasy' },
  { id: 'g2', name: 'Poetry' },
];
/**
 * The first recorded step names the operation; the assertion holds because each request here
 * starts with one.
 */
const verb = (request: RecordedRequest) => request.steps[0]![0];

/**
 * By default an administrator is signed in and requests succeed. A respond that returns undefined
 * for a request leaves it to the default answer, so a test states only the answer it wants
 * changed.
 */
function mountGenres({
  role = 'admin',
  respond = () => undefined,
}: {
  role?: LegacyRole;
  respond?: (request: RecordedRequest) => OlderResult | undefined;
} = {}) {
  const double = createRecordingOlderBackend(
    (request) =>
      respond(request) ?? ok(verb(request) === 'select' ? genres : { id: 'g9', name: 'Travel' }),
  );
  const alert = createFakeAlert();
  const view = mountLegacyScreen(
    <NamedRecordsScreen
      title="Genres"
      singular="Genre"
      description="Keep your catalogue organised and easy to discover."
      service={createGenreService(double.backend)}
      alert={alert}
    />,
    { role },
  );
  // Anything that is not a select counts as a write. Both helpers are functions because requests
  // keep arriving after the mount, and each call looks at the record as it then stands.
  const writes = () => double.requests.filter((request) => verb(request) !== 'select');
  const reads = () => double.requests.filter((request) => verb(request) === 'select').length;
  return { ...view, double, alert, writes, reads };
}

/**
 * The async act lets the promises started by the press settle before the test goes on, so a save's
 * toast can be checked straight after it.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

describe('the editor card', () => {
  test('a name is saved without its spaces; spaces alone are refused', async () => {
    const { writes, reads, toasts } = mountGenres();
    expect(await screen.findByText('Fantasy')).toBeTruthy();
    // The screen passes "Catalogue tools"; the capitals come from the header's rendering.
    expect(screen.getByText('CATALOGUE TOOLS')).toBeTruthy();
    await press('Add new');
    expect(screen.getByText('New genre')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Name'), '   ');
    await press('Save');
    expect(screen.getByText('Enter a name.')).toBeTruthy();
    // The refusal happens in the screen, before any request is made.
    expect(writes()).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('Name'), '  Travel ');
    // Typing clears the error at once, without another press of Save.
    expect(screen.queryByText('Enter a name.')).toBeNull();
    // Counted just before the save, so that the difference of one belongs to the refresh alone and
    // not to the first load.
    const readsBefore = reads();
    await press('Save');
    expect(writes().map((request) => request.steps[0])).toEqual([['insert', { name: 'Travel' }]]);
    expect(toasts).toEqual([{ kind: 'success', title: 'Genre saved' }]);
    expect(screen.queryByLabelText('Name')).toBeNull();
    // The screen does not await its refresh, so the extra read may come after the toast and has to
    // be waited for.
    await waitFor(() => expect(reads()).toBe(readsBefore + 1));
  });

  // Cancelling keeps the old name in the hidden card, so this order of presses would show "Poetry"
  // in the new card if opening it did not reset the state.
  test('edit, cancel, then add new opens an empty card', async () => {
    const { writes, reads } = mountGenres();
    await screen.findByText('Poetry');
    await press('Edit Poetry');
    expect(screen.getByText('Edit genre')).toBeTruthy();
    expect(screen.getByLabelText('Name').props.value).toBe('Poetry');
    await press('Cancel');
    expect(screen.queryByLabelText('Name')).toBeNull();
    await press('Add new');
    expect(screen.getByText('New genre')).toBeTruthy();
    expect(screen.getByLabelText('Name').props.value).toBe('');
    // Edit again and save: the record is updated, not added.
    await press('Edit Poetry');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Poems');
    const readsBefore = reads();
    await press('Save');
    await waitFor(() => expect(reads()).toBe(readsBefore + 1));
    // The eq step ties the update to g2, the record whose Edit was pressed; a lost id would show
    // up here as an insert.
    expect(writes().map((request) => request.steps)).toEqual([
      [['update', { name: 'Poems' }], ['eq', 'id', 'g2'], ['select']],
    ]);
  });

  test('a failed save says why and keeps the card with its name', async () => {
    const { toasts } = mountGenres({
      // Only the insert fails, so the list still loads and the card can be opened.
      respond: (request) =>
        verb(request) === 'insert' ? failed('23505', 'duplicate key value') : undefined,
    });
    await screen.findByText('Fantasy');
    await press('Add new');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Fantasy');
    await press('Save');
    expect(toasts).toEqual([
      { kind: 'error', title: 'Could not save', message: 'duplicate key value' },
    ]);
    // The typed name must survive the failure so that the user can correct it and save again.
    expect(screen.getByLabelText('Name').props.value).toBe('Fantasy');
  });
});

// "FAN" finds Fantasy because case is ignored. "asy " finds nothing because its trailing space is
// kept as typed, though "asy" alone would match. "o" is found in Poetry only.
test.each<[string, string[], string | null]>([
  ['FAN', ['Fantasy'], null],
  ['asy ', [], 'No matches'],
  ['o', ['Poetry'], null],
])('searching %p', async (search, shown, empty) => {
  mountGenres();
  await screen.findByText('Fantasy');
  expect(screen.getByLabelText('Search genres').props.placeholder).toBe('Search genres');
  fireEvent.changeText(screen.getByLabelText('Search genres'), search);
  // Checks both genres each time, so a row that should have been filtered out fails the case as
  // well as one that is missing.
  for (const { name } of genres) expect(!!screen.queryByText(name)).toBe(shown.includes(name));
  if (empty) {
    expect(screen.getByText(empty)).toBeTruthy();
    expect(screen.getByText('Try a different name or clear your search.')).toBeTruthy();
  }
});

describe('removing', () => {
  test('after the dialog the record is deleted and the list read again', async () => {
    const { alert, writes, reads, toasts } = mountGenres();
    await screen.findByText('Fantasy');
    await press('Remove Fantasy');
    expect(alert.shown).toEqual([
      {
        title: 'Remove genre?',
        message: 'Remove “Fantasy” from your catalogue?',
        buttons: [
          { text: 'Keep', style: 'cancel' },
          expect.objectContaining({ text: 'Remove', style: 'destructive' }),
        ],
      },
    ]);
    // Keep must send nothing. The same dialog is then answered with Remove, which shows that only
    // that button starts the deletion.
    alert.press('Keep');
    expect(writes()).toEqual([]);
    const readsBefore = reads();
    await act(async () => alert.press('Remove'));
    // The delete must carry the filter on g1, or it would not be limited to the chosen record.
    expect(writes().map((request) => request.steps)).toEqual([[['delete'], ['eq', 'id', 'g1']]]);
    expect(toasts).toEqual([{ kind: 'success', title: 'Genre removed' }]);
    await waitFor(() => expect(reads()).toBe(readsBefore + 1));
  });

  // The backend's own message is what reaches the toast.
  test('a refused removal says why and leaves the list', async () => {
    const { alert, toasts } = mountGenres({
      respond: (request) =>
        verb(request) === 'delete' ? failed('23503', 'still referenced by books') : undefined,
    });
    await screen.findByText('Fantasy');
    await press('Remove Fantasy');
    await act(async () => alert.press('Remove'));
    expect(toasts).toEqual([
      { kind: 'error', title: 'Could not remove', message: 'still referenced by books' },
    ]);
    expect(screen.getByText('Fantasy')).toBeTruthy();
    // The removal flag has to be reset after a failure too, otherwise the button would stay
    // disabled and no second try would be possible.
    expect(screen.getByRole('button', { name: 'Remove Fantasy' })).toBeEnabled();
  });
});

// Waiting for a row first matters: before the load ends the buttons are absent for every role, and
// the checks below would prove nothing.
test('a customer sees the list and the search only', async () => {
  mountGenres({ role: 'user' });
  expect(await screen.findByText('Fantasy')).toBeTruthy();
  expect(screen.getByLabelText('Search genres')).toBeTruthy();
  for (const name of ['Add new', 'Edit Fantasy', 'Remove Fantasy']) {
    expect(screen.queryByRole('button', { name })).toBeNull();
  }
});

describe('an empty list', () => {
  test('that failed to load offers to try again, with the header still usable', async () => {
    // Read anew at each request, so setting it to false later makes the same backend recover
    // without mounting again.
    let fails = true;
    mountGenres({
      respond: () => (fails ? failed('08006', 'Network down') : undefined),
    });
    expect(await screen.findByText('Could not load genres')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add new' })).toBeTruthy();
    fails = false;
    await press('Try again');
    expect(await screen.findByText('Fantasy')).toBeTruthy();
  });

  // Only reads are answered with an empty list. With no failure and no search text, the invitation
  // is the one wording left.
  test('with none yet invites the first', async () => {
    mountGenres({ respond: (request) => (verb(request) === 'select' ? ok([]) : undefined) });
    expect(await screen.findByText('No genres yet')).toBeTruthy();
    expect(screen.getByText('Add your first genre to organise your books.')).toBeTruthy();
  });
});
