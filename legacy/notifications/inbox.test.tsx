/*
 * Runs the inbox and badge hooks over the real notification service, with a recording backend in
 * place of the server. The backend answers reads, keeps a list of the change channels opened and
 * emits events on them, so the tests can follow a change from the feed through the query cache to
 * the hook. Each test starts with a new query client and `u1` signed in.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createNotificationService } from '../../core/olderServices/notificationService';
import { useAuthStore } from '../../core/stores';
import { createRecordingOlderBackend, lookupFailed, ok } from '../../testing/olderBackend';
import { createInboxHooks } from './useNotificationInbox';

let queryClient: QueryClient;
const wrapper = ({ children }: { children?: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

beforeEach(() => {
  // Retries are off so that a failed read becomes an error at once. With the library's default
  // retries and growing delays, `waitFor` could give up first.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  act(() => useAuthStore.getState().setUser({ id: 'u1' }));
});
afterEach(() => {
  queryClient.clear();
  act(() => useAuthStore.getState().setUser(null));
});

/**
 * One unread row out of two, so the badge starts at 1.
 */
const rows = [
  { id: 'n1', user_id: 'u1', title: 'A', body: '', is_read: false, created_at: '2026-12-24' },
  { id: 'n2', user_id: 'u1', title: 'B', body: '', is_read: true, created_at: '2026-12-23' },
];

test('the inbox and the badge each hold a feed, share one cached inbox, and refetch on a change', async () => {
  const double = createRecordingOlderBackend(() => ok(rows));
  const { useNotificationInbox, useNotificationBadge } = createInboxHooks(
    createNotificationService(double.backend),
  );
  const inbox = renderHook(() => useNotificationInbox(), { wrapper });
  const badge = renderHook(() => useNotificationBadge(), { wrapper });
  await waitFor(() => expect(badge.result.current).toBe(1));
  expect(inbox.result.current).toMatchObject({ queryKey: ['notifications', 'u1'], userId: 'u1' });
  expect(double.channels.map((channel) => channel.removed)).toEqual([false, false]);
  // Two different topics: each hook has a channel of its own even for the same user, so either can
  // be removed without ending the other.
  expect(new Set(double.channels.map((channel) => channel.topic)).size).toBe(2);

  // Both rows are unread from here on. The event below carries an empty row, so a badge of 2 can
  // come only from reading the list again.
  double.respondWith(() => ok(rows.map((row) => ({ ...row, is_read: false }))));
  // One event on one topic is enough to move the badge, because both hooks read the same cached
  // inbox.
  act(() => double.emit(double.channels[0]!.topic, { eventType: 'UPDATE', new: {} }));
  await waitFor(() => expect(badge.result.current).toBe(2));

  // A change of user ends both feeds; the next user's inbox has feeds of its own.
  act(() => useAuthStore.getState().setUser({ id: 'u2' }));
  // The first two channels belong to `u1`. Those opened for `u2` come after them and last until
  // the hooks unmount.
  expect(double.channels.slice(0, 2).every((channel) => channel.removed)).toBe(true);
  inbox.unmount();
  badge.unmount();
  expect(double.channels.every((channel) => channel.removed)).toBe(true);
});

test('an inbox whose user lookup fails offline shows its failure, not an empty inbox', async () => {
  const double = createRecordingOlderBackend(() => ok(rows));
  double.answerUserWith(lookupFailed);
  const { useNotificationInbox } = createInboxHooks(createNotificationService(double.backend));
  const { result } = renderHook(() => useNotificationInbox(), { wrapper });
  await waitFor(() => expect(result.current.isError).toBe(true));
  expect(result.current.error).toMatchObject({ name: 'AuthRetryableFetchError' });
  expect(result.current.notifications).toEqual([]);
  // The user lookup comes before the table read, so its failure leaves no request behind.
  expect(double.requests).toEqual([]);
});

test('nobody signed in: no read and no feed', async () => {
  // Undoes the sign-in from `beforeEach` before the hook first renders.
  act(() => useAuthStore.getState().setUser(null));
  const double = createRecordingOlderBackend(() => ok(rows));
  const { useNotificationInbox } = createInboxHooks(createNotificationService(double.backend));
  const { result } = renderHook(() => useNotificationInbox(), { wrapper });
  expect(result.current).toMatchObject({ notifications: [], userId: null });
  expect(double.channels).toEqual([]);
  expect(double.userLookups()).toBe(0);
});
