/*
 * Hands photo picking and uploading to the book editor through a React context, so both can be
 * swapped without touching the editor.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { LocalMedia, UploadMedia } from '../../app/media';
import { chooseImage, uploadMedia } from '../../app/media/live';

/** How the book editor picks and stores its photos; tests hand in fakes. */
export interface BookPhotoServices {
  /**
   * Null means no photo was picked.
   */
  chooseImage(): Promise<LocalMedia | null>;
  uploadMedia: UploadMedia;
}

/**
 * The live functions are the default, so the editor works without a provider.
 */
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
