export { GroupChat, type GroupChatProps } from './chat/GroupChat';
export { GroupForm, type GroupFormProps } from './form/GroupForm';
export { GroupInfo, type GroupInfoProps } from './info/GroupInfo';
export { Groups } from './list/Groups';
export type { GroupRoutes } from './groupRoutes';
export { groupRowLabel, isUnread, memberText, unreadBadgeText } from './groupTexts';
