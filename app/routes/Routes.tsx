import {
  CommonActions,
  createNavigationContainerRef,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from 'react';

import {
  createNotificationDispatcher,
  type NotificationDispatcher,
} from '../../core/notifications/dispatcher';
import { resolveNotificationTargetInShops } from '../../core/notifications/targets';
import type { NavigationTarget, PushPayload } from '../../core/notifications/types';
import type { ReportingContext } from '../../core/reporting';
import type { CacheKind, QueryKey } from '../../core/v1/cacheKeys';
import type { V1Client } from '../../core/v1/client';
import type { Language, ShopSummary } from '../../core/v1/records';
import { useOffline } from '../../ui/connectivity';
import { useUI } from '../../ui/kit';
import { BackButton, ScreenTitlesProvider, type ScreenTitleOf } from '../../ui/kit/BackButton';
import { useTheme } from '../../ui/theme';
import { dismissDrawnSignIn } from '../platform/drawnSignIn';
import type { UsePush } from '../push';
import { useSession } from '../session';
import { routeBranch, stackKey } from './branch';
import { canDeliver, deliveryParams } from './delivery';
import { HomeView, type HomeTabsProps } from './Home';
import { invitations as appInvitations, type InvitationInbox } from './invitationLink';
import { navigationLinking } from './navigationLinking';
import { useScreenPrefetch, type ScreenLoads } from './prefetch';
import {
  ROUTE_TABLE,
  routesFor,
  type RootStackParamList,
  type RouteEntry,
  type RouteName,
} from './routeTable';
import { screenTitle } from './screenTitles';
import { SessionErrorPage, SUSPENDED_SUBJECT, SuspendedPage } from './SessionPages';
import { TitledPage, titledScreen } from './TitledPage';

// The product app's navigation: one container, one stack whose routes follow the session, the
// account's rights and the selected shop, and the switchboard for everything that opens a screen
// from outside the screens: invitation links, opened notifications and queued targets.

/** What the route table reads of the shop scope. */
export interface RouteScope {
  shop: ShopSummary | null;
  shopId: string | null;
  api: V1Client;
  queryKey(kind: CacheKind, ...parts: unknown[]): QueryKey;
  selectShop(shop: ShopSummary | null): void;
  refuseShop(shop: ShopSummary): void;
  pendingNavigation: NavigationTarget | null;
  queueNavigation(target: NavigationTarget): Promise<void>;
  clearNavigation(): void;
}

/** The screen job runner as the route table uses it. */
export interface RouteJobs {
  busy: boolean;
  run(action: () => Promise<unknown>): Promise<boolean>;
}

/** Links the app is opened with: the one that started it, and each one while it runs. */
export interface RouteLinks {
  initialLink(): Promise<string | null>;
  subscribe(listener: (url: string) => void): () => void;
}

export type ScreenComponent = ComponentType<any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** Everything the route table works with; the product app hands in the real ones. */
export interface RouteServices {
  /** The root remote-procedure client: the notification resolver's shop clients. */
  api: Pick<V1Client, 'forShop'>;
  useShop(): RouteScope;
  useJob(): RouteJobs;
  /** Puts a routed screen into the shop scope its parameters (or an earlier route's) name. */
  withShopScope(screen: ScreenComponent): ScreenComponent;
  usePush: UsePush;
  /** The account change feed, for the signed-in account. */
  useRealtimeChanges(accountId: string | null, refresh: () => Promise<void>): void;
  /** Drawn while the session settles. */
  Loading: ComponentType;
  links: RouteLinks;
  appState: { subscribe(listener: (state: string) => void): () => void };
  /** The stored interface language. */
  setLanguage(language: Language): void;
  supportEmail: string;
  emailSupport(subject: string): Promise<unknown>;
  setReportingContext(context: Partial<ReportingContext>): void;
  /** The screens that exist; every other route shows a page with its title. */
  screens?: Partial<Record<RouteName, ScreenComponent>>;
  tabScreens?: HomeTabsProps['screens'];
  /** The screens' code, fetched ahead of their first use. */
  prefetch?: ScreenLoads;
  /** The app's pending invitation; tests hand in their own. */
  invitations?: InvitationInbox;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The handle on the one navigation container. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// The sign-in page drawn into the page is the sign-in screen's to take over; a first screen of
// any other route removes it.
function leaveDrawnSignIn() {
  if (focusedRouteName() !== 'Login') dismissDrawnSignIn();
}

/** The innermost focused route: a tab's name inside Home. */
function focusedRouteName(): string | null {
  return navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name ?? null) : null;
}

/** The pages of every route, each scoped screen wrapped once. */
function buildScreens(services: RouteServices) {
  const screens = {} as Record<RouteName, ScreenComponent>;
  for (const entry of ROUTE_TABLE) {
    // The first route of the signed-out stack has nothing to go back to.
    const page =
      services.screens?.[entry.name] ??
      (entry.scoped
        ? scopedTitledScreen(entry, services)
        : titledScreen(entry, entry.name !== 'Login'));
    screens[entry.name] = entry.scoped ? services.withShopScope(page) : page;
  }
  return screens;
}

/** The titled page of a scoped route, marked with the shop whose scope it opened in. */
function scopedTitledScreen(entry: RouteEntry, services: RouteServices): ScreenComponent {
  function Screen() {
    const { shopId } = services.useShop();
    return <TitledPage title={entry.title} scope={shopId ?? 'directory'} />;
  }
  Screen.displayName = entry.name;
  return Screen;
}

const PHOTO_INK = '#FFFFFF';

/** The back arrow of the photo's header, spoken as the screen it returns to. */
function PhotoBack() {
  return <BackButton color={PHOTO_INK} />;
}

function NoHeaderItem() {
  return null;
}

/**
 * The full-screen photo's own dark header. Its back control is the kit's: the navigator's own
 * would be announced by the previous route's name ("OrderDetail, back"), in English only. The
 * header is not mirrored in Urdu, so there the control stands on the right, where its arrow
 * points, with the title centred.
 */
function photoHeader(title: string, rtl: boolean) {
  return {
    headerShown: true,
    title,
    headerStyle: { backgroundColor: '#081812' },
    headerTintColor: PHOTO_INK,
    headerTitleStyle: { color: PHOTO_INK },
    headerBackVisible: false,
    ...(rtl
      ? { headerLeft: NoHeaderItem, headerRight: PhotoBack, headerTitleAlign: 'center' as const }
      : { headerLeft: PhotoBack }),
  };
}

export interface RoutesProps {
  services: RouteServices;
}

export function Routes({ services }: RoutesProps) {
  const session = useSession();
  const scope = services.useShop();
  const job = services.useJob();
  const offline = useOffline();
  const { theme, setThemeMode } = useTheme();
  const { c, tr, txt, language, rtl } = useUI();
  const queryClient = useQueryClient();
  const inbox = services.invitations ?? appInvitations;

  const { identity, loading, error } = session;
  const identityId = identity?.id ?? null;
  const ownedIds = useMemo(
    () => (identity?.owned_shops ?? []).map((shop) => shop.id),
    [identity?.owned_shops],
  );
  const branch = routeBranch(session);
  const rights = {
    canManage: scope.shop?.can_manage === true,
    isAdmin: identity?.is_admin === true,
  };
  const routes = routesFor(branch, rights);
  const key = stackKey(identityId, scope.shopId);

  // Readiness belongs to one container: a new one (after a load) is not ready until it says so.
  const containerShown = branch !== 'loading';
  const container = useMemo(() => ({ shown: containerShown }), [containerShown]);
  const [readyContainer, setReadyContainer] = useState<object | null>(null);
  const ready = readyContainer === container;

  // Callbacks made once read what is current when they run.
  const latest = useRef({ session, scope, job, ownedIds, services, inbox });
  useLayoutEffect(() => {
    latest.current = { session, scope, job, ownedIds, services, inbox };
  });

  const openInvitation = useCallback(() => {
    const now = latest.current;
    if (!now.session.identity || now.inbox.pending() === null || !navigationRef.isReady()) return;
    // Taken at once, so one link opens one join page. The page previews the invitation itself
    // and shows what it finds, an invitation that can no longer be used among it.
    const token = now.inbox.take()!;
    void now.job.run(() => now.scope.queueNavigation({ name: 'JoinInvite', params: { token } }));
  }, []);

  // One dispatcher per mount, reading the newest session, runner, queue and shops. Made in an
  // effect, so it is declared before every effect that flushes it.
  const dispatcherRef = useRef<NotificationDispatcher | null>(null);
  useEffect(() => {
    const dispatcher = createNotificationDispatcher({
      subject: () => latest.current.session.identity?.id,
      ready: () => {
        const { loading: busy, error: failed } = latest.current.session;
        return !busy && (failed === null || failed === undefined) && navigationRef.isReady();
      },
      resolve: (payload) =>
        resolveNotificationTargetInShops(
          payload,
          (shopId) => latest.current.services.api.forShop(shopId),
          latest.current.ownedIds,
        ),
      navigate: (target) =>
        latest.current.job.run(() => latest.current.scope.queueNavigation(target)),
      error: (failure) => {
        void latest.current.job.run(() => Promise.reject(failure));
      },
    });
    dispatcherRef.current = dispatcher;
    return () => {
      dispatcher.clear();
      dispatcherRef.current = null;
    };
  }, []);
  const flush = useCallback(() => {
    void dispatcherRef.current?.flush();
  }, []);
  const enqueue = useCallback((payload: PushPayload) => {
    dispatcherRef.current?.enqueue(payload);
  }, []);

  // Opened notifications of the signed-in account; a push in front refreshes its data.
  const onForegroundMessage = useCallback(() => {
    const id = latest.current.session.identity?.id;
    if (!id) return;
    void queryClient.invalidateQueries({ queryKey: ['v1', id], refetchType: 'active' });
  }, [queryClient]);
  services.usePush(identityId, enqueue, onForegroundMessage);

  useEffect(() => {
    flush();
  }, [flush, identityId, loading, error]);

  useEffect(
    () =>
      services.appState.subscribe((state) => {
        if (state === 'active') flush();
      }),
    [flush, services.appState],
  );

  // Links: the start link once, unless a link event came first; every event at once.
  useEffect(() => {
    let live = true;
    let eventSeen = false;
    const unsubscribe = services.links.subscribe((url) => {
      eventSeen = true;
      latest.current.inbox.read(url);
      openInvitation();
    });
    services.links.initialLink().then(
      (link) => {
        if (!live || eventSeen) return;
        latest.current.inbox.read(link);
        openInvitation();
      },
      () => undefined,
    );
    return () => {
      live = false;
      unsubscribe();
    };
  }, [services.links, openInvitation]);

  // A link opened while signed out (or while loading) is opened right after sign-in.
  useEffect(() => {
    openInvitation();
  }, [identityId, openInvitation]);

  // The pending target, once it can be opened; also when the container becomes ready, since a
  // target queued during start-up would otherwise wait for some unrelated change.
  const { pendingNavigation: pending, clearNavigation } = scope;
  const routeNames = routes.map((one) => one.name).join(' ');
  useEffect(() => {
    if (!canDeliver({ pending, containerReady: ready, sessionLoading: loading })) return;
    const target = pending!;
    // A route this stack does not hold (another account's rights, another scope) is dropped.
    if (routeNames.split(' ').includes(target.name) && navigationRef.isReady()) {
      navigationRef.dispatch(
        CommonActions.navigate({
          name: target.name,
          params: deliveryParams(target, ownedIds),
        }),
      );
    }
    clearNavigation();
  }, [pending, ready, loading, ownedIds, routeNames, clearNavigation]);

  // Language and theme follow the identity, also when a reload brings other ones.
  const preferredLanguage = identity?.preferred_language;
  const preferredTheme = identity?.theme;
  useEffect(() => {
    if (!identityId) return;
    if (preferredLanguage) latest.current.services.setLanguage(preferredLanguage);
    if (preferredTheme) void setThemeMode(preferredTheme).catch(() => undefined);
  }, [identityId, preferredLanguage, preferredTheme, setThemeMode]);

  useEffect(() => {
    latest.current.services.setReportingContext({ shop: scope.shopId });
  }, [scope.shopId]);

  services.useRealtimeChanges(identityId, session.refresh);
  useScreenPrefetch(services.prefetch, { signedIn: identityId !== null, usable: ready });

  const screens = useMemo(() => buildScreens(services), [services]);
  const titleOf = useCallback<ScreenTitleOf>(
    (route) => {
      const title = screenTitle(route);
      return title ? txt(title) : null;
    },
    [txt],
  );

  const navigationTheme = useMemo<NavigationTheme>(() => {
    const base = theme.isDark ? DarkTheme : DefaultTheme;
    return {
      ...base,
      dark: theme.isDark,
      colors: {
        ...base.colors,
        background: c.background,
        card: c.surface,
        text: c.textPrimary,
        border: c.divider,
        primary: c.primary,
      },
    };
  }, [theme.isDark, c]);

  const onReady = useCallback(() => {
    setReadyContainer(container);
    leaveDrawnSignIn();
    // The first screen counts as a change of screen for the reports.
    latest.current.services.setReportingContext({ screen: focusedRouteName() });
    openInvitation();
    flush();
  }, [container, openInvitation, flush]);

  const onStateChange = useCallback(() => {
    leaveDrawnSignIn();
    latest.current.services.setReportingContext({ screen: focusedRouteName() });
    void queryClient.refetchQueries({ type: 'active', stale: true });
  }, [queryClient]);

  const runJob = (action: () => Promise<unknown>) => {
    void job.run(action);
  };

  if (branch === 'loading') {
    const { Loading } = services;
    return <Loading />;
  }

  // Drawn through render callbacks, so a redraw of the route table never remounts them.
  const sessionPage = () =>
    branch === 'suspended' ? (
      <SuspendedPage
        busy={job.busy}
        onEmailSupport={
          services.supportEmail
            ? () =>
                runJob(() =>
                  services.emailSupport(
                    language === 'ur' ? SUSPENDED_SUBJECT.ur : SUSPENDED_SUBJECT.en,
                  ),
                )
            : undefined
        }
        onSignOut={() => runJob(session.signOut)}
      />
    ) : (
      <SessionErrorPage
        offline={offline}
        busy={job.busy}
        onRetry={() => runJob(session.refresh)}
        onSignOut={() => runJob(session.signOut)}
      />
    );
  const homePage = () => <HomeView scope={scope} screens={services.tabScreens} />;

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      linking={navigationLinking}
      onReady={onReady}
      onStateChange={onStateChange}
    >
      <ScreenTitlesProvider value={titleOf}>
        <Stack.Navigator
          screenOptions={{
            headerShown: false,
            animation: 'slide_from_right',
            contentStyle: { backgroundColor: c.background },
          }}
        >
          <Stack.Group navigationKey={key}>
            {routes.map(({ name }) => {
              if (name === 'SessionError' || name === 'Home') {
                return (
                  <Stack.Screen key={name} name={name}>
                    {name === 'Home' ? homePage : sessionPage}
                  </Stack.Screen>
                );
              }
              return (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={screens[name]}
                  options={
                    name === 'MediaViewer' ? photoHeader(tr('Photo', 'تصویر'), rtl) : undefined
                  }
                />
              );
            })}
          </Stack.Group>
        </Stack.Navigator>
      </ScreenTitlesProvider>
    </NavigationContainer>
  );
}
