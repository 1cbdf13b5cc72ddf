// The promotion lists, the offer form and the offer page over the older app's services. One
// route serves both roles in each stack, so the signed-in role picks the view.
import { canManageStore } from '../../core';
import { useAuthStore } from '../../core/stores';
import { systemAlert } from '../../ui/platform/alert';
import { bookService } from '../bookService';
import { notificationService } from '../notificationService';
import { promotionService } from '../promotionService';
import { olderBackend } from '../supabase';
import { createAddPromotionScreen } from './AddPromotionScreen';
import { createOfferDetail, type OfferDetailProps } from './OfferDetail';
import { createPromotionCollection, type PromotionCollectionProps } from './PromotionCollection';

export const PromotionCollection = createPromotionCollection({
  promotions: promotionService,
  alert: systemAlert,
});
export const OfferDetail = createOfferDetail({
  promotions: promotionService,
  books: bookService,
  notifications: notificationService,
  client: olderBackend,
});
export const AddPromotionScreen = createAddPromotionScreen({
  promotions: promotionService,
  books: bookService,
});

const useManager = () => canManageStore(useAuthStore((state) => state.user?.role));

export function PromotionsListScreen({ navigation }: Omit<PromotionCollectionProps, 'admin'>) {
  return <PromotionCollection navigation={navigation} admin={useManager()} />;
}

export function PromotionDetailScreen({ route }: Omit<OfferDetailProps, 'admin'>) {
  return <OfferDetail route={route} admin={useManager()} />;
}
