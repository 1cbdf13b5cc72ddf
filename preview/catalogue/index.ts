// The preview's catalogue: the shop's books and shelves, the book page, the book form and stock.
export { BookDetail } from './BookDetail';
export { BookForm } from './BookForm';
export { BooksHome, CatalogueHome, ShopHome } from './CatalogueHome';
export { Inventory } from './Inventory';
