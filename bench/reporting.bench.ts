// A failure may carry megabytes of text (a response body, a dumped record), and the reporter
// runs on the JavaScript thread before anything else happens. Builds the report of a 5 MB
// message and of a 5 MB stack, each of word characters and of text that looks like fields and
// tokens, and reports the median time of each.
import { buildErrorReport, type ReportingContext } from '../core/reporting/errorReport';

const SIZE = 5 * 1024 * 1024;
const BUDGET_MS = 50;
const RUNS = 7;
const context: ReportingContext = { screen: 'OrderDetail', shop: 'shop-1' };

// Strings built by repeating are ropes until first read; a thrown failure's text is flat.
function flat(text: string): string {
  return text.split('').join('');
}

const texts: [string, string][] = [
  ['word characters', flat('a'.repeat(SIZE))],
  ['field words', flat('token'.repeat(SIZE / 5))],
  ['token starts', flat('eyJhb.'.repeat(SIZE / 6))],
  ['unclosed values', flat('"password":"x, '.repeat(SIZE / 16))],
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function timed(run: () => unknown): number {
  const started = performance.now();
  run();
  return performance.now() - started;
}

export default async function reportingBench(): Promise<string[]> {
  const lines: string[] = [];
  let worst = 0;
  for (const [label, text] of texts) {
    const asMessage = new Error(text);
    const asStack = new Error('Render failed');
    asStack.stack = text;
    for (const [where, failure] of [
      ['message', asMessage],
      ['stack', asStack],
    ] as const) {
      buildErrorReport(failure, 'crash', context, '1.0.0 (1)');
      const ms = median(
        Array.from({ length: RUNS }, () =>
          timed(() => buildErrorReport(failure, 'crash', context, '1.0.0 (1)')),
        ),
      );
      worst = Math.max(worst, ms);
      lines.push(`5 MB ${where}, ${label}: ${ms.toFixed(2)} ms (median of ${RUNS})`);
    }
  }
  lines.push(
    worst < BUDGET_MS
      ? `within the budget of ${BUDGET_MS} ms`
      : `OVER the budget of ${BUDGET_MS} ms (${worst.toFixed(1)} ms)`,
  );
  return lines;
}
