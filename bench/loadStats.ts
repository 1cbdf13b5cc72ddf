// What the web start-up phases share: the spread of a phase's loads, which failures earn a load
// one more try, the machine's load while measuring, a file's gzipped size, and when a page's
// network is quiet.
import { readFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page, Request } from '@playwright/test';

/** The value below which the given share of the values lie, interpolated between neighbours. */
export function quantile(values: number[], share: number): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const at = (sorted.length - 1) * share;
  const below = Math.floor(at);
  const above = Math.min(below + 1, sorted.length - 1);
  return sorted[below]! + (sorted[above]! - sorted[below]!) * (at - below);
}

export const median = (values: number[]) => quantile(values, 0.5);

/** The middle half of the values, as "low–high". */
export function spread(values: number[], format: (value: number) => string): string {
  return `${format(quantile(values, 0.25))}–${format(quantile(values, 0.75))}`;
}

/** How a load failed that is worth one more try: it ran out of time or its tab went away. */
export function retryable(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /Timeout|crash|Target (page, context or browser )?closed|has been closed/i.test(message);
}

export function machineLoad(): string {
  const [one, five] = loadavg();
  return `load average ${one!.toFixed(1)} (1 min), ${five!.toFixed(1)} (5 min) on ${availableParallelism()} CPUs`;
}

const gzCache = new Map<string, number>();

/** The gzipped size of the file a request path names in an exported build. */
export function gzippedSize(dir: string, path: string): number {
  const file = join(dir, decodeURIComponent(path).replace(/^\//, ''));
  let size = gzCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file)).length;
    gzCache.set(file, size);
  }
  return size;
}

/** Requests in flight on a page, to tell when its network has been quiet for a while. */
export class NetworkWatch {
  private readonly inFlight = new Set<Request>();
  private lastChange = performance.now();
  started = 0;

  constructor(page: Page) {
    page.on('request', (request) => {
      this.inFlight.add(request);
      this.started += 1;
      this.lastChange = performance.now();
    });
    const done = (request: Request) => {
      this.inFlight.delete(request);
      this.lastChange = performance.now();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  /** A new document: what the last one left open no longer counts. */
  reset() {
    this.inFlight.clear();
    this.lastChange = performance.now();
  }

  /** Resolves once nothing has been in flight for `quietMs`, or after `limitMs` regardless. */
  async quiet(quietMs: number, limitMs: number): Promise<boolean> {
    const until = performance.now() + limitMs;
    for (;;) {
      const now = performance.now();
      if (this.inFlight.size === 0 && now - this.lastChange >= quietMs) return true;
      if (now >= until) return false;
      await new Promise((done) => setTimeout(done, 50));
    }
  }

  /** Resolves once no request that `which` picks is in flight, or after `limitMs` regardless. */
  async drained(which: (request: Request) => boolean, limitMs: number): Promise<boolean> {
    const until = performance.now() + limitMs;
    while ([...this.inFlight].some(which)) {
      if (performance.now() >= until) return false;
      await new Promise((done) => setTimeout(done, 50));
    }
    return true;
  }
}
