/*
 * Runs both forms of the preview switch against a test store and a navigation ref whose methods
 * are mocked, so no navigator is mounted. The first test puts a hook object on the global,
 * connects the switch, then calls through the hooks' preview side and reads the effects from the
 * store and the dispatch spy. The second connects the plain form and checks that the global stays
 * untouched.
 */
import { createNavigationContainerRef } from '@react-navigation/native';

import { createBrowserTestHooks } from '../../app/platform/browserTestHooks';
import { HOOKS_GLOBAL } from '../../app/platform/browserTestHooks/types';
import type { PreviewStackParamList } from '../shell/routes';
import { createTestPreviewStore } from '../store/previewTestStore.fixture';
import { connectPreviewTestSwitch } from './browserTest';
import { connectPreviewTestSwitch as plainSwitch } from './index';

const host = globalThis as unknown as Record<string, unknown>;
afterEach(() => {
  // The second test asserts that this key is absent, so the first test's object must not outlive
  // it.
  delete host[HOOKS_GLOBAL];
});

test('the browser-test switch drives the store and the container it is connected to', async () => {
  const hooks = createBrowserTestHooks();
  host[HOOKS_GLOBAL] = hooks;
  const { store } = await createTestPreviewStore();
  const navigation = createNavigationContainerRef<PreviewStackParamList>();
  const dispatch = jest.spyOn(navigation, 'dispatch').mockImplementation(() => undefined);
  // A ref attached to no container is not ready, and the switch would then answer null for the
  // current route.
  jest.spyOn(navigation, 'isReady').mockReturnValue(true);
  jest
    .spyOn(navigation, 'getRootState')
    .mockReturnValue({ routeNames: ['Home', 'OrderDetail'] } as never);

  // The switch looks names up in `routeNames` before dispatching: 'OrderDetail' is listed and goes
  // through, 'Nowhere' is not and throws.
  jest
    .spyOn(navigation, 'getCurrentRoute')
    .mockReturnValue({ key: 'k', name: 'Payment', params: { id: 'o4' } } as never);

  const disconnect = connectPreviewTestSwitch({ store, navigation });
  await expect(hooks.preview.route()).resolves.toEqual({ name: 'Payment', params: { id: 'o4' } });
  await hooks.preview.actAs('buyer', 'ayesha');
  expect(store.getState()).toMatchObject({ role: 'buyer', buyerId: 'ayesha' });
  await hooks.preview.open('OrderDetail', { id: 'o4' });
  expect(dispatch).toHaveBeenCalledWith(
    expect.objectContaining({
      type: 'NAVIGATE',
      payload: expect.objectContaining({ name: 'OrderDetail', params: { id: 'o4' } }),
    }),
  );
  await expect(hooks.preview.open('Nowhere')).rejects.toThrow('No preview route Nowhere');
  // Still the one call from 'OrderDetail': the unknown name is refused before anything is
  // dispatched.
  expect(dispatch).toHaveBeenCalledTimes(1);
  disconnect();
  await expect(hooks.preview.actAs('seller')).rejects.toThrow('not running');
  expect(store.getState().role).toBe('buyer');
});

test('every other build’s switch connects nothing and puts nothing on the page', async () => {
  const { store } = await createTestPreviewStore();
  const navigation = createNavigationContainerRef<PreviewStackParamList>();
  // The trailing call runs the returned disconnect too, so neither step may touch the global.
  plainSwitch({ store, navigation })();
  expect(HOOKS_GLOBAL in host).toBe(false);
});
