import { createContext, useContext, type ReactNode } from 'react';

import { chooseImage, uploadMedia, type LocalMedia, type UploadMedia } from '../../app/media';

/** How the book editor picks and stores its photos; tests hand in fakes. */
export interface BookPhotoServices {
  chooseImage(): Promise<LocalMedia | null>;
  uploadMedia: UploadMedia;
}

const BookPhotoContext = createContext<BookPhotoServices>({ chooseImage, uploadMedia });

export function BookPhotoServicesProvider({
  services,
  children,
}: {
  services: BookPhotoServices;
  children?: ReactNode;
}) {
  return <BookPhotoContext.Provider value={services}>{children}</BookPhotoContext.Provider>;
}

export function useBookPhotoServices(): BookPhotoServices {
  return useContext(BookPhotoContext);
}
