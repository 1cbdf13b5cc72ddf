/*
 * Signs an account in from the address and hands its identity and shop scope to a child function.
 * Control passes through a font gate and then a sign-in gate, and the child is called only when
 * both are through. The scope is rebuilt when the selected shop changes, which a navigation target
 * can cause. One query client at module level serves both the provider and the scope's
 * invalidations, so a change made through the scope reaches the queries on the page.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ScreenScope } from '../../app/shell/screenScope';
import { api, v1Supabase } from '../../core/backend';
import type { NavigationTarget } from '../../core/notifications/types';
import { createQueryClient } from '../../core/query';
import { v1Keys, type CacheKind } from '../../core/v1/cacheKeys';
import type { Identity } from '../../core/v1/records';
import { keyboardViews } from '../../ui/platform/keyboard';
import { LanguageProvider, Txt, useBrandFonts, type Language } from '../../ui/text';
import { ThemeProvider, useTheme } from '../../ui/theme';
import { AppToast } from '../../ui/toast';

// The frame of the browser-test pages for media and the inbox: the address's account signed
// in with its password (?email=…&password=…), the language of ?language=, the app's query
// cache, the toast host and a shop scope over the app's own backend connection.

export interface SignedIn {
  identity: Identity;
  scope: ScreenScope;
  /** The last target the scope was asked to open, with the shop it opens in. */
  pending: NavigationTarget | null;
  clearPending(): void;
}

const query = () => new URLSearchParams(window.location.search);
const queryClient = createQueryClient();

export function ShellFrame({ children }: { children: (signedIn: SignedIn) => ReactNode }) {
  const language: Language = query().get('language') === 'ur' ? 'ur' : 'en';
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <FontGate language={language}>{children}</FontGate>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

/**
 * A font error lets the page through too, so the tests can go on with fallback fonts.
 */
function FontGate({
  language,
  children,
}: {
  language: Language;
  children: (signedIn: SignedIn) => ReactNode;
}) {
  const [loaded, error] = useBrandFonts();
  const { theme } = useTheme();
  if (!loaded && !error) {
    return <View aria-busy style={[styles.fill, { backgroundColor: theme.colors.background }]} />;
  }
  return (
    <LanguageProvider language={language}>
      <keyboardViews.KeyboardHost>
        <QueryClientProvider client={queryClient}>
          <SignedInGate>{children}</SignedInGate>
          <AppToast />
        </QueryClientProvider>
      </keyboardViews.KeyboardHost>
    </LanguageProvider>
  );
}

/**
 * Signs in once on mount, then keeps the selected shop and the waiting target in state for as long
 * as the frame is mounted.
 */
function SignedInGate({ children }: { children: (signedIn: SignedIn) => ReactNode }) {
  const { theme } = useTheme();
  const [identity, setIdentity] = useState<Identity | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const [shopId, setShopId] = useState<string | null>(null);
  const [pending, setPending] = useState<NavigationTarget | null>(null);

  useEffect(() => {
    // Turned false on unmount, so that an answer arriving late sets no state.
    let live = true;
    (async () => {
      const { error } = await v1Supabase.auth.signInWithPassword({
        email: query().get('email') ?? '',
        password: query().get('password') ?? '',
      });
      // Supabase returns a refused sign-in as a value. Throwing it sends it to the same catch as a
      // failed identity call, and the frame shows either one as text.
      if (error) throw error;
      const loaded = await api.identity();
      if (!live) return;
      setIdentity(loaded);
      // The first owned shop is selected; an account without shops gets a scope with a null shop.
      setShopId(loaded.owned_shops?.[0]?.id ?? null);
    })().catch((failure: unknown) => live && setProblem(String(failure)));
    return () => {
      live = false;
    };
  }, []);

  // Memoised so that the scope stays the same object while only the pending target changes. A new
  // identity or shop builds a new one.
  const scope = useMemo<ScreenScope | null>(() => {
    if (!identity) return null;
    const profileId = identity.id;
    const owned = (identity.owned_shops ?? []).map((shop) => shop.id);
    // Keys carry the profile and the selected shop, which keeps one shop's cached answers apart
    // from another's.
    const queryKey = (kind: CacheKind, ...parts: unknown[]) =>
      v1Keys.resource(profileId, shopId, kind, ...parts);
    return {
      profileId,
      shopId,
      api: api.forShop(shopId, (kinds) => {
        // Called with the kinds of data to refresh; the keys are those of the shop this scope was
        // built for.
        for (const kind of kinds) void queryClient.invalidateQueries({ queryKey: queryKey(kind) });
      }),
      queryKey,
      forShop: (id) => api.forShop(id),
      ownedShopIds: owned,
      // With owned shops a and b, a target in b selects b and then waits. A target in an unowned
      // shop z, or in no shop, leaves the selection alone but still becomes pending.
      async queueNavigation(target) {
        // As the shop scope does: an owned shop becomes the selection, then the target waits.
        if (target.shopId && owned.includes(target.shopId)) setShopId(target.shopId);
        setPending(target);
      },
    };
  }, [identity, shopId]);

  // Loading and failure share this view: the text is empty until a problem is known.
  if (!identity || !scope) {
    return (
      <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
        <Txt testID="frame-problem" variant="body" color={theme.colors.error}>
          {problem ?? ''}
        </Txt>
      </View>
    );
  }
  // The child function runs as part of this component's render and only after the early return
  // above, so it must not call hooks itself. Components it returns may.
  return children({ identity, scope, pending, clearPending: () => setPending(null) });
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
