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
