// The stand-in backend must start in under 2 s and answer a procedure in under 5 ms, so browser
// suites stay fast. Measures the start of `npm run backend`'s program (a fresh process, as the
// browser tests and local runs meet it) and of the server in-process, then times signed-in
// procedure calls over HTTP.
import { createControlClient } from '../standin/server/controlClient';
import { startStandin } from '../standin/server/server';
import { spawnStandin } from '../standin/server/spawnStandin';

/**
 * Both the spawned and the in-process start are held to this target. A missed target only changes
 * the wording of a result line; nothing throws, so the run still exits cleanly.
 */
const START_TARGET_MS = 2_000;
const PROCEDURE_TARGET_MS = 5;
const WARM_UP = 100;
const CALLS = 1_000;

/**
 * The comparison is strict: a value equal to the target reads as OVER, and so does NaN.
 */
function verdict(value: number, target: number) {
  return value < target ? `under ${target} ms` : `OVER the ${target} ms target`;
}

/**
 * Expects ascending input and picks one element without interpolating: with 1000 times, a share of
 * 0.5 takes index 500 and 0.95 takes index 950. The cap keeps a share of 1 on the last element; an
 * empty list gives NaN.
 */
function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? NaN;
}

async function timedCalls(url: string, anonKey: string, accessToken: string): Promise<number[]> {
  const call = async () => {
    const response = await fetch(`${url}/rest/v1/rpc/v1_identity`, {
      method: 'POST',
      headers: {
        apikey: anonKey,
        Authorization: `Bearer ${accessToken}`,
        'Content-Type': 'application/json',
        'Content-Profile': 'app_v1',
      },
      body: '{}',
    });
    // Throwing here keeps a quick error answer from being counted as a fast call.
    if (response.status !== 200) throw new Error(`v1_identity answered ${response.status}`);
    // Reading the body keeps its transfer and parsing inside the measured time.
    await response.json();
  };
  // Calls run one at a time, so each figure is a single call's latency, not throughput under load.
  for (let i = 0; i < WARM_UP; i += 1) await call();
  const times: number[] = [];
  for (let i = 0; i < CALLS; i += 1) {
    const started = performance.now();
    await call();
    times.push(performance.now() - started);
  }
  // Without the comparator, sort would order the numbers as text and percentile would pick wrong
  // elements.
  return times.sort((a, b) => a - b);
}

export default async function standinBench(): Promise<string[]> {
  const spawned = await spawnStandin();
  // Stopped before the in-process start, so the two servers do not compete while being timed; only
  // startedInMs is used later.
  await spawned.stop();

  const started = performance.now();
  const standin = await startStandin();
  const inProcessMs = performance.now() - started;
  try {
    const control = createControlClient(standin.url);
    await control.seed({ scenario: 'reader' });
    const token = await fetch(`${standin.url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { apikey: standin.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'reader@example.pk', password: 'reader-pass-1' }),
    });
    const { access_token: accessToken } = (await token.json()) as { access_token: string };
    const times = await timedCalls(standin.url, standin.anonKey, accessToken);
    const median = percentile(times, 0.5);
    const p95 = percentile(times, 0.95);
    return [
      `standin/backend/main.ts under tsx (what npm run backend runs), spawn to printed address: ${spawned.startedInMs.toFixed(0)} ms (${verdict(spawned.startedInMs, START_TARGET_MS)})`,
      `server start in-process: ${inProcessMs.toFixed(1)} ms (${verdict(inProcessMs, START_TARGET_MS)})`,
      `v1_identity over HTTP, ${CALLS} signed-in calls: median ${median.toFixed(2)} ms (${verdict(median, PROCEDURE_TARGET_MS)}), p95 ${p95.toFixed(2)} ms (${verdict(p95, PROCEDURE_TARGET_MS)})`,
    ];
  } finally {
    // Runs even when seeding, sign-in or a call throws, so the server does not outlive this bench.
    await standin.close();
  }
}
