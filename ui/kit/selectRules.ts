// The select menu's rules, apart from any view: folding, filtering, the create row and where the
// menu goes. The component only wires these.

/** One choice of a select: the app's shared option record. */
export interface SelectOption {
  /** Unique within one list; also the row's key. */
  readonly value: string;
  readonly label: string;
  /** Shown in the closed field in place of the label. */
  readonly shortLabel?: string;
  /** Compared with the search text to decide whether the create row shows; else the label. */
  readonly searchLabel?: string;
  /** Not shown by the menu. */
  readonly description?: string;
}

const combiningMarks = /[\u0300-\u036f]/g;
// Canonical decompositions begin at U+00C0, so text below it is its own decomposition.
const undecomposable = /^[\u0000-\u00bf]*$/;

/**
 * Canonical decomposition, combining diacritical marks removed, lower case: "Zürich" and
 * "ZURICH" fold alike; "ø" has no decomposition and stays itself.
 */
export function fold(text: string): string {
  // Most labels are Latin without accents: the decomposition would cost and change nothing.
  if (undecomposable.test(text)) return text.toLowerCase();
  return text.normalize('NFD').replace(combiningMarks, '').toLowerCase();
}

/** The query of a search text: its fold, without the blanks at either end. */
export function searchQuery(searchText: string): string {
  return fold(searchText.trim());
}

interface FoldedList {
  /** fold(label) of each option, in the list's order. */
  labels?: string[];
  /** fold(label, a blank, value) of each option. */
  haystacks?: string[];
  /** fold(searchLabel, else label) of every option. */
  names?: Set<string>;
}

export interface FoldedOptions {
  /** The options whose label or value contains the query, in their order; all for an empty one. */
  filter(options: readonly SelectOption[], searchText: string): readonly SelectOption[];
  /** Whether some option's search label (else label) folds to exactly the query. */
  hasName(options: readonly SelectOption[], searchText: string): boolean;
}

/**
 * Keeps the folded forms per options list, so a keystroke over a long list folds nothing. A
 * list is folded on its first search and forgotten with it; callers keep one list object for
 * as long as its contents stand (a list rebuilt at every drawing is folded again each time).
 */
export function createFoldedOptions(foldText: (text: string) => string = fold): FoldedOptions {
  const lists = new WeakMap<readonly SelectOption[], FoldedList>();

  function folded(options: readonly SelectOption[]): FoldedList {
    let entry = lists.get(options);
    if (!entry) {
      entry = {};
      lists.set(options, entry);
    }
    return entry;
  }

  // Folding keeps a blank where it stands (a blank neither decomposes nor joins a mark), so
  // fold(label, a blank, value) is the folded label, a blank and the folded value, and the
  // label is folded once for both uses.
  function labelsOf(options: readonly SelectOption[], entry: FoldedList): string[] {
    return (entry.labels ??= options.map((option) => foldText(option.label)));
  }

  return {
    filter(options, searchText) {
      const query = searchQuery(searchText);
      if (query === '') return options;
      const entry = folded(options);
      if (!entry.haystacks) {
        const labels = labelsOf(options, entry);
        entry.haystacks = options.map((option, at) => `${labels[at]} ${foldText(option.value)}`);
      }
      const haystacks = entry.haystacks;
      const rows: SelectOption[] = [];
      for (let at = 0; at < options.length; at += 1) {
        if (haystacks[at]!.includes(query)) rows.push(options[at]!);
      }
      return rows;
    },
    hasName(options, searchText) {
      const entry = folded(options);
      if (!entry.names) {
        const labels = labelsOf(options, entry);
        entry.names = new Set(
          options.map((option, at) =>
            option.searchLabel === undefined ? labels[at]! : foldText(option.searchLabel),
          ),
        );
      }
      return entry.names.has(searchQuery(searchText));
    },
  };
}

/** The app's one store of folded lists. */
export const foldedOptions = createFoldedOptions();

/** The rows the menu lists: the caller's own when it filters, else the options that match. */
export function menuRows(
  options: readonly SelectOption[],
  searchText: string,
  callerFilters: boolean,
  folds: FoldedOptions = foldedOptions,
): readonly SelectOption[] {
  return callerFilters ? options : folds.filter(options, searchText);
}

/**
 * Whether the row that adds the search text shows: creating is offered, the trimmed text is not
 * empty, and no option of the whole list (shown or not) already carries that name.
 */
export function showsCreateRow(
  options: readonly SelectOption[],
  searchText: string,
  canCreate: boolean,
  folds: FoldedOptions = foldedOptions,
): boolean {
  if (!canCreate || searchText.trim() === '') return false;
  return !folds.hasName(options, searchText);
}

/** The create row's title for the trimmed search text. */
export function createRowTitle(searchText: string, language: 'en' | 'ur'): string {
  const text = searchText.trim();
  return language === 'ur' ? `“${text}” شامل کریں` : `Add “${text}”`;
}

/** The option the closed field shows: from the list first, else the caller's own record. */
export function selectedOptionOf(
  options: readonly SelectOption[],
  value: string | undefined,
  selectedOption?: SelectOption,
): SelectOption | undefined {
  if (value === undefined) return undefined;
  return (
    options.find((option) => option.value === value) ??
    (selectedOption?.value === value ? selectedOption : undefined)
  );
}

/** A refusal of the create step that carries its own text for the user. */
export class CreateRefusal extends Error {
  readonly english: string;
  readonly urdu: string;

  constructor(english: string, urdu: string) {
    super(english);
    this.name = 'CreateRefusal';
    this.english = english;
    this.urdu = urdu;
  }
}

export interface Bilingual {
  readonly en: string;
  readonly ur: string;
}

const couldNotAdd: Bilingual = {
  en: 'Could not add this item. Try again.',
  ur: 'یہ اندراج شامل نہیں ہو سکا۔ دوبارہ کوشش کریں۔',
};

/** What the search field shows for a failed create step; another failure's own words never. */
export function createFailureText(failure: unknown): Bilingual {
  return failure instanceof CreateRefusal ? { en: failure.english, ur: failure.urdu } : couldNotAdd;
}

export interface PlacementInput {
  window: { width: number; height: number };
  insets: { top: number; bottom: number };
  /** The field's rectangle in window coordinates. */
  anchor: { x: number; y: number; width: number; height: number };
  /** The keyboard's top edge while one is shown. */
  keyboardTop: number | null;
  /** Rows shown. */
  rows: number;
  searchable: boolean;
  /** Creating is offered, whether or not the create row shows. */
  creatable: boolean;
  /** Clearing is offered, whether or not a value is set. */
  clearable: boolean;
  /** The menu's laid-out height; 0 before the first layout. */
  measuredHeight: number;
  menuWidth?: number;
}

export interface Placement {
  top: number;
  left: number;
  width: number;
  maxHeight: number;
}

const MARGIN = 8;
const GAP = 4;

/** Where the open menu goes: below the field when it fits, else above, never off the screen. */
export function menuPlacement(input: PlacementInput): Placement {
  const { window, insets, anchor } = input;
  const visibleBottom = Math.min(
    window.height - insets.bottom - MARGIN,
    input.keyboardTop ?? window.height,
  );
  const below = visibleBottom - (anchor.y + anchor.height) - MARGIN;
  const above = anchor.y - insets.top - MARGIN;
  const natural = Math.max(
    100,
    48 * input.rows +
      (input.searchable ? 84 : 0) +
      (input.creatable ? 64 : 0) +
      (input.clearable ? 48 : 0) +
      16,
  );
  const maxHeight = Math.min(
    360,
    Math.max(80, visibleBottom - insets.top - 16),
    Math.max(below, above),
    natural,
  );
  const height = Math.min(input.measuredHeight || maxHeight, maxHeight);
  const top = Math.max(
    insets.top + MARGIN,
    below >= height
      ? anchor.y + anchor.height + GAP
      : Math.min(anchor.y - height - GAP, visibleBottom - height),
  );
  const width = Math.min(input.menuWidth ?? anchor.width, window.width - 2 * MARGIN);
  const left = Math.max(MARGIN, Math.min(anchor.x, window.width - width - MARGIN));
  return { top, left, width, maxHeight };
}
