import type { NamedRecordService } from '../../core/olderServices/namedRecordServices';
import type { BookService } from '../../core/olderServices/bookService';
import type { SystemAlert } from '../../ui/platform/alert';
import type { ImagePicker } from '../../ui/platform/imagePicker';

/** What the book screens run on: the services and the device's dialogs and photo library. */
export interface BookScreenParts {
  books: Pick<BookService, 'getAll' | 'search' | 'getById' | 'create' | 'update' | 'softDelete'>;
  authors: NamedRecordService;
  publishers: NamedRecordService;
  genres: NamedRecordService;
  uploads: { uploadImage(uri: string, folder?: string): Promise<string> };
  alert: SystemAlert;
  imagePicker: ImagePicker;
}

/** The part of a stack's navigation the book screens use. */
export interface BookNavigation {
  navigate(route: string, params?: { id: string }): void;
  goBack(): void;
}
