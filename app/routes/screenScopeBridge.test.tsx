/*
 * Mounts a photo message under two nested shop scopes and checks which shop id its media request
 * carries. A test opens a chat route, waits for the screens to settle, then reads the shop header
 * of the recorded v1_get_media calls. Comparing with a one-element list also proves that the photo
 * was asked for once. The mounted screens sit in a module variable so that the teardown can reach
 * them.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  mountShopScreens,
  shopOf,
  stubRoute,
  type MountedScreens,
  type ScreenRoute,
} from '../../testing/screens/shopScreens';
import { MediaServicesProvider } from '../media/mediaServices';
import { MessageMedia } from '../media/MessageMedia';
import { ShopScreenScope } from '../shell/ShopScreenScope';
import { withRouteScope } from './screenScopeBridge';

const PHOTO = '7d444840-9dc0-11d1-b245-5ffdce74fad2';
const SELECTED = shopOf('S1');
const HEADER = 'x-quillbarrow-shop-id';

/** A conversation's one photo, as the chat draws it. */
function Conversation() {
  return <MessageMedia assetId={PHOTO} own={false} />;
}
/**
 * Wrapped once at module level: wrapping during render would make a new component type each time,
 * and React would remount the conversation.
 */
const Scoped = withRouteScope(Conversation as never) as (props: object) => ReactNode;

/** The routed conversation under the app's outer screen scope, which names the selected shop. */
function Routed(props: object) {
  // The media services are provided above the route's own scope, so S2 can reach the photo's
  // request only through the scope the bridge adds inside.
  return (
    <Outer>
      <Scoped {...props} />
    </Outer>
  );
}

let mounted: MountedScreens | undefined;
// The optional call covers a mount that threw before it was assigned, and the reset keeps a later
// teardown from ending the same screens twice.
afterEach(() => {
  mounted?.done();
  mounted = undefined;
});

function mount(selected: typeof SELECTED | null, routes: ScreenRoute[]) {
  return mountShopScreens({
    selected,
    routes,
    procedures: {
      v1_get_media: () => ({
        id: PHOTO,
        mime_type: 'image/jpeg',
        bucket_name: 'private-media',
        object_path: `shop/${PHOTO}`,
        width: 400,
        height: 300,
        duration_ms: null,
      }),
    },
  });
}

function Outer({ children }: { children?: ReactNode }) {
  // The cache function answers at once with a path built from the asset id, so the photo draws
  // without a download.
  return (
    <ShopScreenScope>
      <MediaServicesProvider services={{ cacheMedia: async (_, asset) => `file:///${asset.id}` }}>
        {children}
      </MediaServicesProvider>
    </ShopScreenScope>
  );
}

describe("a conversation's media is read in the conversation's shop", () => {
  test.each([
    ['with another shop selected', SELECTED],
    ['in directory mode', null],
  ])('a group of a shop the reader does not select, %s', async (_, selected) => {
    mounted = await mount(selected, [
      stubRoute('Groups'),
      { name: 'GroupChat', component: Routed as never },
    ]);
    await act(async () =>
      mounted!.navigation.navigate('GroupChat', { id: 'g1', conversationId: 'c1', shopId: 'S2' }),
    );
    await mounted.settle();
    expect(mounted.callsOf('v1_get_media').map((call) => call.headers[HEADER])).toEqual(['S2']);
    expect(screen.getByRole('button', { name: 'View photo' })).toBeOnTheScreen();
    expect(screen.queryByText('Media unavailable')).toBeNull();
  });

  // The chat route gets no shopId of its own; S2 comes from the OrderDetail route beneath it,
  // although S1 is selected.
  test("a dispute opened from another shop's order page inherits that shop", async () => {
    mounted = await mount(SELECTED, [
      stubRoute('Orders'),
      stubRoute('OrderDetail'),
      { name: 'DisputeChat', component: Routed as never },
    ]);
    await act(async () => {
      mounted!.navigation.navigate('OrderDetail', { id: 'o1', shopId: 'S2' });
      mounted!.navigation.navigate('DisputeChat', {
        id: 'o1',
        conversationId: 'c9',
        dispute: true,
      });
    });
    await mounted.settle();
    expect(mounted.callsOf('v1_get_media').map((call) => call.headers[HEADER])).toEqual(['S2']);
  });

  // No route in the stack names a shop here, so the request falls back to the selected S1.
  test("the selected shop's own group reads under its header", async () => {
    mounted = await mount(SELECTED, [
      stubRoute('Groups'),
      { name: 'GroupChat', component: Routed as never },
    ]);
    await act(async () =>
      mounted!.navigation.navigate('GroupChat', { id: 'g1', conversationId: 'c1' }),
    );
    await mounted.settle();
    expect(mounted.callsOf('v1_get_media').map((call) => call.headers[HEADER])).toEqual(['S1']);
  });
});
