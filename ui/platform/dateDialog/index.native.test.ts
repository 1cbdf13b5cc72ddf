/*
 * Checks how the device's date dialog passes a request to the picker library and turns the outcome
 * into an answer. The picker's native module is a mock: it records each call and replies with
 * whatever __next holds, so a test sets the reply before opening.
 */
import { deviceDateDialog } from '.';

// The picker's native module, as the Jest set-up stands it in.
const nativePicker = jest.requireMock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker',
).default as { __calls: Record<string, unknown>[]; __next: unknown };

const noon = (year: number, month: number, day: number) => new Date(year, month - 1, day, 12);

const request = {
  start: noon(2000, 6, 15),
  minimumDate: noon(1900, 1, 1),
  maximumDate: noon(2013, 3, 15),
  title: 'Date of birth',
};

beforeEach(() => {
  // Setting the length empties the array itself, so calls from an earlier test do not count in the
  // next.
  nativePicker.__calls.length = 0;
  nativePicker.__next = { action: 'dismissedAction' };
});

describe('the device date dialog', () => {
  it('opens the system dialog in date mode at the start, within the bounds', async () => {
    await deviceDateDialog.open(request);
    expect(nativePicker.__calls).toEqual([
      expect.objectContaining({
        value: request.start.getTime(),
        minimumDate: request.minimumDate.getTime(),
        maximumDate: request.maximumDate.getTime(),
      }),
    ]);
  });

  it('answers the chosen date', async () => {
    const chosen = noon(2001, 2, 3);
    // Dates are compared as instants, so the answer must match this timestamp to the millisecond.
    nativePicker.__next = { action: 'dateSetAction', timestamp: chosen.getTime(), utcOffset: 300 };
    await expect(deviceDateDialog.open(request)).resolves.toEqual({ type: 'set', date: chosen });
  });

  it('answers a dismissal', async () => {
    await expect(deviceDateDialog.open(request)).resolves.toEqual({ type: 'dismissed' });
  });

  it('fails when the system cannot show the dialog', async () => {
    nativePicker.__next = new Error('No activity');
    await expect(deviceDateDialog.open(request)).rejects.toThrow('No activity');
  });
});
