/** Where the group screens lead. */
export type GroupRoutes = {
  GroupChat: { id: string; conversationId: string; name: string; shopId?: string };
  GroupForm: { id?: string } | undefined;
  GroupInfo: { id: string; shopId?: string };
  GroupMembers: { id: string; shopId?: string };
  Invite: { id: string };
};

/**
 * `nextGroupCursor` compares a page's length with this: 30 rows give a cursor, 29 give none.
 */
export const GROUP_PAGE_SIZE = 30;
