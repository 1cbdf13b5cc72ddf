import { useNavigation } from '@react-navigation/native';

import { useUI } from '../text';
import { IconButton } from './IconButton';

/** Back one screen; the arrow points the way the language reads. */
export function BackButton() {
  const navigation = useNavigation();
  const { c, rtl, tr } = useUI();
  return (
    <IconButton
      icon={rtl ? 'arrow-forward' : 'arrow-back'}
      size={24}
      color={c.textPrimary}
      label={tr('Back', 'واپس')}
      onPress={() => {
        // At the bottom of the stack there is nothing to go back to.
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}
