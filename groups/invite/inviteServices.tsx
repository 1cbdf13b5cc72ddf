import { createContext, useContext, type ReactNode } from 'react';

import { deviceClipboard, type Clipboard } from '../../ui/platform/clipboard';
import { deviceShare, type SharePort } from '../../ui/platform/share';

/** Where an invitation link goes besides the screen: the clipboard and the share sheet. */
export interface InviteServices {
  clipboard: Clipboard;
  share: SharePort;
}

const InviteServicesContext = createContext<InviteServices>({
  clipboard: deviceClipboard,
  share: deviceShare,
});

/** The device's clipboard and share sheet, unless a test provides others. */
export const useInviteServices = () => useContext(InviteServicesContext);

export function InviteServicesProvider({
  services,
  children,
}: {
  services: InviteServices;
  children: ReactNode;
}) {
  return (
    <InviteServicesContext.Provider value={services}>{children}</InviteServicesContext.Provider>
  );
}
