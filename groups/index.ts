export { GroupForm, type GroupFormProps } from './form/GroupForm';
export { GroupInfo, type GroupInfoProps } from './info/GroupInfo';
export { Groups } from './list/Groups';
export type { GroupRoutes } from './groupRoutes';
export { groupRowLabel, isUnread, memberText, unreadBadgeText } from './groupTexts';
export { Invite, type InviteProps } from './invite/Invite';
export { JoinInvite, type JoinInviteProps } from './invite/JoinInvite';
export { InviteServicesProvider, type InviteServices } from './invite/inviteServices';
export { Members, type MembersProps } from './members/Members';
