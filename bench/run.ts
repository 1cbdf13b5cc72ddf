// Runs every bench/*.bench.ts in turn and prints what each measured. Each bench module exports a
// default async function that answers its result lines.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

type Bench = () => Promise<string[]> | string[];

async function main() {
  const only = process.argv[2];
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => !only || name.includes(only))
    .sort();
  if (files.length === 0) {
    console.log('No benchmarks found.');
    return;
  }
  let failed = false;
  for (const file of files) {
    const started = performance.now();
    try {
      const mod = (await import(join(__dirname, file))) as { default: Bench };
      const lines = await mod.default();
      console.log(`\n${file} (${Math.round(performance.now() - started)} ms)`);
      for (const line of lines) console.log(`  ${line}`);
    } catch (error) {
      failed = true;
      console.error(`\n${file} failed:`, error);
    }
  }
  if (failed) process.exitCode = 1;
}

void main();
