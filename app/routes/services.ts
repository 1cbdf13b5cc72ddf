// The route table's services in the app: the root client, the shop scope, the job runner, push,
// the change feed, the device's links and foreground state, the stored language, support mail
// and error reporting.
import { api } from '../../core/backend';
import { appStatePort } from '../../core/query/lifecyclePorts';
import { setReportingContext } from '../../core/reporting';
import { emailSupport, supportEmail } from '../../core/appInfo';
import { useRealtimeChanges } from '../changes';
import { incomingLinks } from '../platform/links';
import { usePreferences } from '../preferences';
import { usePush } from '../push';
import { Loading } from '../requests/Loading';
import { useJob } from '../requests/useJob';
import { useShop } from '../shop';
import type { RouteServices, ScreenComponent } from './Routes';
import { withRouteScope } from './screenScopeBridge';

export function appRouteServices(
  screens: Pick<RouteServices, 'screens' | 'tabScreens' | 'prefetch'> = {},
): RouteServices {
  return {
    api,
    useShop,
    useJob,
    // Scoped screens and the media and inbox views inside them act in the route's shop.
    withShopScope: (screen) => withRouteScope(screen) as ScreenComponent,
    usePush,
    useRealtimeChanges: (accountId, refresh) => useRealtimeChanges(accountId, refresh),
    Loading,
    links: incomingLinks,
    appState: appStatePort,
    setLanguage: (language) => usePreferences.getState().setLanguage(language),
    supportEmail,
    emailSupport,
    setReportingContext,
    ...screens,
  };
}
