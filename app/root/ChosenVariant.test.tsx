/*
 * Drives ChosenVariant from an empty wait to a drawn variant or a thrown failure, with a loader
 * whose promises the tests settle by hand. Each test requires its own copy of the module, because
 * the load in progress, the loaded chunk and the drawn promise are module variables that would
 * otherwise carry over. A render starts a load in an effect, the load appears in mockLoads, and
 * settling it inside act lets the state change and the redraw finish before the assertions.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as React from 'react';
import { Component, type ReactNode } from 'react';

import { Txt } from '../../ui/text';
import * as Theme from '../../ui/theme';
import { ThemeProvider } from '../../ui/theme';

type Settle = { resolve(): void; reject(error: Error): void };
/**
 * One entry per call of the loader, in order, so its length tells how often the code was asked
 * for.
 */
const mockLoads: Settle[] = [];

function MockVariant() {
  return <Txt>variant drawn</Txt>;
}

// What the chunk draws around its root; the variant's text inside it shows it was used.
function MockFrame({ children }: { children?: ReactNode }) {
  return <Txt>{['framed: ', children]}</Txt>;
}

jest.mock('./variantLoader', () => ({
  loadChosenVariant: () =>
    new Promise((resolve, reject) => {
      mockLoads.push({
        resolve: () => resolve({ default: MockVariant, VariantFrame: MockFrame }),
        reject,
      });
    }),
}));

/**
 * Stands in for the crash boundary: the error ChosenVariant throws while drawing ends up as text
 * that a test can look for.
 */
class Boundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  override state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? (
      <Txt>{`failed: ${this.state.error.message}`}</Txt>
    ) : (
      this.props.children
    );
  }
}

function freshModule({ browser = false } = {}): typeof import('./ChosenVariant') {
  // Assigned before the return, since isolateModules runs its callback synchronously.
  let module!: typeof import('./ChosenVariant');
  // A fresh copy of the module's own state (what it has loaded), on the one React.
  jest.isolateModules(() => {
    // A second copy of React would have no renderer behind it, and the module's hooks would throw.
    jest.doMock('react', () => React);
    // The wait reads the theme the test provides.
    jest.doMock('../../ui/theme', () => Theme);
    if (browser) {
      jest.doMock('./framePainted', () => ({
        framePainted: () => Promise.resolve(),
        loadsVariantBeforeFirstFrame: false,
      }));
    } else {
      // A doMock registration outlasts isolateModules, so the browser form set by an earlier test
      // has to be undone here.
      jest.dontMock('./framePainted');
    }
    module = jest.requireActual('./ChosenVariant');
  });
  return module;
}

beforeEach(() => {
  // Emptied in place, because the mocked loader pushes to this same array.
  mockLoads.length = 0;
  // React logs errors that a boundary catches; this keeps the expected ones out of the output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test('draws nothing until the code has arrived, then the variant at once', async () => {
  const { ChosenVariant, loadVariant, variantDrawn } = freshModule();
  const drawn = jest.fn();
  void variantDrawn().then(drawn);
  void loadVariant();
  void loadVariant();
  render(<ChosenVariant />, { wrapper: ThemeProvider });
  // Two direct calls and the component's own effect make three requests, yet they share one
  // promise and so one load.
  expect(mockLoads).toHaveLength(1);
  expect(screen.toJSON()).toBeNull();
  await act(async () => {});
  expect(drawn).not.toHaveBeenCalled();
  await act(async () => mockLoads[0]?.resolve());
  expect(screen.getByText('variant drawn')).toBeOnTheScreen();
  expect(screen.getByText(/^framed: /)).toContainElement(screen.getByText('variant drawn'));
  expect(drawn).toHaveBeenCalled();
});

test('in the browser the wait shows from the first frame until the code has arrived', async () => {
  const { ChosenVariant } = freshModule({ browser: true });
  render(<ChosenVariant />, { wrapper: ThemeProvider });
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
  // Lets the resolved framePainted promise start the load. Without this turn mockLoads[0] would be
  // undefined and the optional call below would quietly resolve nothing.
  await act(async () => {});
  await act(async () => mockLoads[0]?.resolve());
  expect(screen.getByText('variant drawn')).toBeOnTheScreen();
  expect(screen.queryByRole('progressbar')).toBeNull();
});

test('once loaded, a later root draws the variant from its first frame', async () => {
  const { ChosenVariant, loadVariant } = freshModule();
  const loaded = loadVariant();
  mockLoads[0]?.resolve();
  // Waits for the module to store the chunk, which the component's initial state then picks up
  // without an effect.
  await act(() => loaded);
  render(<ChosenVariant />, { wrapper: ThemeProvider });
  expect(screen.getByText('variant drawn')).toBeOnTheScreen();
});

test('code that fails to load fails the drawing, for the crash boundary to catch', async () => {
  const { ChosenVariant, variantDrawn } = freshModule();
  render(
    <Boundary>
      <ChosenVariant />
    </Boundary>,
    { wrapper: ThemeProvider },
  );
  await act(async () => mockLoads[0]?.reject(new Error('chunk missing')));
  expect(screen.getByText('failed: chunk missing')).toBeOnTheScreen();
  // What waits for the variant to be drawn waits no longer.
  await expect(variantDrawn()).resolves.toBeUndefined();
});

test('after code failed to load, drawing the variant again loads it again', async () => {
  const { ChosenVariant } = freshModule();
  const first = render(
    <Boundary>
      <ChosenVariant />
    </Boundary>,
    { wrapper: ThemeProvider },
  );
  await act(async () => mockLoads[0]?.reject(new Error('chunk missing')));
  first.unmount();
  render(<ChosenVariant />, { wrapper: ThemeProvider });
  // The rejection cleared the remembered promise, so the second mount starts load number two
  // instead of receiving the old failure.
  expect(mockLoads).toHaveLength(2);
  await act(async () => mockLoads[1]?.resolve());
  expect(screen.getByText('variant drawn')).toBeOnTheScreen();
});

test("in the browser the variant's code is asked for only once the root's first frame is painted", async () => {
  let paint!: () => void;
  let module!: typeof import('./ChosenVariant');
  // Built by hand because freshModule's framePainted resolves by itself, while here the test
  // decides when the frame counts as painted.
  jest.isolateModules(() => {
    jest.doMock('react', () => React);
    jest.doMock('./framePainted', () => ({
      loadsVariantBeforeFirstFrame: false,
      framePainted: () =>
        new Promise<void>((resolve) => {
          paint = resolve;
        }),
    }));
    module = jest.requireActual('./ChosenVariant');
  });
  const { ChosenVariant } = module;
  render(<ChosenVariant />, { wrapper: ThemeProvider });
  // Gives pending promises a chance to run, so that the zero below shows the load is waiting for
  // the paint and not merely for a microtask.
  await act(async () => {});
  expect(mockLoads).toHaveLength(0);
  await act(async () => paint());
  expect(mockLoads).toHaveLength(1);
  await act(async () => mockLoads[0]?.resolve());
  expect(screen.getByText('variant drawn')).toBeOnTheScreen();
});
