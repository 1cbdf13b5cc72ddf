/*
 * Gives genres, authors and publishers a screen each by handing the shared NamedRecordsScreen its
 * wording and its service. The title also becomes the key its rows are cached under, so the titles
 * must differ to keep the lists apart.
 */
import { authorService } from '../authorService';
import { publisherService } from '../publisherService';
import { genreService } from '../services';
import { NamedRecordsScreen } from './NamedRecordsScreen';

const description = 'Keep your catalogue organised and easy to discover.';

export function GenresScreen() {
  return (
    <NamedRecordsScreen
      title="Genres"
      singular="Genre"
      description={description}
      service={genreService}
    />
  );
}

export function AuthorsScreen() {
  return (
    <NamedRecordsScreen
      title="Authors"
      singular="Author"
      description={description}
      service={authorService}
    />
  );
}

export function PublishersScreen() {
  return (
    <NamedRecordsScreen
      title="Publishers"
      singular="Publisher"
      description={description}
      service={publisherService}
    />
  );
}
