/*
 * Follows a lazily loaded screen through its states: the loading page, the loaded screen, the load
 * failure and the retry. Tests that must see a state in between hold the load open with
 * `manualLoad` and settle it inside `act`, so that React has redrawn before the next check. Each
 * test makes its own `lazyScreen`, because the loaded component and the pending promise live in
 * the closure of that call and would carry over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Txt as Text } from '../../ui/text';

import { render } from '../../testing/render';
import { createFakeNetwork } from '../../ui/platform/network/fake';
import { lazyScreen } from './lazyScreen';

/**
 * One value in each prop is enough to show that `route` and `navigation` both reach the loaded
 * screen.
 */
interface BookProps {
  route: { params: { id: string } };
  navigation: { tag: string };
}

function BookScreen({ route, navigation }: BookProps) {
  return <Text>{`Book ${route.params.id} via ${navigation.tag}`}</Text>;
}

const props: BookProps = { route: { params: { id: 'b-7' } }, navigation: { tag: 'nav-1' } };

/** A load the test answers by hand, counting how often it was asked. */
function manualLoad() {
  // One entry for each call of `load`, in order: `calls[0]` settles the first attempt, `calls[1]`
  // the retry. A promise runs its executor at once, so the entry is there as soon as `load`
  // returns.
  const calls: { resolve(screen: typeof BookScreen): void; reject(error: Error): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof BookScreen>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

// Without a back row, so the frame needs no navigator around it.
const options = { name: 'BookDetail', title: { en: 'Book', ur: 'کتاب' }, back: false };

describe('lazyScreen', () => {
  test('keeps its name and answers the load from preload, asking once', async () => {
    const { load, calls } = manualLoad();
    const Lazy = lazyScreen(load, options);
    expect(Lazy.displayName).toBe('BookDetail');
    const first = Lazy.preload();
    // Asked while the first load is still open, so it shares that promise. The third call, further
    // down, comes after the load and is answered from the stored component.
    const second = Lazy.preload();
    expect(load).toHaveBeenCalledTimes(1);
    calls[0]!.resolve(BookScreen);
    await expect(first).resolves.toBe(BookScreen);
    await expect(second).resolves.toBe(BookScreen);
    await expect(Lazy.preload()).resolves.toBe(BookScreen);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('draws the loading page, then the screen with the props it was given', async () => {
    const { load, calls } = manualLoad();
    const Lazy = lazyScreen(load, options);
    render(<Lazy {...props} />, { language: 'en' });
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The component is stored in a promise callback; the async `act` lets that run and the redraw
    // finish before the next line looks.
    await act(async () => calls[0]!.resolve(BookScreen));
    expect(screen.getByText('Book b-7 via nav-1')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  test('once loaded, draws the screen in the first render', async () => {
    const load = jest.fn(() => Promise.resolve(BookScreen));
    const Lazy = lazyScreen(load, options);
    // The load settles before the mount, so the component's initial state already holds the screen
    // and its effect returns without asking.
    await Lazy.preload();
    render(<Lazy {...props} />, { language: 'en' });
    // Checked before any promise settles: no loading page, and no second load.
    expect(screen.getByText('Book b-7 via nav-1')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['en', 'This screen could not be loaded', 'Check your connection and try again.', 'Try again'],
    ['ur', 'یہ اسکرین لوڈ نہیں ہو سکی', 'انٹرنیٹ چیک کرکے دوبارہ کوشش کریں۔', 'دوبارہ کوشش کریں'],
  ] as const)(
    'in %s a failed load shows the failure, and trying again loads anew',
    async (language, title, body, button) => {
      const { load, calls } = manualLoad();
      const Lazy = lazyScreen(load, options);
      render(<Lazy {...props} />, { language });
      // The rejection marks the screen as failed and also clears the shared promise. If that
      // promise were kept, the retry below would receive the same rejection and `load` would stay
      // at one call.
      await act(async () => calls[0]!.reject(new Error('chunk request failed')));
      expect(screen.getByRole('heading', { name: title })).toBeTruthy();
      expect(screen.getByText(body)).toBeTruthy();

      await fireEvent.press(screen.getByRole('button', { name: button }));
      // The press raised the attempt counter, which ran the load effect again. The second promise
      // is still open, so the loading page is back in place of the failure.
      expect(load).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId('screen-loading')).toBeTruthy();
      await act(async () => calls[1]!.resolve(BookScreen));
      expect(screen.getByText('Book b-7 via nav-1')).toBeTruthy();
    },
  );

  test('offline, the failure speaks of the connection', async () => {
    const network = createFakeNetwork();
    const Lazy = lazyScreen(() => Promise.reject(new Error('offline')), options);
    render(<Lazy {...props} />, { language: 'en', network });
    // The connection is reported lost only after the mount, so the failure's texts have to follow
    // the change.
    await act(async () => network.report({ connected: false, reachable: false }));
    expect(await screen.findByRole('heading', { name: 'No internet connection' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  test('a failed preload is asked again by the next one', async () => {
    // Rejects once and then resolves, so a remembered rejection would fail the second `preload`.
    const load = jest
      .fn<Promise<typeof BookScreen>, []>()
      .mockRejectedValueOnce(new Error('chunk request failed'))
      .mockResolvedValueOnce(BookScreen);
    const Lazy = lazyScreen(load, options);
    await expect(Lazy.preload()).rejects.toThrow('chunk request failed');
    await expect(Lazy.preload()).resolves.toBe(BookScreen);
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('what the loaded screen throws is no load failure: it reaches the error boundary', async () => {
    const caught: unknown[] = [];
    // React offers error boundaries only as classes: `getDerivedStateFromError` switches to the
    // fallback, and `componentDidCatch` records what arrived.
    class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
      override state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      override componentDidCatch(error: unknown) {
        caught.push(error);
      }
      override render() {
        return this.state.failed ? <Text>Boundary</Text> : this.props.children;
      }
    }
    // Loads without trouble and throws only when drawn, which sets a render error apart from a
    // failed load.
    function Broken(): ReactNode {
      throw new Error('render failure');
    }
    const Lazy = lazyScreen(() => Promise.resolve(Broken), options);
    // React also logs errors that a boundary catches; the spy keeps them out of the test output
    // until it is restored below.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Boundary>
        <Lazy />
      </Boundary>,
      { language: 'en' },
    );
    expect(await screen.findByText('Boundary')).toBeTruthy();
    quiet.mockRestore();
    // Exactly one entry: the boundary received the screen's own error and nothing else.
    expect(caught).toEqual([expect.objectContaining({ message: 'render failure' })]);
    expect(screen.queryByText('This screen could not be loaded')).toBeNull();
  });

  test('a module without the screen counts as a failed load', async () => {
    // `never` gets undefined past the type check. The load itself succeeds; the check on its
    // answer turns it into a rejection that names the screen.
    const Lazy = lazyScreen(() => Promise.resolve(undefined as never), options);
    await expect(Lazy.preload()).rejects.toThrow('The module of BookDetail has no component');
  });
});
