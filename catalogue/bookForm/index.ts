export { BookForm, type BookFormProps } from './BookForm';
export { BookPhotoServicesProvider, type BookPhotoServices } from './photoServices';
