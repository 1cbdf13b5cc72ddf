/*
 * Tests the edit dialog inside a small screen, Chat, which holds the edited message in state and
 * keeps the header and conversation queries mounted, so that a successful save has something to
 * reload. openEdit puts the message into `first` before mounting, because Chat reads it as its
 * initial state. Chat in turn hands its setter out through `edit`, which lets a test open or close
 * the dialog from outside. The mounted harness is shared through `mounted`, so openEdit has to run
 * before any helper or assertion that reads the screen or the recorded calls.
 */
import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { useShop } from '../../app/shop';
import type { Message } from '../../core/v1/records';
import {
  mountShopScreens,
  shopOf,
  type MountedScreens,
  type Procedure,
} from '../../testing/screens/shopScreens';
import { Txt, type Language } from '../../ui/text';
import { groupRow } from '../groups.fixture';
import { OWN_ID, actionMessage } from './message.fixture';
import { useChatHeader } from './chatHeader';
import { EditMessage } from './EditMessage';

const READERS_SHOP = shopOf('S1', { can_manage: false, owner_profile_id: 'other' });

let mounted: MountedScreens | undefined;
// The dialog's fades run on the test's clock.
beforeEach(() => jest.useFakeTimers());
// The screens are taken down while the fake clock is still in force; real timers come back last.
afterEach(() => {
  mounted?.done();
  mounted = undefined;
  jest.useRealTimers();
});

/**
 * Read just once per mount, by the useState initializer in Chat. Changing it afterwards does not
 * touch an open dialog; that is what `edit` is for.
 */
let first: Message = actionMessage();
let edit: (message: Message | null) => void = () => undefined;

/** The conversation screen as far as the dialog sees it: the message being edited, its queries. */
function Chat() {
  const { api, queryKey } = useShop();
  const [editing, setEditing] = useState<Message | null>(first);
  useEffect(() => {
    edit = setEditing;
  }, []);
  useChatHeader('g1', false, 'Readers');
  // The key carries the 'messages' part that a save invalidates, so this query reloads although
  // the save names no conversation.
  useQuery({
    queryKey: queryKey('messages', 'c-g1', null),
    queryFn: () => api.messages.list('c-g1', null, 50),
  });
  return (
    <>
      <Txt testID="editing">{editing?.id ?? 'none'}</Txt>
      <EditMessage message={editing} close={() => setEditing(null)} maxCharacters={280} />
    </>
  );
}

async function openEdit(
  message = actionMessage({ sender_id: OWN_ID }),
  procedures: Record<string, Procedure> = {},
  language: Language = 'en',
) {
  first = message;
  mounted = await mountShopScreens({
    selected: READERS_SHOP,
    language,
    routes: [{ name: 'GroupChat', component: Chat }],
    procedures: {
      // These defaults let a save succeed; a test's own procedures are spread after them and
      // replace those of the same name.
      v1_get_group: () => groupRow({ id: 'g1' }),
      v1_list_messages: () => [message],
      v1_edit_message: () => null,
      ...procedures,
    },
  });
  return mounted;
}

const field = () => screen.getByLabelText('Message');
/**
 * The marker sits outside the dialog, so the query also takes in elements that count as hidden
 * while the dialog is open.
 */
const editing = () =>
  screen.getByTestId('editing', { includeHiddenElements: true }).props.children as string;
/**
 * Settles after the press, so it suits tests that look at the result. The spinner test fires its
 * presses directly, because it has to look while the request is still open.
 */
const press = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
  await mounted!.settle();
};

test('opens titled, the field holding the message, several lines, capped at the limit', async () => {
  await openEdit();
  expect(screen.getByRole('heading', { name: 'Edit message' })).toBeOnTheScreen();
  expect(field()).toHaveDisplayValue('See you at the reading on Friday');
  expect(field().props).toMatchObject({
    placeholder: 'Write a message',
    multiline: true,
    maxLength: 280,
  });
});

test('a message without text opens an empty field', async () => {
  await openEdit(actionMessage({ sender_id: OWN_ID, body: null }));
  expect(field()).toHaveDisplayValue('');
});

// Two ways into the same validation: Save submits the form, and leaving the field validates
// because the form's mode is onBlur.
test.each([
  ['on save', async () => press('Save')],
  ['when the field is left', async () => act(async () => fireEvent(field(), 'blur'))],
])('cleared to spaces, it says "Write a message." %s and sends nothing', async (_when, leave) => {
  await openEdit();
  // Trims to an empty string, so the rule returns its text instead of true.
  fireEvent.changeText(field(), '   \n ');
  await leave();
  expect(screen.getByText('Write a message.')).toBeOnTheScreen();
  await press('Save');
  expect(mounted!.callsOf('v1_edit_message')).toHaveLength(0);
  expect(editing()).toBe('m7');
});

test('a good edit goes trimmed, reloads the conversation and header, and closes', async () => {
  await openEdit();
  // Counted after opening, so the loads made by mounting are not mistaken for reloads caused by
  // the save.
  const headerLoads = mounted!.callsOf('v1_get_group').length;
  const pageLoads = mounted!.callsOf('v1_list_messages').length;
  fireEvent.changeText(field(), '  See you at the reading on Saturday \n');
  await press('Save');
  expect(mounted!.callsOf('v1_edit_message').map((call) => call.args)).toEqual([
    { target_message: 'm7', message_body: 'See you at the reading on Saturday' },
  ]);
  expect(editing()).toBe('none');
  expect(mounted!.callsOf('v1_get_group').length).toBeGreaterThan(headerLoads);
  expect(mounted!.callsOf('v1_list_messages').length).toBeGreaterThan(pageLoads);
});

test('a refused edit keeps the dialog and the text, and shows why', async () => {
  await openEdit(undefined, {
    v1_edit_message: () => {
      // The refusal makes the job report failure, so `saved` is not called and the form stays
      // mounted with its text.
      throw { code: 'P0001', message: 'Group is archived' };
    },
  });
  fireEvent.changeText(field(), 'Changed');
  await press('Save');
  expect(mounted!.toasts.at(-1)).toMatchObject({ title: 'Could not complete this action' });
  expect(editing()).toBe('m7');
  expect(field()).toHaveDisplayValue('Changed');
});

test('"Save" spins while the edit is on its way, and a second press sends nothing more', async () => {
  let answer: () => void = () => undefined;
  await openEdit(undefined, {
    // Keeps the request open until the test calls `answer`, which is replaced once the procedure
    // runs.
    v1_edit_message: () => new Promise((resolve) => (answer = () => resolve(null))),
  });
  fireEvent.changeText(field(), 'Changed');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
  await act(() => jest.advanceTimersByTimeAsync(10));
  expect(screen.getByRole('button', { name: 'Save' })).toBeBusy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
  await act(async () => answer());
  await mounted!.settle();
  expect(mounted!.callsOf('v1_edit_message')).toHaveLength(1);
  expect(editing()).toBe('none');
});

test('"Cancel" closes without sending; opening again starts from the message, not the draft', async () => {
  const message = actionMessage({ sender_id: OWN_ID });
  await openEdit(message);
  fireEvent.changeText(field(), 'A draft left behind');
  await press('Cancel');
  expect(editing()).toBe('none');
  expect(mounted!.callsOf('v1_edit_message')).toHaveLength(0);
  // The same message object again: the dialog last saw null, so the opening number goes up and the
  // form is built anew.
  await act(async () => edit(message));
  expect(field()).toHaveDisplayValue('See you at the reading on Friday');
  await act(async () => edit(null));
  // Another id after a close also gives a fresh form, here with the text of m8.
  await act(async () => edit(actionMessage({ id: 'm8', sender_id: OWN_ID, body: 'Another one' })));
  expect(field()).toHaveDisplayValue('Another one');
});

test('in Urdu the dialog speaks Urdu', async () => {
  await openEdit(undefined, {}, 'ur');
  expect(screen.getByRole('heading', { name: 'پیغام میں ترمیم کریں' })).toBeOnTheScreen();
  expect(screen.getByLabelText('پیغام').props.placeholder).toBe('پیغام لکھیں');
  fireEvent.changeText(screen.getByLabelText('پیغام'), ' ');
  await press('محفوظ کریں');
  expect(screen.getByText('پیغام لکھیں۔')).toBeOnTheScreen();
});
