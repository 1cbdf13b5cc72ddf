/*
 * Drives the profile-picture field with a fake photo library and checks the calls the library
 * receives, the callbacks that follow and what is drawn. The fake is set up with the outcome of a
 * pick: a photo, null for a cancel, or an error. Its access answer can be changed before a press,
 * and afterwards its records show how far the pick got. Picking is asynchronous, so tests press
 * inside act and only then look at the results.
 */
import { AppIcons } from '../icons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { enclosingStyle } from '../../testing/elements';
import { render } from '../../testing/render';
import { createFakeImagePicker, type FakeImagePicker } from '../platform/imagePicker/fake';
import { lightColors } from '../theme';
import { AvatarPicker, type AvatarPickerProps } from './AvatarPicker';

// Handing the result back to Jest makes it wait for a promise, so the font is loaded before the
// first test looks for a glyph.
beforeAll(() => AppIcons.loadFont());

const glyph = (name: keyof typeof AppIcons.glyphMap) =>
  String.fromCodePoint(Number(AppIcons.glyphMap[name]));

/**
 * The extra props are spread last, so a handler passed there replaces the returned mock, which
 * would then record nothing.
 */
function show(picker: FakeImagePicker, props: Partial<AvatarPickerProps> = {}) {
  const onChange = jest.fn();
  const onError = jest.fn();
  render(<AvatarPicker picker={picker} onChange={onChange} onError={onError} {...props} />);
  return { onChange, onError };
}

const photo = { uri: 'file:///cache/me.jpg', mimeType: 'image/jpeg' };

/**
 * The async act lets the pending promises of the access request and the pick settle. Without it
 * the assertions would run before onChange or onError is reached.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

describe('picking', () => {
  // The round picture and the text link run the same pick. The link reads "Add photo" because no
  // value is given.
  test.each(['Choose profile picture', 'Add photo'])(
    'pressing %p asks for access, then picks a square at quality 0.8',
    async (name) => {
      const picker = createFakeImagePicker(photo);
      const { onChange, onError } = show(picker);
      await press(name);
      expect(picker.accessRequests).toBe(1);
      expect(picker.calls).toEqual([{ quality: 0.8, square: true }]);
      expect(onChange).toHaveBeenCalledWith('file:///cache/me.jpg');
      expect(onError).not.toHaveBeenCalled();
    },
  );

  test('refused access reports the message, opens nothing and leaves the value', async () => {
    const picker = createFakeImagePicker(photo);
    picker.access = false;
    const { onChange, onError } = show(picker);
    await press('Choose profile picture');
    expect(onError).toHaveBeenCalledWith('Allow photo access to choose a profile picture.');
    // Refusal returns before the library is asked, so not one pick is recorded.
    expect(picker.calls).toEqual([]);
    expect(onChange).not.toHaveBeenCalled();
  });

  test('refused access without an error handler does nothing at all', async () => {
    const picker = createFakeImagePicker(photo);
    picker.access = false;
    const onChange = jest.fn();
    // Rendered directly because show passes an error handler by default; here the optional call in
    // the component has nothing to call.
    render(<AvatarPicker picker={picker} onChange={onChange} />);
    await press('Add photo');
    expect(onChange).not.toHaveBeenCalled();
  });

  test('a cancelled pick changes nothing', async () => {
    const picker = createFakeImagePicker(null);
    const { onChange, onError } = show(picker);
    await press('Choose profile picture');
    // The library was opened once, which tells a cancel apart from a refusal; a null result is
    // then dropped without a message.
    expect(picker.calls).toHaveLength(1);
    expect(onChange).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  test('a library that fails to open says so and changes nothing', async () => {
    const picker = createFakeImagePicker(new Error('Activity unavailable'));
    const { onChange, onError } = show(picker);
    await press('Choose profile picture');
    // The error's own text is not shown; the catch in the component replaces it with a fixed
    // message.
    expect(onError).toHaveBeenCalledWith('Could not open your photos. Try again.');
    expect(onChange).not.toHaveBeenCalled();
  });

  test('a second press while the library is open opens no second one', async () => {
    const picker = createFakeImagePicker(photo);
    let release: (granted: boolean) => void = () => {};
    // Holds the access request open until release is called. The promise's executor runs at once,
    // so release is already the real resolver when the first press returns.
    picker.requestAccess = () => new Promise((resolve) => (release = resolve));
    const { onChange } = show(picker);
    fireEvent.press(screen.getByRole('button', { name: 'Choose profile picture' }));
    // The first press set the component's flag before it began waiting, so this one returns
    // immediately, though it comes from the other button.
    fireEvent.press(screen.getByRole('button', { name: 'Add photo' }));
    await act(async () => release(true));
    expect(picker.calls).toHaveLength(1);
    expect(onChange).toHaveBeenCalledTimes(1);
    // Once it has ended, a press picks again.
    picker.requestAccess = async () => true;
    // The flag is cleared in a finally block, so the field is ready again. The recorded calls add
    // up to two, one from each completed pick.
    await press('Add photo');
    expect(picker.calls).toHaveLength(2);
  });
});

describe('drawing', () => {
  test('without a picture: the person glyph and "Add photo"', () => {
    show(createFakeImagePicker());
    expect(screen.getByText(glyph('person-outline'), { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('avatar-picture')).toBeNull();
    expect(screen.getByText('Profile photo')).toBeTruthy();
    expect(screen.getByText('Optional · square images work best')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add photo' })).toBeTruthy();
  });

  test('with a picture: the picture cut to the circle and "Change photo"', () => {
    show(createFakeImagePicker(), { value: 'file:///cache/me.jpg' });
    const picture = screen.getByTestId('avatar-picture');
    expect(picture.props.source).toEqual({ uri: 'file:///cache/me.jpg' });
    // Half of 66 is the radius of 33, a full circle; the hidden overflow is what cuts the square
    // picture's corners to it.
    expect(enclosingStyle(picture, 'borderRadius')).toMatchObject({
      width: 66,
      height: 66,
      borderRadius: 33,
      overflow: 'hidden',
      borderColor: lightColors.border,
      backgroundColor: lightColors.surfaceMuted,
    });
    expect(screen.getByRole('button', { name: 'Change photo' })).toBeTruthy();
  });

  test('the camera badge sits over the bottom right corner, reaching 3 beyond it', () => {
    show(createFakeImagePicker());
    const camera = screen.getByText(glyph('camera-outline'), { includeHiddenElements: true });
    expect(StyleSheet.flatten(camera.props.style)).toMatchObject({
      color: lightColors.onPrimary,
      fontSize: 14,
    });
    // The border lies inside the 26 points, leaving 22 of primary colour. The negative offsets
    // push the badge 3 points past the right and bottom edges, so it must sit outside the circle
    // that clips its content.
    expect(enclosingStyle(camera, 'backgroundColor')).toMatchObject({
      position: 'absolute',
      right: -3,
      bottom: -3,
      width: 26,
      borderRadius: 13,
      borderWidth: 2,
      borderColor: lightColors.authBackground,
      backgroundColor: lightColors.primary,
    });
  });
});
