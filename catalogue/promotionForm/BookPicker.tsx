import { useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { useDebounce, useQueryError } from '../../app/requests';
import { useShop } from '../../app/shop';
import type { BookSummary, CreatedCursor } from '../../core/v1/records';
import { useUI } from '../../ui/kit';
import { SelectInput } from '../../ui/kit/SelectInput';
import type { SelectOption } from '../../ui/kit/selectRules';

export const BOOK_PICK_PAGE = 30;

export interface BookPickerProps {
  /** The chosen book's id, or "". */
  value: string;
  onChange: (id: string) => void;
  onBlur?: () => void;
  error?: string;
  testID?: string;
}

/** Only a full page has one after it; the cursor is its last row's creation time and id. */
export function nextBookCursor(page: readonly BookSummary[]): CreatedCursor | undefined {
  if (page.length !== BOOK_PICK_PAGE) return undefined;
  const last = page[page.length - 1];
  return last ? { createdAt: last.created_at, id: last.id } : undefined;
}

/** A choice of one live book of the shop, searched and paged on the server. */
export function BookPicker({ value, onChange, onBlur, error, testID }: BookPickerProps) {
  const { api, queryKey } = useShop();
  const { tr } = useUI();
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // As typed: the backend decides what blanks mean.
  const settled = useDebounce(search);
  // The chosen book's option, so its title stays while a later search no longer lists it.
  const [remembered, setRemembered] = useState<SelectOption | null>(null);

  const query = useInfiniteQuery({
    queryKey: queryKey('pickBooks', settled),
    queryFn: ({ pageParam }) =>
      api.books.list({ search: settled, state: 'live', before: pageParam, limit: BOOK_PICK_PAGE }),
    initialPageParam: null as CreatedCursor | null,
    getNextPageParam: (page) => nextBookCursor(page) ?? null,
    enabled: open,
  });
  useQueryError(query.error);
  const { hasNextPage, isFetchingNextPage, fetchNextPage, refetch } = query;
  const options = useMemo(() => {
    const seen = new Set<string>();
    const rows: SelectOption[] = [];
    for (const book of query.data?.pages.flat() ?? []) {
      if (seen.has(book.id)) continue;
      seen.add(book.id);
      rows.push({ value: book.id, label: book.title });
    }
    return rows;
  }, [query.data]);

  const onEndReached = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  const choose = (id: string) => {
    setRemembered(options.find((option) => option.value === id) ?? null);
    onChange(id);
  };

  return (
    <SelectInput
      label={tr('Book', 'کتاب')}
      placeholder={tr('Choose a book', 'کتاب منتخب کریں')}
      options={options}
      value={value}
      onChange={choose}
      onBlur={onBlur}
      error={error}
      searchable
      selectedOption={remembered?.value === value && value !== '' ? remembered : undefined}
      onSearchChange={setSearch}
      onOpenChange={setOpen}
      onEndReached={onEndReached}
      loading={open && query.isFetching}
      loadError={query.isError}
      onRetry={() => void refetch()}
      testID={testID}
    />
  );
}
