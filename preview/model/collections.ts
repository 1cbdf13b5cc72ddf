import type { PreviewData } from './types';

/** The collections of `PreviewData` that are lists (all but `shop`). */
export type PreviewListKey = {
  [K in keyof PreviewData]: PreviewData[K] extends readonly unknown[] ? K : never;
}[keyof PreviewData];

type RecordOf<K extends PreviewListKey> = PreviewData[K][number];

/**
 * Where a new record of each list goes. Newest-first lists are the ones screens show as
 * feeds (orders, notices, stock history); conversations and people read oldest first.
 */
export const newRecordPlace = {
  users: 'end',
  books: 'front',
  groups: 'front',
  messages: 'end',
  promotions: 'front',
  orders: 'front',
  authors: 'end',
  publishers: 'end',
  genres: 'end',
  categories: 'end',
  disputes: 'end',
  expenses: 'front',
  notices: 'front',
  accounts: 'end',
  stockHistory: 'front',
  reports: 'front',
} as const satisfies Record<PreviewListKey, 'front' | 'end'>;

export const previewListKeys = Object.keys(newRecordPlace) as PreviewListKey[];

/** Puts a new record at the end of its list that the list's place names, and returns it. */
export function addRecord<K extends PreviewListKey>(
  data: PreviewData,
  key: K,
  record: RecordOf<K>,
): RecordOf<K> {
  const list = data[key] as RecordOf<K>[];
  if (newRecordPlace[key] === 'front') list.unshift(record);
  else list.push(record);
  return record;
}
