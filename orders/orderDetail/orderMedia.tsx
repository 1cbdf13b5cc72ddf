import { randomUUID } from 'expo-crypto';
import { createContext, useContext, type ReactNode } from 'react';

import type { LocalMedia, UploadMedia } from '../../app/media';
import { chooseImage, uploadMedia } from '../../app/media/live';

/** What the order page uses to pick, store and key a receipt; tests hand in fakes. */
export interface OrderMedia {
  chooseImage(): Promise<LocalMedia | null>;
  uploadMedia: UploadMedia;
  /** A fresh idempotency key. */
  newKey(): string;
}

const liveMedia: OrderMedia = { chooseImage, uploadMedia, newKey: randomUUID };

const OrderMediaContext = createContext<OrderMedia>(liveMedia);

export function OrderMediaProvider({
  media,
  children,
}: {
  media: OrderMedia;
  children?: ReactNode;
}) {
  return <OrderMediaContext.Provider value={media}>{children}</OrderMediaContext.Provider>;
}

export function useOrderMedia(): OrderMedia {
  return useContext(OrderMediaContext);
}
