/*
 * Mounts a stored photo or a cover in a one-route shop app and checks what is drawn and for which
 * shop the photo was requested. The tests hand a picture and a v1_get_media answer to mountPicture
 * and keep the result in `mounted`, which is released after each test. The shop is read from the
 * header of the first recorded call, the picture from its test IDs.
 */
import { screen } from '@testing-library/react-native';

import { MediaServicesProvider, type MediaServices } from '../app/media';
import { withShopScope } from '../app/shop';
import { mountShopScreens, shopOf, type MountedScreens } from '../testing/screens/shopScreens';
import { AssetImage } from './AssetImage';
import { BookCover } from './BookCover';

const PHOTO = '7d444840-9dc0-11d1-b245-5ffdce74fad2';

/**
 * The photo's own ratio is 600 / 400 = 1.5, so the height of 142 expected for a width of 100 comes
 * from the fixed cover ratio, not from these sizes.
 */
const media = {
  id: PHOTO,
  mime_type: 'image/jpeg',
  bucket_name: 'private-media',
  object_path: `shop/${PHOTO}`,
  width: 400,
  height: 600,
  duration_ms: null,
};

const services: MediaServices = {
  cacheMedia: async (_account, asset) => `file:///cache/${asset.id}.jpg`,
};

let mounted: MountedScreens | undefined;
afterEach(() => {
  mounted?.done();
  mounted = undefined;
});

function mountPicture(
  picture: React.ReactElement,
  answer: () => unknown,
  shopId?: string,
): Promise<MountedScreens> {
  // S1 is the selected shop; a shopId in the route's parameters takes its place for the scope, as
  // the S4 test shows.
  const Screen = withShopScope(function Screen() {
    return <MediaServicesProvider services={services}>{picture}</MediaServicesProvider>;
  });
  return mountShopScreens({
    selected: shopOf('S1'),
    routes: [{ name: 'Pictures', component: Screen, initialParams: { shopId } }],
    procedures: { v1_get_media: answer },
  });
}

describe('a stored book photo', () => {
  test('is drawn 1.42 times as high as wide from its local copy', async () => {
    mounted = await mountPicture(<AssetImage id={PHOTO} width={100} />, () => media);
    const image = screen.getByTestId('asset-image', { includeHiddenElements: true });
    expect(image.props.source).toEqual({ uri: `file:///cache/${PHOTO}.jpg` });
    expect(image).toHaveStyle({ width: 100, height: 142, borderRadius: 6 });
    expect(mounted.callsOf('v1_get_media')[0]?.headers).toEqual({ 'x-quillbarrow-shop-id': 'S1' });
  });

  test('of another shop is read through that shop’s client', async () => {
    mounted = await mountPicture(<BookCover assetId={PHOTO} shopId="S9" />, () => media);
    expect(mounted.callsOf('v1_get_media')[0]?.headers).toEqual({ 'x-quillbarrow-shop-id': 'S9' });
  });

  test('in the scope of the route’s shop without a shop of its own', async () => {
    mounted = await mountPicture(<AssetImage id={PHOTO} />, () => media, 'S4');
    expect(mounted.callsOf('v1_get_media')[0]?.headers).toEqual({ 'x-quillbarrow-shop-id': 'S4' });
  });

  test('that cannot be had shows the picture glyph and no spinner', async () => {
    mounted = await mountPicture(<AssetImage id={PHOTO} />, () => {
      throw { code: 'P0001', message: 'gone' };
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('asset-image-failed')).toBeOnTheScreen();
    // The image is hidden from accessibility, so without includeHiddenElements this query would
    // find nothing even if the picture were drawn.
    expect(screen.queryByTestId('asset-image', { includeHiddenElements: true })).toBeNull();
  });
});

describe('a cover without a photo', () => {
  test('is a tile of the same shape and asks for nothing', async () => {
    mounted = await mountPicture(<BookCover width={128} />, () => media);
    expect(screen.getByTestId('book-cover-tile')).toHaveStyle({ width: 128, height: 128 * 1.42 });
    expect(mounted.callsOf('v1_get_media')).toHaveLength(0);
  });
});
