import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { Chips, Empty, IconButton, OfferCard, Page, useUI } from '../components';
import type { PreviewData, PreviewOffer, PreviewOfferStatus } from '../model';
import { canSeeOffer, offerStatus } from '../rules';
import type { PreviewStackParamList } from '../shell/routes';
import { usePreview, usePreviewActor } from '../store';

type Props = NativeStackScreenProps<PreviewStackParamList, 'Promotions'>;

export type OfferChip = 'active' | 'ended' | 'draft';

const CURRENT: readonly PreviewOfferStatus[] = [
  'available',
  'scheduled',
  'reserved',
  'unavailable',
];
const ENDED: readonly PreviewOfferStatus[] = ['expired', 'stopped', 'booked'];

/** The offers a chip lists, in store order; a buyer only ever sees the offers meant for them. */
export function listedOffers(
  data: PreviewData,
  chip: OfferChip,
  buyer: string | null,
  now: number = Date.now(),
): PreviewOffer[] {
  return data.promotions.filter((offer) => {
    if (buyer !== null && !canSeeOffer(data, offer, buyer, now)) return false;
    if (chip === 'draft') return buyer === null && offer.state === 'draft';
    const status = offerStatus(data, offer, now);
    return (chip === 'active' ? CURRENT : ENDED).includes(status);
  });
}

/** The shop's offers by Current, Ended and, for the shop, Drafts. */
export function PromotionsList({ navigation }: Props) {
  const { tr } = useUI();
  const data = usePreview((state) => state.data);
  const buyerRole = usePreview((state) => state.role === 'buyer');
  const actor = usePreviewActor();
  const [picked, setChip] = useState<OfferChip>('active');
  // A role switched to the buyer while on Drafts falls back to Current.
  const chip = buyerRole && picked === 'draft' ? 'active' : picked;
  // Drawn with the time of each drawing; the list keeps no timer of its own.
  const offers = listedOffers(data, chip, buyerRole ? actor : null);
  const chips = [
    { id: 'active', label: tr('Current', 'جاری') },
    { id: 'ended', label: tr('Ended', 'ختم شدہ') },
    ...(buyerRole ? [] : [{ id: 'draft', label: tr('Drafts', 'مسودے') }]),
  ];
  return (
    <Page
      back
      title={tr('Promotions', 'پیشکشیں')}
      action={
        buyerRole ? undefined : (
          <IconButton
            icon="add"
            label={tr('Create promotion', 'پیشکش بنائیں')}
            onPress={() => navigation.navigate('PromotionForm', {})}
          />
        )
      }
    >
      <Chips values={chips} selected={chip} onChange={(id) => setChip(id as OfferChip)} />
      {offers.length === 0 ? (
        <Empty icon="pricetag-outline" title={tr('No offers here', 'یہاں کوئی پیشکش نہیں')} />
      ) : (
        offers.map((offer) => (
          <OfferCard
            key={offer.id}
            offer={offer}
            onPress={() => navigation.navigate('PromotionDetail', { id: offer.id })}
          />
        ))
      )}
    </Page>
  );
}
