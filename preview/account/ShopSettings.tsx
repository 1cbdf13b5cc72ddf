/*
 * Lets the seller edit the shop through a local draft and writes it to the store in one step. The
 * draft is copied from the store when the screen mounts, and the inputs and switches change that
 * copy alone. Saving passes it through shopFromDraft: null shows a message and keeps the screen
 * open, a shop replaces the stored one and the screen goes back. Leaving without saving therefore
 * changes nothing in the store.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Switch } from 'react-native';

import { space } from '../../ui/theme';
import { Btn, Card, Detail, ErrorBox, Input, MenuRow, Page, useUI } from '../components';
import type { PreviewShop } from '../model';
import { parseAmount } from '../money';
import { usePreview, usePreviewStore } from '../store';

/**
 * The charge stays text while it is edited, so a blank or half-typed amount can stand in the field
 * until the save parses it.
 */
type ShopDraft = Omit<PreviewShop, 'deliveryCharge'> & { deliveryCharge: string };

/** The shop the draft saves as, or null when its name, pickup address or charge is wrong. */
export function shopFromDraft(draft: ShopDraft): PreviewShop | null {
  // Compare the result with null, not for truthiness: a blank field parses to 0, which is a valid
  // charge, while '-5' and 'free' give null.
  const charge = parseAmount(draft.deliveryCharge);
  if (draft.name.trim() === '' || charge === null) return null;
  // The address matters only while pickup is on; with pickup off a blank one is accepted, even if
  // delivery is off too.
  if (draft.pickup && draft.address.trim() === '') return null;
  // Texts are kept as typed.
  return { ...draft, deliveryCharge: charge };
}

/** The preview's one shop: its texts, its delivery charge and whether it takes bookings. */
export function ShopSettings() {
  const { tr, c } = useUI();
  const navigation = useNavigation();
  const store = usePreviewStore();
  const shop = usePreview((state) => state.data.shop);
  // The initializer runs on the first render only, so a later change of the stored shop does not
  // overwrite what is being typed. A charge of 200 starts as the text '200'.
  const [draft, setDraft] = useState<ShopDraft>(() => ({
    ...shop,
    deliveryCharge: String(shop.deliveryCharge),
  }));
  const [message, setMessage] = useState('');
  // Merging into the latest draft, not the rendered one, keeps both changes when two arrive before
  // the next render.
  const set = (change: Partial<ShopDraft>) => setDraft((now) => ({ ...now, ...change }));

  const save = async () => {
    const next = shopFromDraft(draft);
    if (!next) {
      setMessage(
        tr(
          'Check the shop name, pickup address and delivery charge.',
          'دکان کا نام، وصولی کا پتہ اور ترسیل کی رقم چیک کریں۔',
        ),
      );
      return;
    }
    // The write is awaited before going back, so the screen beneath is returned to after the save
    // has finished.
    await store.getState().mutate((data) => {
      data.shop = next;
    });
    navigation.goBack();
  };

  // The key is limited to the three boolean fields, so the value fits the switch and a text field
  // cannot be passed by mistake. Row and switch share one label.
  const switchRow = (key: 'pickup' | 'delivery' | 'paused', en: string, ur: string) => (
    <MenuRow
      title={tr(en, ur)}
      trailing={
        <Switch
          accessibilityLabel={tr(en, ur)}
          value={draft[key]}
          onValueChange={(on) => set({ [key]: on })}
        />
      }
    />
  );

  return (
    <Page
      back
      title={tr('Shop settings', 'دکان کی ترتیبات')}
      footer={<Btn title={tr('Save settings', 'ترتیبات محفوظ کریں')} onPress={() => void save()} />}
      style={styles.content}
    >
      <Input
        label={tr('Shop name', 'دکان کا نام')}
        value={draft.name}
        onChangeText={(name) => set({ name })}
      />
      <Input
        label={tr('Description', 'تفصیل')}
        value={draft.description}
        onChangeText={(description) => set({ description })}
        multiline
      />
      <Input
        label={tr('Pickup address', 'وصولی کا پتہ')}
        value={draft.address}
        onChangeText={(address) => set({ address })}
        multiline
      />
      <Input
        label={tr('Contact number', 'رابطہ نمبر')}
        value={draft.phone}
        onChangeText={(phone) => set({ phone })}
        keyboardType="phone-pad"
      />
      <Input
        label={tr('Delivery charge (Rs.)', 'ترسیل کی رقم (روپے)')}
        value={draft.deliveryCharge}
        onChangeText={(deliveryCharge) => set({ deliveryCharge })}
        keyboardType="decimal-pad"
      />
      <Card>
        {switchRow('pickup', 'Allow pickup', 'دکان سے وصولی کی اجازت')}
        {switchRow('delivery', 'Allow courier delivery', 'کوریئر ترسیل کی اجازت')}
        {switchRow('paused', 'Pause new bookings', 'نئی بکنگ روکیں')}
      </Card>
      <Card style={styles.fixed}>
        <Detail label={tr('Currency', 'کرنسی')} value="PKR" color={c.textPrimary} />
        <Detail label={tr('Timezone', 'ٹائم زون')} value="Asia/Karachi" color={c.textPrimary} />
      </Card>
      <ErrorBox text={message} />
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { gap: space.md },
  fixed: { gap: space.sm },
});
