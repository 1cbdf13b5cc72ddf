/*
 * Shows the page where the shop enters a delivery's courier and tracking number, and writes both
 * to the order. The outer component resolves the order from the route id and hands it to a form,
 * which keeps the typed values in local state until the save button is pressed. Saving asks
 * trackingChange whether anything differs. If so, one store mutation updates the order, logs an
 * event and notifies the buyer; either way the page then goes back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { space } from '../../../ui/theme';
import { Btn, Input, Page, Select, Txt, useUI } from '../../components';
import type { PreviewOrder } from '../../model';
import { event, notify } from '../../rules';
import { NotAvailablePage } from '../../shell/NotAvailablePage';
import type { PreviewStackParamList } from '../../shell/routes';
import { usePreview, usePreviewStore } from '../../store';
import { trackingChange } from './aftercareRules';

type Props = NativeStackScreenProps<PreviewStackParamList, 'Tracking'>;

/**
 * The const assertion narrows the entries to literals, so the form tests a free-text courier with
 * some and ===; includes would not accept a plain string.
 */
export const COURIERS = ['TCS', 'Leopards', 'Pakistan Post', 'Other'] as const;

/** The shop sets the courier and number of a delivery and tells the buyer. */
export function Tracking({ navigation, route }: Props) {
  const { tr } = useUI();
  const id = route.params?.id;
  // A missing id and an unknown id both give undefined here and lead to the not-available page.
  const order = usePreview((state) => state.data.orders.find((entry) => entry.id === id));
  if (!order) return <NotAvailablePage title={tr('Delivery tracking', 'ترسیل کی ٹریکنگ')} />;
  return <TrackingForm order={order} onDone={() => navigation.goBack()} />;
}

/**
 * Kept apart from Tracking so that its state starts from an order known to exist. The initial
 * values are read once, at mount, so a later change of the order in the store does not overwrite
 * what was typed.
 */
function TrackingForm({ order, onDone }: { order: PreviewOrder; onDone: () => void }) {
  const { c, tr } = useUI();
  const store = usePreviewStore();
  // The default is shown but not yet stored. On an order without a courier, trackingChange
  // compares 'TCS' with undefined, so even an untouched save counts as a change and stores 'TCS'
  // with an empty number.
  const [carrier, setCarrier] = useState(order.carrier ?? 'TCS');
  const [tracking, setTracking] = useState(order.tracking ?? '');
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while the saving state shows up only after a re-render, so a second
  // press in between is stopped here.
  const busy = useRef(false);

  // A courier typed in earlier, or just now, shows as a choice of its own.
  const options = [
    ...COURIERS,
    ...(COURIERS.some((name) => name === carrier) ? [] : [carrier]),
  ].map((name) => ({ value: name, label: name }));

  const save = async () => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    const change = trackingChange(order, carrier, tracking);
    // Null means nothing differs: no event, no notice, straight back.
    if (change) {
      await store.getState().mutate((data) => {
        // Looked up again in the data being mutated, so the write lands there and not on the order
        // the form was rendered with.
        const stored = data.orders.find((entry) => entry.id === order.id);
        if (!stored) return;
        // One instant serves both the event and the notice.
        const now = Date.now();
        stored.tracking = change.tracking;
        stored.carrier = change.carrier;
        event(
          stored,
          `Tracking updated: ${change.tracking || 'not added'}`,
          `ٹریکنگ تبدیل ہو گئی: ${change.tracking || 'شامل نہیں'}`,
          now,
        );
        notify(
          data,
          stored.buyerId,
          { en: 'Tracking updated', ur: 'ٹریکنگ کی نئی اطلاع' },
          { en: stored.number, ur: stored.number },
          { orderId: stored.id },
          now,
        );
      });
    }
    onDone();
  };

  return (
    <Page
      back
      title={tr('Delivery tracking', 'ترسیل کی ٹریکنگ')}
      style={styles.content}
      footer={
        <Btn
          title={tr('Save & notify buyer', 'محفوظ کریں اور خریدار کو اطلاع دیں')}
          loading={saving}
          onPress={() => void save()}
        />
      }
    >
      <Select
        label={tr('Courier', 'کورئیر')}
        options={options}
        value={carrier}
        onChange={setCarrier}
        onCreate={async (text) => {
          // Setting the trimmed name also makes it a choice: options adds the current courier when
          // COURIERS lacks it.
          const name = text.trim();
          setCarrier(name);
          return name;
        }}
      />
      <Input
        label={tr('Tracking ID · optional', 'ٹریکنگ نمبر · اختیاری')}
        value={tracking}
        onChangeText={setTracking}
        autoCapitalize="characters"
        autoCorrect={false}
        maxLength={160}
      />
      <Txt variant="footnote" color={c.textSecondary}>
        {tr(
          'The buyer will see this update in their order and notifications.',
          'خریدار اپنے آرڈر اور اطلاعات میں یہ تبدیلی دیکھ سکے گا۔',
        )}
      </Txt>
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { gap: space.lg },
});
