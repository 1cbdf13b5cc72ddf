/*
 * Tests the group form inside a real navigator with stubbed backend procedures, for creating and
 * for editing. `openForm` mounts the screens, opens the form and leaves the result in `mounted`,
 * which the helpers and the cleanup read, so it has to run before them. The tests then type and
 * press as a person would, and check the recorded procedure calls, the toasts and the stack of
 * routes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { GroupEntry } from '../../core/v1/records';
import {
  mountShopScreens,
  shopOf,
  stubRoute,
  type MountedScreens,
  type Procedure,
} from '../../testing/screens/shopScreens';
import { groupRow } from '../groups.fixture';
import { GroupForm } from './GroupForm';

// The native module answers nothing under Jest; Node's generator gives real version-4 ids.
jest.mock('expo-crypto', () => ({
  // Jest lifts this mock above the imports, so Node's module is fetched inside the function
  // instead of being imported at the top.
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));

let mounted: MountedScreens | undefined;
afterEach(() => {
  // Optional, because a test may fail before anything is mounted. Clearing the variable keeps one
  // test's screens from being finished again after the next.
  mounted?.done();
  mounted = undefined;
});

const MADE: GroupEntry = { id: 'g-new', conversation_id: 'c-new', name: 'Poets' };

// The form opened over a first screen, as the create button opens it.
async function openForm(procedures: Record<string, Procedure>, params?: { id: string }) {
  // "Groups" comes first and stays beneath the form, so there is a screen to go back to after an
  // edit.
  mounted = await mountShopScreens({
    selected: shopOf('S1'),
    routes: [
      stubRoute('Groups'),
      { name: 'GroupForm', component: GroupForm },
      stubRoute('GroupChat'),
    ],
    procedures,
  });
  // Without `params` the form creates a group; with an id it edits that one.
  await act(async () => mounted!.navigation.navigate('GroupForm', params));
  await mounted.settle();
  return mounted;
}

/**
 * Bottom of the stack first, which shows whether a screen was replaced, pushed or closed.
 */
const routeNames = () => mounted!.navigation.getRootState()?.routes.map((route) => route.name);
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save group' }));

describe('a new group', () => {
  test('a double press sends one request; the trimmed name, a null description; the chat replaces the form', async () => {
    // Holds the request's resolver, so the create call stays unanswered until the test releases
    // it.
    let answer: (value: GroupEntry) => void = () => undefined;
    await openForm({
      v1_create_group_request: () => new Promise<GroupEntry>((resolve) => (answer = resolve)),
    });
    expect(screen.getByRole('heading', { name: 'New group' })).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Group name'), '  Poets  ');
    fireEvent.changeText(screen.getByLabelText('Description · optional'), '   ');
    save();
    save();
    await mounted!.settle();
    // The first two presses came back to back. This third one comes after things have settled but
    // with the request still open, so the form must refuse it for the whole wait.
    save();
    await act(async () => answer(MADE));
    await mounted!.settle();
    const calls = mounted!.callsOf('v1_create_group_request');
    expect(calls).toHaveLength(1);
    // The key only has to look like a UUID, 36 hex digits and hyphens, since it is random. A
    // description of nothing but spaces is sent as null.
    expect(calls[0]?.args).toEqual({
      request_key: expect.stringMatching(/^[0-9a-f-]{36}$/),
      group_name: 'Poets',
      description: null,
    });
    expect(screen.getByTestId('route-GroupChat')).toHaveTextContent(
      'GroupChat {"id":"g-new","conversationId":"c-new","name":"Poets"}',
    );
    // "GroupForm" is gone from the stack, so going back from the new chat leads to the list and
    // not to a form already saved.
    expect(routeNames()).toEqual(['Groups', 'GroupChat']);
  });

  test('a retry after a failure repeats the request key; a new visit makes a new one', async () => {
    let failures = 1;
    await openForm({
      v1_create_group_request: () => {
        // The counter is read before it drops: the first call sees 1 and throws, the second sees 0
        // and answers.
        if (failures-- > 0) throw { code: 'XX000', message: 'Upstream timeout' };
        return MADE;
      },
    });
    fireEvent.changeText(screen.getByLabelText('Group name'), 'Poets');
    save();
    await mounted!.settle();
    expect(mounted!.toasts.at(-1)).toMatchObject({ title: 'Could not complete this action' });
    expect(routeNames()).toEqual(['Groups', 'GroupForm']);
    save();
    await mounted!.settle();
    expect(routeNames()).toEqual(['Groups', 'GroupChat']);
    const [first, second] = mounted!.callsOf('v1_create_group_request');
    // The form stayed open after the failure, and both requests carry one key, so the retry can be
    // recognised as the same creation.
    expect(second?.args.request_key).toBe(first?.args.request_key);

    const keyOfFirstVisit = first?.args.request_key;
    // Ends the first visit before the next mount overwrites `mounted`; the cleanup after the test
    // reaches only the latest one.
    mounted!.done();
    await openForm({ v1_create_group_request: () => MADE });
    fireEvent.changeText(screen.getByLabelText('Group name'), 'Poets');
    save();
    await mounted!.settle();
    expect(mounted!.callsOf('v1_create_group_request')[0]?.args.request_key).not.toBe(
      keyOfFirstVisit,
    );
  });

  // Both the empty name and one of spaces must fail, so the check has to look at the trimmed text.
  test.each(['', '   '])('a name of %p is refused before anything is sent', async (name) => {
    await openForm({ v1_create_group_request: () => MADE });
    fireEvent.changeText(screen.getByLabelText('Group name'), name);
    save();
    await mounted!.settle();
    expect(screen.getByText('Enter a group name.')).toBeOnTheScreen();
    expect(mounted!.callsOf('v1_create_group_request')).toHaveLength(0);
  });

  test('the name is checked when it loses focus', async () => {
    await openForm({});
    const name = screen.getByLabelText('Group name');
    fireEvent.changeText(name, ' ');
    // Save is never pressed here, so the message can only come from leaving the field.
    fireEvent(name, 'blur');
    await mounted!.settle();
    expect(screen.getByText('Enter a group name.')).toBeOnTheScreen();
  });
});

describe('editing', () => {
  const group = groupRow({ id: 'g1', name: 'Poetry circle', description: 'Faiz and Iqbal' });

  test('fills from the group, sends what was typed untrimmed, then goes back', async () => {
    await openForm({ v1_get_group: () => group, v1_update_group: () => null }, { id: 'g1' });
    expect(screen.getByRole('heading', { name: 'Edit group' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Group name').props.value).toBe('Poetry circle');
    expect(screen.getByLabelText('Description · optional').props.value).toBe('Faiz and Iqbal');
    // Unlike creating, editing sends the name with its spaces, and a cleared description as an
    // empty string instead of null.
    fireEvent.changeText(screen.getByLabelText('Group name'), '  Poetry evenings ');
    fireEvent.changeText(screen.getByLabelText('Description · optional'), '');
    save();
    await mounted!.settle();
    expect(mounted!.callsOf('v1_update_group').map((call) => call.args)).toEqual([
      { target_group: 'g1', details: { name: '  Poetry evenings ', description: '' } },
    ]);
    // The form closes onto the list, with no chat opened as there is after creating.
    expect(routeNames()).toEqual(['Groups']);
  });

  test('a refetch of the same group keeps what is being typed', async () => {
    // The procedure reads this variable at each call, so changing it later makes the refetch bring
    // another name.
    let name = 'Poetry circle';
    await openForm({ v1_get_group: () => ({ ...group, name }) }, { id: 'g1' });
    fireEvent.changeText(screen.getByLabelText('Group name'), 'Typed');
    name = 'Renamed elsewhere';
    await act(() => mounted!.queryClient.refetchQueries());
    await mounted!.settle();
    // Filling the fields again from every answer would put "Renamed elsewhere" over the typed
    // text.
    expect(screen.getByLabelText('Group name').props.value).toBe('Typed');
  });

  test('a group that fails to load leaves empty fields under "Edit group"', async () => {
    await openForm(
      {
        v1_get_group: () => {
          throw { code: '42501', message: 'Group unavailable' };
        },
      },
      { id: 'g1' },
    );
    // No group has arrived, so the heading has to come from the id in the route and not from
    // loaded data.
    expect(screen.getByRole('heading', { name: 'Edit group' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Group name').props.value).toBe('');
  });
});
