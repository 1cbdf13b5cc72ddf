import type { OlderResult } from './backend';

// Reading the backend's answers the same way in every service: its error object is thrown
// unchanged, a list is the rows or an empty list.

export async function listOf<Row>(request: PromiseLike<OlderResult>): Promise<Row[]> {
  const { data, error } = await request;
  if (error) throw error;
  return Array.isArray(data) ? (data as Row[]) : [];
}

export async function rowOf<Row>(request: PromiseLike<OlderResult>): Promise<Row> {
  const { data, error } = await request;
  if (error) throw error;
  return data as Row;
}

export async function settled(request: PromiseLike<OlderResult>): Promise<void> {
  const { error } = await request;
  if (error) throw error;
}

/**
 * A write that names one row and asked its id back; no row back means nothing was written. The
 * message says why that may be, unless the caller words it.
 */
export async function changedOne(
  request: PromiseLike<OlderResult>,
  what: string,
  message = `${what} was not found, or this account may not change it.`,
): Promise<void> {
  const rows = await listOf<unknown>(request);
  if (rows.length > 0) return;
  // Shaped as the backend's single-row failure, which callers already know.
  throw Object.assign(new Error(message), {
    code: 'PGRST116',
    details: 'The result contains 0 rows',
  });
}
