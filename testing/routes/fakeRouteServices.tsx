// Doubles of what the route table works with: a shop scope with its selection and pending
// target, a job runner that records failures, links, push and the root client's reads, all
// driven from the test.
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { View } from 'react-native';

import type { RouteScope, RouteServices, ScreenComponent } from '../../app/routes/Routes';
import { createInvitationInbox } from '../../app/routes/invitationLink';
import { useSession } from '../../app/session';
import type { NavigationTarget, PushPayload } from '../../core/notifications/types';
import { v1Keys, SIGNED_OUT, type CacheKind } from '../../core/v1/cacheKeys';
import type { V1Client } from '../../core/v1/client';
import type { Language, ShopSummary } from '../../core/v1/records';
import { Txt } from '../../ui/text';

/**
 * The test's handle on the doubles. Its answer functions are looked up on this object at each
 * call, so replacing one takes effect at once, even for clients already made.
 */
export interface RouteWorld {
  services: RouteServices;
  /** Everything done, in order: "preview <token>", "queue <name>", "job failed <code>", … */
  log: string[];
  /** Answers of the root client; tests replace them. */
  preview: (token: string) => Promise<{ shop_id: string }>;
  /** Reads per shop scope (null: no shop) for the notification resolver. */
  records: (
    shopId: string | null,
    kind: 'orders' | 'promotions' | 'groups',
    id: string,
  ) => Promise<unknown>;
  shopRecord: (shopId: string | null) => Promise<unknown>;
  /** Delivers a link while the app runs. */
  openLink(url: string): void;
  /** Settles the start-link question. */
  startLink(link: string | null): void;
  failStartLink(): void;
  /** An opened notification, as push hands it over. */
  openPush(payload: PushPayload): void;
  pushForeground(): void;
  /**
   * Undefined until `usePush` has run, then the account id it was last given, or null.
   */
  pushAccount(): string | null | undefined;
  moveToState(state: string): void;
  languages: Language[];
  /** The session's refresh, as the change feed was given it. */
  refreshSession(): Promise<void>;
  reporting: { screen?: string | null; shop?: string | null }[];
  /** The shop-scope double's current selection and pending target. */
  scopeNow(): { shopId: string | null; pending: NavigationTarget | null };
  /** Queues a target from outside, as the inbox would. */
  queue(target: NavigationTarget): Promise<void>;
  /** A target already pending for an account when the shop scope starts. */
  initialPending: { profileId: string; target: NavigationTarget } | null;
  /** Changes the selection, as the shop switcher would. */
  select(shop: ShopSummary | null): void;
  supportEmail: string;
  /**
   * Keyed by profile id. A null value means that no shop was chosen on purpose, while a missing
   * key lets the first owned shop be picked.
   */
  remembered: Map<string, ShopSummary | null>;
  /** The shop-scope double, to put between the session and the route table. */
  ShopProvider: ComponentType<{ children?: ReactNode }>;
}

/**
 * Prefers the code over the message: an error with code `P0002` is logged as `job failed P0002`,
 * and one without a code by its message.
 */
function failureCode(failure: unknown): string {
  return String((failure as { code?: unknown } | null)?.code ?? (failure as Error)?.message);
}

export function createRouteWorld(): RouteWorld {
  const log: string[] = [];
  const linkListeners = new Set<(url: string) => void>();
  const stateListeners = new Set<(state: string) => void>();
  // Placeholders until the promise below is created; its executor runs synchronously and replaces
  // both.
  let settleStart: (link: string | null) => void = () => undefined;
  let failStart: () => void = () => undefined;
  // One promise serves the whole world, so the first of `startLink` and `failStartLink` decides
  // and later calls change nothing.
  const startAnswer = new Promise<string | null>((resolve, reject) => {
    settleStart = resolve;
    failStart = () => reject(new Error('no start link'));
  });
  let onOpen: ((payload: PushPayload) => void) | null = null;
  let onForeground: (() => void) | undefined;
  let pushAccount: string | null | undefined;
  // This and the three functions below are overwritten by the mounted provider and hooks. Before
  // that, the functions do nothing.
  let scopeNow = { shopId: null as string | null, pending: null as NavigationTarget | null };
  let queue: (target: NavigationTarget) => Promise<void> = async () => undefined;
  let select: (shop: ShopSummary | null) => void = () => undefined;
  let refreshNow: () => Promise<void> = async () => undefined;

  // Created empty so that the closures below can refer to it; the fields are filled in further
  // down, before the world is returned.
  const world = {} as RouteWorld;

  // Binds the shop id into each read, so a test's `records` can tell which scope asked. The cast
  // covers the client members not doubled here.
  function clientFor(shopId: string | null) {
    return {
      orders: { get: (id: string) => world.records(shopId, 'orders', id) },
      promotions: { get: (id: string) => world.records(shopId, 'promotions', id) },
      groups: { get: (id: string) => world.records(shopId, 'groups', id) },
      shop: {
        get: () => {
          log.push(`shop record ${shopId}`);
          return world.shopRecord(shopId);
        },
      },
    } as unknown as V1Client;
  }

  // Made per world, so scopes of two worlds cannot mix.
  const ScopeContext = createContext<RouteScope | null>(null);

  function FakeShopProvider({ children }: { children?: ReactNode }) {
    const { identity } = useSession();
    const profileId = identity?.id ?? SIGNED_OUT;
    // Keeps one array while the identity's shops are unchanged; a new empty array on each render
    // would renew the callbacks that depend on it.
    const owned = useMemo(() => identity?.owned_shops ?? [], [identity?.owned_shops]);
    // Stored with the profile that chose, so a choice does not carry over to another account.
    const [chosen, setChosen] = useState<{ profileId: string; shop: ShopSummary | null } | null>(
      null,
    );
    // `initialPending` is read once, at mount; setting it later has no effect on a mounted
    // provider.
    const [pending, setPending] = useState<{ profileId: string; target: NavigationTarget } | null>(
      () => world.initialPending,
    );
    // A choice made in this mount wins, then the remembered one, then the first owned shop. `has`
    // is needed because a remembered null must not fall through to the first shop.
    const candidate =
      chosen && chosen.profileId === profileId
        ? chosen.shop
        : world.remembered.has(profileId)
          ? world.remembered.get(profileId)!
          : (owned[0] ?? null);
    // The candidate must still be owned. With S2 remembered and just S1 owned, the result is no
    // shop, not S1. Looking it up by id also picks the identity's current record over the stored
    // one.
    const shop = candidate ? (owned.find((one) => one.id === candidate.id) ?? null) : null;
    const shopId = shop?.id ?? null;
    const selectShop = useCallback(
      (next: ShopSummary | null) => {
        log.push(`select ${next?.id ?? 'none'}`);
        setChosen({ profileId, shop: next });
        // Outlives the provider, so a remount finds the same selection.
        world.remembered.set(profileId, next);
      },
      [profileId],
    );
    // Leaves the profile with no shop on purpose, so the default does not choose the refused shop
    // again.
    const refuseShop = useCallback(
      (refused: ShopSummary) => {
        log.push(`refuse ${refused.id}`);
        setChosen({ profileId, shop: null });
        world.remembered.set(profileId, null);
      },
      [profileId],
    );
    // Switches shop first when the target names another owned shop: with S1 selected, a target for
    // S2 logs `queue … in S2`, then `select S2`. A target for a shop not owned is still queued,
    // and the selection stays.
    const queueNavigation = useCallback(
      async (target: NavigationTarget) => {
        log.push(`queue ${target.name}${target.shopId ? ` in ${target.shopId}` : ''}`);
        const ownedShop = owned.find((one) => one.id === target.shopId);
        if (ownedShop && ownedShop.id !== shopId) selectShop(ownedShop);
        setPending({ profileId, target });
      },
      [owned, shopId, selectShop, profileId],
    );
    const clearNavigation = useCallback(() => setPending(null), []);
    // A target queued under another profile is hidden, not cleared.
    const pendingNavigation = pending && pending.profileId === profileId ? pending.target : null;
    // Assigned during render, so a test reads the state of the latest render and calls callbacks
    // that match it.
    scopeNow = { shopId, pending: pendingNavigation };
    queue = queueNavigation;
    select = selectShop;
    const value = useMemo<RouteScope>(
      () => ({
        shop,
        shopId,
        api: clientFor(shopId),
        // Account and shop both go into the key, which keeps cached data of different scopes
        // apart.
        queryKey: (kind: CacheKind, ...parts: unknown[]) =>
          v1Keys.resource(profileId, shopId, kind, ...parts),
        selectShop,
        refuseShop,
        pendingNavigation,
        queueNavigation,
        clearNavigation,
      }),
      [
        shop,
        shopId,
        profileId,
        selectShop,
        refuseShop,
        pendingNavigation,
        queueNavigation,
        clearNavigation,
      ],
    );
    return <ScopeContext.Provider value={value}>{children}</ScopeContext.Provider>;
  }

  function useShop(): RouteScope {
    const scope = useContext(ScopeContext);
    if (!scope) throw new Error('Shop provider missing');
    return scope;
  }

  // Shows which shop a scoped screen was opened for: its own parameter, else the selection.
  function withShopScope(Screen: ScreenComponent): ScreenComponent {
    // The route's own `shopId` wins over the selection. The test id shows the outcome: `scoped-S2`
    // for a parameter S2 while S1 is selected, `scoped-directory` with neither.
    function Scoped(props: { route: { params?: { shopId?: string } } }) {
      const { shopId } = useShop();
      const scope = props.route.params?.shopId ?? shopId ?? 'directory';
      return (
        <View testID={`scoped-${scope}`}>
          <Screen {...props} />
        </View>
      );
    }
    return Scoped;
  }

  Object.assign(world, {
    log,
    languages: [],
    reporting: [],
    supportEmail: 'help@quillbarrow.pk',
    remembered: new Map(),
    initialPending: null,
    preview: async () => ({ shop_id: '' }),
    // Reads fail as not found until a test supplies records.
    records: async () => {
      throw Object.assign(new Error('not found'), { code: 'P0002' });
    },
    shopRecord: async (shopId: string | null) => ({ id: shopId }),
    openLink: (url: string) => linkListeners.forEach((listener) => listener(url)),
    startLink: (link: string | null) => settleStart(link),
    failStartLink: () => failStart(),
    openPush: (payload: PushPayload) => onOpen?.(payload),
    pushForeground: () => onForeground?.(),
    pushAccount: () => pushAccount,
    moveToState: (state: string) => stateListeners.forEach((listener) => listener(state)),
    scopeNow: () => scopeNow,
    // Wrapped rather than assigned directly, so that each call reaches the function from the
    // latest render and not the placeholder.
    queue: (target: NavigationTarget) => queue(target),
    select: (shop: ShopSummary | null) => select(shop),
    refreshSession: () => refreshNow(),
  });

  world.services = {
    api: {
      invitations: {
        // Logs the first four characters of the token: `abcdef` gives `preview abcd`. The full
        // token goes to the world's `preview`.
        preview: (token: string) => {
          log.push(`preview ${token.slice(0, 4)}`);
          return world.preview(token);
        },
      },
      forShop: clientFor,
    } as unknown as RouteServices['api'],
    useShop,
    useJob: () => ({
      busy: false,
      // A failure does not reach the caller as a rejection; it becomes a log entry and a false
      // result.
      run: async (action) => {
        try {
          await action();
          return true;
        } catch (failure) {
          log.push(`job failed ${failureCode(failure)}`);
          return false;
        }
      },
    }),
    withShopScope,
    // Runs on each render of its caller. Without an account the open handler is dropped, so
    // `openPush` then does nothing, while the foreground handler is kept either way.
    usePush: (accountId, open, foreground) => {
      pushAccount = accountId;
      onOpen = accountId ? open : null;
      onForeground = foreground;
    },
    // Keeps the session's refresh for `refreshSession`; no change feed is opened.
    useRealtimeChanges: (_accountId, refresh) => {
      refreshNow = refresh;
    },
    Loading: () => <Txt>Loading</Txt>,
    links: {
      initialLink: () => startAnswer,
      // Returns the unsubscribe function, after which `openLink` no longer reaches the listener.
      subscribe(listener) {
        linkListeners.add(listener);
        return () => linkListeners.delete(listener);
      },
    },
    appState: {
      subscribe(listener) {
        stateListeners.add(listener);
        return () => stateListeners.delete(listener);
      },
    },
    setLanguage: (language) => world.languages.push(language),
    // A getter, so a test can change `world.supportEmail` after the services were made.
    get supportEmail() {
      return world.supportEmail;
    },
    emailSupport: async (subject) => {
      log.push(`email support: ${subject}`);
    },
    setReportingContext: (context) => world.reporting.push(context),
    invitations: createInvitationInbox(),
  };
  world.ShopProvider = FakeShopProvider;
  return world;
}
