import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { HOOKS_GLOBAL } from '../platform/browserTestHooks/types';
import { App } from './index';

const mockRegistered: ComponentType[] = [];
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: (component: ComponentType) => mockRegistered.push(component),
}));

// The entry as every build but the browser-test one bundles it (that one alone has its root
// swapped by the bundler; see scripts/browserTestBuild.js).
test('the entry registers the root view, once, and leaves no hook object for tests', async () => {
  jest.requireActual('../../index');
  expect(mockRegistered).toStrictEqual([App]);

  const Registered = mockRegistered[0]!;
  render(<Registered />);
  expect(await screen.findByRole('heading', { name: 'Welcome back' })).toBeOnTheScreen();
  expect(HOOKS_GLOBAL in globalThis).toBe(false);
  expect(Object.keys(globalThis).filter((name) => /e2e/i.test(name))).toStrictEqual([]);
});
