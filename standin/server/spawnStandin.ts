// Starts `npm run backend`'s program in a child process and waits for the address it prints.
// Jest tests use it: jest-expo swaps fetch, Request and Response for the phone's versions in
// every Jest environment, so the server runs where Node's own are in force.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { runInThisContext } from 'node:vm';

const MAIN = join(__dirname, '../backend/main.ts');
const ROOT = join(__dirname, '../..');

/** Node's own fetch, from the main realm (inside Jest `fetch` is the phone's). */
export const nodeFetch = runInThisContext('fetch') as typeof fetch;

export interface SpawnedStandin {
  url: string;
  anonKey: string;
  /** Milliseconds from spawning until the address was printed. */
  startedInMs: number;
  stop(): Promise<void>;
}

export function spawnStandin(args: string[] = [], timeoutMs = 15_000): Promise<SpawnedStandin> {
  const started = performance.now();
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--port', '0', ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`The stand-in did not start in ${timeoutMs} ms:\n${output}`));
    }, timeoutMs);
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The stand-in exited with ${code}:\n${output}`));
    });
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const url = /Stand-in backend at (\S+)/.exec(output)?.[1];
      const anonKey = /EXPO_PUBLIC_SUPABASE_ANON_KEY=(\S+)/.exec(output)?.[1];
      if (!url || !anonKey) return;
      clearTimeout(timer);
      resolve({
        url,
        anonKey,
        startedInMs: performance.now() - started,
        async stop() {
          if (child.exitCode === null) child.kill('SIGTERM');
          await exited;
        },
      });
    });
  });
}
