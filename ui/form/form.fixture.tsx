import { AppIcons } from '../icons';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { useForm, type Control, type FieldValues, type UseFormReturn } from 'react-hook-form';

import { render } from '../../testing/render';
import { DateDialogProvider } from '../platform/dateDialog/context';
import { createFakeDateDialog, type FakeDateDialog } from '../platform/dateDialog/fake';
import { KeyboardPortProvider } from '../platform/keyboard/context';
import { createFakeKeyboard } from '../platform/keyboard/fake';
import { MeasurePortProvider } from '../platform/measure/context';
import { createFakeMeasure } from '../platform/measure/fake';
import type { Language } from '../text';

// A form as screens build one, over doubles of the device, for the bindings' tests.

export interface FormRig<T extends FieldValues> {
  /** The form, as the screen holding it sees it. */
  form: () => UseFormReturn<T>;
  dialog: FakeDateDialog;
  queryClient: QueryClient;
  rerender: (fields: (control: Control<T>) => ReactNode) => void;
  unmount: () => void;
}

// Each test's query cache goes with it: a city list's half-hour lifetime would otherwise keep
// a timer, and Jest, running after the tests.
const clients = new Set<QueryClient>();
afterEach(() => {
  for (const client of clients) client.clear();
  clients.clear();
});

export function renderForm<T extends FieldValues>(
  defaultValues: T,
  fields: (control: Control<T>) => ReactNode,
  { language = 'en' as Language } = {},
): FormRig<T> {
  const dialog = createFakeDateDialog();
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  clients.add(queryClient);
  const keyboard = createFakeKeyboard();
  const measure = createFakeMeasure();
  let current: UseFormReturn<T> | undefined;

  function Form({ draw }: { draw: (control: Control<T>) => ReactNode }) {
    const form = useForm<T>({ defaultValues: defaultValues as never, mode: 'onTouched' });
    current = form;
    return <>{draw(form.control)}</>;
  }
  const tree = (draw: (control: Control<T>) => ReactNode) => (
    <QueryClientProvider client={queryClient}>
      <KeyboardPortProvider keyboard={keyboard}>
        <MeasurePortProvider measure={measure}>
          <DateDialogProvider dialog={dialog}>
            <Form draw={draw} />
          </DateDialogProvider>
        </MeasurePortProvider>
      </KeyboardPortProvider>
    </QueryClientProvider>
  );
  const rendered = render(tree(fields), { language });
  return {
    form: () => {
      if (!current) throw new Error('The form is not drawn');
      return current;
    },
    dialog,
    queryClient,
    rerender: (next) => rendered.rerender(tree(next)),
    unmount: () => rendered.unmount(),
  };
}

/** Lets pending promises (dialogs, city loads, form checks) settle. */
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

export async function press(name: string | RegExp) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

// The icon font loads once per run; loaded first, it updates no icon in the middle of a test.
export function loadIcons() {
  beforeAll(() => AppIcons.loadFont());
}
