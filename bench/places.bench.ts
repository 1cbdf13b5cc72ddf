// A location field's first request for the largest city list (the United States): evaluating
// its unit and mapping it to options must stay under 100 ms together. The unit is evaluated the
// way the bundle carries it (a JSON literal compiled and run afresh each time); the line through
// tsx's loader is shown for comparison only, since its JSON transform exists in no app build.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Script } from 'node:vm';

import { cityOptionsFrom } from '../core/places/cityOptions';
import type { CityEntry } from '../core/places/types';

const BUDGET_MS = 100;
const RUNS = 5;
const US_LIST = join(__dirname, '../places/US.json');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function bundledFirstRequest(source: string) {
  const started = performance.now();
  const entries = new Script(`(${source})`).runInThisContext() as CityEntry[];
  const loaded = performance.now();
  const options = cityOptionsFrom(entries);
  const mapped = performance.now();
  return { loadMs: loaded - started, mapMs: mapped - loaded, options: options.length };
}

function tsxFirstRequest(): number {
  const child = spawnSync(process.execPath, [
    ...process.execArgv,
    join(__dirname, 'placesFirstRequest.ts'),
  ]);
  if (child.status !== 0) throw new Error(`first request failed: ${child.stderr.toString()}`);
  const run = JSON.parse(child.stdout.toString()) as { loadMs: number; mapMs: number };
  return run.loadMs + run.mapMs;
}

export default async function placesBench(): Promise<string[]> {
  const source = readFileSync(US_LIST, 'utf8');
  const runs = Array.from({ length: RUNS }, () => bundledFirstRequest(source));
  const totals = runs.map((run) => run.loadMs + run.mapMs);
  const total = median(totals);
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  return [
    `first request, ${runs[0]?.options ?? 0} options: median ${ms(total)} over ${RUNS} runs ` +
      `(${totals.map((value) => value.toFixed(0)).join(', ')})`,
    `  of which evaluating the unit: median ${ms(median(runs.map((run) => run.loadMs)))}, ` +
      `mapping: median ${ms(median(runs.map((run) => run.mapMs)))}`,
    `  for comparison, through tsx's loader in a fresh process: ${ms(tsxFirstRequest())}`,
    total < BUDGET_MS
      ? `within the budget of ${BUDGET_MS} ms`
      : `OVER the budget of ${BUDGET_MS} ms`,
  ];
}
