export { BrowseFilters, type BrowseFiltersProps } from './BrowseFilters';
export { MarketplaceBooks, type MarketplaceRoutes } from './MarketplaceBooks';
