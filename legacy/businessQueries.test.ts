/*
 * Checks which cached queries go stale after a change in a business area, and that two helper
 * modules re-export the core functions themselves.
 */
import { QueryClient } from '@tanstack/react-query';

import { invalidateBusinessQueries, type BusinessArea } from './businessQueries';

/**
 * Longer keys such as ['orders', 'u1', 'user'] show that the first word alone selects a family.
 * The last four belong to no area and must stay untouched.
 */
const keys = [
  ['books', ''],
  ['book', 'b1'],
  ['orders', 'u1', 'user'],
  ['order', 'o1'],
  ['expenses'],
  ['expense', 'e1'],
  ['dashboard'],
  ['report', 'sales'],
  ['customers'],
  ['promotions', true],
  ['checkout-settings'],
  ['notifications', 'u1'],
];

test.each([
  ['books', ['books', 'book', 'dashboard', 'report']],
  ['expenses', ['expenses', 'expense', 'dashboard', 'report']],
  ['orders', ['books', 'book', 'orders', 'order', 'dashboard', 'report']],
] as const)('%s refreshes the families %p and no other', async (area, families) => {
  const queryClient = new QueryClient();
  // These queries have data but no observers, so invalidating them marks them without starting a
  // fetch.
  for (const key of keys) queryClient.setQueryData(key, 'cached');
  await invalidateBusinessQueries(queryClient, area as BusinessArea);
  const stale = queryClient
    .getQueryCache()
    .getAll()
    .filter((query) => query.isStale() && query.state.isInvalidated)
    .map((query) => query.queryKey[0]);
  // Both sides are sorted because only membership matters, not cache order.
  expect(stale.sort()).toEqual([...families].sort());
  queryClient.clear();
});

test('the formatting and date modules pass the shared functions on unchanged', async () => {
  const core = await import('../core');
  const formatting = await import('./formatting');
  const dates = await import('./dates');
  expect(formatting.formatCurrency).toBe(core.formatCurrency);
  expect(formatting.formatNumber).toBe(core.formatNumber);
  expect(dates.localDateValue).toBe(core.localDateValue);
  expect(dates.parseDateValue).toBe(core.parseDateValue);
});
