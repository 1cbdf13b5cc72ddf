import type { ShareOutcome, SharePort } from './types';

export interface FakeShare extends SharePort {
  /** Every message offered, in order. */
  readonly shared: string[];
  /** What the next shares answer. */
  outcome: ShareOutcome;
}

/** A share sheet that records what it was given and answers `outcome` ("shared" at first). */
export function createFakeShare(outcome: ShareOutcome = 'shared'): FakeShare {
  const fake: FakeShare = {
    shared: [],
    outcome,
    async shareText(message) {
      fake.shared.push(message);
      return fake.outcome;
    },
  };
  return fake;
}
