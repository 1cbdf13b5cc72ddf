/*
 * Draws the two full pages that stand in for the app when a session cannot go on: the account
 * could not be loaded, or it is suspended. Neither page keeps state or starts work itself. Each
 * button hands its press to a callback prop, and the caller reports a running action back through
 * `busy`, which disables both buttons of a page. Texts go through `tr` as English and Urdu pairs.
 */
import { StyleSheet, View } from 'react-native';

import { Btn, Empty, Page, useUI } from '../../ui/kit';
import { space } from '../../ui/theme';

/**
 * The page does not look at the network itself, so whoever renders it has to keep `offline`
 * current. A change swaps the message and its icon, while both buttons stay in place.
 */
export interface SessionErrorPageProps {
  /** The device is offline: the connection texts in place of the general ones. */
  offline: boolean;
  /**
   * The page shows no progress of its own, so a second press during a retry is held back only by
   * `busy` turning true.
   */
  onRetry(): void;
  /**
   * Offered offline as well as online, so an account that keeps failing to load does not hold the
   * user on this page.
   */
  onSignOut(): void;
  /** An action is running: the buttons take no presses. */
  busy?: boolean;
}

/** Shown when the account could not be loaded. */
export function SessionErrorPage({
  offline,
  onRetry,
  onSignOut,
  busy = false,
}: SessionErrorPageProps) {
  const { tr } = useUI();
  return (
    <Page title={tr('Account unavailable', 'اکاؤنٹ دستیاب نہیں')}>
      <View style={styles.block}>
        {offline ? (
          <Empty
            tone="warning"
            icon="cloud-offline-outline"
            title={tr('No internet connection', 'انٹرنیٹ کنکشن دستیاب نہیں')}
            body={tr(
              'Reconnect to Wi-Fi or mobile data, then try again.',
              'وائی فائی یا موبائل ڈیٹا سے دوبارہ جڑیں، پھر کوشش کریں۔',
            )}
          />
        ) : (
          <Empty
            tone="danger"
            icon="alert-circle-outline"
            title={tr('We could not load your account', 'آپ کا اکاؤنٹ حاصل نہیں ہو سکا')}
            body={tr(
              'This is usually temporary. Try again in a moment.',
              'یہ عموماً عارضی ہوتا ہے۔ کچھ دیر بعد دوبارہ کوشش کریں۔',
            )}
          />
        )}
        <Btn
          title={tr('Try again', 'دوبارہ کوشش کریں')}
          onPress={onRetry}
          disabled={busy}
          style={styles.centred}
        />
      </View>
      <Btn
        title={tr('Sign out', 'سائن آؤٹ')}
        variant="ghost"
        onPress={onSignOut}
        disabled={busy}
        style={styles.centred}
      />
    </Page>
  );
}

/**
 * No retry here, unlike the error page: the ways on are the support mail and signing out.
 */
export interface SuspendedPageProps {
  /** Without it (no support address set) there is no support button. */
  onEmailSupport?: () => void;
  onSignOut(): void;
  /**
   * Disables the support button as well as signing out; left out, it counts as false.
   */
  busy?: boolean;
}

/** The only page a suspended account sees, besides password recovery. */
export function SuspendedPage({ onEmailSupport, onSignOut, busy = false }: SuspendedPageProps) {
  const { tr } = useUI();
  return (
    <Page title={tr('Account suspended', 'اکاؤنٹ معطل')}>
      <View style={styles.block}>
        <Empty
          tone="warning"
          icon="lock-closed-outline"
          title={tr('Your account is suspended', 'آپ کا اکاؤنٹ معطل ہے')}
          body={tr(
            'You cannot browse, book or chat while your account is suspended. Contact support if you think this is a mistake.',
            'اکاؤنٹ معطل ہونے کے دوران آپ کتابیں دیکھ، بک یا گفتگو نہیں کر سکتے۔ اگر یہ غلطی ہے تو سپورٹ سے رابطہ کریں۔',
          )}
        />
        {onEmailSupport ? (
          <Btn
            title={tr('Email support', 'سپورٹ کو ای میل کریں')}
            icon="mail-outline"
            onPress={onEmailSupport}
            disabled={busy}
            style={styles.centred}
          />
        ) : null}
      </View>
      <Btn
        title={tr('Sign out', 'سائن آؤٹ')}
        variant="ghost"
        onPress={onSignOut}
        disabled={busy}
        style={styles.centred}
      />
    </Page>
  );
}

/** The subject of the support mail, in the interface language. */
export const SUSPENDED_SUBJECT = { en: 'Account suspended', ur: 'اکاؤنٹ معطل' } as const;

/**
 * Shared by both pages. `centred` keeps a button from stretching across its column, which is React
 * Native's default for children.
 */
const styles = StyleSheet.create({
  block: { paddingTop: space.xl, paddingBottom: space.lg },
  centred: { alignSelf: 'center' },
});
