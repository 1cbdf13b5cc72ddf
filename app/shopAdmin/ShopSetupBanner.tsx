import { NavigationContext } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { bookingBlocker, type BookingBlockReason } from '../../core/booking/bookingRules';
import { Banner, useUI } from '../../ui/kit';
import { space } from '../../ui/theme';
import { useScreenScope } from '../shell/screenScope';

type Pair = readonly [english: string, urdu: string];

const blockerTexts: Record<BookingBlockReason, Pair> = {
  maintenance: [
    'A platform admin has put this shop in maintenance.',
    'پلیٹ فارم ایڈمن نے دکان مرمت کے موڈ میں رکھی ہے۔',
  ],
  no_fulfilment: [
    'Turn on pickup or delivery, add a receiving account and start accepting bookings.',
    'وصولی یا ترسیل فعال کریں، وصولی اکاؤنٹ شامل کریں اور بکنگ شروع کریں۔',
  ],
  no_payment: [
    'Add a bank or wallet account so readers know where to pay.',
    'بینک یا والیٹ اکاؤنٹ شامل کریں تاکہ قارئین کو ادائیگی کا علم ہو۔',
  ],
  paused: [
    'Bookings are paused. Set them to Accepting in Shop settings.',
    'بکنگ رکی ہوئی ہے۔ دکان کی ترتیبات میں “قبول” کریں۔',
  ],
};

/**
 * Tells the manager why readers cannot book from the selected shop yet, and leads to the
 * settings that fix it. Draws nothing while the shop takes bookings, for a shop the account does
 * not manage, and while the shop's record is missing (a failed load included).
 */
export function ShopSetupBanner() {
  const { tr } = useUI();
  const { api, queryKey, shopId, canManage = false } = useScreenScope();
  const navigation = useContext(NavigationContext);
  const managed = canManage && shopId !== null;
  const shop = useQuery({
    queryKey: queryKey('shop'),
    queryFn: () => api.shop.get(),
    enabled: managed,
  });
  if (!managed || !shop.data) return null;
  const blocker = bookingBlocker(shop.data);
  if (!blocker) return null;
  const [english, urdu] = blockerTexts[blocker];
  // Maintenance is the platform's to lift: there is nothing for the manager to open.
  const open =
    blocker === 'maintenance' || !navigation
      ? undefined
      : () => navigation.navigate('ShopSettings' as never);
  return (
    <View style={styles.spaced}>
      <Banner
        tone="warning"
        icon="construct-outline"
        title={tr('Finish setting up your shop', 'اپنی دکان کی تیاری مکمل کریں')}
        onPress={open}
      >
        {tr(english, urdu)}
      </Banner>
    </View>
  );
}

const styles = StyleSheet.create({ spaced: { marginBottom: space.md } });
