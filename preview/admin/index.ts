// The preview's administration: the overview, its people, one person, and the report queue.
export { AdminHome } from './AdminHome';
export { AdminUser } from './AdminUser';
export { AdminUsers, AdminUsersTab } from './AdminUsers';
export { Moderation } from './Moderation';
