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
