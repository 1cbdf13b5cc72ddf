/*
 * Shows the owned shops, a row for browsing all bookshops and a row for creating a shop, and turns
 * a press into a selection or a navigation. The list comes from the session's identity, while the
 * tick follows the shop selected now, so at most one choice is marked. The sheet holds no state of
 * its own: the parent decides through `visible` whether it is open, and each row asks it to close
 * before acting.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';

import { ChoiceRow, Group, MenuRow, Sheet, useUI } from '../../ui/kit';
import type { RootStackParamList } from '../routes/routeTable';
import { useSession } from '../session';
import { useShop } from '../shop';

export interface ShopSwitcherProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * The sheet in which the account picks the shop it acts for, goes back to browsing all
 * bookshops, or starts a new shop. A new selection restarts the signed-in stack in its scope.
 */
export function ShopSwitcher({ visible, onClose }: ShopSwitcherProps) {
  const { tr } = useUI();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { identity } = useSession();
  const { shop: selected, selectShop } = useShop();
  // No identity, or one without a list, gives an empty group; the other two rows still work.
  const owned = identity?.owned_shops ?? [];

  return (
    <Sheet visible={visible} onClose={onClose} title={tr('Switch shop', 'دکان تبدیل کریں')}>
      <Group title={tr('Your shops', 'آپ کی دکانیں')}>
        {owned.map((shop) => (
          <ChoiceRow
            key={shop.id}
            title={shop.name}
            detail={tr('Books, orders and settings', 'کتابیں، آرڈرز اور ترتیبات')}
            selected={shop.id === selected?.id}
            onPress={() => {
              onClose();
              // Pressing the shop already selected only closes the sheet, because selecting it
              // again would restart the stack for nothing. Ids are compared, as the two records
              // may be different objects.
              if (shop.id !== selected?.id) selectShop(shop);
            }}
          />
        ))}
      </Group>
      <Group>
        <ChoiceRow
          title={tr('All bookshops', 'تمام دکانیں')}
          detail={tr('Browse and buy as a reader', 'بطور قاری کتابیں دیکھیں اور خریدیں')}
          selected={selected === null}
          onPress={() => {
            onClose();
            // Null means browsing all bookshops; if that is already the case, closing is enough.
            if (selected !== null) selectShop(null);
          }}
        />
        <MenuRow
          title={tr('Create a new shop', 'نئی دکان بنائیں')}
          icon="add-circle-outline"
          onPress={() => {
            onClose();
            navigation.navigate('ShopForm');
          }}
        />
      </Group>
    </Sheet>
  );
}
