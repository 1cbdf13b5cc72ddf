// Argument rules shared by the operations. Optional arguments are sent as null, never left out.

export const INVALID_PAGE_SIZE = 'Invalid page size.';

/** Refuses, before anything is sent, a page size that is not a whole number from 1 to `max`. */
export function guardPageSize(size: number, max: number): number {
  if (!Number.isInteger(size) || size < 1 || size > max) throw new Error(INVALID_PAGE_SIZE);
  return size;
}

export function orNull<T>(value: T | null | undefined): T | null {
  return value === undefined ? null : value;
}

export function trimmed(value: string): string {
  return value.trim();
}

/** Trimmed, and null when nothing is left or nothing was given. */
export function trimmedOrNull(value: string | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  const out = value.trim();
  return out === '' ? null : out;
}

/** E-mail addresses go to the backend trimmed and in lower case. */
export function lowerTrimmed(value: string): string {
  return value.trim().toLowerCase();
}

/** Repeated ids dropped, the first occurrence and the order kept. */
export function unique<T>(values: readonly T[]): T[] {
  return Array.from(new Set(values));
}
