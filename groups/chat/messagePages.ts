import type { Message } from '../../core/v1/records';

/** The latest page and every older one. */
export const MESSAGE_PAGE_SIZE = 50;
/** A message's context page: it and up to this many on each side. */
export const CONTEXT_RADIUS = 15;

/**
 * The cursor of the page before `page` (the sequence of its first row), or undefined when there
 * is none: after an empty page, or once the first message of the conversation is in.
 */
export function olderPageCursor(page: readonly Message[]): number | undefined {
  const first = page[0];
  if (!first || first.sequence <= 1) return undefined;
  return first.sequence;
}

/**
 * The loaded pages as one list, newest first (the order of an inverted list). A message that
 * came in two pages is shown once: the copy of the page loaded later wins.
 */
export function displayMessages(pages: readonly (readonly Message[])[]): Message[] {
  const byId = new Map<string, Message>();
  for (const page of pages) for (const message of page) byId.set(message.id, message);
  return [...byId.values()].sort((a, b) => b.sequence - a.sequence);
}
