import { NavigationRouteContext, useNavigation } from '@react-navigation/native';
import { createContext, useContext } from 'react';
import type { ColorValue } from 'react-native';

import { useUI } from '../text';
import { IconButton } from './IconButton';

/** A route of the stack as a back control sees the one before its own screen. */
export interface PreviousRoute {
  name: string;
  /** The route's own navigator state, such as the tab shown inside the home tabs. */
  state?: { index?: number; routes: readonly { name: string }[] };
}

/** The title of a screen in the interface language, or null where it has none. */
export type ScreenTitleOf = (route: PreviousRoute) => string | null;

const ScreenTitlesContext = createContext<ScreenTitleOf | null>(null);

/** Tells back controls the titles of the screens they return to; the app's navigation has one. */
export const ScreenTitlesProvider = ScreenTitlesContext.Provider;

/** "Back to Orders", or "Back" where the screen returned to has no title. */
export function backLabel(tr: (english: string, urdu: string) => string, title: string | null) {
  return title ? tr(`Back to ${title}`, `${title} پر واپس`) : tr('Back', 'واپس');
}

/** The spoken label of a back control: the title of the screen it returns to. */
export function useBackLabel(): string {
  const navigation = useNavigation();
  // The route of the screen drawn in; a header drawn outside it counts as the stack's top.
  const route = useContext(NavigationRouteContext);
  const titleOf = useContext(ScreenTitlesContext);
  const { tr } = useUI();
  const state = navigation.getState();
  let title: string | null = null;
  if (titleOf && state) {
    const at = route ? state.routes.findIndex((one) => one.key === route.key) : state.index;
    const previous = at > 0 ? state.routes[at - 1] : undefined;
    if (previous) title = titleOf(previous as PreviousRoute);
  }
  return backLabel(tr, title);
}

export interface BackButtonProps {
  /** The arrow's colour; the primary text colour unless given. */
  color?: ColorValue;
}

/** Back one screen; the arrow points the way the language reads. */
export function BackButton({ color }: BackButtonProps = {}) {
  const navigation = useNavigation();
  const { c, rtl } = useUI();
  const label = useBackLabel();
  return (
    <IconButton
      icon={rtl ? 'arrow-forward' : 'arrow-back'}
      size={24}
      color={color ?? c.textPrimary}
      label={label}
      onPress={() => {
        // At the bottom of the stack there is nothing to go back to.
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}
