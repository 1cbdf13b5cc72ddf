/*
 * Renders the Account tab and turns its presses into store calls and navigation. Values read
 * through usePreview keep the page current, while the handlers ask store.getState() at the moment
 * of the press. Ordinary rows add a route to the stack above the tabs; a change of role, a
 * sign-out and a reset from another role replace the stack's routes instead, so what was open
 * before is gone. The seller's rows are plain data, turned into menu rows at render. Appearance
 * goes through useTheme and not through the store.
 */
import { CommonActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { IconName } from '../../ui/kit/Icon';
import { avatarSize, iconSize, space, useTheme } from '../../ui/theme';
import {
  Avatar,
  Card,
  Confirm,
  Group,
  Icon,
  MenuRow,
  Page,
  SectionLabel,
  Select,
  Txt,
  useUI,
} from '../components';
import { useKeptMedia } from '../media';
import type { PreviewLanguage, PreviewRole } from '../model';
import type { PreviewStackParamList } from '../shell/routes';
import { usePreview, usePreviewActor, usePreviewStore } from '../store';
import { invitationTarget } from './invitationTarget';

type Stack = NavigationProp<PreviewStackParamList>;
/**
 * Looser than the stack's own types: params may be any object, so the compiler does not check that
 * they suit the named route. Whoever builds one must pair them correctly.
 */
type PreviewRoute = { name: keyof PreviewStackParamList; params?: object };

/**
 * A row is defined outside the component, where neither the language nor the navigation is known.
 * It therefore carries both titles and receives the stack when it is pressed.
 */
interface LinkRow {
  key: string;
  title: { en: string; ur: string };
  icon: IconName;
  open: (stack: Stack) => void;
}

/**
 * The arguments are positional and the first three are all strings, so the compiler will not
 * notice English and Urdu given in the wrong order.
 */
const row = (
  key: string,
  en: string,
  ur: string,
  icon: IconName,
  open: (stack: Stack) => void,
): LinkRow => ({ key, title: { en, ur }, icon, open });

/**
 * Shown to the seller only. The keys serve as React keys, so they must stay unique within a list.
 */
const shopRows: readonly LinkRow[] = [
  row('shop', 'Shop settings', 'دکان کی ترتیبات', 'storefront-outline', (s) =>
    s.navigate('ShopSettings'),
  ),
  row('accounts', 'Payment accounts', 'ادائیگی کے اکاؤنٹس', 'wallet-outline', (s) =>
    s.navigate('PaymentAccounts'),
  ),
  row('expenses', 'Expenses', 'اخراجات', 'cash-outline', (s) => s.navigate('Expenses')),
  row('customers', 'Customers', 'گاہک', 'people-outline', (s) => s.navigate('Customers')),
];

/**
 * All four open the same ManageRecords route; the kind alone decides which records it is asked
 * for.
 */
const recordRows: readonly LinkRow[] = [
  row('authors', 'Authors', 'مصنفین', 'person-outline', (s) =>
    s.navigate('ManageRecords', { kind: 'authors' }),
  ),
  row('publishers', 'Publishers', 'ناشرین', 'business-outline', (s) =>
    s.navigate('ManageRecords', { kind: 'publishers' }),
  ),
  row('genres', 'Genres', 'اصناف', 'list-outline', (s) =>
    s.navigate('ManageRecords', { kind: 'genres' }),
  ),
  row('categories', 'Expense categories', 'اخراجات کی اقسام', 'list-outline', (s) =>
    s.navigate('ManageRecords', { kind: 'categories' }),
  ),
];

/**
 * Both labels are kept and the choice between them is made at render, so the options follow a
 * change of language at once.
 */
const ROLES: readonly { value: PreviewRole; en: string; ur: string }[] = [
  { value: 'buyer', en: 'Buyer', ur: 'خریدار' },
  { value: 'seller', en: 'Seller', ur: 'فروخت کنندہ' },
  { value: 'admin', en: 'Platform admin', ur: 'پلیٹ فارم منتظم' },
];

/**
 * Each label is in its own language and is not translated, so a reader can find theirs even when
 * the page is in the other one.
 */
const LANGUAGES = [
  { value: 'en', label: 'English' },
  { value: 'ur', label: 'اردو' },
] as const;

/**
 * The Account tab: the acting person, where the account and the shop are kept, the language and
 * appearance, and the controls of the preview itself (the viewing role, an invitation and a
 * sign-up to look at, and a fresh set of sample data).
 */
export function AccountHome() {
  // The direction value is renamed because row is already the module's helper for building link
  // rows.
  const { tr, txt, c, row: direction, rtl } = useUI();
  // A tab's own navigation moves between tabs; every row here opens a route of the stack.
  const navigation = useNavigation();
  // getParent gives undefined when there is no navigator above, and then this navigation is used
  // itself. The cast covers that fallback, whose type does not know the stack's routes.
  const stack = (navigation.getParent<Stack>() ?? navigation) as Stack;
  // The store itself is for the handlers, which need values as they are when pressed. The
  // usePreview calls below are what make the page render again on a change.
  const store = usePreviewStore();
  const role = usePreview((state) => state.role);
  const language = usePreview((state) => state.language);
  const actor = usePreviewActor();
  // Undefined when no user has the acting id, which is why the name, initials and e-mail below all
  // fall back to empty text.
  const person = usePreview((state) => state.data.users.find((user) => user.id === actor));
  // The address of the picture is passed to the avatar only once its state is "ready"; until then
  // the avatar gets just the initials and colour.
  const photo = useKeptMedia(person?.avatar);
  const { themeMode, setThemeMode } = useTheme();
  const [confirming, setConfirming] = useState(false);

  // Built anew on each render, so the titles use the current language and each press uses the
  // current stack.
  const links = (rows: readonly LinkRow[]) =>
    rows.map((item) => (
      <MenuRow
        key={item.key}
        title={txt(item.title)}
        icon={item.icon}
        onPress={() => item.open(stack)}
      />
    ));

  /**
   * Sets the viewing role. The home tabs are then built afresh, on the role's first tab: the
   * tab state kept under "Home" would otherwise reopen this tab, which every role has.
   */
  const viewAs = (next: PreviewRole, above: PreviewRoute[] = []) => {
    // Must be worked out before setRole: afterwards the store may already hold the new role, and
    // the comparison would find no change.
    const changed = next !== store.getState().role;
    void store.getState().setRole(next);
    // Picking the current role again leaves the user where they are. A route to open still needs
    // the reset even then, as when a buyer previews an invitation.
    if (!changed && above.length === 0) return;
    const routes = [{ name: 'Home' as const }, ...above];
    // The index focuses the last route. With an invitation the routes are Home and JoinInvite and
    // the index is 1, so Back shows Home; with none it is 0 and Home itself is shown.
    stack.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
  };

  // The store knows a buyer even while the role is seller or admin, so the target can be chosen
  // for that buyer before the switch. With no groups at all the target is null, and the press just
  // leads to the buyer's home tabs.
  const previewInvitation = () => {
    const { groups } = store.getState().data;
    const target = invitationTarget(groups, store.getState().buyerId);
    viewAs('buyer', target === null ? [] : [{ name: 'JoinInvite', params: { id: target } }]);
  };

  // Sign-out leaves the store as it is: only signing in again brings back the tabs.
  const signOut = () =>
    stack.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: 'Auth', params: { mode: 'login' } }] }),
    );

  const name = person?.name ?? '';
  return (
    <Page eyebrow="QUILLBARROW" title={tr('Account', 'اکاؤنٹ')}>
      <Card
        onPress={() => stack.navigate('EditProfile')}
        accessibilityLabel={`${name}${tr(', edit profile', '، پروفائل میں ترمیم')}`}
      >
        <View style={[styles.profile, { flexDirection: direction }]}>
          <Avatar
            text={person?.initials ?? ''}
            color={person?.color}
            uri={photo?.state === 'ready' ? photo.uri : undefined}
            size={avatarSize.profile}
          />
          <View style={styles.who}>
            <Txt variant="title3" lines={1}>
              {name}
            </Txt>
            <Txt variant="footnote" latin color={c.textSecondary} lines={1}>
              {person?.email ?? ''}
            </Txt>
            <Txt variant="footnote" weight="semibold" color={c.primary}>
              {tr('Edit profile', 'پروفائل میں ترمیم')}
            </Txt>
          </View>
          <Icon
            name={rtl ? 'chevron-back' : 'chevron-forward'}
            size={iconSize.chevron}
            color={c.textMuted}
          />
        </View>
      </Card>

      <Group>
        <MenuRow
          title={tr('Notifications', 'اطلاعات')}
          icon="notifications-outline"
          onPress={() => stack.navigate('Notifications')}
        />
        {role === 'buyer' ? (
          <MenuRow
            title={tr('Book offers', 'کتابوں کی پیشکشیں')}
            icon="pricetags-outline"
            onPress={() => stack.navigate('Promotions')}
          />
        ) : null}
        <MenuRow
          title={tr('Change password', 'پاس ورڈ تبدیل کریں')}
          icon="lock-closed-outline"
          onPress={() => stack.navigate('Password')}
        />
      </Group>

      {role === 'seller' ? (
        <View style={styles.section}>
          <SectionLabel>{tr('Manage your shop', 'اپنی دکان سنبھالیں')}</SectionLabel>
          <Group>{links(shopRows)}</Group>
          <Group>{links(recordRows)}</Group>
        </View>
      ) : null}

      <View style={styles.section}>
        <SectionLabel>{tr('Preferences', 'ترجیحات')}</SectionLabel>
        <Card style={styles.controls}>
          <Select
            label={tr('Language', 'زبان')}
            options={LANGUAGES}
            value={language}
            onChange={(value) => void store.getState().setLanguage(value as PreviewLanguage)}
          />
          <Select
            label={tr('Appearance', 'ظاہری انداز')}
            options={[
              { value: 'system', label: tr('Use device setting', 'ڈیوائس کی ترتیب') },
              { value: 'light', label: tr('Light', 'روشن') },
              { value: 'dark', label: tr('Dark', 'تاریک') },
            ]}
            value={themeMode}
            onChange={(value) => void setThemeMode(value)}
          />
        </Card>
      </View>

      <Group>
        <MenuRow
          title={tr('Help & support', 'مدد اور رابطہ')}
          icon="help-circle-outline"
          onPress={() => stack.navigate('Info', { kind: 'help' })}
        />
        <MenuRow
          title={tr('Privacy & data', 'رازداری اور ڈیٹا')}
          icon="shield-checkmark-outline"
          onPress={() => stack.navigate('Info', { kind: 'privacy' })}
        />
        <MenuRow
          title={tr('Sign out', 'سائن آؤٹ')}
          icon="log-out-outline"
          danger
          onPress={signOut}
        />
      </Group>

      <View style={styles.section}>
        <SectionLabel>{tr('Design preview', 'ڈیزائن کا پیش منظر')}</SectionLabel>
        <Card style={styles.design}>
          <View style={styles.designTop}>
            <Txt variant="footnote" color={c.textSecondary}>
              {tr(
                'Sample data stays on this device. Explore each view below.',
                'نمونہ ڈیٹا اسی ڈیوائس پر رہتا ہے۔ نیچے ہر منظر دیکھیں۔',
              )}
            </Txt>
            <Select
              label={tr('View as', 'بطور دیکھیں')}
              options={ROLES.map((option) => ({
                value: option.value,
                label: tr(option.en, option.ur),
              }))}
              value={role}
              onChange={(value) => viewAs(value as PreviewRole)}
            />
          </View>
          <Group>
            <MenuRow
              title={tr('Preview group invitation', 'گروپ کی دعوت کا پیش منظر')}
              icon="link-outline"
              onPress={previewInvitation}
            />
            <MenuRow
              title={tr('Preview signup', 'سائن اپ کا پیش منظر')}
              icon="person-add-outline"
              onPress={() => stack.navigate('Auth', { mode: 'signup' })}
            />
            <MenuRow
              title={tr('Reset sample data', 'نمونہ ڈیٹا بحال کریں')}
              icon="refresh-outline"
              onPress={() => setConfirming(true)}
            />
          </Group>
        </Card>
      </View>

      <Txt variant="footnote" color={c.textMuted} center>
        Quillbarrow · UI preview 1
      </Txt>

      <Confirm
        visible={confirming}
        title={tr('Reset this preview?', 'پیش منظر بحال کریں؟')}
        body={tr(
          'Local sample changes will be replaced. Your real account and database are not affected.',
          'مقامی نمونہ تبدیلیاں بدل دی جائیں گی۔ اصل اکاؤنٹ اور ڈیٹا بیس متاثر نہیں ہوں گے۔',
        )}
        confirm={tr('Reset sample data', 'نمونہ ڈیٹا بحال کریں')}
        danger
        onConfirm={() => {
          setConfirming(false);
          // Read before the reset, which brings the role back to seller. Only a user who was buyer
          // or admin sees the tabs change, so only then is the stack rebuilt; a seller stays on
          // this tab with the dialog closed.
          const changed = store.getState().role !== 'seller';
          void store.getState().reset();
          if (changed)
            stack.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Home' }] }));
        }}
        onClose={() => setConfirming(false)}
      />
    </Page>
  );
}

/**
 * The design card drops its own padding so that the group of rows reaches its edges, and designTop
 * puts the padding back for the text and the role choice. In the profile, flex on who takes the
 * width between avatar and chevron, so a long name is cut to its single line instead of pushing
 * the chevron out.
 */
const styles = StyleSheet.create({
  profile: { gap: 14, alignItems: 'center' },
  who: { flex: 1, gap: space.xxs },
  section: { gap: space.sm },
  controls: { gap: space.lg },
  design: { padding: 0, gap: 0, overflow: 'hidden' },
  designTop: { padding: space.lg, gap: space.md },
});
