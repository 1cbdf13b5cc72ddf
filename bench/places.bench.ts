// A location field's first request for the largest city list (the United States) loads its
// unit and maps it to options; together they must stay under 100 ms. Each first request runs
// in a fresh process, so the unit is really loaded each time. Under tsx the unit comes through
// its ESM loader, which is slower than Node's own JSON reading (shown for comparison).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const BUDGET_MS = 100;
const FRESH_RUNS = 5;
const US_LIST = join(__dirname, '../places/US.json');

interface FirstRequest {
  loadMs: number;
  mapMs: number;
  options: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function firstRequest(): FirstRequest {
  const child = spawnSync(process.execPath, [
    ...process.execArgv,
    join(__dirname, 'placesFirstRequest.ts'),
  ]);
  if (child.status !== 0) throw new Error(`first request failed: ${child.stderr.toString()}`);
  return JSON.parse(child.stdout.toString()) as FirstRequest;
}

export default async function placesBench(): Promise<string[]> {
  const runs = Array.from({ length: FRESH_RUNS }, firstRequest);
  const totals = runs.map((run) => run.loadMs + run.mapMs);
  const total = median(totals);

  const parseStarted = performance.now();
  JSON.parse(readFileSync(US_LIST, 'utf8'));
  const parseMs = performance.now() - parseStarted;

  const ms = (value: number) => `${value.toFixed(1)} ms`;
  return [
    `first request, ${runs[0]?.options ?? 0} options: median ${ms(total)} over ${FRESH_RUNS} ` +
      `fresh processes (${totals.map((value) => value.toFixed(0)).join(', ')})`,
    `  of which loading: median ${ms(median(runs.map((run) => run.loadMs)))}, ` +
      `mapping: median ${ms(median(runs.map((run) => run.mapMs)))}`,
    `  for comparison, reading and parsing the file directly: ${ms(parseMs)}`,
    total < BUDGET_MS
      ? `within the budget of ${BUDGET_MS} ms`
      : `OVER the budget of ${BUDGET_MS} ms`,
  ];
}
