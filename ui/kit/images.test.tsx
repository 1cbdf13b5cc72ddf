/*
 * Follows a picture from a press to the address it yields: first pickImage alone, then the
 * single-picture field, then the list of extra pictures. Each test hands in a fake picker and a
 * fake alert, and changing the picker's `next` between presses changes what the following pick
 * answers. The two Held components keep the value in state, so what a field reports through
 * onChange returns to it as a prop and the assertions see the redrawn result. Picks are
 * asynchronous, so a press must be awaited before the tree or the mocks are read.
 */
import { AppIcons } from '../icons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Image, StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { render } from '../../testing/render';
import { createFakeAlert } from '../platform/alert/fake';
import { createFakeImagePicker } from '../platform/imagePicker/fake';
import { uiFor } from '../text';
import { lightColors } from '../theme';
import { GalleryEditor } from './GalleryEditor';
import { pickImage } from './pickImage';
import { Upload } from './Upload';

/** A node of the rendered tree. */
type Node = ReturnType<typeof screen.getByText>;

/**
 * Styles can arrive as nested arrays; flattening merges them with later entries winning, so an
 * assertion reads the value that takes effect.
 */
const flat = (style: unknown) =>
  StyleSheet.flatten(style as ViewStyle) as ViewStyle & TextStyle & ImageStyle;
/**
 * Icons are drawn as single characters of an icon font, so finding one by text needs its code
 * point turned into a character.
 */
const glyph = (name: keyof typeof AppIcons.glyphMap) =>
  String.fromCodePoint(Number(AppIcons.glyphMap[name]));
/**
 * The picker's answer for a successful pick; pickImage passes on only the address.
 */
const photo = (uri: string) => ({ uri, mimeType: 'image/jpeg' });

/**
 * A fresh pair for each test, so recorded calls and alerts never carry over. `next` is the
 * picker's answer: a photo, null for a cancel, or an Error for a pick that fails. Left out, it is
 * a cancel.
 */
function devices(next: Parameters<typeof createFakeImagePicker>[0] = null) {
  return { picker: createFakeImagePicker(next), alert: createFakeAlert() };
}

/** Presses, then lets the pick that the press started come back. */
async function press(node: Node) {
  await fireEvent.press(node);
  // The pick settles in promise callbacks, which run before a zero timeout fires, and act flushes
  // the state updates they cause. Without this wait the assertions could read the tree before
  // onChange has run.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** The pictures drawn: what each was given. */
const pictures = (): { source: { uri: string }; resizeMode?: string; style?: unknown }[] =>
  screen.UNSAFE_root.findAllByType(Image).map((node: Node) => node.props);

describe('pickImage', () => {
  test('asks for one picture at quality 0.8 and answers the first address', async () => {
    const used = devices(photo('file:///cache/a.jpg'));
    await expect(pickImage(uiFor('en').tr, used)).resolves.toBe('file:///cache/a.jpg');
    // Comparing the whole list pins both the single call and its options: a second call, or an
    // added cropping option, would fail here.
    expect(used.picker.calls).toEqual([{ quality: 0.8 }]);
    expect(used.alert.shown).toEqual([]);
  });

  test('a cancel gives nothing and shows no alert', async () => {
    const used = devices(null);
    // The picker answers null, but pickImage turns it into undefined, so callers have one empty
    // value to check for.
    await expect(pickImage(uiFor('en').tr, used)).resolves.toBeUndefined();
    expect(used.alert.shown).toEqual([]);
  });

  test.each([
    ['en', 'Photos unavailable', 'Allow photo access in your device settings, then try again.'],
    ['ur', 'تصاویر دستیاب نہیں', 'ڈیوائس کی ترتیبات میں تصاویر تک رسائی دیں اور دوبارہ کوشش کریں۔'],
  ] as const)(
    'a failure in %s shows the alert %p and gives nothing',
    async (language, title, message) => {
      // An Error as the next answer makes the pick fail, which sends pickImage into its catch.
      const used = devices(new Error('Photo access denied'));
      await expect(pickImage(uiFor(language).tr, used)).resolves.toBeUndefined();
      // Only the translated title and message are shown; the error's own text, "Photo access
      // denied", does not reach the alert.
      expect(used.alert.shown).toEqual([{ title, message }]);
    },
  );

  test('never fails its caller, not even when the alert cannot be shown', async () => {
    const used = devices(new Error('Photo access denied'));
    // A throwing show lands in pickImage's inner catch. Without that catch the promise would
    // reject and `resolves` below would fail.
    used.alert.show = () => {
      throw new Error('No window');
    };
    await expect(pickImage(uiFor('en').tr, used)).resolves.toBeUndefined();
  });
});

/** An Upload whose parent keeps the value, as a form would. */
function HeldUpload({
  initial,
  used,
  onChange,
}: {
  initial?: string;
  used: ReturnType<typeof devices>;
  onChange: jest.Mock;
}) {
  // `initial` only seeds the state; from then on the value changes through onChange alone.
  const [uri, setUri] = useState(initial);
  return (
    <Upload
      label="Receipt"
      uri={uri}
      devices={used}
      onChange={(next) => {
        // The mock records the value before the state takes it. Removing passes undefined, which
        // empties the field again.
        onChange(next);
        setUri(next);
      }}
    />
  );
}

describe('Upload', () => {
  test('without a picture: the prompt in a dashed box at least 104 high, and no remove button', () => {
    render(<Upload label="Receipt" onChange={jest.fn()} devices={devices()} />, { language: 'en' });
    const box = screen.getByRole('button', { name: 'Receipt' });
    // toMatchObject compares only the keys listed, so other styles may change freely.
    expect(flat(box.props.style)).toMatchObject({
      minHeight: 104,
      borderWidth: 1,
      borderStyle: 'dashed',
      borderColor: lightColors.border,
      backgroundColor: lightColors.surface,
      borderRadius: 16,
    });
    expect(screen.getByText('Choose an image')).toBeTruthy();
    // includeHiddenElements lets the query reach the icon even when it is hidden from screen
    // readers.
    expect(
      flat(
        screen.getByText(glyph('cloud-upload-outline'), { includeHiddenElements: true }).props
          .style,
      ),
    ).toMatchObject({
      fontSize: 26,
      color: lightColors.primary,
    });
    expect(flat(screen.getByText('Receipt').props.style)).toMatchObject({
      fontSize: 13,
      fontFamily: 'Figtree_600SemiBold',
      color: lightColors.textSecondary,
    });
    // queryByRole answers null where getByRole would throw, so absence can be asserted.
    expect(screen.queryByRole('button', { name: 'Remove image' })).toBeNull();
  });

  test('a pick shows the picture, whole, 170 high; another pick replaces it; remove clears it', async () => {
    const used = devices(photo('file:///cache/first.jpg'));
    const onChange = jest.fn();
    render(<HeldUpload used={used} onChange={onChange} />, { language: 'en' });
    await press(screen.getByRole('button', { name: 'Receipt' }));
    expect(onChange).toHaveBeenLastCalledWith('file:///cache/first.jpg');
    // Equality on the whole array also proves that exactly one picture is drawn. "contain" fits
    // all of it inside the box, leaving gaps rather than cropping.
    expect(pictures()).toEqual([
      expect.objectContaining({
        source: { uri: 'file:///cache/first.jpg' },
        resizeMode: 'contain',
      }),
    ]);
    expect(flat(pictures()[0]?.style)).toMatchObject({
      width: '100%',
      height: 170,
      borderRadius: 16,
    });
    // The pressable box grows with its content: at least 104 high when empty, 170 once it holds a
    // picture.
    expect(flat(screen.getByRole('button', { name: 'Receipt' }).props.style).minHeight).toBe(170);

    // The same field stays mounted, so this pick replaces a value already held.
    used.picker.next = photo('file:///cache/second.jpg');
    await press(screen.getByRole('button', { name: 'Receipt' }));
    expect(pictures()[0]?.source).toEqual({ uri: 'file:///cache/second.jpg' });

    await press(screen.getByRole('button', { name: 'Remove image' }));
    // Removal reports undefined, the same value as a field that never had a picture.
    expect(onChange).toHaveBeenLastCalledWith(undefined);
    expect(pictures()).toEqual([]);
    expect(screen.getByText('Choose an image')).toBeTruthy();
  });

  test('a cancel or a refusal leaves the field as it was', async () => {
    const used = devices(null);
    const onChange = jest.fn();
    render(<HeldUpload initial="file:///cache/kept.jpg" used={used} onChange={onChange} />, {
      language: 'ur',
    });
    // `next` is still null here, so this press is the cancel; the one after it is the refusal.
    await press(screen.getByRole('button', { name: 'Receipt' }));
    used.picker.next = new Error('denied');
    await press(screen.getByRole('button', { name: 'Receipt' }));
    // Not even undefined may be reported: the parent would store it and lose the kept picture.
    expect(onChange).not.toHaveBeenCalled();
    expect(pictures()[0]?.source).toEqual({ uri: 'file:///cache/kept.jpg' });
    // One title for two presses: the refusal raised it and the cancel added nothing.
    expect(used.alert.shown.map((alert) => alert.title)).toEqual(['تصاویر دستیاب نہیں']);
    expect(screen.getByRole('button', { name: 'تصویر ہٹائیں' })).toBeTruthy();
  });

  test('a second press while the library is open opens no second one', async () => {
    // The no-op start value lets the compiler accept the later call; the real resolver is stored
    // when the mock is first called.
    let answer: (value: null) => void = () => undefined;
    const used = devices();
    // This promise stays open until `answer` is called, which keeps the library "open" across both
    // presses below.
    used.picker.pickImage = jest.fn(() => new Promise<null>((resolve) => (answer = resolve)));
    render(<Upload label="Receipt" onChange={jest.fn()} devices={used} />, { language: 'en' });
    const box = screen.getByRole('button', { name: 'Receipt' });
    await press(box);
    await press(box);
    expect(used.picker.pickImage).toHaveBeenCalledTimes(1);
    // Ends the first pick as a cancel. The next press must open the library again, raising the
    // count from 1 to 2, so the block has to be lifted even when nothing was picked.
    await act(async () => answer(null));
    await press(box);
    expect(used.picker.pickImage).toHaveBeenCalledTimes(2);
  });
});

/** A GalleryEditor whose parent keeps the list. */
function HeldGallery({
  initial,
  used,
  onChange,
}: {
  initial: string[];
  used: ReturnType<typeof devices>;
  onChange: jest.Mock;
}) {
  // Keeping the list here means that each change builds on the one before it, as in a real form.
  const [images, setImages] = useState(initial);
  return (
    <GalleryEditor
      images={images}
      devices={used}
      onChange={(next) => {
        onChange(next);
        setImages(next);
      }}
    />
  );
}

describe('GalleryEditor', () => {
  test('an empty list shows only the caption and the add button', () => {
    render(<GalleryEditor images={[]} onChange={jest.fn()} devices={devices()} />, {
      language: 'en',
    });
    expect(screen.getByText('Additional book images · optional')).toBeTruthy();
    // A single button in the whole tree also rules out a stray remove button.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Add another image' })).toBeTruthy();
    expect(pictures()).toEqual([]);
  });

  test('thumbnails 84 by 100, cropped, in a wrapping row reversed in Urdu; remove buttons on the right', () => {
    render(
      <GalleryEditor
        images={['file:///a.jpg', 'file:///b.jpg']}
        onChange={jest.fn()}
        devices={devices()}
      />,
      {
        language: 'ur',
      },
    );
    expect(screen.getByText('کتاب کی مزید تصاویر · اختیاری')).toBeTruthy();
    expect(pictures().map((props) => [props.source.uri, props.resizeMode])).toEqual([
      ['file:///a.jpg', 'cover'],
      ['file:///b.jpg', 'cover'],
    ]);
    // findAll visits components as well as the host elements they render. Keeping only string
    // types avoids matching a style on a component that merely passes it down.
    const row = screen.UNSAFE_root.findAll(
      (node: Node) => typeof node.type === 'string' && flat(node.props.style)?.flexWrap === 'wrap',
    )[0];
    expect(flat(row?.props.style)).toMatchObject({ flexDirection: 'row-reverse', gap: 8 });
    const removes = screen.getAllByRole('button', { name: 'تصویر ہٹائیں' });
    expect(removes).toHaveLength(2);
    // The offset is a physical right of 4 although the language is Urdu: the row reverses, the
    // button's corner does not.
    expect(flat(removes[0]?.props.style)).toMatchObject({
      position: 'absolute',
      top: 4,
      right: 4,
      backgroundColor: lightColors.surface,
    });
    // Width and clipping together pick out the thumbnail frames, and two addresses must give
    // exactly two.
    const thumbs = screen.UNSAFE_root.findAll(
      (node: Node) =>
        typeof node.type === 'string' &&
        flat(node.props.style)?.width === 84 &&
        flat(node.props.style)?.overflow === 'hidden',
    );
    expect(thumbs).toHaveLength(2);
    expect(flat(thumbs[0]?.props.style)).toMatchObject({
      width: 84,
      height: 100,
      borderRadius: 10,
    });
  });

  test('removing the second of two equal addresses leaves the first', async () => {
    const onChange = jest.fn();
    render(
      <HeldGallery
        initial={['file:///same.jpg', 'file:///same.jpg', 'file:///c.jpg']}
        used={devices()}
        onChange={onChange}
      />,
      {
        language: 'en',
      },
    );
    // Index 1 is the second of the equal pair. Removal has to go by position: filtering by address
    // would drop both copies and leave only c.jpg.
    await press(screen.getAllByRole('button', { name: 'Remove image' })[1] as Node);
    expect(onChange).toHaveBeenLastCalledWith(['file:///same.jpg', 'file:///c.jpg']);
    expect(pictures().map((props) => props.source.uri)).toEqual([
      'file:///same.jpg',
      'file:///c.jpg',
    ]);
  });

  test('adding puts the picked address at the end; a cancel adds nothing', async () => {
    const used = devices(photo('file:///new.jpg'));
    const onChange = jest.fn();
    render(<HeldGallery initial={['file:///a.jpg']} used={used} onChange={onChange} />, {
      language: 'en',
    });
    await press(screen.getByRole('button', { name: 'Add another image' }));
    // onChange receives the whole new list, not just the added address.
    expect(onChange).toHaveBeenLastCalledWith(['file:///a.jpg', 'file:///new.jpg']);
    used.picker.next = null;
    await press(screen.getByRole('button', { name: 'Add another image' }));
    // The count is still 1 from the successful add, so the cancel did not even report an unchanged
    // list.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(pictures()).toHaveLength(2);
  });
});
