import { useUI } from '../text';
import { SelectInput } from './SelectInput';
import type { SelectOption } from './selectRules';

export interface SelectProps {
  options: readonly SelectOption[];
  value?: string;
  onChange: (value: string) => void;
  label?: string;
  placeholder?: string;
  clearable?: boolean;
  /** Offers to add the typed text as a new option; answers the new option's value. */
  onCreate?: (text: string) => Promise<string>;
  disabled?: boolean;
}

/** Lists longer than this get a search field. */
const plainMenuLimit = 6;

/** A menu is searchable when it is long, or when it can add what the user types. */
export function selectSearchable(optionCount: number, creatable: boolean): boolean {
  return creatable || optionCount > plainMenuLimit;
}

/** The kit's drop-down: the anchored select menu, searchable once the list grows long. */
export function Select({ placeholder, options, onCreate, ...passed }: SelectProps) {
  const { tr } = useUI();
  return (
    <SelectInput
      {...passed}
      options={options}
      onCreate={onCreate}
      placeholder={placeholder ?? tr('Select', 'منتخب کریں')}
      searchable={selectSearchable(options.length, onCreate !== undefined)}
    />
  );
}
