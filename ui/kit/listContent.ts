import type { ViewStyle } from 'react-native';

import { space } from '../theme';

/** Content style of the kit's scrolling lists: the page's side gaps, room below the last row. */
export const listContent: ViewStyle = Object.freeze({
  paddingHorizontal: space.lg,
  paddingTop: space.xs,
  paddingBottom: space.huge,
  // Short lists still fill the list, so empty states can centre in it.
  flexGrow: 1,
});

/**
 * How far ahead of its end, in the list's visible lengths, a paged list asks for its next page:
 * a page answers well within the time a steady scroll takes over two screens, so the reader
 * never meets the end while more is to come.
 */
export const PAGE_AHEAD = 2;

/**
 * Rows a paged list draws in one go as it scrolls: a page of the usual size. The default of ten
 * draws a long list to its end in many small steps, each a frame apart.
 */
export const ROWS_PER_BATCH = 30;
