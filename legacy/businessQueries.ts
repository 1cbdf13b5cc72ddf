import type { QueryClient } from '@tanstack/react-query';

export type BusinessArea = 'books' | 'expenses' | 'orders';

// A change in one area also moves the overview and the reports; an order moves the stock too.
const FAMILIES: Record<BusinessArea, readonly string[]> = {
  books: ['books', 'book', 'dashboard', 'report'],
  expenses: ['expenses', 'expense', 'dashboard', 'report'],
  orders: ['orders', 'order', 'books', 'book', 'dashboard', 'report'],
};

/**
 * Marks every cached query of the area's families stale (a family: the keys that begin with its
 * word) and fetches again those on screen, all at once. A failed refetch is the screen's to show.
 */
export async function invalidateBusinessQueries(
  queryClient: QueryClient,
  area: BusinessArea,
): Promise<void> {
  await Promise.all(
    FAMILIES[area].map((family) => queryClient.invalidateQueries({ queryKey: [family] })),
  );
}
