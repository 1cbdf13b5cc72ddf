// The browser's crash screen, whose kit comes in the chosen variant's chunk.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Txt } from '../../ui/text';
import { ThemeProvider } from '../../ui/theme';
import { CrashScreen } from './CrashScreen.web';

/**
 * Both flags are read when the mocked functions are called, so a test sets them before it renders.
 */
let mockChunk: 'loads' | 'fails' = 'loads';
let mockLoaded = false;
jest.mock('./ChosenVariant', () => ({
  loadedVariant: () => (mockLoaded ? { CrashFallback: mockFallback } : null),
  loadVariant: () =>
    mockChunk === 'loads'
      ? Promise.resolve({ CrashFallback: mockFallback })
      : Promise.reject(new Error('chunk failed to load')),
}));

/**
 * A function declaration with the mock prefix: hoisting makes it available to the factory, and
 * Jest lets factories refer to outer names that begin this way.
 */
function mockFallback({ retry }: { retry: () => void }) {
  return <Txt onPress={retry}>{"the kit's crash screen"}</Txt>;
}

beforeEach(() => {
  mockChunk = 'loads';
  mockLoaded = false;
});

function renderScreen(retry = jest.fn()) {
  render(
    <ThemeProvider>
      <CrashScreen retry={retry} />
    </ThemeProvider>,
  );
  return retry;
}

test("once the variant's chunk is there, the kit's crash screen shows at once", () => {
  // Has to precede the render, as CrashScreen asks loadedVariant for its first state only on
  // mounting.
  mockLoaded = true;
  const retry = renderScreen();
  fireEvent.press(screen.getByText("the kit's crash screen"));
  expect(retry).toHaveBeenCalledTimes(1);
});

test("before the chunk has arrived, the kit's crash screen follows it", async () => {
  renderScreen();
  // The load has been asked for, but its promise has had no turn to deliver yet, so nothing is
  // drawn; findByText below then waits for the chunk.
  expect(screen.queryByText("the kit's crash screen")).toBeNull();
  expect(await screen.findByText("the kit's crash screen")).toBeOnTheScreen();
});

test('when the chunk cannot be loaded, a plain screen says so in both languages and retries', async () => {
  mockChunk = 'fails';
  const retry = renderScreen();
  expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
  expect(screen.getByText('Try again to return to Quillbarrow.')).toBeOnTheScreen();
  expect(screen.getByText('کچھ غلط ہو گیا')).toBeOnTheScreen();
  expect(screen.getByText('ایپ دوبارہ کھولنے کے لیے کوشش کریں۔')).toBeOnTheScreen();
  // Each language block has its own button and both call the same retry, hence two calls in total.
  fireEvent.press(screen.getByText('دوبارہ کوشش کریں'));
  fireEvent.press(screen.getByText('Try again'));
  expect(retry).toHaveBeenCalledTimes(2);
});
