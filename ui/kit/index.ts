// The product kit: the one module screens draw from.
export { Txt, useUI } from '../text';
export { Btn } from './Btn';
export { Card } from './Card';
export { Confirm } from './Confirm';
export { CopyButton } from './CopyButton';
export { Icon } from './Icon';
export { IconButton } from './IconButton';
export { listContent } from './listContent';
export { OfflineBanner } from './OfflineBanner';
export { orderLabel } from './orderLabel';
export { Page } from './Page';
export { ProductTabBar } from './ProductTabBar';
export { Sheet, Sheet as Dialog } from './Sheet';
