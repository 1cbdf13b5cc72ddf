import { Cover, type CoverProps } from '../../ui/kit/Cover';
import { useKeptMedia } from './useKeptMedia';

/**
 * The kit's cover over a book whose photo may be a kept address. While the photo is read, and
 * when it is gone, the cover is drawn from the book's colours and title.
 */
export function KeptCover({ book, width }: CoverProps) {
  const photo = useKeptMedia(book.image);
  const image = photo?.state === 'ready' ? photo.uri : null;
  return <Cover book={{ ...book, image }} width={width} />;
}
