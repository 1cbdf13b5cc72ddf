/*
 * Builds the account tab: a profile card, menu groups chosen from what the account may do, the
 * language and appearance pickers, help links, sign-out and deletion. The signed-in identity comes
 * from the shop session and the selected shop from the shop context, while device actions come
 * from the injected services. Presses either navigate, open the shop switcher or run through a
 * single shared job. A preference is saved on the server, then applied on the device, then the
 * session is refreshed so the tab shows the new identity.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Language, ThemeSetting } from '../../core/v1/records';
import {
  Avatar,
  Badge,
  Card,
  Group,
  Icon,
  MenuRow,
  Page,
  SectionLabel,
  Segmented,
  Txt,
  useUI,
} from '../../ui/kit';
import { Spinner } from '../../ui/kit/Spinner';
import { avatarSize, iconSize, space, useTheme } from '../../ui/theme';
import { useJob } from '../requests';
import type { RootStackParamList } from '../routes/routeTable';
import { useShop, useShopSession } from '../shop';
import { accountGroups, helpRows, type AccountRow, type HelpRowId } from './accountMenu';
import { initials } from './initials';
import type { AccountServices } from './services';
import { ShopSwitcher } from './ShopSwitcher';

/**
 * Each label is written in its own language and not passed through `tr`, so a user can find theirs
 * whatever language the app is showing.
 */
const LANGUAGES = [
  { value: 'en', label: 'English' },
  { value: 'ur', label: 'اردو' },
] as const;

/** The last home tab: who is signed in, and everything about the account. */
export function createAccountTab(services: AccountServices) {
  // The component closes over `services`, so the factory belongs outside rendering: a second call
  // returns a new component type, which React would mount afresh, losing the state below.
  function Account() {
    const { tr, txt, c, row, rtl } = useUI();
    const navigation = useNavigation<NavigationProp<RootStackParamList>>();
    const { identity, signOut, refresh } = useShopSession();
    const { shop, api } = useShop();
    const { themeMode, setThemeMode } = useTheme();
    // One job serves the whole tab. While it is busy, both pickers are disabled and the sign-out
    // row shows its spinner, whichever action started it.
    const job = useJob();
    const [switching, setSwitching] = useState(false);
    // The hooks above must stay before this return, since React needs the same hooks in the same
    // order when the identity comes or goes.
    if (!identity) return null;

    const name = identity.full_name;
    // Owning and acting for a shop are separate: an owner browsing all bookshops gives `ownsShops`
    // true with a null `shopName`. A missing shop list counts as owning none.
    const groups = accountGroups({
      ownsShops: (identity.owned_shops ?? []).length > 0,
      isSeller: identity.is_seller,
      isAdmin: identity.is_admin,
      platformRole: identity.platform_role,
      shopName: shop?.name ?? null,
    });

    // The server's copy changes first: when it refuses, nothing here has changed.
    const changeLanguage = (value: string) => {
      // The picker hands back a plain string; the cast holds as long as `LANGUAGES` lists no value
      // outside the type.
      const language = value as Language;
      if (job.busy || language === identity.preferred_language) return;
      // A step that throws skips the rest. The picker shows the identity's language, so it moves
      // once `refresh` has brought the new one and not at the press.
      void job.run(async () => {
        await api.updateProfile({ preferred_language: language });
        services.setLanguage(language);
        await refresh();
      });
    };
    // Same order as the language, but the current value is the device's `themeMode`, so the picker
    // moves as soon as `setThemeMode` has applied it, before the refresh.
    const changeTheme = (value: string) => {
      const theme = value as ThemeSetting;
      if (job.busy || theme === themeMode) return;
      void job.run(async () => {
        await api.updateProfile({ theme });
        await setThemeMode(theme);
        await refresh();
      });
    };

    // The two rows that act in place are told apart by id first; the others go to their route. A
    // row with neither a known id nor a route does nothing when pressed.
    const openRow = (item: AccountRow) => {
      if (item.id === 'switchShop') setSwitching(true);
      else if (item.id === 'enableNotifications') void job.run(services.enableNotifications);
      else if (item.route) navigation.navigate(item.route as never);
    };
    // An id other than `emailSupport` and `privacy` opens the terms, so a new help row needs its
    // own case here.
    const openHelp = (id: HelpRowId) => {
      const action =
        id === 'emailSupport'
          ? () => services.emailSupport(tr('Quillbarrow support', 'Quillbarrow مدد'))
          : () =>
              services.openLink(
                id === 'privacy' ? services.legalLinks.privacy : services.legalLinks.terms,
              );
      // The action is passed as a function and started inside the job, so a link the system
      // refuses is handled like any other failed job.
      void job.run(action);
    };

    return (
      <Page title={tr('Account', 'اکاؤنٹ')}>
        <View style={styles.column}>
          <Card
            onPress={() => navigation.navigate('EditProfile')}
            accessibilityLabel={`${name}${tr(', edit profile', '، پروفائل میں ترمیم')}`}
          >
            <View style={[styles.profile, { flexDirection: row }]}>
              <Avatar text={initials(name)} size={avatarSize.profile} />
              <View style={styles.who}>
                <Txt variant="title3" lines={1}>
                  {name}
                </Txt>
                <Txt variant="footnote" latin color={c.textSecondary} lines={1}>
                  {identity.email}
                </Txt>
                {identity.is_admin || identity.is_seller ? (
                  <View style={[styles.badges, { flexDirection: row }]}>
                    {identity.is_admin ? <Badge label={tr('Admin', 'ایڈمن')} tone="info" /> : null}
                    {identity.is_seller ? (
                      <Badge label={tr('Seller', 'فروخت کنندہ')} tone="success" />
                    ) : null}
                  </View>
                ) : null}
              </View>
              <Icon
                name={rtl ? 'chevron-back' : 'chevron-forward'}
                size={iconSize.chevron}
                color={c.textMuted}
              />
            </View>
          </Card>

          {groups.map((group) => (
            <Group key={group.id} title={txt(group.title)}>
              {group.rows.map((item) => (
                <MenuRow
                  key={item.id}
                  title={txt(item.title)}
                  icon={item.icon}
                  detail={item.detail ? txt(item.detail) : undefined}
                  onPress={() => openRow(item)}
                />
              ))}
            </Group>
          ))}

          <View style={styles.preferences}>
            <SectionLabel>{tr('Preferences', 'ترجیحات')}</SectionLabel>
            <Card style={styles.controls}>
              <Segmented
                label={tr('Language', 'زبان')}
                options={LANGUAGES}
                value={identity.preferred_language}
                onChange={changeLanguage}
                disabled={job.busy}
              />
              <Segmented
                label={tr('Appearance', 'ظاہری انداز')}
                options={[
                  { value: 'system', label: tr('Automatic', 'خودکار') },
                  { value: 'light', label: tr('Light', 'روشن') },
                  { value: 'dark', label: tr('Dark', 'تاریک') },
                ]}
                value={themeMode}
                onChange={changeTheme}
                disabled={job.busy}
              />
            </Card>
          </View>

          <Group
            title={tr('Help & legal', 'مدد اور قانونی معلومات')}
            footer={`Quillbarrow ${services.appVersion()}`}
          >
            {helpRows(services.supportEmail).map((item) => (
              <MenuRow
                key={item.id}
                title={txt(item.title)}
                icon={item.icon}
                detail={item.detail ? txt(item.detail) : undefined}
                onPress={() => openHelp(item.id)}
              />
            ))}
          </Group>

          <Group>
            <MenuRow
              title={tr('Sign out', 'سائن آؤٹ')}
              icon="log-out-outline"
              danger
              trailing={
                job.busy ? (
                  <Spinner label={tr('Working', 'کام جاری ہے')} color={c.error} size="small" />
                ) : undefined
              }
              onPress={() => void job.run(signOut)}
            />
            <MenuRow
              title={tr('Delete account', 'اکاؤنٹ حذف کریں')}
              icon="trash-outline"
              danger
              onPress={() => navigation.navigate('CloseAccount')}
            />
          </Group>
        </View>
        <ShopSwitcher visible={switching} onClose={() => setSwitching(false)} />
      </Page>
    );
  }
  return Account;
}

/**
 * `who` takes the width left between the avatar and the chevron, so a long name or address is cut
 * to its one line there and does not push the chevron out.
 */
const styles = StyleSheet.create({
  column: { gap: space.xl },
  profile: { gap: 14, alignItems: 'center' },
  who: { flex: 1 },
  badges: { gap: 6, marginTop: 4 },
  preferences: { gap: space.sm },
  controls: { gap: space.lg },
});
