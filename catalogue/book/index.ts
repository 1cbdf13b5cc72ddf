export { BookDetail, type BookDetailProps } from './BookDetail';
export type { BookRoutes } from './bookRoutes';
export { blockerText, languageLabel } from './bookView';
