import { useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useDebounce, useQueryError } from '../../app/requests';
import { useShop, useShopSession } from '../../app/shop';
import { showBackendError } from '../../core/errors';
import type { NameCursor, RecordKind } from '../../core/v1/records';
import { useUI } from '../../ui/kit';
import { SelectInput } from '../../ui/kit/SelectInput';
import type { SelectOption } from '../../ui/kit/selectRules';
import { nameCursorAfter, recordOption } from './recordKinds';

export interface RecordPickerProps {
  kind: RecordKind;
  /** The chosen record's id; absent or "" shows the placeholder. */
  value?: string;
  /** The chosen id and the label shown for it; "" and "" when the selection is cleared. */
  onChange: (id: string, label: string) => void;
  label: string;
  /** The label of the initial value, before any page has loaded. */
  initialOption?: SelectOption;
  error?: string;
  /** Whether typed text may become a new record (only ever for a manager of the shop). */
  allowCreate?: boolean;
}

/**
 * A searchable, paged select of the shop's active records of one kind, which can add a typed
 * name as a new record on the spot.
 */
export function RecordPicker({
  kind,
  value,
  onChange,
  label,
  initialOption,
  error,
  allowCreate = true,
}: RecordPickerProps) {
  const { api, queryKey } = useShop();
  const manager = useShopSession().identity?.is_seller === true;
  const queryClient = useQueryClient();
  const { tr, language } = useUI();
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const settled = useDebounce(search.trim());

  // The last choice, also read by a create step that ends after later drawings.
  const [remembered, setRemembered] = useState<SelectOption | null>(null);
  const rememberedNow = useRef<SelectOption | null>(null);
  // Counts choices, so a create step that ends late can tell a newer choice was made.
  const choices = useRef(0);
  const latest = useRef({ kind, onChange });
  useLayoutEffect(() => {
    latest.current = { kind, onChange };
  });

  const query = useInfiniteQuery({
    queryKey: queryKey('records', kind, settled),
    queryFn: ({ pageParam }) => api.records.list(kind, { search: settled, after: pageParam }),
    initialPageParam: null as NameCursor | null,
    getNextPageParam: (page) => nameCursorAfter(page) ?? null,
    enabled: open,
  });
  useQueryError(query.error);
  const { hasNextPage, isFetchingNextPage, fetchNextPage, refetch } = query;
  const options = useMemo(() => (query.data?.pages.flat() ?? []).map(recordOption), [query.data]);

  function remember(option: SelectOption | null) {
    rememberedNow.current = option;
    setRemembered(option);
  }

  function choose(id: string) {
    choices.current += 1;
    if (id === '') {
      remember(null);
      latest.current.onChange('', '');
      return;
    }
    const known = rememberedNow.current;
    const option =
      options.find((one) => one.value === id) ?? (known?.value === id ? known : undefined);
    remember(option ?? null);
    latest.current.onChange(id, option?.label ?? '');
  }

  async function create(text: string): Promise<string> {
    const choicesBefore = choices.current;
    const kindBefore = latest.current.kind;
    const saved = await api.records.save(kindBefore, text);
    // A choice made meanwhile, or another kind asked for, is newer than this record.
    if (choices.current === choicesBefore && latest.current.kind === kindBefore) {
      remember({ value: saved.id, label: saved.name });
    }
    for (const stale of [queryKey('records', kindBefore), queryKey('manageRecords', kindBefore)]) {
      queryClient.invalidateQueries({ queryKey: stale }).catch(() => undefined);
    }
    return saved.id;
  }

  const onEndReached = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  const shownValue = value ?? '';
  const selectedOption =
    remembered?.value === shownValue && shownValue !== ''
      ? remembered
      : initialOption?.value === shownValue && shownValue !== ''
        ? initialOption
        : undefined;
  const creatable = allowCreate !== false && manager;

  return (
    <SelectInput
      label={label}
      placeholder={tr('Select', 'منتخب کریں')}
      options={options}
      value={shownValue}
      onChange={choose}
      error={error}
      searchable
      clearable
      selectedOption={selectedOption}
      onSearchChange={setSearch}
      onOpenChange={setOpen}
      onEndReached={onEndReached}
      loading={open && (query.isFetching || search.trim() !== settled)}
      loadError={query.isError}
      onRetry={() => void refetch()}
      onCreate={creatable ? create : undefined}
      onCreateError={(failure) =>
        showBackendError(
          failure,
          tr('Could not add record', 'ریکارڈ شامل نہیں ہو سکا'),
          tr(
            'Try again or select an existing record.',
            'دوبارہ کوشش کریں یا موجودہ ریکارڈ منتخب کریں۔',
          ),
          language,
        )
      }
    />
  );
}
