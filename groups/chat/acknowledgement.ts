// Telling the backend which messages the reader has seen: only while the screen is focused and
// the app in the foreground, each id once per screen, and again after a failed request.

export interface AcknowledgementOptions {
  /** Read at each trigger, never captured: focus and foreground change between renders. */
  canSend(): boolean;
  send(ids: string[]): Promise<unknown>;
  onSent(): void;
}

export interface AcknowledgementTracker {
  acknowledge(ids: readonly string[]): void;
  /** The ids sent or in flight. */
  acknowledged(): ReadonlySet<string>;
}

export function createAcknowledgementTracker({
  canSend,
  send,
  onSent,
}: AcknowledgementOptions): AcknowledgementTracker {
  const sent = new Set<string>();
  return {
    acknowledge(ids) {
      if (!canSend()) return;
      const fresh = [...new Set(ids)].filter((id) => !sent.has(id));
      if (fresh.length === 0) return;
      for (const id of fresh) sent.add(id);
      send(fresh).then(
        () => onSent(),
        () => {
          // Silent: the next trigger sends them again.
          for (const id of fresh) sent.delete(id);
        },
      );
    },
    acknowledged: () => sent,
  };
}

/** The ids of the visible messages the signed-in account sent, sorted. */
export function ownVisibleIds(
  visible: readonly { id: string; sender_id: string | null }[],
  identityId: string | undefined,
): string[] {
  if (!identityId) return [];
  return visible
    .filter((message) => message.sender_id === identityId)
    .map((message) => message.id)
    .sort();
}

/** Key parts of the receipt counts after the kind: the conversation, then each own visible id. */
export function receiptKeyParts(conversationId: string, ownIds: readonly string[]): string[] {
  return [conversationId, ...ownIds];
}

/** The same set of ids, as the key compares them. */
export function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.join(',') === b.join(',');
}
