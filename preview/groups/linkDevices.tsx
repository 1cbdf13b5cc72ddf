import { createContext, useContext, type ReactNode } from 'react';

import { deviceClipboard, type Clipboard } from '../../ui/platform/clipboard';
import { deviceShare, type SharePort } from '../../ui/platform/share';

/** Where a group's invitation link goes besides the screen: the clipboard and the share sheet. */
export interface GroupLinkDevices {
  clipboard: Clipboard;
  share: SharePort;
}

const GroupLinkDevicesContext = createContext<GroupLinkDevices>({
  clipboard: deviceClipboard,
  share: deviceShare,
});

/** The device's clipboard and share sheet, unless a test hands in others. */
export const useGroupLinkDevices = () => useContext(GroupLinkDevicesContext);

export function GroupLinkDevicesProvider({
  devices,
  children,
}: {
  devices: GroupLinkDevices;
  children?: ReactNode;
}) {
  return (
    <GroupLinkDevicesContext.Provider value={devices}>{children}</GroupLinkDevicesContext.Provider>
  );
}
