// Run by testing/afterTest.test.ts in a Jest of its own: each test that fails is followed by one
// that must pass, with a module-level handle as the screen suites keep theirs.
import { act, screen } from '@testing-library/react-native';
import { useQuery } from '@tanstack/react-query';

import { Txt } from '../../ui/text';
import { mountShopScreens, stubRoute, type MountedScreens } from '../screens/shopScreens';

let mounted: MountedScreens | undefined;
afterEach(() => {
  mounted?.done();
  mounted = undefined;
});

// A screen whose answer comes a while after it is drawn.
function Late() {
  const { data } = useQuery({
    queryKey: ['late'],
    queryFn: () => new Promise<string>((resolve) => setTimeout(() => resolve('Arrived'), 50)),
  });
  return <Txt>{data ?? 'Waiting'}</Txt>;
}

async function mount() {
  mounted = await mountShopScreens({
    routes: [{ name: 'Late', component: Late as never }, stubRoute('Next')],
  });
  return mounted;
}

// What a passing test does: it finds its own screen through the handle and the screen queries,
// and drives it.
async function mountAndPass() {
  await mount();
  expect(await screen.findByText('Arrived')).toBeTruthy();
  await act(async () => mounted!.navigation.navigate('Next', { from: 'Late' }));
  await mounted!.settle();
  expect(screen.getByTestId('route-Next')).toHaveTextContent('Next {"from":"Late"}');
  await new Promise((resolve) => setTimeout(resolve, 5));
}

test('throws after mounting', async () => {
  await mount();
  throw new Error('thrown on purpose');
});

test('passes after a test that threw', mountAndPass);

// Jest's clock for the test starts before the body runs, so a millisecond is over while the
// first screen is still settling, as a slow first mount on a loaded machine is.
test('times out while mounting', mount, 1);

test('passes after a test that timed out while mounting', mountAndPass);

test('times out after mounting, waiting for a text that never comes', async () => {
  await mount();
  await screen.findByText('Never');
}, 300);

test('passes after a test that timed out while waiting', mountAndPass);

test('leaves a fake clock on and fails', async () => {
  jest.useFakeTimers();
  await mount();
  expect(screen.queryByText('Arrived')).toBeNull();
});

test('passes on the real clock after a test that left a fake one', mountAndPass);
