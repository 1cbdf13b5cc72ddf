/*
 * Opens the page behind an invitation link with a preview chosen by each test, then checks what it
 * shows, what it sends and where joining leads. openJoin mounts the page between two stub routes,
 * so the route stack shows whether the page was replaced or merely covered. Its result stays in a
 * module variable that the helpers read, so it comes first in each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { InvitationPreview } from '../../core/v1/records';
import {
  mountShopScreens,
  shopOf,
  stubRoute,
  type MountedScreens,
} from '../../testing/screens/shopScreens';
import { JoinInvite } from './JoinInvite';

/**
 * The page does not check the token's shape; it sends the text as it came.
 */
const TOKEN = 'a'.repeat(64);

let mounted: MountedScreens | undefined;
afterEach(() => {
  mounted?.done();
  mounted = undefined;
});

/**
 * By default a usable invitation to a group of S1, the selected shop, for someone not yet a
 * member.
 */
const preview = (patch: Partial<InvitationPreview> = {}): InvitationPreview => ({
  name: 'Urdu fiction readers',
  description: 'One book a month.',
  available: true,
  already_member: false,
  shop_id: 'S1',
  ...patch,
});

/**
 * The answer is a function, so that it can throw and is run anew for each request. Passing {} as
 * params leaves the token out.
 */
async function openJoin(answer: () => unknown, params: object = { token: TOKEN }) {
  mounted = await mountShopScreens({
    selected: shopOf('S1', { can_manage: false, owner_profile_id: 'other' }),
    routes: [
      stubRoute('Groups'),
      { name: 'JoinInvite', component: JoinInvite },
      stubRoute('GroupChat'),
    ],
    procedures: {
      v1_preview_invitation: answer,
      v1_accept_invitation: () => ({
        id: 'g1',
        conversation_id: 'c1',
        name: 'Urdu fiction readers',
      }),
    },
  });
  await act(async () => {
    mounted!.navigation.navigate('JoinInvite', params);
  });
  await mounted.settle();
}

/**
 * Lists the stack from the bottom up.
 */
const routeNames = () => mounted!.navigation.getRootState()?.routes.map((route) => route.name);
/**
 * queryByText gives null where getByText would throw, so tests can assert either outcome.
 */
const unavailableShown = () => screen.queryByText('Invitation unavailable') !== null;

describe('the preview', () => {
  test('a usable invitation: the group, its description and "Join group", which joins and gives way to the chat', async () => {
    await openJoin(() => preview());
    expect(screen.getByText("YOU'RE INVITED TO JOIN")).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Urdu fiction readers' })).toBeOnTheScreen();
    expect(screen.getByText('One book a month.')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Join group' }));
    });
    await mounted!.settle();
    expect(mounted!.callsOf('v1_accept_invitation').map((call) => call.args)).toEqual([
      { invitation_token: TOKEN },
    ]);
    // Had the chat been pushed instead, JoinInvite would still stand between these two.
    expect(routeNames()).toEqual(['Groups', 'GroupChat']);
    // The stub draws its params as JSON, so the order of the keys counts here. The conversation's
    // id comes from the accept reply; the preview does not carry it.
    expect(screen.getByTestId('route-GroupChat')).toHaveTextContent(
      'GroupChat {"id":"g1","conversationId":"c1","name":"Urdu fiction readers","shopId":"S1"}',
    );
  });

  test('a member sees "Open group", which accepts and opens the conversation', async () => {
    // Not available, yet not unavailable either: the page gives up only when both flags are false,
    // so membership alone keeps the button.
    await openJoin(() => preview({ available: false, already_member: true }));
    expect(unavailableShown()).toBe(false);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Open group' }));
    });
    await mounted!.settle();
    // Opening goes through accept as well, since that reply is where the conversation's id comes
    // from.
    expect(mounted!.callsOf('v1_accept_invitation')).toHaveLength(1);
    expect(routeNames()).toEqual(['Groups', 'GroupChat']);
  });

  // Two ways to the same state: a refusal with the exact message, and a preview that arrives with
  // both flags false.
  test.each([
    [
      'refused as unavailable',
      () => {
        throw { code: 'P0001', message: 'Invitation unavailable' };
      },
    ],
    ['neither usable nor moot', () => preview({ available: false, already_member: false })],
  ])('an invitation %s is a state of the page: no toast, no button', async (_case, answer) => {
    await openJoin(answer);
    expect(unavailableShown()).toBe(true);
    expect(
      screen.getByText(
        'Check that you’re signed in with the invited email, or ask the bookseller for a new link.',
      ),
    ).toBeOnTheScreen();
    // The page hands its error reporter null for this refusal, so nothing is raised.
    expect(mounted!.toasts).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Join group' })).toBeNull();
    // Loaded once, with no retry.
    expect(mounted!.callsOf('v1_preview_invitation')).toHaveLength(1);
  });

  // The message is compared whole and the code is not looked at. The first case shares its code
  // with the real refusal but not its text; the others differ from it by a single closing
  // character, and all three count as failures.
  test.each([
    ['another refusal', { code: 'P0001', message: 'Invitation has no remaining uses' }],
    ['a message that only starts alike', { code: 'P0001', message: 'Invitation unavailable.' }],
    ['a server failure', { code: 'PGRST000', message: 'Invitation unavailable?' }],
  ])('%s shows the load-failure toast and a retry', async (_case, failure) => {
    await openJoin(() => {
      throw failure;
    });
    expect(unavailableShown()).toBe(false);
    expect(mounted!.toasts).toHaveLength(1);
    expect(mounted!.toasts[0]).toMatchObject({ kind: 'error' });
    // The query does not retry by itself, so the second request below can only come from the
    // button.
    expect(mounted!.callsOf('v1_preview_invitation')).toHaveLength(1);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    await mounted!.settle();
    expect(mounted!.callsOf('v1_preview_invitation')).toHaveLength(2);
  });

  test('a missing token is sent as empty text', async () => {
    // Anything but a string becomes empty text, and the preview is still asked for, which leaves
    // the verdict to the backend.
    await openJoin(() => preview(), {});
    expect(mounted!.callsOf('v1_preview_invitation')[0]?.args).toEqual({ invitation_token: '' });
  });
});

describe("the invitation's shop", () => {
  // A link opens this page in whatever shop was in front; the group may be another shop's.
  test('a group of another shop is joined under its shop and its chat opens there', async () => {
    // The page is opened with S1 selected, while the group belongs to S2.
    await openJoin(() => preview({ shop_id: 'S2' }));
    expect(mounted!.callsOf('v1_preview_invitation')).toHaveLength(1);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Join group' }));
    });
    await mounted!.settle();
    // The button sits inside a scope for the preview's shop, so accept carries S2 in its header
    // although S1 is still selected.
    expect(
      mounted!.callsOf('v1_accept_invitation').map((call) => call.headers['x-quillbarrow-shop-id']),
    ).toEqual(['S2']);
    expect(screen.getByTestId('route-GroupChat')).toHaveTextContent(
      'GroupChat {"id":"g1","conversationId":"c1","name":"Urdu fiction readers","shopId":"S2"}',
    );
    // The page previewed once; joining asked nothing more of it.
    expect(mounted!.callsOf('v1_preview_invitation')).toHaveLength(1);
  });
});
