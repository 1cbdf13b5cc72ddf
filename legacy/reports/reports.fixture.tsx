// Test support: the older tables in memory, answering the services' reads as the backend
// would (filters, orderings and row ranges), and a stack's navigation handle.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactElement } from 'react';

import type { OlderResult } from '../../core/olderServices/backend';
import type { OlderRow } from '../../core/olderServices/rows';
import {
  createRecordingOlderBackend,
  failed,
  ok,
  type RecordedRequest,
} from '../../testing/olderBackend';
import { afterThisTest } from '../../testing/afterTest';
import { render } from '../../testing/render';
import { DateDialogProvider } from '../../ui/platform/dateDialog/context';
import { createFakeDateDialog, type FakeDateDialog } from '../../ui/platform/dateDialog/fake';

export type Tables = Record<string, OlderRow[]>;

/** The three tables the dashboard and the reports read. */
export type StoreTables = { orders: OlderRow[]; expenses: OlderRow[]; books: OlderRow[] };

function compare(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const left = String(a);
  const right = String(b);
  return left < right ? -1 : left > right ? 1 : 0;
}

/** Answers one read from the tables: eq, gte, lt, lte, order and range, as the gateway does. */
export function answerFrom(tables: Tables, request: RecordedRequest): OlderResult {
  let rows = [...(tables[request.table] ?? [])];
  const orders: { column: string; ascending: boolean }[] = [];
  let range: [number, number] | null = null;
  for (const [step, ...args] of request.steps) {
    const [column, value] = args as [string, unknown];
    if (step === 'eq') rows = rows.filter((row) => row[column] === value);
    if (step === 'gte') rows = rows.filter((row) => compare(row[column], value) >= 0);
    if (step === 'lt') rows = rows.filter((row) => compare(row[column], value) < 0);
    if (step === 'lte') rows = rows.filter((row) => compare(row[column], value) <= 0);
    if (step === 'order') {
      const { ascending = true } = (args[1] ?? {}) as { ascending?: boolean };
      orders.push({ column, ascending });
    }
    if (step === 'range') range = [args[0] as number, args[1] as number];
  }
  rows.sort((a, b) => {
    for (const { column, ascending } of orders) {
      const order = compare(a[column], b[column]);
      if (order !== 0) return ascending ? order : -order;
    }
    return 0;
  });
  if (range) rows = rows.slice(range[0], range[1] + 1);
  return ok(rows);
}

/**
 * The recording double over the tables; a table named in `failing` answers every read with an
 * error, as a backend that cannot be reached does.
 */
export function tableBackend(tables: Tables) {
  const failing = new Set<string>();
  let held: Promise<void> = Promise.resolve();
  const double = createRecordingOlderBackend(async (request) => {
    await held;
    return failing.has(request.table)
      ? failed('08006', 'Failed to fetch')
      : answerFrom(tables, request);
  });
  return {
    ...double,
    tables,
    failing,
    /** Holds every answer until the returned release is called. */
    hold(): () => void {
      let release = () => {};
      held = new Promise((done) => (release = done));
      return () => release();
    },
  };
}

type Listener = () => void;

/** A stack's navigation handle: records where it leads and lets a test move the focus. */
export function fakeNavigation(focused = true) {
  const listeners: { type: string; listener: Listener }[] = [];
  const navigation = {
    focused,
    navigate: jest.fn(),
    isFocused: () => navigation.focused,
    addListener(type: string, listener: Listener) {
      const entry = { type, listener };
      listeners.push(entry);
      return () => {
        const index = listeners.indexOf(entry);
        if (index >= 0) listeners.splice(index, 1);
      };
    },
    /** The stack shows or hides the screen. */
    emit(type: 'focus' | 'blur') {
      navigation.focused = type === 'focus';
      for (const entry of [...listeners]) if (entry.type === type) entry.listener();
    },
  };
  return navigation;
}

/** An order row of the older tables. */
export function orderRow(id: string, fields: Partial<OlderRow> & { created_at: string }) {
  return {
    id,
    user_id: 'u1',
    order_status: 'completed',
    payment_status: 'paid',
    subtotal: 0,
    tax: 0,
    shipment_cost: 0,
    total: 0,
    amount_paid: 0,
    ...fields,
  };
}

export function expenseRow(id: string, fields: Partial<OlderRow> & { date: string }) {
  return {
    id,
    title: 'Expense',
    category: 'Other',
    amount: 0,
    description: null,
    created_at: '2026-01-01T00:00:00.000Z',
    ...fields,
  };
}

export function bookRow(id: string, fields: Partial<OlderRow>) {
  return {
    id,
    title: `Book ${id}`,
    author: 'Author',
    selling_price: 1000,
    cost_price: 500,
    quantity: 20,
    is_deleted: false,
    created_at: '2026-01-01T00:00:00.000Z',
    ...fields,
  };
}

/** A query cache of the app's kind that gives up at once, cleared after the test. */
export function testQueryClient() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  afterThisTest(() => client.clear());
  return client;
}

/** Mounts a screen of the reports inside the app's providers, a query cache and a date dialog. */
export function renderScreen(
  ui: ReactElement,
  {
    client = testQueryClient(),
    dialog = createFakeDateDialog(),
    scheme,
  }: { client?: QueryClient; dialog?: FakeDateDialog; scheme?: 'light' | 'dark' } = {},
) {
  const view = render(
    <QueryClientProvider client={client}>
      <DateDialogProvider dialog={dialog}>{ui}</DateDialogProvider>
    </QueryClientProvider>,
    { scheme },
  );
  return { ...view, client, dialog };
}
