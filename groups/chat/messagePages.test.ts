/*
 * Covers the two halves of paging: finding the cursor of the next older page, and merging the
 * loaded pages into one list. Pages are built oldest first, since the cursor is read from a page's
 * first row, while the merged list comes out newest first. One test runs both together by reading
 * a whole history until no cursor is left.
 */
import type { Message } from '../../core/v1/records';
import { displayMessages, olderPageCursor } from './messagePages';

function message(sequence: number, patch: Partial<Message> = {}): Message {
  return {
    id: `m${sequence}`,
    sequence,
    kind: 'text',
    sender_id: 'u2',
    sender_name: 'Omar',
    body: `Message ${sequence}`,
    reply_to_id: null,
    created_at: '2026-12-20T09:00:00Z',
    edited_at: null,
    deleted_at: null,
    pinned_at: null,
    promotion_id: null,
    ...patch,
  };
}

/**
 * Both ends are included, so `range(71, 120)` holds 50 messages.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => message(from + index));

describe('the cursor of the page before', () => {
  test.each([
    ['a full page in the middle of a long history', range(71, 120), 71],
    ['a page whose first row is the second message', range(2, 51), 2],
    ['a page whose first row has sequence 1', range(1, 20), undefined],
    ['an empty page', [], undefined],
    ['a context page', range(85, 115), 85],
  ])('%s', (_, page, cursor) => {
    expect(olderPageCursor(page)).toBe(cursor);
  });

  test('a history of 120 is read in pages of 50, 50 and 20, then paging stops', () => {
    const history = range(1, 120);
    // Plays the backend: the newest 50 messages strictly below the cursor, or of the whole history
    // for null. Were the cursor's own message included, neighbouring pages would overlap.
    const pageBefore = (before: number | null) =>
      history.filter((one) => before === null || one.sequence < before).slice(-50);
    const cursors: (number | null)[] = [];
    let cursor: number | null | undefined = null;
    const pages: Message[][] = [];
    // Null asks for the latest page and undefined ends the paging, so the two must stay distinct.
    // The pages are 71–120, 21–70 and 1–20, and the last one starts at sequence 1, which gives no
    // further cursor.
    while (cursor !== undefined) {
      cursors.push(cursor);
      const page = pageBefore(cursor);
      pages.push(page);
      cursor = olderPageCursor(page);
    }
    expect(cursors).toEqual([null, 71, 21]);
    expect(pages.map((page) => page.length)).toEqual([50, 50, 20]);
    expect(displayMessages(pages).map((one) => one.sequence)).toEqual(
      range(1, 120)
        .map((one) => one.sequence)
        .reverse(),
    );
  });
});

describe('the display list', () => {
  test('a message in two pages shows once, in its place, as the later page has it', () => {
    const first = [message(9), message(10, { body: 'before the edit' }), message(11)];
    const later = [message(8), message(10, { body: 'after the edit' })];
    // Message 10 is in both pages. The second page overwrites it by id, and sorting by sequence
    // then puts 8 last, whatever order the pages brought.
    const rows = displayMessages([first, later]);
    expect(rows.map((one) => one.sequence)).toEqual([11, 10, 9, 8]);
    expect(rows[1]?.body).toBe('after the edit');
  });
});
