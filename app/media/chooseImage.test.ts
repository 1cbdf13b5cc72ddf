/*
 * Checks how a picked photo becomes an upload record and what size a photo attachment is drawn at.
 * The photo library and the id maker are passed in, so a fake library can record the options it
 * was asked with and the test controls each id. The size cases are plain arithmetic and need
 * neither.
 */
import { createImageChooser, pickedMimeType, type PhotoLibrary } from './chooseImage';
import { attachmentSize } from './displaySize';

function library(answer: Awaited<ReturnType<PhotoLibrary['pickImage']>>) {
  const asked: { quality: number }[] = [];
  const photos: PhotoLibrary = {
    async pickImage(options) {
      asked.push(options);
      return answer;
    },
  };
  return { photos, asked };
}

describe('choosing a photo', () => {
  test('gives a new upload of the picked photo, compressed at 0.8, with a fresh id', async () => {
    const { photos, asked } = library({ uri: 'file:///picked/a.jpg', mimeType: 'image/webp' });
    // Each pick takes the next id, so picking the same photo twice still gives two separate
    // uploads.
    const ids = ['id-1', 'id-2'];
    const chooseImage = createImageChooser(photos, () => ids.shift() ?? 'none');
    await expect(chooseImage()).resolves.toEqual({
      id: 'id-1',
      uri: 'file:///picked/a.jpg',
      mime: 'image/webp',
    });
    await expect(chooseImage()).resolves.toMatchObject({ id: 'id-2' });
    expect(asked).toEqual([{ quality: 0.8 }, { quality: 0.8 }]);
  });

  test('a cancelled pick gives nothing and makes no id', async () => {
    const newId = jest.fn(() => 'unused');
    await expect(createImageChooser(library(null).photos, newId)()).resolves.toBeNull();
    expect(newId).not.toHaveBeenCalled();
  });

  test.each([
    [undefined, 'file:///DCIM/X.PNG', 'image/png'],
    [null, 'file:///DCIM/x.png', 'image/png'],
    ['', 'blob:page/123', 'image/jpeg'],
    ['application/octet-stream', 'file:///DCIM/scan.png', 'image/png'],
    [undefined, 'file:///DCIM/photo.heic', 'image/jpeg'],
    [undefined, 'file:///DCIM/png', 'image/jpeg'],
    ['Image/HEIC', 'file:///DCIM/photo.png', 'image/heic'],
  ])('a reported type %p of %s is sent as %s', (reported, uri, sent) => {
    expect(pickedMimeType(reported, uri)).toBe(sent);
  });
});

describe('the size of a photo attachment', () => {
  // At full width the height is 230 × height / width. For 460 by 1200 that is 600, over the limit
  // of 300, so the width becomes 300 × 460 / 1200 = 115. For 100 by 1000 the width would be 30 and
  // is raised to 72.
  test.each([
    ['a tall photo, narrower at 300 high, not cut', 460, 1200, 115, 300],
    ['a portrait photo of 3 by 4', 900, 1200, 225, 300],
    ['a photo just within the height', 230, 300, 230, 300],
    ['a wide photo, at its own shape', 1000, 500, 230, 115],
    ['a square photo', 800, 800, 230, 230],
    ['no dimensions, as a square', null, null, 230, 230],
    ['a missing width counts as 1', undefined, 1, 230, 230],
    ['a strip ten times taller than wide, at a bubble’s least width', 100, 1000, 72, 300],
    ['a zero width, as if missing', 0, 100, 72, 300],
    ['a zero height, as if missing', 100, 0, 230, 2.3],
  ])('%s', (_case, width, height, shownWidth, shownHeight) => {
    expect(attachmentSize(width, height)).toEqual({ width: shownWidth, height: shownHeight });
  });
});
