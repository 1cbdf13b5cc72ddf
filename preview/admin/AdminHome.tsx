/*
 * Shows the administrator two figures, links to the management pages and a list of open disputes.
 * Everything is derived from the store's data on each render, so the screen holds no state and
 * writes nothing; changes happen on the pages it opens. The disputes are filtered once, and that
 * list decides between the empty state and the rows.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { space } from '../../ui/theme';
import { Card, Empty, MenuRow, Page, Section, Txt, useUI } from '../components';
import type { PreviewStackParamList } from '../shell/routes';
import { usePreview } from '../store';
import { openReportCount } from './adminRules';

/**
 * Typing the hook with the stack's routes lets the compiler check each route name and its
 * parameters, such as the id a dispute needs.
 */
type Navigation = NativeStackNavigationProp<PreviewStackParamList>;

/** The administrator's overview: how many people and open reports, links, open disputes. */
export function AdminHome() {
  const { tr, txt, c, row } = useUI();
  const navigation = useNavigation<Navigation>();
  // Selects the whole data object because users, reports, disputes and orders are all needed, so a
  // change to any part of it can render this screen again.
  const data = usePreview((state) => state.data);
  const reports = openReportCount(data);
  // Resolved disputes drop out here. Each row then looks up its order by id for the number, and a
  // missing order leaves the detail blank instead of failing.
  const disputes = data.disputes.filter((dispute) => dispute.state === 'open');
  return (
    <Page
      eyebrow={tr('ADMINISTRATION', 'انتظامیہ')}
      title={tr('Platform', 'پلیٹ فارم')}
      subtitle={tr('People, safety and settings', 'لوگ، حفاظت اور ترتیبات')}
      style={styles.content}
    >
      <View style={[styles.pair, { flexDirection: row }]}>
        <Figure label={tr('Users', 'صارفین')} value={data.users.length} color={c.primary} />
        <Figure
          label={tr('Open reports', 'کھلی رپورٹس')}
          value={reports}
          color={reports > 0 ? c.warning : c.primary}
        />
      </View>
      <Card>
        <MenuRow
          title={tr('Manage users', 'صارفین کا انتظام')}
          icon="people-outline"
          detail={tr('Accounts and platform permissions', 'اکاؤنٹس اور پلیٹ فارم کی اجازتیں')}
          onPress={() => navigation.navigate('AdminUsers')}
        />
        <MenuRow
          title={tr('Moderation reports', 'نگرانی کی رپورٹس')}
          icon="flag-outline"
          onPress={() => navigation.navigate('Moderation')}
        />
        <MenuRow
          title={tr('Shop configuration', 'دکان کی ترتیب')}
          icon="storefront-outline"
          onPress={() => navigation.navigate('ShopSettings')}
        />
      </Card>
      <Section title={tr('Open order disputes', 'آرڈرز کے کھلے تنازعات')} />
      {disputes.length === 0 ? (
        <Empty icon="chatbubbles-outline" title={tr('No open disputes', 'کوئی کھلا تنازع نہیں')} />
      ) : (
        disputes.map((dispute) => (
          <Card key={dispute.id}>
            <MenuRow
              title={txt(dispute.subject)}
              icon="chatbubbles-outline"
              detail={data.orders.find((order) => order.id === dispute.orderId)?.number ?? ''}
              onPress={() => navigation.navigate('Dispute', { id: dispute.id })}
            />
          </Card>
        ))
      )}
    </Page>
  );
}

/**
 * One tile of the pair. The caller picks the colour, which is how open reports turn to the warning
 * colour above 0 while the user count keeps the primary one.
 */
function Figure({ label, value, color }: { label: string; value: number; color: string }) {
  const { c } = useUI();
  return (
    <Card style={styles.half}>
      <Txt variant="footnote" color={c.textSecondary}>
        {label}
      </Txt>
      <Txt variant="title1" weight="bold" color={color} tabular latin>
        {String(value)}
      </Txt>
    </Card>
  );
}

/**
 * The flex of 1 gives both tiles an equal share of the row. The row's direction is set in the
 * component because it comes from a hook.
 */
const styles = StyleSheet.create({
  content: { gap: space.md },
  pair: { gap: space.md },
  half: { flex: 1, gap: space.xs },
});
