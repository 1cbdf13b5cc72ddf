// The product kit: the one module screens draw from.
export { Txt, useUI } from '../text';
export { Btn } from './Btn';
export { CopyButton } from './CopyButton';
export { Icon } from './Icon';
export { IconButton } from './IconButton';
export { listContent } from './listContent';
export { OfflineBanner } from './OfflineBanner';
export { orderLabel } from './orderLabel';
