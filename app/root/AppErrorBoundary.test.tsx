import { QueryClientProvider, useQueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';

import { Txt } from '../../ui/text';
import { ThemeProvider } from '../../ui/theme';
import { usePreferences } from '../preferences';
import { App } from './App';
import { appQueryClient } from './queryCache';
import { AppErrorBoundary } from './AppErrorBoundary';

// The product variant's place holds a view that fails to draw while `mockFailing` says so, and
// counts how often it is built from scratch.
let mockFailing = false;
let mockBuilds = 0;

function MockVariant() {
  const cached = useQueryClient().getQueryData<string>(['kept']);
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    // An effect without dependencies to watch runs once per mount, so redraws are not counted, and
    // neither is a first drawing that throws, since it is never committed.
    mockBuilds += 1;
  }, []);
  // The two causes differ on a retry: broken is state and is gone once the view is built again,
  // while mockFailing lasts until a test clears it.
  if (mockFailing || broken) throw new Error('drawing failed');
  // The press only sets state, so the error is thrown in the redraw that follows, where a boundary
  // can catch it, and not in the handler.
  return <Txt onPress={() => setBroken(true)}>{`app drawn, cache: ${cached ?? 'empty'}`}</Txt>;
}

jest.mock('./variants/product', () => ({
  __esModule: true,
  default: () => <MockVariant />,
  VariantFrame: ({ children }: { children?: ReactNode }) => children,
}));

const mockReport = jest.fn();
jest.mock('./errorReporting', () => ({
  installErrorReporting: () => undefined,
  // The call is wrapped so that mockReport is looked up when a failure is reported, not when the
  // lifted factory runs.
  reportRenderFailure: (failure: unknown) => mockReport(failure),
}));

beforeEach(() => {
  mockFailing = false;
  mockBuilds = 0;
  mockReport.mockClear();
  usePreferences.setState({ language: 'en' });
  // React logs every caught drawing failure; the tests expect them.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Gives console.error back its real implementation after each test.
afterEach(() => jest.restoreAllMocks());

/**
 * Draws the boundary without the root, so the child appears at once and can be read with
 * getByText; the tests that draw App wait with findByText instead.
 */
function renderBoundary(child: ReactNode) {
  return render(
    <QueryClientProvider client={appQueryClient}>
      <ThemeProvider>
        <AppErrorBoundary report={mockReport}>{child}</AppErrorBoundary>
      </ThemeProvider>
    </QueryClientProvider>,
  );
}

describe.each([
  ['en', 'Something went wrong', 'Try again to return to Quillbarrow.', 'Try again'],
  ['ur', 'کچھ غلط ہو گیا', 'ایپ دوبارہ کھولنے کے لیے کوشش کریں۔', 'دوبارہ کوشش کریں'],
] as const)('with the stored language "%s"', (language, title, description, button) => {
  test('a view that fails to draw is reported once and the whole app gives way to the crash screen', async () => {
    usePreferences.setState({ language });
    mockFailing = true;
    render(<App />);
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(description)).toBeOnTheScreen();
    expect(screen.getByText(button)).toBeOnTheScreen();
    expect(screen.queryByText(/app drawn/)).toBeNull();
    expect(mockReport).toHaveBeenCalledTimes(1);
    expect(mockReport).toHaveBeenCalledWith(expect.objectContaining({ message: 'drawing failed' }));
  });
});

test.each([['fr'], [undefined]])(
  'any other stored language (%s) gives the English crash screen',
  (stored) => {
    // The cast gets a value past the language type that the store would not accept at compile
    // time.
    usePreferences.setState({ language: stored as never });
    mockFailing = true;
    renderBoundary(<MockVariant />);
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByText('Try again')).toBeOnTheScreen();
  },
);

test('"Try again" builds the app afresh while the query cache keeps its data', async () => {
  appQueryClient.setQueryData(['kept'], 'kept value');
  render(<App />);
  expect(await screen.findByText('app drawn, cache: kept value')).toBeOnTheScreen();
  expect(mockBuilds).toBe(1);

  // A later drawing of the app fails, after a state change of its own.
  fireEvent.press(screen.getByText('app drawn, cache: kept value'));
  expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
  expect(mockReport).toHaveBeenCalledTimes(1);
  // Changed while the crash screen is up, so the text after the retry shows that the new build
  // reads the same cache as it stands now, not a copy from before the crash.
  act(() => appQueryClient.setQueryData(['kept'], 'kept value, later'));

  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('app drawn, cache: kept value, later')).toBeOnTheScreen();
  // One build at the start and one after the retry; the redraw that failed added none.
  expect(mockBuilds).toBe(2);
  expect(mockReport).toHaveBeenCalledTimes(1);
});

test('an app that fails again shows the crash screen again and is reported again', async () => {
  mockFailing = true;
  render(<App />);
  // mockFailing is still true, so the new build fails at once: one report from the first drawing
  // and one from this, two in all.
  fireEvent.press(await screen.findByText('Try again'));
  expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
  expect(mockReport).toHaveBeenCalledTimes(2);
  mockFailing = false;
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText(/app drawn/)).toBeOnTheScreen();
});

test('a failure in an event handler is not the crash screen’s', () => {
  function Pressable() {
    return (
      <Txt
        onPress={() => {
          // React's error boundaries catch what is thrown while drawing, not in event handlers, so
          // this error comes out of fireEvent.press and the view stays on screen.
          throw new Error('handler failed');
        }}
      >
        press me
      </Txt>
    );
  }
  renderBoundary(<Pressable />);
  expect(() => fireEvent.press(screen.getByText('press me'))).toThrow('handler failed');
  expect(screen.getByText('press me')).toBeOnTheScreen();
  expect(mockReport).not.toHaveBeenCalled();
});
