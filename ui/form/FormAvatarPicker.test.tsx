/*
 * Checks that a form's photo value and the picture picker stay in step, and that a refusal goes to
 * the caller. A fake photo library offers one fixed picture, and a list collects the messages
 * handed out. Tests store a value, press the picker where needed, and read the form or the screen
 * back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakeImagePicker } from '../platform/imagePicker/fake';
import { FormAvatarPicker } from './FormAvatarPicker';
import { loadIcons, renderForm, settle } from './form.fixture';

type Values = { photo: string };

loadIcons();

function setUp(photo: unknown) {
  const picker = createFakeImagePicker({ uri: 'file:///cache/new.jpg', mimeType: 'image/jpeg' });
  const errors: string[] = [];
  const rig = renderForm<Values>({ photo } as Values, (control) => (
    <FormAvatarPicker
      control={control}
      name="photo"
      picker={picker}
      onPickerError={(message) => errors.push(message)}
    />
  ));
  return { ...rig, picker, errors };
}

async function pick() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Choose profile picture' }));
  });
  await settle();
}

describe('FormAvatarPicker', () => {
  // The wording shows whether the picker was given a picture: the number 7 is not text, so it
  // counts as none, just like the empty text.
  it.each([
    { value: 'file:///cache/old.jpg', action: 'Change photo' },
    { value: '', action: 'Add photo' },
    { value: 7, action: 'Add photo' },
  ])('a value of $value shows "$action"', ({ value, action }) => {
    setUp(value);
    expect(screen.getByText(action)).toBeTruthy();
  });

  it('puts the picked picture in the form', async () => {
    const rig = setUp('');
    await pick();
    expect(rig.form().getValues('photo')).toBe('file:///cache/new.jpg');
    expect(screen.getByText('Change photo')).toBeTruthy();
  });

  it('hands a refusal to the caller and leaves the value', async () => {
    const rig = setUp('file:///cache/old.jpg');
    rig.picker.access = false;
    await pick();
    // Comparing the whole list proves that the refusal is reported exactly once.
    expect(rig.errors).toEqual(['Allow photo access to choose a profile picture.']);
    expect(rig.form().getValues('photo')).toBe('file:///cache/old.jpg');
  });
});
