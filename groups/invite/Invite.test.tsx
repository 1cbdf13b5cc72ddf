/*
 * Mounts the invitation screen in a shop whose procedures are answered here, presses its buttons,
 * and checks the calls recorded, the link drawn and the toasts. openInvite has to run first in a
 * test: it fills the module variables that press, created and the assertions read. The web base is
 * a setting shared by the whole process, so it is set before each test and put back afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { buildSettings } from '../../core/buildSettings';
import type { Invitation } from '../../core/v1/records';
import {
  mountShopScreens,
  shopOf,
  stubRoute,
  type MountedScreens,
} from '../../testing/screens/shopScreens';
import { createFakeClipboard, type FakeClipboard } from '../../ui/platform/clipboard/fake';
import { createFakeShare, type FakeShare } from '../../ui/platform/share/fake';
import { Invite, type InviteProps } from './Invite';
import { InviteServicesProvider } from './inviteServices';

/**
 * The cast changes the type alone: this is still the buildSettings object, so an assignment here
 * reaches the code that builds links.
 */
const settings = buildSettings as { webBaseUrl: string };
/**
 * Read as the module loads, before beforeEach first overwrites it.
 */
const shownBase = settings.webBaseUrl;
beforeEach(() => {
  settings.webBaseUrl = 'https://q.example/';
});

let mounted: MountedScreens | undefined;
let clipboard: FakeClipboard;
let share: FakeShare;
afterEach(() => {
  // A test that fails before mounting leaves this undefined; clearing it afterwards keeps a mount
  // from being ended twice.
  mounted?.done();
  mounted = undefined;
  settings.webBaseUrl = shownBase;
});

/**
 * The link needs 64 characters, so token('1') is 64 ones. Another digit gives another token, which
 * tells one invitation's link from the next.
 */
const token = (digit: string) => digit.repeat(64);

/**
 * Each entry of answers patches the reply to one creation, in order, and the last entry serves any
 * further ones.
 */
async function openInvite(answers: Partial<Invitation>[] = [{}]) {
  clipboard = createFakeClipboard();
  share = createFakeShare('unavailable');
  const services = { clipboard, share };
  function WithServices(props: InviteProps) {
    return (
      <InviteServicesProvider services={services}>
        <Invite {...props} />
      </InviteServicesProvider>
    );
  }
  let made = 0;
  mounted = await mountShopScreens({
    selected: shopOf('S1'),
    routes: [stubRoute('GroupInfo'), { name: 'Invite', component: WithServices }],
    procedures: {
      v1_create_invitation: (call) => {
        // With the default single entry, the first and second calls both take index 0.
        const answer = answers[Math.min(made, answers.length - 1)]!;
        made += 1;
        // The count has already gone up, so the first reply is i1 with 64 ones. The patch is
        // spread last and so wins over these fields. A tenth call would repeat "10" and give 128
        // characters, too long for a link.
        return {
          id: `i${made}`,
          token: token(String(made)),
          target_email: call.args.target_email,
          ...answer,
        };
      },
      v1_queue_invitation_email: () => null,
      v1_revoke_invitation: () => null,
    },
  });
  await act(async () => {
    mounted!.navigation.navigate('Invite', { id: 'g1' });
  });
  await mounted.settle();
}

/**
 * getByRole throws unless exactly one button has the name, so a press also asserts that the button
 * is there. Settling afterwards lets the request and the redraw finish before the test looks.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  await mounted!.settle();
};
const emailField = () => screen.getByLabelText('Restrict to email · optional');
const created = () => mounted!.callsOf('v1_create_invitation').map((call) => call.args);

describe('creating', () => {
  test('with no address: null target, the link of the token, no e-mail button', async () => {
    await openInvite();
    expect(screen.queryByTestId('invitation-card')).toBeNull();
    await press('Create invitation');
    expect(created()).toEqual([
      { target_group: 'g1', target_email: null, maximum_uses: null, expires_at: null },
    ]);
    expect(screen.getByText('Invitation ready')).toBeOnTheScreen();
    expect(screen.getByTestId('invitation-link')).toHaveTextContent(
      `https://q.example/join#token=${token('1')}`,
    );
    // The button depends on the target_email in the reply, which the procedure copies from the
    // call, here null.
    expect(screen.queryByRole('button', { name: 'Send email invitation' })).toBeNull();
  });

  test('with an address: sent trimmed and in lower case, and the e-mail goes by the token', async () => {
    await openInvite();
    fireEvent.changeText(emailField(), '  Zara@Example.PK ');
    await press('Create invitation');
    // The screen trims only to find out whether the field is blank and passes the text on as
    // typed, so this checks the address at the far end, in the call.
    expect(created()[0]).toMatchObject({ target_email: 'zara@example.pk' });
    await press('Send email invitation');
    expect(mounted!.callsOf('v1_queue_invitation_email').map((call) => call.args)).toEqual([
      { invitation_token: token('1') },
    ]);
    expect(mounted!.toasts).toEqual([]);
  });

  test('an address of the wrong shape is refused before anything is sent', async () => {
    await openInvite();
    // The domain has no dot. The form runs its rule before create, so a refusal means that no job
    // starts.
    fireEvent.changeText(emailField(), 'zara@example');
    await press('Create invitation');
    expect(screen.getByText('Enter a valid email address.')).toBeOnTheScreen();
    expect(created()).toEqual([]);
  });

  test('each press makes a new invitation and shows only the newest', async () => {
    await openInvite();
    await press('Create invitation');
    await press('Create invitation');
    expect(created()).toHaveLength(2);
    // The screen holds one invitation, so the second reply replaces the first and the link drawn
    // carries the twos.
    expect(screen.getAllByTestId('invitation-link')).toHaveLength(1);
    expect(screen.getByTestId('invitation-link')).toHaveTextContent(
      `https://q.example/join#token=${token('2')}`,
    );
  });

  // The creation itself succeeds in these cases. Building the link then throws inside the job,
  // before the invitation is stored. The second token has the right length but the wrong case; the
  // third has 64 good characters and two more.
  test.each([
    ['too short', 'abc'],
    ['in capitals', 'A'.repeat(64)],
    ['carrying more than the token', `${token('1')}#x`],
  ])('a token %s fails the job with its toast and shows no card', async (_case, bad) => {
    await openInvite([{ token: bad }]);
    await press('Create invitation');
    expect(mounted!.toasts.at(-1)).toMatchObject({
      kind: 'error',
      title: 'Could not complete this action',
    });
    expect(screen.queryByTestId('invitation-card')).toBeNull();
    expect(screen.getByRole('button', { name: 'Create invitation' })).toBeOnTheScreen();
  });
  test.each([
    ['no public web base', ''],
    ['a base that is not https', 'http://q.example'],
  ])('a build with %s says links need it and makes no invitation', async (_case, base) => {
    // Has to come after beforeEach and before mounting, because the screen asks whether links are
    // available as it draws.
    settings.webBaseUrl = base;
    await openInvite();
    expect(screen.getByText('Invitation links unavailable')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Invitation links need the app’s public web address, and this build has none.',
      ),
    ).toBeOnTheScreen();
    const button = screen.getByRole('button', { name: 'Create invitation' });
    expect(button).toBeDisabled();
    // The press finds the button, but a disabled one does not run its handler.
    await press('Create invitation');
    expect(created()).toEqual([]);
    expect(mounted!.toasts).toEqual([]);
  });

  test('a build with a base shows no such notice', async () => {
    await openInvite();
    expect(screen.queryByText('Invitation links unavailable')).toBeNull();
  });
});

describe('passing the link on', () => {
  test('copy puts the link on the clipboard; share offers it, and a missing sheet changes nothing', async () => {
    await openInvite();
    await press('Create invitation');
    const link = `https://q.example/join#token=${token('1')}`;
    await press('Copy link');
    expect(clipboard.text).toBe(link);
    await press('Share invitation');
    // The share port was made as unavailable, yet it still records the text it was offered.
    expect(share.shared).toEqual([link]);
    expect(mounted!.toasts).toEqual([]);
    expect(screen.getByTestId('invitation-card')).toBeOnTheScreen();
  });

  test('revoking sends the invitation’s id and the card goes', async () => {
    await openInvite();
    await press('Create invitation');
    await press('Revoke this invitation');
    expect(mounted!.callsOf('v1_revoke_invitation').map((call) => call.args)).toEqual([
      { target_invitation: 'i1' },
    ]);
    // The procedure answers null, so the card goes because the job succeeded, not because of what
    // came back.
    expect(screen.queryByTestId('invitation-card')).toBeNull();
  });
});
