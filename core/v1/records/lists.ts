// A backend may answer an empty aggregate as null, or leave a list field out, where the app's
// records promise a list; a screen that maps over it would stop with a crash. Every list field
// of these records is read through `listOf`, which turns both into an empty list. Anything else
// that is not a list is an answer the app cannot read: a load failure, reported once per field.

/** An answer of the backend whose shape the app cannot read. */
export class RecordShapeError extends Error {
  readonly code = 'record_shape';
  constructor(readonly field: string) {
    super(`Unreadable answer: ${field} is not a list`);
    this.name = 'RecordShapeError';
  }
}

type ShapeReporter = (error: RecordShapeError) => void;

let reportShape: ShapeReporter = () => undefined;
const reportedFields = new Set<string>();

/** Where an unreadable list field is reported, the first time each field is met. */
export function setRecordShapeReporter(reporter: ShapeReporter): void {
  reportShape = reporter;
}

/** The list a field holds: [] for null or a missing field; throws for anything but a list. */
export function listOf<T>(value: readonly T[] | null | undefined, field: string): T[] {
  if (value === null || value === undefined) return [];
  if (Array.isArray(value)) return value as T[];
  const failure = new RecordShapeError(field);
  if (!reportedFields.has(field)) {
    reportedFields.add(field);
    try {
      reportShape(failure);
    } catch {
      // Reporting never stands in the way of the load failure itself.
    }
  }
  throw failure;
}

type ListField<T> = {
  [K in keyof T]-?: NonNullable<T[K]> extends readonly unknown[] ? K : never;
}[keyof T];

/**
 * The record with each named list field read through `listOf`; `name` says whose fields they
 * are in a report. A record that is not there (null) is handed back as it is.
 */
export function withLists<T extends object>(
  record: T,
  name: string,
  fields: readonly ListField<T>[],
): T {
  if (typeof record !== 'object' || record === null) return record;
  const read = { ...record } as Record<string, unknown>;
  for (const field of fields) {
    const key = String(field);
    read[key] = listOf(read[key] as unknown[] | null | undefined, `${name}.${key}`);
  }
  return read as T;
}
