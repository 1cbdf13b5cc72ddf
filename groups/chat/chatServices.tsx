import { randomUUID } from 'expo-crypto';
import { createContext, useContext, type ReactNode } from 'react';

import type { LocalMedia, UploadMedia } from '../../app/media';
import { chooseImage, uploadMedia } from '../../app/media/live';
import { deleteLocalFile } from '../../app/platform/fileDeletion';

/** What the conversation uses of the device to send photos and voice notes; tests hand in fakes. */
export interface ChatServices {
  /** One photo from the library, or null when the person cancelled. */
  chooseImage(): Promise<LocalMedia | null>;
  uploadMedia: UploadMedia;
  /** A fresh client id or file id. */
  newId(): string;
  /** Removes a sent recording; never fails. */
  deleteLocalFile(uri: string): Promise<void>;
}

const liveServices: ChatServices = {
  chooseImage,
  uploadMedia,
  newId: randomUUID,
  deleteLocalFile,
};

const ChatServicesContext = createContext<ChatServices>(liveServices);

export function ChatServicesProvider({
  services,
  children,
}: {
  services: ChatServices;
  children?: ReactNode;
}) {
  return <ChatServicesContext value={services}>{children}</ChatServicesContext>;
}

export function useChatServices(): ChatServices {
  return useContext(ChatServicesContext);
}
