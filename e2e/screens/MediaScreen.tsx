/*
 * Signs in, loads one media asset and then asks for notifications, strictly in that order, showing
 * each outcome as text a test can read. Once the asset is there, two image views mount together
 * and each asks the cache for it separately. A failure in signing in or loading goes to the
 * problem line, while a refused notification request has a line of its own. Each asynchronous
 * result is dropped if its component has unmounted by then.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { enableNotifications, pushAvailable, usePush } from '../../app/push';
import { cacheMedia } from '../../app/media/live';
import { api, v1Supabase } from '../../core/backend';
import type { StoredMediaAsset } from '../../core/v1/records';
import { Txt } from '../../ui/text';
import { corner, space, ThemeProvider, useTheme } from '../../ui/theme';

// A browser-test page for the private media cache and push: it signs in with the account the
// address names (?email=…&password=…), shows the stored asset ?asset=… in two views at once
// through the cache, and asks for device notifications, which the browser does not have.

type Step = { state: 'waiting' } | { state: 'ready'; accountId: string; asset: StoredMediaAsset };

/**
 * Prefers a non-empty string code, then the message, then the failure itself as text. A failure
 * with code 'denied' gives 'denied'; one with code '' and message 'Gone' gives 'Gone'; null gives
 * 'null', since the empty object stands in for it while the fields are read.
 */
const failureText = (failure: unknown) => {
  const { code, message } = (failure ?? {}) as { code?: unknown; message?: unknown };
  return typeof code === 'string' && code !== '' ? code : String(message ?? failure);
};

export function MediaScreen() {
  return (
    <ThemeProvider>
      <Page />
    </ThemeProvider>
  );
}

function Page() {
  const { theme } = useTheme();
  const [step, setStep] = useState<Step>({ state: 'waiting' });
  const [problem, setProblem] = useState<string | null>(null);
  // Stays 'asking' if signing in or loading the asset fails, because the request is never reached.
  const [push, setPush] = useState('asking');

  useEffect(() => {
    const query = new URLSearchParams(window.location.search);
    let live = true;
    (async () => {
      const { data, error } = await v1Supabase.auth.signInWithPassword({
        email: query.get('email') ?? '',
        password: query.get('password') ?? '',
      });
      // The sign-in call hands its error back in the result, so it is thrown here to stop the
      // sequence and reach the catch below.
      if (error) throw error;
      const asset = await api.media.get(query.get('asset') ?? '');
      if (live) setStep({ state: 'ready', accountId: data.user.id, asset });
      // Handling the refusal in the second callback keeps it out of the outer catch, so the images
      // stay up and the problem line stays empty.
      await enableNotifications().then(
        () => live && setPush('registered'),
        (failure: unknown) => live && setPush(`refused ${failureText(failure)}`),
      );
    })().catch((failure: unknown) => live && setProblem(failureText(failure)));
    return () => {
      live = false;
    };
  }, []);

  // Hooks must run on every render, so the account is passed as null until it is known instead of
  // skipping the call.
  usePush(step.state === 'ready' ? step.accountId : null, () => {});

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Txt variant="title2" role="heading">
        Private media
      </Txt>
      <Txt testID="media-problem" variant="body" color={theme.colors.error}>
        {problem ?? ''}
      </Txt>
      {step.state === 'ready' ? (
        <View style={styles.row}>
          <CachedImage accountId={step.accountId} asset={step.asset} name="first" />
          <CachedImage accountId={step.accountId} asset={step.asset} name="second" />
        </View>
      ) : null}
      <Txt testID="push-availability" variant="body">
        {pushAvailable ? 'Push: available' : 'Push: unavailable in this browser'}
      </Txt>
      <Txt testID="push-outcome" variant="body" color={theme.colors.textSecondary}>
        {`Enabling notifications: ${push}`}
      </Txt>
    </View>
  );
}

/**
 * Moves from 'fetching' to 'shown' or 'broken' when the image reports, or to 'failed' with a
 * reason when the cache rejects. In that last case no address is set, so the empty frame stays in
 * place.
 */
function CachedImage({
  accountId,
  asset,
  name,
}: {
  accountId: string;
  asset: StoredMediaAsset;
  name: string;
}) {
  const { theme } = useTheme();
  const [address, setAddress] = useState<string | null>(null);
  const [state, setState] = useState('fetching');
  useEffect(() => {
    let live = true;
    // Both views mount in the same render, so the cache gets two requests for one asset before
    // either has finished.
    cacheMedia(accountId, asset).then(
      (local) => live && setAddress(local),
      (failure: unknown) => live && setState(`failed ${failureText(failure)}`),
    );
    // Also runs when the account or asset changes, so a late result for the previous pair can't
    // overwrite the new one.
    return () => {
      live = false;
    };
  }, [accountId, asset]);
  return (
    <View style={styles.item}>
      {address ? (
        <Image
          testID={`image-${name}`}
          source={{ uri: address }}
          accessibilityLabel={`Private photo, ${name} view`}
          onLoad={() => setState('shown')}
          onError={() => setState('broken')}
          style={[styles.image, { borderColor: theme.colors.border }]}
        />
      ) : (
        <View style={[styles.image, { borderColor: theme.colors.border }]} />
      )}
      <Txt testID={`image-${name}-state`} variant="caption">
        {state}
      </Txt>
    </View>
  );
}

/**
 * The image and its empty frame share one fixed size, so the layout doesn't move when the picture
 * arrives.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: space.xl, gap: space.md },
  row: { flexDirection: 'row', gap: space.lg },
  item: { gap: space.xs, alignItems: 'center' },
  image: { width: 144, height: 144, borderWidth: 1, borderRadius: corner.md },
});
