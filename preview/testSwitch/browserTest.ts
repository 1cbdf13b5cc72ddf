// The browser-test build's switch, in place of index.ts (see scripts/browserTestBuild.js): it
// connects the running preview to `__QB_E2E__.preview`, so a test can change the role and the
// acting person and open any route without a reload.
import { CommonActions } from '@react-navigation/native';

import { browserTestHooks } from '../../app/platform/browserTestHooks';
import type { ConnectPreviewTestSwitch } from './types';

export type { ConnectPreviewTestSwitch, PreviewTestSwitchTargets } from './types';

export const connectPreviewTestSwitch: ConnectPreviewTestSwitch = ({ store, navigation }) =>
  browserTestHooks().preview.attach({
    setRole: (role) => store.getState().setRole(role),
    setBuyerId: (buyerId) => store.getState().setBuyerId(buyerId),
    ready: () => navigation.isReady(),
    navigate(route, params) {
      // A name the stack does not hold would be dropped without a word.
      if (!navigation.getRootState()?.routeNames.includes(route)) {
        throw new Error(`No preview route ${route}`);
      }
      navigation.dispatch(CommonActions.navigate(route, params));
    },
    currentRoute() {
      const shown = navigation.isReady() ? navigation.getCurrentRoute() : undefined;
      if (!shown) return null;
      return shown.params === undefined
        ? { name: shown.name }
        : { name: shown.name, params: shown.params as Readonly<Record<string, unknown>> };
    },
  });
