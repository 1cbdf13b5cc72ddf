// The book list, the book page and the book form, over the older app's services and the
// device's dialogs and photo library.
import { deviceImagePicker } from '../../ui/platform/imagePicker';
import { systemAlert } from '../../ui/platform/alert';
import { authorService } from '../authorService';
import { publisherService } from '../publisherService';
import { bookService, genreService, uploadService } from '../services';
import { createAddEditBookScreen } from './AddEditBookScreen';
import { createBookDetailScreen } from './BookDetailScreen';
import { createBooksListScreen } from './BooksListScreen';
import type { BookScreenParts } from './screenParts';

const parts: BookScreenParts = {
  books: bookService,
  authors: authorService,
  publishers: publisherService,
  genres: genreService,
  uploads: uploadService,
  alert: systemAlert,
  imagePicker: deviceImagePicker,
};

export const BooksListScreen = createBooksListScreen(parts);
export const BookDetailScreen = createBookDetailScreen(parts);
export const AddEditBookScreen = createAddEditBookScreen(parts);
