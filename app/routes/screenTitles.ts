import type { PreviousRoute } from '../../ui/kit/BackButton';
import { homeTabsFor } from './homeTabs';
import { isRouteName, routeEntry, type Bilingual } from './routeTable';

// Every tab of either set: the titles are the same in both.
const TABS = homeTabsFor(true);

/**
 * The title of a route as a back control names it: the tab shown for the home tabs, else the
 * route's own title; null for a name the app does not know.
 */
export function screenTitle(route: PreviousRoute): Bilingual | null {
  if (route.name === 'Home' && route.state) {
    const shown = route.state.routes[route.state.index ?? 0]?.name;
    const tab = TABS.find((one) => one.name === shown);
    if (tab) return tab.title;
  }
  return isRouteName(route.name) ? routeEntry(route.name).title : null;
}
