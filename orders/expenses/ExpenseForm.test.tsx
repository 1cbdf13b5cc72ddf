/*
 * Drives the expense form as a user would, by labels and buttons, inside a small navigator with a
 * stubbed expense list beneath it. Backend procedures, photo library, uploads and operation keys
 * are all fakes that record or number what passes through, so the tests can compare what was sent.
 * Each test mounts through mountForm, and the helpers that type and press then wait on that same
 * mounted screen. The cases cover field checks, the recorded values in two time zones, the
 * receipt, and repeating a failed save.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { LocalMedia } from '../../app/media';
import { localDateValue } from '../../core/dates/calendarDates';
import { DateField } from '../../ui/form';
import { MeasurePortProvider } from '../../ui/platform/measure/context';
import { createFakeMeasure } from '../../ui/platform/measure/fake';
import {
  mountShopScreens,
  shopOf,
  stubRoute,
  type MountedScreens,
  type Procedure,
} from '../../testing/screens/shopScreens';
import { inTimeZone } from '../../testing/timeZone';
import { ExpenseForm, type ExpenseMedia } from './ExpenseForm';

// Operation keys as the screen asks for them: numbered so a test can tell openings apart.
let mockKeysMade = 0;
// Jest lifts this call above the imports, and its factory may refer to an outer variable only if
// the name begins with "mock". The counter is read when a key is asked for, not when the factory
// runs, so it has been set by then.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  // The first key ends in 000000000001. The count is not reset between tests, so they match the
  // key's shape or compare two keys instead of expecting a fixed one.
  randomUUID: () => `00000000-0000-4000-8000-${String(++mockKeysMade).padStart(12, '0')}`,
}));

const categories = [
  { id: 'cat-rent', name: 'Rent', name_key: 'rent', disambiguation: '', archived_at: null },
  {
    id: 'cat-pack',
    name: 'Packaging',
    name_key: 'packaging',
    disambiguation: '',
    archived_at: null,
  },
];

const photo = (id: string): LocalMedia => ({
  id,
  uri: `file:///photos/${id}.jpg`,
  mime: 'image/jpeg',
});

/** A photo library that answers the files given, one per opening (null: cancelled). */
function fakeMedia(picks: (LocalMedia | null)[], upload: ExpenseMedia['uploadMedia']) {
  // Noted before the upload runs, so an attempt that is then refused is listed too.
  const uploads: { fileId: string; purpose: string; target: unknown }[] = [];
  const media: ExpenseMedia = {
    // Takes picks off the given array in order. Once it is empty each further opening answers
    // null, the same as cancelling.
    chooseImage: async () => picks.shift() ?? null,
    uploadMedia: async (file, purpose, target, client) => {
      uploads.push({ fileId: file.id, purpose, target });
      return upload(file, purpose, target, client);
    },
  };
  return { media, uploads };
}

/**
 * Shared by the helpers below, which wait for the screen mounted last. It is cleared after each
 * test, so a test that fails to mount does not close an earlier screen again.
 */
let mounted: MountedScreens | undefined;
afterEach(() => {
  mounted?.done();
  mounted = undefined;
});

/**
 * Without arguments the library has nothing to pick, listing returns the two categories and
 * recording succeeds. A test passes its own answers to change a procedure.
 */
async function mountForm(
  media: ExpenseMedia = fakeMedia([], async () => 'asset-1').media,
  answers: Record<string, Procedure> = {},
) {
  // The category menu opens only once its field has been measured.
  const measure = createFakeMeasure();
  // Defined once per mount so that it can close over media and still be a stable route component;
  // a new function at each render would make React remount the form and lose its fields.
  function Form() {
    return (
      <MeasurePortProvider measure={measure}>
        <ExpenseForm media={media} />
      </MeasurePortProvider>
    );
  }
  mounted = await mountShopScreens({
    selected: shopOf('S1'),
    routes: [stubRoute('Expenses'), { name: 'ExpenseForm', component: Form as never }],
    procedures: {
      // These are defaults: answers is spread after them and replaces those with the same name.
      v1_list_records: () => categories,
      v1_record_expense: () => null,
      ...answers,
    },
  });
  // Opened from the list, so the list lies beneath the form and a test can tell a finished save by
  // being back on it.
  act(() => mounted?.navigation.navigate('ExpenseForm'));
  await mounted.settle();
  return mounted;
}

/**
 * Sends the blur as well as the text, because leaving a field is what brings up its message: the
 * amount cases read it without pressing Save.
 */
async function type(label: string, text: string) {
  await act(async () => {
    const field = screen.getByLabelText(label);
    fireEvent.changeText(field, text);
    fireEvent(field, 'blur');
  });
  await mounted?.settle();
}

async function press(name: string | RegExp) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  await mounted?.settle();
}

/**
 * The first press opens the menu. The pattern matches just the start of the button's name, so it
 * does not depend on what is currently chosen.
 */
async function chooseCategory(name: string) {
  await press(/^Category: /);
  await press(name);
}

/**
 * The title keeps its outer spaces on purpose: the retry test checks that the field still shows
 * them after a failed save.
 */
async function fillForm() {
  await type('Title', '  Shop rent ');
  await chooseCategory('Rent');
  await type('Amount (Rs.)', '45000');
}

describe('checking the fields', () => {
  test('nothing filled: every required field says what it needs, nothing is sent', async () => {
    const view = await mountForm();
    // Spaces alone count as no title.
    await type('Title', '   ');
    await press('Save expense');
    expect(screen.getByText('Enter a title.')).toBeTruthy();
    expect(screen.getByText('Choose a category.')).toBeTruthy();
    expect(screen.getByText('Enter a valid amount.')).toBeTruthy();
    expect(view.callsOf('v1_record_expense')).toHaveLength(0);
  });

  // The edges of the rule: zero, negatives, a third decimal and 13 whole digits are refused, while
  // 12 whole digits with two decimals still pass.
  test.each([
    ['0', false],
    ['1.234', false],
    ['1234567890123', false],
    ['-5', false],
    ['5000', true],
    ['0.5', true],
    ['999999999999.99', true],
  ])('the amount %j is accepted: %s', async (amount, accepted) => {
    await mountForm();
    await type('Amount (Rs.)', amount);
    expect(screen.queryByText('Enter a valid amount.') === null).toBe(accepted);
  });
});

// One zone lies behind UTC and one ahead, so a date taken from UTC would be wrong for part of the
// day. At 02:00 in Karachi, for example, UTC is still on the day before.
describe.each(['America/New_York', 'Asia/Karachi'])('recording in %s', (zone) => {
  inTimeZone(zone);

  test('the date starts today and offers no later day', async () => {
    await mountForm();
    // The date limits are not text on the screen, so they are read from the field's props.
    const field = screen.UNSAFE_getByType(DateField);
    const today = localDateValue();
    expect(field.props).toMatchObject({
      value: today,
      maximumDate: today,
      minimumDate: '1900-01-01',
    });
  });

  test('without a receipt: trimmed title, Urdu digits as a number, no receipt key, null note', async () => {
    const { media, uploads } = fakeMedia([], async () => 'never');
    const view = await mountForm(media);
    await type('Title', '  Shop rent ');
    await chooseCategory('Rent');
    await type('Amount (Rs.)', '۵۰۰۰');
    await press('Save expense');
    const [call] = view.callsOf('v1_record_expense');
    // The strict comparison also refuses a key present with the value undefined, which toEqual
    // would let pass. Amount has to be the number 5000, not the Urdu text typed.
    expect(call?.args).toStrictEqual({
      details: {
        title: 'Shop rent',
        category_id: 'cat-rent',
        amount: 5000,
        incurred_on: localDateValue(),
        notes: null,
      },
      operation_key: expect.stringMatching(/^00000000-0000-4000-8000-\d{12}$/),
    });
    expect(Object.keys((call?.args as { details: object }).details)).not.toContain(
      'receipt_asset_id',
    );
    expect(uploads).toHaveLength(0);
    // Back to the list.
    expect(screen.getByTestId('route-Expenses')).toBeTruthy();
  });
});

describe('the receipt', () => {
  test('a chosen receipt is shown, uploaded as an expense receipt and sent with the note', async () => {
    const { media, uploads } = fakeMedia([photo('p1')], async () => 'asset-77');
    const view = await mountForm(media);
    await fillForm();
    await type('Note (optional)', 'Paid in cash');
    await press('Add receipt (optional)');
    expect(screen.getByLabelText('Selected receipt preview')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Change receipt' })).toBeTruthy();
    await press('Save expense');
    expect(uploads).toEqual([{ fileId: 'p1', purpose: 'expense_receipt', target: null }]);
    // The asset id comes from the upload's answer, so the upload has to finish before the expense
    // is recorded.
    const details = (view.callsOf('v1_record_expense')[0]?.args as { details: object }).details;
    expect(details).toMatchObject({ receipt_asset_id: 'asset-77', notes: 'Paid in cash' });
  });

  test('opening the library again and cancelling leaves no receipt', async () => {
    // The first opening picks a photo and the second is cancelled, which also drops the photo
    // picked before.
    const { media, uploads } = fakeMedia([photo('p1'), null], async () => 'asset-1');
    const view = await mountForm(media);
    await press('Add receipt (optional)');
    await press('Change receipt');
    expect(screen.queryByLabelText('Selected receipt preview')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add receipt (optional)' })).toBeTruthy();
    await fillForm();
    await press('Save expense');
    expect(uploads).toHaveLength(0);
    // toHaveProperty throws on undefined, so this also fails if no expense was recorded at all.
    expect(view.callsOf('v1_record_expense')[0]?.args).not.toHaveProperty(
      'details.receipt_asset_id',
    );
  });

  test('a removed receipt is not sent', async () => {
    const { media, uploads } = fakeMedia([photo('p1')], async () => 'asset-1');
    await mountForm(media);
    await press('Add receipt (optional)');
    await press('Remove receipt');
    expect(screen.queryByLabelText('Selected receipt preview')).toBeNull();
    await fillForm();
    await press('Save expense');
    expect(uploads).toHaveLength(0);
  });

  test('a photo the backend refuses shows the media error and records nothing', async () => {
    // Rejects with a plain object that has a code and a message, not an Error.
    const { media } = fakeMedia([photo('p1')], async () => {
      throw { code: 'unsupported_media', message: 'unsupported_media' };
    });
    const view = await mountForm(media);
    await fillForm();
    await press('Add receipt (optional)');
    await press('Save expense');
    // With the upload refused, the save stops before the recording call, and the preview checked
    // below shows that the picked photo is kept for another try.
    expect(view.callsOf('v1_record_expense')).toHaveLength(0);
    expect(view.toasts.length).toBeGreaterThan(0);
    expect(screen.getByLabelText('Selected receipt preview')).toBeTruthy();
  });
});

describe('trying again', () => {
  test('a failed save keeps the form and sends the same key and the same file again', async () => {
    // Read at the time of each call, so flipping it between two presses makes the first save fail
    // and the second succeed on the same mounted form.
    let refuse = true;
    const { media, uploads } = fakeMedia([photo('p1')], async () => 'asset-5');
    const view = await mountForm(media, {
      v1_record_expense: () => {
        if (refuse) throw { code: 'XX000', message: 'boom' };
        return null;
      },
    });
    await fillForm();
    await press('Add receipt (optional)');
    await press('Save expense');
    expect(view.toasts.length).toBeGreaterThan(0);
    // The text is still as typed, spaces included: trimming applies to what is sent and not to the
    // field.
    expect(screen.getByLabelText('Title').props.value).toBe('  Shop rent ');
    expect(screen.queryByTestId('route-Expenses')).toBeNull();

    refuse = false;
    await press('Save expense');
    const keys = view
      .callsOf('v1_record_expense')
      .map((call) => (call.args as { operation_key: string }).operation_key);
    expect(keys).toHaveLength(2);
    // The key belongs to the opening and not to the press, so both attempts carry the same one.
    expect(keys[1]).toBe(keys[0]);
    // The file goes up again with the second press. The library offered one photo only, so the
    // form must have kept it.
    expect(uploads.map((upload) => upload.fileId)).toEqual(['p1', 'p1']);
    expect(screen.getByTestId('route-Expenses')).toBeTruthy();
  });

  test('a new opening records a new expense under a new key', async () => {
    const view = await mountForm();
    await fillForm();
    await press('Save expense');
    // The first save went back to the list, so this opens a fresh form, which is why everything is
    // filled in again.
    act(() => mounted?.navigation.navigate('ExpenseForm'));
    await view.settle();
    await fillForm();
    await press('Save expense');
    const keys = view
      .callsOf('v1_record_expense')
      .map((call) => (call.args as { operation_key: string }).operation_key);
    expect(keys).toHaveLength(2);
    // Two expenses with the same values are still two expenses; the different key is what sets
    // them apart from a retry.
    expect(keys[1]).not.toBe(keys[0]);
  });
});
