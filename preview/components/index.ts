// The preview's component module: the whole product kit, the kit members kept outside its
// entry, and the cards several preview screens share. Preview screens take their kit from here.
export * from '../../ui/kit';
export { Input } from '../../ui/kit/Input';
export { SelectInput } from '../../ui/kit/SelectInput';
export { Spinner } from '../../ui/kit/Spinner';
export { Tap } from '../../ui/kit/Tap';
export { BookRow, bookBadge, recordName, type BookRowProps } from './BookRow';
export { OFFER_STATUS_LABELS, OfferCard, type OfferCardProps } from './OfferCard';
