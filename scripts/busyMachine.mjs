// Keeps the machine busy, as other work on a laptop or a shared CI machine does, to check that
// the test suites hold under load: threads that only compute, three per core unless a count is
// given (a load average of about three times the cores), until stopped with Ctrl+C or after the
// given number of seconds.
//
//   node scripts/busyMachine.mjs [threads] [seconds]
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const threads = Number(process.argv[2] ?? availableParallelism() * 3);
const seconds = Number(process.argv[3] ?? Infinity);
if (!Number.isInteger(threads) || threads < 1 || !(seconds > 0)) {
  console.error('usage: node scripts/busyMachine.mjs [threads] [seconds]');
  process.exit(2);
}

const spin = 'for (;;) Math.sqrt(Math.random());';
const workers = Array.from({ length: threads }, () => new Worker(spin, { eval: true }));
console.log(`${threads} busy threads${Number.isFinite(seconds) ? ` for ${seconds} s` : ''}`);
if (Number.isFinite(seconds)) {
  setTimeout(() => {
    for (const worker of workers) void worker.terminate();
  }, seconds * 1000);
}
