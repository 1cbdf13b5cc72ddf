import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { useJob } from '../../app/requests';
import { useShop } from '../../app/shop';
import type { Message } from '../../core/v1/records';
import {
  mountShopScreens,
  shopOf,
  stubRoute,
  type MountedScreens,
  type Procedure,
} from '../../testing/screens/shopScreens';
import { Btn } from '../../ui/kit/Btn';
import { Txt, type Language } from '../../ui/text';
import { groupRow } from '../groups.fixture';
import { OWN_ID, actionMessage } from './message.fixture';
import { useChatHeader } from './chatHeader';
import type { ActionContext } from './messageActions';
import { MessageActions } from './MessageActions';

const MANAGED = shopOf('S1');
/**
 * openSheet uses this shop whenever the context is not a manager's, so can_manage and the sheet's
 * own context agree.
 */
const READERS_SHOP = shopOf('S1', { can_manage: false, owner_profile_id: 'other' });

const reader: ActionContext = {
  ownId: OWN_ID,
  manager: false,
  dispute: false,
  disputeOpen: false,
  canPost: true,
};
const manager: ActionContext = { ...reader, manager: true };

/**
 * Stays undefined until openSheet has mounted, so the cleanup below also copes with a test that
 * failed before that point.
 */
let mounted: MountedScreens | undefined;
// The sheet's fades run on the test's clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The screens come down while the fake clock is still installed; real timers return only after
  // that.
  mounted?.done();
  mounted = undefined;
  jest.useRealTimers();
});

// What the conversation screen would hold: read by the stand-in screen below.
let setup: { message: Message; context: ActionContext } = {
  message: actionMessage(),
  context: reader,
};
/**
 * Replaced by the screen's own setter once Chat has mounted; until then a call does nothing.
 */
let select: (message: Message | null) => void = () => undefined;
const onReply = jest.fn();
const onEdit = jest.fn();

/** The conversation screen as far as the sheet sees it: its runner, its selection, its queries. */
function Chat() {
  // The queries and the runner must live in the screen, not the sheet, since the sheet receives
  // busy and run as props.
  const { api, queryKey } = useShop();
  const job = useJob();
  // setup.message is only the initial state. Changing setup after mounting would not move the
  // selection; that goes through select.
  const [selected, setSelected] = useState<Message | null>(setup.message);
  useEffect(() => {
    select = setSelected;
  }, []);
  // Keeps a header query mounted. Invalidation refetches active queries by default, so without an
  // observer there would be no second v1_get_group call to count.
  useChatHeader('g1', false, 'Readers');
  useQuery({
    queryKey: queryKey('messages', 'c-g1', null),
    // Likewise the active query behind the reload check: the sheet invalidates
    // queryKey('messages'), and this longer key has to fall under it.
    queryFn: () => api.messages.list('c-g1', null, 50),
  });
  return (
    <>
      <Txt testID="selected">{selected?.id ?? 'none'}</Txt>
      <MessageActions
        message={selected}
        context={setup.context}
        busy={job.busy}
        run={job.run}
        onClose={() => setSelected(null)}
        onReply={onReply}
        onEdit={onEdit}
      />
    </>
  );
}

interface OpenOptions {
  message?: Message;
  context?: ActionContext;
  procedures?: Record<string, Procedure>;
  language?: Language;
}

async function openSheet({
  message = actionMessage(),
  context = reader,
  procedures = {},
  language = 'en',
}: OpenOptions = {}) {
  // Must come before the mount, because Chat takes its first selection from here.
  setup = { message, context };
  // The handlers are shared by the whole module, so calls left from an earlier test would spoil
  // the "called once" checks.
  onReply.mockClear();
  onEdit.mockClear();
  mounted = await mountShopScreens({
    selected: context.manager ? MANAGED : READERS_SHOP,
    language,
    routes: [
      { name: 'GroupChat', component: Chat },
      stubRoute('ReportMessage'),
      stubRoute('MessageInfo'),
    ],
    procedures: {
      v1_get_group: () => groupRow({ id: 'g1' }),
      v1_list_messages: () => [message],
      // A null answer counts as success, so the sheet closes after it. The test's own procedures
      // are spread after these defaults and therefore win.
      v1_pin_message: () => null,
      v1_delete_message: () => null,
      ...procedures,
    },
  });
  return mounted;
}

/** The sheet's buttons, in order, with their looks. */
const buttons = () =>
  screen.UNSAFE_getAllByType(Btn).map(({ props }) => `${props.title} (${props.variant})`);
/** The message the screen holds selected; the sheet hides what stands beside it. */
const selected = () =>
  screen.getByTestId('selected', { includeHiddenElements: true }).props.children as string;
const button = (name: string) => screen.getByRole('button', { name });
const press = async (name: string) => {
  // The async act lets promises started by the press run before it returns; settle then waits for
  // the work that follows, such as a reload.
  await act(async () => fireEvent.press(button(name)));
  await mounted!.settle();
};

/** A few turns of the clock, for a write still in flight. */
const tick = () => act(() => jest.advanceTimersByTimeAsync(10));

/** A procedure that answers when the test says, failing or not. */
function held() {
  // Holds the resolver of the latest call. Before the procedure has been called there is nothing
  // to answer, so it does nothing.
  let answer: (failure?: unknown) => void = () => undefined;
  const procedure: Procedure = () =>
    new Promise((resolve, reject) => {
      // Without an argument the request resolves with null; a truthy argument becomes the
      // rejection.
      answer = (failure) => (failure ? reject(failure) : resolve(null));
    });
  // Wrapped so that answer is looked up when called. Returning the variable itself would hand out
  // the initial no-op, as the real resolver is assigned only once the request starts.
  return { procedure, answer: (failure?: unknown) => answer(failure) };
}

/**
 * Throws a plain object with a code and a message instead of an Error. P0001 is PostgreSQL's code
 * for an exception raised by a function.
 */
const refused = () => {
  throw { code: 'P0001', message: 'Group is archived' };
};

describe('the buttons', () => {
  // Each row lists the buttons from top to bottom with their variants. Cancel is added by the
  // sheet itself, not by the action list, so it remains even for a deleted message, which has no
  // actions. An open dispute leaves a manager with the same three buttons as a reader.
  test.each([
    [
      "a reader on another member's message",
      actionMessage(),
      reader,
      ['Report message (ghost)', 'Reply (secondary)', 'Cancel (ghost)'],
    ],
    [
      'a reader on their own message',
      actionMessage({ sender_id: OWN_ID }),
      reader,
      [
        'Reply (secondary)',
        'Edit message (secondary)',
        'Delete for everyone (danger)',
        'Cancel (ghost)',
      ],
    ],
    [
      'a manager on their own pinned message',
      actionMessage({ sender_id: OWN_ID, pinned_at: '2026-12-21T08:00:00Z' }),
      manager,
      [
        'Reply (secondary)',
        'Edit message (secondary)',
        'Message info (secondary)',
        'Unpin (secondary)',
        'Delete for everyone (danger)',
        'Cancel (ghost)',
      ],
    ],
    [
      'a manager in an open dispute',
      actionMessage(),
      { ...manager, dispute: true, disputeOpen: true },
      ['Report message (ghost)', 'Reply (secondary)', 'Cancel (ghost)'],
    ],
    [
      'a deleted message',
      actionMessage({ deleted_at: '2026-12-21T10:00:00Z' }),
      manager,
      ['Cancel (ghost)'],
    ],
  ])('%s', async (_name, message, context, expected) => {
    await openSheet({ message, context });
    expect(screen.getByRole('heading', { name: 'Message' })).toBeOnTheScreen();
    // Comparing whole arrays checks order and look as well as presence, so an extra button fails
    // too.
    expect(buttons()).toEqual(expected);
  });

  test('in Urdu the sheet speaks Urdu', async () => {
    await openSheet({
      message: actionMessage({ sender_id: OWN_ID }),
      context: manager,
      language: 'ur',
    });
    expect(screen.getByRole('heading', { name: 'پیغام' })).toBeOnTheScreen();
    expect(screen.UNSAFE_getAllByType(Btn).map(({ props }) => props.title)).toEqual([
      'جواب دیں',
      'پیغام میں ترمیم کریں',
      'پیغام کی تفصیل',
      'پیغام پن کریں',
      'سب کے لیے حذف کریں',
      'منسوخ',
    ]);
  });

  test('"Cancel" clears the selection and sends nothing', async () => {
    await openSheet({ context: manager });
    await press('Cancel');
    expect(selected()).toBe('none');
    // Looks at calls by name, since loading the header and messages also leaves entries in the
    // list.
    expect(mounted!.calls.filter((call) => /pin|delete/.test(call.name))).toEqual([]);
  });
});

describe('going elsewhere', () => {
  test.each([
    ['Report message', 'ReportMessage', actionMessage(), reader],
    ['Message info', 'MessageInfo', actionMessage({ sender_id: OWN_ID }), manager],
  ])(
    '"%s" opens %s for the message and closes the sheet',
    async (name, route, message, context) => {
      await openSheet({ message, context });
      await press(name);
      expect(mounted!.navigation.getCurrentRoute()).toMatchObject({
        name: route,
        params: { id: 'm7' },
      });
      // The chat screen stays mounted beneath the new route, so its selection can still be read
      // although it is hidden.
      expect(selected()).toBe('none');
    },
  );

  test.each([
    ['Reply', onReply],
    ['Edit message', onEdit],
  ])('"%s" hands the message to the screen and closes the sheet', async (name, handler) => {
    // The message has to be the reader's own, or "Edit message" would not be offered.
    const message = actionMessage({ sender_id: OWN_ID });
    await openSheet({ message });
    await press(name);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith(message);
    expect(selected()).toBe('none');
    expect(mounted!.navigation.getCurrentRoute()?.name).toBe('GroupChat');
  });
});

describe('pinning and deleting', () => {
  test.each([
    ['Pin message', null, true],
    ['Unpin', '2026-12-21T08:00:00Z', false],
  ])(
    '"%s" sends pinned %s, then closes and reloads the header and messages',
    async (name, pinnedAt, pinned) => {
      // The sheet sends the negation of pinned_at: null shows "Pin message" and sends true, while
      // a timestamp shows "Unpin" and sends false.
      await openSheet({ message: actionMessage({ pinned_at: pinnedAt }), context: manager });
      // Both were already loaded on mounting, so the counts are taken just before the press and
      // only growth is checked.
      const headerLoads = mounted!.callsOf('v1_get_group').length;
      const pageLoads = mounted!.callsOf('v1_list_messages').length;
      await press(name);
      expect(mounted!.callsOf('v1_pin_message').map((call) => call.args)).toEqual([
        { target_message: 'm7', pinned },
      ]);
      expect(selected()).toBe('none');
      expect(mounted!.callsOf('v1_get_group').length).toBeGreaterThan(headerLoads);
      expect(mounted!.callsOf('v1_list_messages').length).toBeGreaterThan(pageLoads);
    },
  );

  test('a refused pin keeps the sheet open and shows why', async () => {
    await openSheet({ context: manager, procedures: { v1_pin_message: refused } });
    await press('Pin message');
    expect(selected()).toBe('m7');
    expect(mounted!.toasts.at(-1)).toMatchObject({ title: 'Could not complete this action' });
    // An enabled button shows that the runner is no longer busy after the refusal, so the manager
    // can try again.
    expect(button('Pin message')).toBeEnabled();
  });

  test('"Delete for everyone" deletes at once, with no question first, and closes', async () => {
    await openSheet({ context: manager });
    await press('Delete for everyone');
    expect(mounted!.callsOf('v1_delete_message').map((call) => call.args)).toEqual([
      { target_message: 'm7' },
    ]);
    // The $ matters: the pattern catches a button whose name ends in "Delete", but not "Delete for
    // everyone" itself.
    expect(screen.queryByRole('button', { name: /Confirm|Delete$/ })).toBeNull();
    expect(selected()).toBe('none');
  });

  test('a failed delete keeps the sheet open, and pressing again tries again', async () => {
    let failures = 1;
    await openSheet({
      message: actionMessage({ sender_id: OWN_ID }),
      procedures: {
        v1_delete_message: () => {
          // The first call compares 1 > 0 and throws, leaving 0; the second compares 0 > 0 and
          // goes on to succeed.
          if (failures-- > 0) throw { code: 'XX000', message: 'Upstream timeout' };
          return null;
        },
      },
    });
    await press('Delete for everyone');
    expect(selected()).toBe('m7');
    expect(mounted!.toasts.at(-1)).toMatchObject({ title: 'Could not complete this action' });
    await press('Delete for everyone');
    // Two calls for two presses: the failure was not retried on its own, and the sheet's guard was
    // released for the second press.
    expect(mounted!.callsOf('v1_delete_message')).toHaveLength(2);
    expect(selected()).toBe('none');
  });

  test('while a write runs, pin and delete spin and take no presses; the rest still work', async () => {
    const pin = held();
    await openSheet({ context: manager, procedures: { v1_pin_message: pin.procedure } });
    // Pressed directly instead of through press, because the request is meant to stay unanswered
    // while the buttons are examined.
    await act(async () => fireEvent.press(button('Pin message')));
    await tick();
    for (const name of ['Pin message', 'Delete for everyone']) {
      expect(button(name)).toBeDisabled();
      expect(button(name)).toBeBusy();
    }
    expect(button('Reply')).toBeEnabled();
    // Both writing buttons are pressed again while disabled; the counts below must stay at one pin
    // and no delete.
    await act(async () => fireEvent.press(button('Delete for everyone')));
    await act(async () => fireEvent.press(button('Pin message')));
    expect(mounted!.callsOf('v1_pin_message')).toHaveLength(1);
    expect(mounted!.callsOf('v1_delete_message')).toHaveLength(0);
    await act(async () => pin.answer());
    await mounted!.settle();
    expect(selected()).toBe('none');
  });

  test('a write that ends after the sheet moved to another message leaves that one open', async () => {
    const remove = held();
    await openSheet({ context: manager, procedures: { v1_delete_message: remove.procedure } });
    await act(async () => fireEvent.press(button('Delete for everyone')));
    await tick();
    // Closes and reopens on m8 while the delete of m7 is pending. When it ends, the sheet compares
    // the current selection's id with m7, finds m8 and does not call onClose.
    await act(async () => select(null));
    await act(async () => select(actionMessage({ id: 'm8', sequence: 8 })));
    await act(async () => remove.answer());
    await mounted!.settle();
    expect(selected()).toBe('m8');
  });
});
