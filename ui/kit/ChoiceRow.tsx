import { View } from 'react-native';

import { useUI } from '../text';
import { iconSize } from '../theme';
import { Icon } from './Icon';
import { MenuRow } from './MenuRow';

export interface ChoiceRowProps {
  title: string;
  detail?: string;
  selected?: boolean;
  /** One of several that may be chosen together (a checkbox), not the one choice (a radio). */
  multiple?: boolean;
  onPress?: () => void;
}

/**
 * A menu row with a check mark when it is the chosen one; sheets list their options with it.
 * The mark is hidden from assistive technology, which hears the row's checked state instead.
 */
export function ChoiceRow({
  title,
  detail,
  selected = false,
  multiple = false,
  onPress,
}: ChoiceRowProps) {
  const { c } = useUI();
  return (
    <MenuRow
      title={title}
      detail={detail}
      onPress={onPress}
      choice={{ role: multiple ? 'checkbox' : 'radio', checked: selected }}
      // An unchosen row keeps an empty place at its end, so it never shows a chevron.
      trailing={
        selected ? (
          <Icon name="checkmark" size={iconSize.inline} color={c.primary} />
        ) : (
          <View style={{ width: iconSize.inline }} />
        )
      }
    />
  );
}
