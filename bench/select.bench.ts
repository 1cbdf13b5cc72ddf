// The select menu over a country's whole city list: 20 000 options, a quarter of them with
// accents. Measures the first search of a fresh list (which folds it), a keystroke after that,
// and, for comparison, a plain `includes` scan and the fold of every option at every keystroke.
import { createFoldedOptions, fold, type SelectOption } from '../ui/kit/selectRules';

const COUNT = 20_000;
const FIRST_OPEN_BUDGET_MS = 50;
const KEYSTROKE_BUDGET_MS = 5;
const RUNS = 7;

const names = ['Zürich', 'São Paulo', 'Tromsø', 'Springfield', 'Lahore', 'Kraków', 'Georgetown'];
const regions = ['CA', 'TX', 'NY', 'PB', 'SP', 'ZH'];

function cityList(): SelectOption[] {
  return Array.from({ length: COUNT }, (_, at) => {
    const name = `${names[at % names.length]} ${Math.floor(at / names.length)}`;
    const region = regions[at % regions.length] ?? 'CA';
    return { value: JSON.stringify([name, region]), label: `${name} · ${region}` };
  });
}

// What a user types into the city field, one keystroke at a time.
const keystrokes = ['s', 'sp', 'spr', 'spri', 'sprin', 'spring', 'springf', 'zu', 'zur', 'zuri'];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function timed(run: () => unknown): number {
  const started = performance.now();
  run();
  return performance.now() - started;
}

export default async function selectBench(): Promise<string[]> {
  // Warm the engine on one list, so the figures show the app after its first few drawings.
  const warm = createFoldedOptions();
  const warmList = cityList();
  for (const text of keystrokes) warm.filter(warmList, text);

  // First open: a fresh list, searched and checked for the create row once.
  const firstOpen = Array.from({ length: RUNS }, () => {
    const folds = createFoldedOptions();
    const options = cityList();
    return timed(() => {
      folds.filter(options, 's');
      folds.hasName(options, 's');
    });
  });

  // Later keystrokes over the list folded already.
  const folds = createFoldedOptions();
  const options = cityList();
  folds.filter(options, 's');
  folds.hasName(options, 's');
  const keystroke = keystrokes.map((text) =>
    timed(() => {
      folds.filter(options, text);
      folds.hasName(options, text);
    }),
  );

  // A plain scan of the same list: what the lowest cost of a keystroke looks like.
  const plain = keystrokes.map((text) =>
    timed(() => options.filter((option) => option.label.includes(text))),
  );

  // Folding every option at every keystroke, as the menu would without kept forms.
  const unkept = keystrokes.map((text) =>
    timed(() => {
      const query = fold(text);
      options.filter((option) => fold(`${option.label} ${option.value}`).includes(query));
    }),
  );

  const ms = (value: number) => `${value.toFixed(2)} ms`;
  const [open, key, scan, fresh] = [firstOpen, keystroke, plain, unkept].map(median) as [
    number,
    number,
    number,
    number,
  ];
  const shown = folds.filter(options, 'spring').length;
  return [
    `${COUNT} options; "spring" shows ${shown}`,
    `first open (folds the list): median ${ms(open)} over ${RUNS} runs`,
    `keystroke after the first fold: median ${ms(key)} over ${keystrokes.length} keystrokes`,
    `plain includes scan of the labels: median ${ms(scan)}; keystroke / plain = ${(key / scan).toFixed(2)}`,
    `folding every option at every keystroke: median ${ms(fresh)} (${(fresh / key).toFixed(0)} times a kept keystroke)`,
    open < FIRST_OPEN_BUDGET_MS
      ? `first open within the budget of ${FIRST_OPEN_BUDGET_MS} ms`
      : `first open OVER the budget of ${FIRST_OPEN_BUDGET_MS} ms`,
    key < KEYSTROKE_BUDGET_MS
      ? `keystroke within the budget of ${KEYSTROKE_BUDGET_MS} ms`
      : `keystroke OVER the budget of ${KEYSTROKE_BUDGET_MS} ms`,
  ];
}
