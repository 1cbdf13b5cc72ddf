// The older component kit: what the older app's screens and the crash screen are built from.
// Its `Card` and `MenuRow` are its own, not the product kit's; its sizes come from the older
// `spacing` and `radius` sets, whose keys match `space` and `corner` but not their values.
export { Input } from '../kit/Input';
export { SelectInput } from '../kit/SelectInput';
export { Text } from '../text';
export { AppToast } from '../toast';
export { AvatarPicker } from './AvatarPicker';
export { Button } from './Button';
export { Card } from './Card';
export { DetailRow } from './DetailRow';
export { EmptyState } from './EmptyState';
export { FilterTabs } from './FilterTabs';
export { MenuRow } from './MenuRow';
export { PageHeader } from './PageHeader';
export { Screen } from './Screen';
export { StatusBadge } from './StatusBadge';
