// Which rows the account tab shows, in which groups, for whom: a reader, a shop owner (in one of
// their shops or browsing all bookshops) and a platform administrator see different ones.
import type { IconName } from '../../ui/kit/Icon';
import type { Bilingual } from '../../ui/text';
import type { RouteName } from '../routes/routeTable';

/**
 * A closed set, so a misspelt id fails type checking. For rows without a route the id is what
 * tells the tab which action to run.
 */
export type AccountRowId =
  | 'switchShop'
  | 'openShop'
  | 'editProfile'
  | 'resetPassword'
  | 'offers'
  | 'catalogueSettings'
  | 'shopSettings'
  | 'notifications'
  | 'enableNotifications'
  | 'platformUsers'
  | 'messageReports';

/**
 * Plain data with both languages in it: the rows are built without knowing the current language,
 * and the choice is left to whoever draws them.
 */
export interface AccountRow {
  id: AccountRowId;
  title: Bilingual;
  icon: IconName;
  detail?: Bilingual;
  /** The route the row opens; rows without one run an action of the tab. */
  route?: RouteName;
}

/**
 * The 'shop' and 'administration' groups exist only for some viewers, so look a group up by id,
 * not by position.
 */
export interface AccountGroup {
  id: 'account' | 'shop' | 'notifications' | 'administration';
  title: Bilingual;
  rows: AccountRow[];
}

/** What the rows depend on. */
export interface AccountViewer {
  /** The account owns at least one shop. */
  ownsShops: boolean;
  /** The account manages the shop selected now. */
  isSeller: boolean;
  /**
   * Decides alone whether the administration group appears; `platformRole` is not consulted
   * without it.
   */
  isAdmin: boolean;
  /**
   * Only 'super_admin' makes a difference here, and it adds one row. Null or any other role leaves
   * an administrator with the message reports alone.
   */
  platformRole: string | null;
  /** The selected shop's name; null while browsing all bookshops. */
  shopName: string | null;
}

/**
 * For text that has no translation, such as a shop's name or a mail address: same('Old Books')
 * gives 'Old Books' in both languages.
 */
const same = (text: string): Bilingual => ({ en: text, ur: text });

/**
 * Builds the groups in display order from the viewer alone, so equal viewers get equal menus.
 * Account and notifications are present for everyone; the shop group goes between them and
 * administration goes last.
 */
export function accountGroups(viewer: AccountViewer): AccountGroup[] {
  // The first row depends on ownership, not on the selection: an owner always gets the switch row,
  // even while browsing all bookshops, and an account without shops gets the row that opens the
  // creation form. The switch row has no route, because it runs an action of the tab.
  const account: AccountRow[] = [
    viewer.ownsShops
      ? {
          id: 'switchShop',
          title: { en: 'Switch shop', ur: 'دکان تبدیل کریں' },
          icon: 'storefront-outline',
          detail:
            viewer.shopName !== null
              ? same(viewer.shopName)
              : { en: 'Browsing all bookshops', ur: 'تمام دکانیں دیکھ رہے ہیں' },
        }
      : {
          id: 'openShop',
          title: { en: 'Open your own shop', ur: 'اپنی دکان کھولیں' },
          icon: 'add-circle-outline',
          detail: {
            en: 'Sell books to readers on Quillbarrow',
            ur: 'Quillbarrow پر قارئین کو کتابیں فروخت کریں',
          },
          route: 'ShopForm',
        },
    {
      id: 'editProfile',
      title: { en: 'Edit profile', ur: 'ذاتی معلومات میں ترمیم' },
      icon: 'person-outline',
      route: 'EditProfile',
    },
    {
      id: 'resetPassword',
      title: { en: 'Reset password', ur: 'پاس ورڈ دوبارہ بنائیں' },
      icon: 'lock-closed-outline',
      route: 'RecoveryRequest',
    },
    {
      id: 'offers',
      title: { en: 'Offers', ur: 'آفرز' },
      icon: 'pricetags-outline',
      route: 'Promotions',
    },
  ];
  // The groups below are appended to this one, so the order of the pushes is the order on screen.
  const groups: AccountGroup[] = [
    { id: 'account', title: { en: 'Account', ur: 'اکاؤنٹ' }, rows: account },
  ];
  // Tests managing, not owning: an owner with a selected shop it may not manage keeps the switch
  // row but gets no settings rows.
  if (viewer.isSeller) {
    groups.push({
      id: 'shop',
      title: { en: 'Shop', ur: 'دکان' },
      rows: [
        {
          id: 'catalogueSettings',
          title: { en: 'Catalogue settings', ur: 'کتابوں کی ترتیبات' },
          icon: 'library-outline',
          detail: { en: 'Authors, publishers and genres', ur: 'مصنفین، ناشرین اور اصناف' },
          route: 'CatalogueSettings',
        },
        {
          id: 'shopSettings',
          title: { en: 'Shop settings', ur: 'دکان کی ترتیبات' },
          icon: 'storefront-outline',
          detail: { en: 'Pickup, delivery and payments', ur: 'وصولی، ترسیل اور ادائیگیاں' },
          route: 'ShopSettings',
        },
      ],
    });
  }
  // Pushed without a condition. The second row has no route, so the tab has to handle its id
  // itself.
  groups.push({
    id: 'notifications',
    title: { en: 'Notifications', ur: 'اطلاعات' },
    rows: [
      {
        id: 'notifications',
        title: { en: 'Notifications', ur: 'اطلاعات' },
        icon: 'notifications-outline',
        route: 'Notifications',
      },
      {
        id: 'enableNotifications',
        title: { en: 'Enable device notifications', ur: 'فون پر اطلاعات فعال کریں' },
        icon: 'phone-portrait-outline',
      },
    ],
  });
  // Built in its own list first, so the rows can vary while the group is added once. The list is
  // never empty, since message reports are added for every administrator.
  if (viewer.isAdmin) {
    const administration: AccountRow[] = [];
    // A further right inside the admin check: with `isAdmin` false this line is not reached, so a
    // 'super_admin' role on its own shows nothing.
    if (viewer.platformRole === 'super_admin') {
      administration.push({
        id: 'platformUsers',
        title: { en: 'Platform users', ur: 'پلیٹ فارم کے صارفین' },
        icon: 'people-outline',
        route: 'AdminUsers',
      });
    }
    administration.push({
      id: 'messageReports',
      title: { en: 'Message reports', ur: 'پیغامات کی شکایات' },
      icon: 'flag-outline',
      route: 'AbuseReports',
    });
    groups.push({
      id: 'administration',
      title: { en: 'Administration', ur: 'انتظامیہ' },
      rows: administration,
    });
  }
  return groups;
}

/**
 * Kept apart from the account row ids, so help rows cannot be mistaken for rows that open a route
 * of the app.
 */
export type HelpRowId = 'emailSupport' | 'privacy' | 'terms';

/**
 * There is no route field, so whoever draws the row must decide from `id` what a press does.
 */
export interface HelpRow {
  id: HelpRowId;
  title: Bilingual;
  icon: IconName;
  detail?: Bilingual;
}

/** The help and legal rows: support mail only when an address is configured. */
export function helpRows(supportEmail: string): HelpRow[] {
  const rows: HelpRow[] = [];
  // Only the empty string counts as not configured. The address is not checked or trimmed, so a
  // single space would still produce the mail row.
  if (supportEmail !== '') {
    rows.push({
      id: 'emailSupport',
      title: { en: 'Email support', ur: 'سپورٹ کو ای میل کریں' },
      icon: 'mail-outline',
      detail: same(supportEmail),
    });
  }
  // Added whatever the address is, and after the mail row: an empty address gives two rows, a
  // configured one gives three.
  rows.push(
    {
      id: 'privacy',
      title: { en: 'Privacy policy', ur: 'رازداری کی پالیسی' },
      icon: 'shield-checkmark-outline',
    },
    {
      id: 'terms',
      title: { en: 'Terms of use', ur: 'استعمال کی شرائط' },
      icon: 'document-text-outline',
    },
  );
  return rows;
}
