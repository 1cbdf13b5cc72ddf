/*
 * Tests the report form through its screen, with the backend procedure replaced by a function that
 * each test may supply. The helper mounts a chat route beneath the form and opens the form for
 * message m7, so going back has somewhere to land. The tests then type a reason, press send and
 * check the recorded procedure calls, the toasts and the text on screen. The mounted screens are
 * shared through one variable, which must be filled by openReport before send is used.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  mountShopScreens,
  shopOf,
  stubRoute,
  type MountedScreens,
  type Procedure,
} from '../../testing/screens/shopScreens';
import { ReportMessage } from './ReportMessage';

jest.mock('expo-crypto', () => ({
  // Node's generator gives real UUIDs, so the tests can check the key's shape and compare the keys
  // of two sends. It is required inside the factory because Jest lifts mock calls above the
  // imports.
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));

let mounted: MountedScreens | undefined;
// Runs after a failed test as well, so its screens do not leak into the next one. The optional
// call covers a mount that itself threw and left nothing to close.
afterEach(() => {
  mounted?.done();
  mounted = undefined;
});

// The report opened over the conversation that holds the message.
async function openReport(report: Procedure = () => null) {
  // The shop is neither managed nor owned by the reader, so these tests show that reporting needs
  // neither right.
  mounted = await mountShopScreens({
    selected: shopOf('S1', { can_manage: false, owner_profile_id: 'other' }),
    routes: [stubRoute('GroupChat'), { name: 'ReportMessage', component: ReportMessage }],
    procedures: { v1_report_message: report },
  });
  await act(async () => mounted!.navigation.navigate('ReportMessage', { id: 'm7' }));
  await mounted.settle();
  return mounted;
}

/**
 * A function, since the field must be looked up again in the current tree after each step.
 */
const reason = () => screen.getByLabelText('What is the problem?');
const send = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Send report' }));
  await mounted!.settle();
};

test('the footnote says who sees the report; a reason of spaces is refused and nothing sent', async () => {
  await openReport();
  expect(
    screen.getByText('Platform administrators can see your name, report and the reported message.'),
  ).toBeOnTheScreen();
  // The text is not empty as typed, so a check for mere emptiness would let it through; it fails
  // because trimming leaves nothing.
  fireEvent.changeText(reason(), '   \n  ');
  await send();
  expect(screen.getByText('Explain the problem.')).toBeOnTheScreen();
  expect(mounted!.callsOf('v1_report_message')).toHaveLength(0);
});

test('the reason goes trimmed; the received state leads back to the chat', async () => {
  await openReport();
  fireEvent.changeText(reason(), '  Spam links to another shop  ');
  await send();
  // Comparing the whole array also proves that one press made exactly one call.
  expect(mounted!.callsOf('v1_report_message').map((call) => call.args)).toEqual([
    {
      target_message: 'm7',
      reason: 'Spam links to another shop',
      operation_key: expect.stringMatching(/^[0-9a-f-]{36}$/),
    },
  ]);
  expect(screen.getByText('Report received')).toBeOnTheScreen();
  expect(screen.queryByLabelText('What is the problem?')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Back to chat' }));
  await mounted!.settle();
  expect(mounted!.navigation.getCurrentRoute()?.name).toBe('GroupChat');
});

test('a failed send keeps the form as typed, and sending again reuses the key', async () => {
  let failures = 1;
  await openReport(() => {
    // The first call sees 1, throws and leaves 0; the second sees 0 and succeeds.
    if (failures-- > 0) throw { code: 'XX000', message: 'Upstream timeout' };
    return null;
  });
  fireEvent.changeText(reason(), 'Abusive words');
  await send();
  expect(mounted!.toasts.at(-1)).toMatchObject({ title: 'Could not complete this action' });
  expect(reason()).toHaveDisplayValue('Abusive words');
  await send();
  const keys = mounted!.callsOf('v1_report_message').map((call) => call.args.operation_key);
  expect(keys).toHaveLength(2);
  // Equal keys let the backend recognise the second send as the same report, even if the first had
  // been stored before its reply was lost.
  expect(keys[1]).toBe(keys[0]);
  expect(screen.getByText('Report received')).toBeOnTheScreen();
});

test('the backend refusing a missing reason reads as its own text', async () => {
  await openReport(() => {
    throw { code: 'P0001', message: 'Report reason required' };
  });
  // One letter passes the form's own check, so the refusal tested here comes from the procedure.
  fireEvent.changeText(reason(), 'x');
  await send();
  // The toast is searched as a string, so the test does not depend on which of its fields holds
  // the translated text.
  expect(JSON.stringify(mounted!.toasts.at(-1))).toContain('Choose a reason for the report.');
});
