import { AppIcons } from '../../ui/icons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakeAppState } from '../../groups/voice/voiceTestServices.fixture';
import type { ProviderOptions } from '../../testing/render';
import { MeasurePortProvider } from '../../ui/platform/measure/context';
import { createFakeMeasure } from '../../ui/platform/measure/fake';
import type { PreviewBook, PreviewData } from '../model';
import { createPreviewApp, previewNavigationRef, type PreviewStackParamList } from '../shell';
import type { PreviewStore } from '../store';
import {
  createTestPreviewStore,
  renderWithStore,
  type TestStoreOptions,
} from '../store/previewTestStore.fixture';

// The catalogue's screens mounted as the preview mounts them: the whole preview over a store
// of the test's own, so that routes, tabs and the store all take part.

/** A Tuesday morning in Karachi; the seed is made at it. */
export const T = Date.UTC(2026, 2, 10, 7, 30);

export function withCatalogueClock() {
  beforeAll(() => AppIcons.loadFont());
  beforeEach(() => {
    jest.useFakeTimers({ now: T });
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}

export async function showPreview(
  options: TestStoreOptions = {},
  render: Pick<ProviderOptions, 'scheme'> = {},
) {
  const made = await createTestPreviewStore({ now: () => Date.now(), ...options });
  const PreviewApp = createPreviewApp({
    useFonts: () => 'loaded',
    appState: createFakeAppState(),
  });
  // Select menus open only once their field has been measured.
  const rendered = renderWithStore(
    <MeasurePortProvider measure={createFakeMeasure()}>
      <PreviewApp />
    </MeasurePortProvider>,
    made.store,
    { language: undefined, ...render },
  );
  await act(async () => {});
  return { ...made, rendered };
}

/** Opens a route of the preview's stack. */
export async function open<Name extends keyof PreviewStackParamList>(
  ...args: undefined extends PreviewStackParamList[Name]
    ? [name: Name, params?: PreviewStackParamList[Name]]
    : [name: Name, params: PreviewStackParamList[Name]]
) {
  await act(async () => {
    (previewNavigationRef.navigate as (name: string, params?: object) => void)(
      args[0],
      args[1] as object | undefined,
    );
  });
}

export function storedBook(store: PreviewStore, id: string): PreviewBook {
  return store.getState().data.books.find((book) => book.id === id)!;
}

export function currentRoute() {
  return previewNavigationRef.getCurrentRoute();
}

/** Puts `quantity` copies of a book under a live hold of order o4. */
export function holdCopies(data: PreviewData, bookId: string, quantity: number) {
  const order = data.orders.find((entry) => entry.id === 'o4')!;
  order.state = 'awaiting_receipt';
  order.expires = T + 60_000;
  order.items = [{ ...order.items[0]!, bookId, quantity }];
}

/** Opens the select labelled `field` and chooses the row `option`. */
export async function chooseIn(field: RegExp, option: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: field }));
  });
  const rows = screen
    .getAllByRole('button', { name: option })
    .filter((row) => row.props.accessibilityState?.selected !== undefined);
  await act(async () => {
    fireEvent.press(rows.at(-1)!);
  });
}

/** Types into the open select's search field and presses its create row. */
export async function createIn(field: RegExp, name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: field }));
  });
  fireEvent.changeText(screen.getByPlaceholderText('Search or add'), name);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^Add “`) }));
  });
}
