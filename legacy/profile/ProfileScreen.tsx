/*
 * Shows the signed-in account with its appearance setting and links to its pages, and runs signing
 * out and account deletion. The user comes from the auth store and the theme mode from the theme,
 * while navigation, logout, the backend client and the system alert are passed in as props.
 * Deletion runs in a fixed order: the alert asks, the backend function deletes, and only then is
 * the session ended. One `busy` flag covers both actions, so neither button can start a second one
 * while the first is running.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { canManageStore } from '../../core/olderServices/roles';
import { useAuthStore, type LegacyProfileRow } from '../../core/stores';
import { showToast } from '../../core/toast';
import { Icon } from '../../ui/kit/Icon';
import type { SystemAlert } from '../../ui/platform/alert';
import {
  Button,
  Card,
  FilterTabs,
  MenuRow,
  PageHeader,
  Screen,
  StatusBadge,
  Text,
} from '../../ui/olderKit';
import { spacing, useTheme, type ThemeMode } from '../../ui/theme';
import type { AccountClient } from './accountClient';

export interface ProfileScreenProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
  logout(): Promise<void>;
  client: AccountClient;
  alert: SystemAlert;
  /** The build's version text; empty when the build gives none. */
  version: string;
}

/**
 * Used when the given version is blank once trimmed, so the caption does not end in a bare
 * "Version".
 */
const DEFAULT_VERSION = '1.0.0';

/**
 * Typed by `ThemeMode`, so an unknown mode fails to compile; this also supports the cast in the
 * tabs' `onChange`, whose options are these.
 */
const APPEARANCE: { value: ThemeMode; label: string }[] = [
  { value: 'system', label: 'Automatic' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
];

/**
 * Each `route` is passed to `navigate` and is also the row's React key, so it must match a
 * registered screen name and occur once. `as const` keeps the icon names literal types and not
 * plain strings.
 */
const MENU = [
  {
    title: 'Your inbox',
    description: 'Order updates and offers in one place',
    icon: 'notifications-outline',
    route: 'NotificationsList',
  },
  {
    title: 'Password & security',
    description: 'Update your account password',
    icon: 'lock-closed-outline',
    route: 'ChangePassword',
  },
  {
    title: 'Privacy policy',
    description: 'How your information is handled',
    icon: 'shield-checkmark-outline',
    route: 'PrivacyPolicy',
  },
  {
    title: 'Terms of use',
    description: 'Using Quillbarrow',
    icon: 'document-text-outline',
    route: 'TermsOfUse',
  },
] as const;

/** The account card's name line: the person's name, else what the account is. */
export function accountName(user: Pick<LegacyProfileRow, 'full_name' | 'role'> | null): string {
  // A missing user, a missing name and a name of spaces all end up as the same empty text, so one
  // test covers them. "  Sara " returns "Sara", while "   " falls through to the role's wording.
  const name = user?.full_name?.trim() ?? '';
  if (name !== '') return name;
  return canManageStore(user?.role) ? 'Store administrator' : 'Customer account';
}

/**
 * Shared by plain signing out and by the sign-out that follows a deletion.
 */
const signOutFailed = () =>
  showToast({ kind: 'error', title: 'Could not sign out', message: 'Please try again.' });

/** The Profile tab: the account, the appearance, the account's pages, signing out, deletion. */
export function ProfileScreen({ navigation, logout, client, alert, version }: ProfileScreenProps) {
  const { theme, themeMode, setThemeMode } = useTheme();
  const c = theme.colors;
  // The selector subscribes to the user alone, so the card follows a change of user and ignores
  // other changes in the store.
  const user = useAuthStore((state) => state.user);
  const [busy, setBusy] = useState(false);
  const admin = canManageStore(user?.role);

  const signOut = async () => {
    setBusy(true);
    try {
      await logout();
    } catch {
      signOutFailed();
    } finally {
      // Runs after success and failure alike; without it a failed sign-out would leave both
      // buttons disabled.
      setBusy(false);
    }
  };

  // Two stages with separate failures. If the deletion fails, the user is told so and stays signed
  // in. If only the later sign-out fails, the toast speaks of signing out alone, because the
  // account is already gone by then.
  const deleteAccount = async () => {
    setBusy(true);
    try {
      let removed: boolean;
      try {
        const { error } = await client.functions.invoke('delete-account', {
          body: { confirmation: 'DELETE' },
        });
        // The call can fail by returning an error or by rejecting; both are reduced to `removed`
        // being false, so the message below is written once.
        removed = !error;
      } catch {
        removed = false;
      }
      if (!removed) {
        showToast({
          kind: 'error',
          title: 'Account could not be deleted',
          message: 'Please try again later. Your account has not been removed.',
        });
        // Leaves before the logout, yet the outer `finally` still runs and enables the buttons
        // again.
        return;
      }
      try {
        await logout();
      } catch {
        signOutFailed();
      }
    } finally {
      setBusy(false);
    }
  };

  // Nothing is deleted until the destructive button is pressed; "Keep account" has no handler and
  // starts nothing. `deleteAccount` reports its own failures, so its promise can be dropped here.
  const confirmDeletion = () =>
    alert.show({
      title: 'Delete your account?',
      message: 'Your account will be permanently removed. This cannot be undone.',
      buttons: [
        { text: 'Keep account', style: 'cancel' },
        { text: 'Delete account', style: 'destructive', onPress: () => void deleteAccount() },
      ],
    });

  return (
    <Screen scroll>
      <PageHeader
        eyebrow="Make yourself at home"
        title="Your account"
        description="Your preferences, privacy, and account details."
      />
      <Card style={styles.account}>
        <View style={[styles.tile, { backgroundColor: c.primarySoft }]}>
          <Icon name="person-outline" size={26} color={c.primary} />
        </View>
        <View style={styles.accountText}>
          <Text weight="semibold" variant="title">
            {accountName(user)}
          </Text>
          <Text color="textSecondary" numberOfLines={1} ellipsizeMode="middle">
            {user?.email ?? ''}
          </Text>
          <StatusBadge status={user?.role ? user.role : 'Member'} />
        </View>
      </Card>
      {admin ? (
        <View style={styles.section}>
          <MenuRow
            title="Business tools"
            description="Customers, sales, promotions and catalogue management"
            icon="grid-outline"
            onPress={() => navigation.navigate('MoreTab', { screen: 'MoreMain' })}
          />
        </View>
      ) : null}
      <Text variant="title" weight="semibold" role="heading" style={styles.sectionTitle}>
        Appearance
      </Text>
      <FilterTabs
        options={APPEARANCE}
        value={themeMode}
        // The mode applies at once; a failed write only means the next start is automatic.
        onChange={(mode) => void setThemeMode(mode as ThemeMode).catch(() => undefined)}
      />
      <View style={styles.menu}>
        {MENU.map((row) => (
          <MenuRow
            key={row.route}
            title={row.title}
            description={row.description}
            icon={row.icon}
            onPress={() => navigation.navigate(row.route)}
          />
        ))}
      </View>
      <View style={styles.actions}>
        <Button
          title="Sign out"
          variant="outline"
          loading={busy}
          disabled={busy}
          onPress={() => void signOut()}
        />
        <Button title="Delete account" variant="ghost" disabled={busy} onPress={confirmDeletion} />
      </View>
      <Text variant="caption" color="textMuted" style={styles.caption}>
        {`Quillbarrow · Version ${version.trim() || DEFAULT_VERSION}`}
      </Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  account: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginBottom: spacing.lg,
  },
  tile: { width: 52, height: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  accountText: { flex: 1, gap: spacing.xs, minWidth: 0 },
  section: { marginBottom: spacing.lg },
  sectionTitle: { marginBottom: spacing.sm },
  menu: { gap: spacing.sm },
  actions: { gap: spacing.sm, marginTop: spacing.lg },
  caption: { textAlign: 'center', marginTop: spacing.lg },
});
