import type { Clipboard } from './types';

export interface FakeClipboard extends Clipboard {
  /** What was stored last; null while nothing was. */
  readonly text: string | null;
  /** Every text offered, stored or not. */
  readonly offered: string[];
  refuse: boolean;
}

/** A clipboard in memory; one that refuses, `createFakeClipboard({ refuse: true })`, stores nothing. */
export function createFakeClipboard({ refuse = false } = {}): FakeClipboard {
  let text: string | null = null;
  const fake: FakeClipboard = {
    offered: [],
    refuse,
    get text() {
      return text;
    },
    async setText(value) {
      fake.offered.push(value);
      if (fake.refuse) return false;
      text = value;
      return true;
    },
  };
  return fake;
}
