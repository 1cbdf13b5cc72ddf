// The preview's groups: the list, the form, a group's page, its members and its invitations.
export { GroupForm } from './GroupForm';
export { GroupInfo } from './GroupInfo';
export { GroupMembers } from './GroupMembers';
export { GroupsHome } from './GroupsHome';
export { InviteScreen } from './InviteScreen';
export { JoinInvite } from './JoinInvite';
export { GroupLinkDevicesProvider, type GroupLinkDevices } from './linkDevices';
