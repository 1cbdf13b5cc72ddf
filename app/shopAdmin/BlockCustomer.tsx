/*
 * Lets a manager block one reader from the shop in scope after giving a reason. The route supplies
 * the account id and name, the screen scope supplies the client and shop name, and the typed
 * reason is local state. Pressing the button validates the reason, sends the block through the
 * screen's job and goes back only when the job reports success.
 */
import { NavigationContext, useRoute, type RouteProp } from '@react-navigation/native';
import { useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Banner, Btn, Page, useUI } from '../../ui/kit';
import { Input } from '../../ui/kit/Input';
import { space } from '../../ui/theme';
import { useScreenJob, useScreenScope } from '../shell/screenScope';

export interface BlockCustomerParams {
  /** The reader's account id. */
  profileId: string;
  /** The reader's name as the order shows it. */
  name: string;
}

/**
 * Applied by the input's `maxLength` alone; `check` tests only for a blank reason.
 */
export const REASON_LIMIT = 500;

/**
 * Blocks one reader from the shop in scope (the route runs in the scope of the shop it is opened
 * for), with a reason only the shop's team and admins see.
 */
export function BlockCustomer() {
  const route = useRoute<RouteProp<{ BlockCustomer: BlockCustomerParams }, 'BlockCustomer'>>();
  const { tr } = useUI();
  const { api, shopName } = useScreenScope();
  // Read from the context rather than through `useNavigation`, which throws outside a navigator.
  // Here the value is then simply undefined, hence the optional call in `block`.
  const navigation = useContext(NavigationContext);
  const job = useScreenJob();
  const { profileId, name } = route.params;
  const [reason, setReason] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);

  const shop = shopName ?? tr('this shop', 'اس دکان');
  // Sets or clears the message and also returns whether the text passes, so leaving the field and
  // pressing the button share one rule. A reason of three spaces trims to nothing and is refused;
  // the trimmed text is used only for this test, and the reason is sent as typed.
  const check = (text: string) => {
    const missing = text.trim() === '';
    setError(missing ? tr('Add a reason.', 'وجہ لکھیں۔') : undefined);
    return !missing;
  };
  const block = async () => {
    // The busy test comes first, so a second press while a block is being sent neither sends again
    // nor touches the message.
    if (job.busy || !check(reason)) return;
    const blocked = await job.run(() => api.blocks.block(profileId, reason));
    // A falsy result keeps the screen open with the typed reason still in the field, ready for
    // another try.
    if (blocked && navigation?.canGoBack()) navigation.goBack();
  };

  return (
    <Page
      title={tr('Block customer', 'خریدار کو بلاک کریں')}
      back
      footer={
        <Btn
          variant="danger"
          title={tr(`Block ${name}`, `${name} کو بلاک کریں`)}
          loading={job.busy}
          onPress={() => void block()}
        />
      }
    >
      <View style={styles.column}>
        <Banner
          tone="warning"
          icon="hand-left-outline"
          title={tr('What blocking does', 'بلاک کرنے سے کیا ہوگا')}
        >
          {tr(
            `${name} will not be able to book from ${shop} or join its groups, and is removed from its groups now. Existing orders are not changed. Their account on Quillbarrow stays active for other shops.`,
            `${name} ${shop} سے بکنگ نہیں کر سکیں گے اور نہ اس کے گروپس میں شامل ہو سکیں گے، اور ابھی گروپس سے نکال دیے جائیں گے۔ موجودہ آرڈرز تبدیل نہیں ہوں گے۔ دیگر دکانوں کے لیے ان کا اکاؤنٹ فعال رہے گا۔`,
          )}
        </Banner>
        <Input
          label={tr(
            'Reason (only your shop team and platform admins see this)',
            'وجہ (صرف آپ کی دکان اور پلیٹ فارم ایڈمن دیکھ سکیں گے)',
          )}
          placeholder={tr('e.g. Repeated fake bookings', 'مثلاً بار بار جعلی بکنگ')}
          multiline
          maxLength={REASON_LIMIT}
          value={reason}
          onChangeText={setReason}
          onBlur={() => check(reason)}
          error={error}
        />
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({ column: { gap: space.lg } });
