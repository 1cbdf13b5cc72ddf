/*
 * Drives the operating limits form against a scripted backend: loading, digit and unit conversion,
 * validation, merging of a fresher record, saving and failures. `open` mounts a two-screen stack
 * and enters the form by pressing a button on the first screen, so a successful save has somewhere
 * to return to. The `Backend` object stays shared with the test, which can change it midway to
 * alter later answers. Saves are judged by the recorded `v1_update_shop` calls.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ShopLimits } from '../../core/v1/records';
import { KitFrame } from '../../testing/kitFrame';
import type { RecordedCall } from '../../testing/recordingBackend';
import { recordToasts } from '../../testing/recordingToasts';
import { render } from '../../testing/render';
import { answer, createTestScope, refusal } from '../../testing/screenScope';
import { limits } from '../../testing/v1Records';
import { createFakeKeyboard } from '../../ui/platform/keyboard/fake';
import { Btn } from '../../ui/kit';
import { OperatingSettings } from './OperatingSettings';

const SHOP = '11111111-1111-4111-8111-111111111111';
const Stack = createNativeStackNavigator();

/**
 * Read anew at each call, so changing a field after `open` affects the next request without
 * mounting again.
 */
interface Backend {
  limits: ShopLimits;
  failLoad?: boolean;
  failSave?: boolean;
}

function backend(state: Backend) {
  return (call: RecordedCall) => {
    if (call.name === 'v1_shop') {
      // Spread into a new object, so an answer does not hand out the fixture itself.
      return state.failLoad ? refusal('P0001', 'Shop unavailable') : answer({ ...state.limits });
    }
    if (call.name === 'v1_update_shop') {
      return state.failSave ? refusal('22023', 'Invalid limits') : answer(null);
    }
    return answer(null);
  };
}

function Settings({ navigation }: { navigation: { navigate(name: string): void } }) {
  return <Btn title="open limits" onPress={() => navigation.navigate('OperatingSettings')} />;
}

async function open(state: Backend) {
  const test = createTestScope({ shopId: SHOP, canManage: true, respond: backend(state) });
  render(
    <KitFrame keyboard={createFakeKeyboard()}>
      <test.wrapper>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="ShopSettings" component={Settings} />
            <Stack.Screen name="OperatingSettings" component={OperatingSettings} />
          </Stack.Navigator>
        </NavigationContainer>
      </test.wrapper>
    </KitFrame>,
  );
  // Waits for the first screen, then presses through to the form; each test still has to wait for
  // the form's own load.
  fireEvent.press(await screen.findByText('open limits'));
  return test;
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * Keeps only the writes, since the same recording also holds the shop reads.
 */
const saves = (calls: RecordedCall[]) => calls.filter((call) => call.name === 'v1_update_shop');

test('the form shows the record, the upload size in MB', async () => {
  await open({ limits });
  expect(await screen.findByDisplayValue('3600')).toBeOnTheScreen();
  // The record stores bytes and the field shows them divided by 1,048,576, so 15,728,640 bytes
  // reads as 15.
  expect(field('Upload size (MB)').props.value).toBe('15');
  expect(field('Message length (characters)').props.value).toBe('2000');
  expect(screen.getByPlaceholderText('60 to 3600')).toBeOnTheScreen();
});

test('an upload size typed in Urdu digits is saved in bytes, with exactly the nine limits', async () => {
  // Starts at 5 MB so that the saved value can only come from the typed text. The Urdu digits
  // become "15", and 15 × 1,048,576 gives 15,728,640. The strict comparison below also fails on an
  // extra key, even one set to undefined.
  const test = await open({ limits: { ...limits, media_max_bytes: 5 * 1_048_576 } });
  await screen.findByDisplayValue('3600');
  fireEvent.changeText(field('Upload size (MB)'), '۱۵');
  fireEvent.press(screen.getByText('Save limits'));
  await waitFor(() => expect(saves(test.calls)).toHaveLength(1));
  expect(saves(test.calls)[0]?.args).toStrictEqual({
    details: { ...limits, media_max_bytes: 15_728_640 },
  });
  // Saved: back on the screen it was opened from.
  expect(await screen.findByText('open limits')).toBeOnTheScreen();
});

test('a stored size that is no whole MB shows decimals and must be replaced before saving', async () => {
  // 10,000,000 / 1,048,576 is exactly 9.5367431640625. The form shows it unrounded, and the
  // whole-number rule then refuses it although the user typed nothing.
  const test = await open({ limits: { ...limits, media_max_bytes: 10_000_000 } });
  expect(await screen.findByDisplayValue('9.5367431640625')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Save limits'));
  expect(await screen.findByText('Enter a whole number from 1 to 15.')).toBeOnTheScreen();
  // Lets pending work finish first, so a save sent late would already be recorded when the count
  // is checked.
  await act(async () => {});
  expect(saves(test.calls)).toHaveLength(0);
});

test('a field is checked when it loses focus', async () => {
  await open({ limits });
  await screen.findByDisplayValue('3600');
  // One below the least allowed value of 60. Only the blur event follows, so the message does not
  // depend on pressing save.
  fireEvent.changeText(field('Booking hold (seconds)'), '59');
  fireEvent(field('Booking hold (seconds)'), 'blur');
  expect(await screen.findByText('Enter a whole number from 60 to 3600.')).toBeOnTheScreen();
});

test('a fresher record refills untouched fields and keeps the edited one', async () => {
  const state: Backend = { limits };
  const test = await open(state);
  await screen.findByDisplayValue('3600');
  fireEvent.changeText(field('Booking hold (seconds)'), '900');
  // Another manager changes two limits; the record is fetched again.
  state.limits = { ...limits, booking_hold_seconds: 1200, max_pending_bookings: 9 };
  await act(() => test.queryClient.invalidateQueries());
  // Waiting for the 9 proves that the fresher record has reached the form; checking the 900
  // earlier could pass before any merge took place.
  await waitFor(() => expect(field('Pending holds per buyer').props.value).toBe('9'));
  expect(field('Booking hold (seconds)').props.value).toBe('900');
  fireEvent.press(screen.getByText('Save limits'));
  await waitFor(() => expect(saves(test.calls)).toHaveLength(1));
  expect(saves(test.calls)[0]?.args).toStrictEqual({
    details: { ...limits, booking_hold_seconds: 900, max_pending_bookings: 9 },
  });
});

test('a failed save shows the error toast and keeps the typed values', async () => {
  const { toasts, stop } = recordToasts();
  // The recorder is stopped in `finally`, so a failing expectation does not leave it listening
  // during later tests.
  try {
    const test = await open({ limits, failSave: true });
    await screen.findByDisplayValue('3600');
    fireEvent.changeText(field('Booking hold (seconds)'), '900');
    fireEvent.press(screen.getByText('Save limits'));
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(saves(test.calls)).toHaveLength(1);
    expect(toasts[0]).toMatchObject({ kind: 'error' });
    expect(field('Booking hold (seconds)').props.value).toBe('900');
  } finally {
    stop();
  }
});

test('a failed load shows the failure state and its toast; retry loads the form', async () => {
  const { toasts, stop } = recordToasts();
  try {
    const state: Backend = { limits, failLoad: true };
    await open(state);
    expect(await screen.findByText('Try again')).toBeOnTheScreen();
    expect(toasts).toHaveLength(1);
    // Switched before the press, because the retry sends its request straight away and takes its
    // answer from this state.
    state.failLoad = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByDisplayValue('3600')).toBeOnTheScreen();
  } finally {
    stop();
  }
});
