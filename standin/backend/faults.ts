// Faults on demand: a seeded mix of what a bad connection does to a write (its reply lost after
// or before it took effect, latency, a time-out, a 502 or 503 from the gateway, the realtime
// socket closed), drawn per request so that a run with the same seed and the same order of
// requests meets the same faults.
import { CHANGES } from './changeFeed';

/** The faults that end a request; at most one per request. */
export const ENDING_FAULTS = [
  'replyLostAfter',
  'replyLostBefore',
  'timeout',
  'status502',
  'status503',
] as const;

export type EndingFault = (typeof ENDING_FAULTS)[number];

export interface FaultMix {
  /** The same seed draws the same faults for the same sequence of requests. */
  seed: number;
  /**
   * Procedure names (`v1_reserve_book`) or request paths (`/storage/v1/object/...`) the mix
   * applies to; every write procedure when absent.
   */
  operations?: string[];
  /** Chances, each from 0 to 1; the ending faults together at most 1. */
  replyLostAfter?: number;
  replyLostBefore?: number;
  timeout?: number;
  status502?: number;
  status503?: number;
  latency?: number;
  /** Added by a latency fault; 800 ms unless given. */
  latencyMs?: number;
  /** How long a timed-out reply is held before the gateway gives up; 15 s unless given. */
  timeoutMs?: number;
  /** Chance that a request closes the tenant's realtime sockets as it arrives. */
  realtimeClose?: number;
}

export interface FaultDecision {
  /** The procedure name, or the method and path of any other request. */
  operation: string;
  ending: EndingFault | null;
  delayMs: number;
  closeRealtime: boolean;
}

export interface InjectedFault extends FaultDecision {
  at: number;
}

/** A bad connection, for a person to try the app on: `--faults SEED` takes it. */
export const BAD_CONNECTION: Omit<FaultMix, 'seed'> = {
  replyLostAfter: 0.25,
  replyLostBefore: 0.1,
  status502: 0.05,
  latency: 0.3,
  latencyMs: 800,
  realtimeClose: 0.05,
};

/** `--faults` as given on a command line: a seed for the bad connection, or a mix as JSON. */
export function faultMixOfArgument(argument: string): Record<string, unknown> {
  if (/^-?\d+$/.test(argument.trim())) return { ...BAD_CONNECTION, seed: Number(argument) };
  let parsed: unknown;
  try {
    parsed = JSON.parse(argument);
  } catch {
    throw new FaultMixError('--faults takes a seed or a fault mix as JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new FaultMixError('--faults takes a seed or a fault mix as JSON');
  }
  return parsed as Record<string, unknown>;
}

export class FaultMixError extends Error {}

const DEFAULT_LATENCY_MS = 800;
const DEFAULT_TIMEOUT_MS = 15_000;

/** A small seeded generator (mulberry32): enough spread for test faults, and repeatable. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = state;
    mixed = Math.imul(mixed ^ (mixed >>> 15), mixed | 1);
    mixed ^= mixed + Math.imul(mixed ^ (mixed >>> 7), mixed | 61);
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}

function chance(body: Record<string, unknown>, name: string): number {
  const value = body[name];
  if (value === undefined) return 0;
  if (typeof value !== 'number' || !(value >= 0 && value <= 1)) {
    throw new FaultMixError(`"${name}" is a chance from 0 to 1`);
  }
  return value;
}

function milliseconds(body: Record<string, unknown>, name: string, fallback: number): number {
  const value = body[name];
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw new FaultMixError(`"${name}" is a whole number of milliseconds`);
  }
  return value;
}

/** Checks a mix as a test or a person sent it; throws FaultMixError saying what is wrong. */
export function parseFaultMix(body: Record<string, unknown>): Required<FaultMix> {
  const { seed, operations } = body;
  if (typeof seed !== 'number' || !Number.isInteger(seed)) {
    throw new FaultMixError('"seed" is a whole number');
  }
  if (
    operations !== undefined &&
    (!Array.isArray(operations) || operations.some((one) => typeof one !== 'string' || one === ''))
  ) {
    throw new FaultMixError('"operations" is a list of procedure names or paths');
  }
  const known = new Set<string>([
    'seed',
    'operations',
    ...ENDING_FAULTS,
    'latency',
    'latencyMs',
    'timeoutMs',
    'realtimeClose',
  ]);
  const unknown = Object.keys(body).filter((name) => !known.has(name));
  if (unknown.length > 0) throw new FaultMixError(`Unknown fault settings: ${unknown.join(', ')}`);
  const mix: Required<FaultMix> = {
    seed,
    operations: (operations as string[] | undefined) ?? [],
    replyLostAfter: chance(body, 'replyLostAfter'),
    replyLostBefore: chance(body, 'replyLostBefore'),
    timeout: chance(body, 'timeout'),
    status502: chance(body, 'status502'),
    status503: chance(body, 'status503'),
    latency: chance(body, 'latency'),
    latencyMs: milliseconds(body, 'latencyMs', DEFAULT_LATENCY_MS),
    timeoutMs: milliseconds(body, 'timeoutMs', DEFAULT_TIMEOUT_MS),
    realtimeClose: chance(body, 'realtimeClose'),
  };
  const ending = ENDING_FAULTS.reduce((sum, name) => sum + mix[name], 0);
  if (ending > 1 + 1e-9) {
    throw new FaultMixError(`The chances of ${ENDING_FAULTS.join(', ')} add up to more than 1`);
  }
  return mix;
}

/** The procedure a request calls, or its method and path. */
export function operationOf(method: string, path: string): string {
  const procedure = /^\/rest\/v1\/rpc\/([\w]+)$/.exec(path)?.[1];
  return procedure ?? `${method} ${path}`;
}

/**
 * A write of the app: a procedure of the change table, or any procedure call that carries a
 * key to make its retry safe.
 */
export function isWrite(method: string, path: string, body: unknown): boolean {
  if (method !== 'POST' || !path.startsWith('/rest/v1/rpc/')) return false;
  if (Object.hasOwn(CHANGES, operationOf(method, path))) return true;
  return (
    typeof body === 'object' && body !== null && ('request_key' in body || 'operation_key' in body)
  );
}

export interface FaultPlan {
  readonly mix: Required<FaultMix>;
  /** The faults met so far, oldest first. */
  readonly injected: readonly InjectedFault[];
  /** The faults for one request, or null when the mix leaves it alone. */
  decide(method: string, path: string, body: unknown, at: number): FaultDecision | null;
}

export function createFaultPlan(body: Record<string, unknown>): FaultPlan {
  const mix = parseFaultMix(body);
  const random = seededRandom(mix.seed);
  const named = new Set(mix.operations);
  const injected: InjectedFault[] = [];
  return {
    mix,
    injected,
    decide(method, path, requestBody, at) {
      const operation = operationOf(method, path);
      const applies =
        named.size > 0
          ? named.has(operation) || named.has(path)
          : isWrite(method, path, requestBody);
      if (!applies) return null;
      // Three draws whatever the outcome, so one request's faults never shift the next one's.
      const [endingDraw, latencyDraw, realtimeDraw] = [random(), random(), random()];
      let ending: EndingFault | null = null;
      let threshold = 0;
      for (const name of ENDING_FAULTS) {
        threshold += mix[name];
        if (endingDraw < threshold) {
          ending = name;
          break;
        }
      }
      const decision: FaultDecision = {
        operation,
        ending,
        delayMs: latencyDraw < mix.latency ? mix.latencyMs : 0,
        closeRealtime: realtimeDraw < mix.realtimeClose,
      };
      if (decision.ending || decision.delayMs > 0 || decision.closeRealtime) {
        injected.push({ ...decision, at });
      }
      return decision;
    },
  };
}
