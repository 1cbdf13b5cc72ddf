export { createFakeBackend } from './fakeBackend';
export type {
  FakeBackend,
  FakeBackendControl,
  FakeBackendOptions,
  FetchHandler,
  RequestFilter,
} from './fakeBackend';
export { SHOP_HEADER, statusForCode } from './rest';
export { DEFAULT_LIMITS } from './appStore';
export type {
  AppStore,
  FakeAsset,
  FakeDevice,
  FakeErrorReport,
  FakeNotification,
  FakeOrder,
  NotificationSeed,
  OrderSeed,
  FakeProfile,
  FakeShop,
  ProfileSeed,
  ShopMember,
  ShopSeed,
} from './appStore';
export { MEDIA_BUCKET } from './appProcedures';
export {
  ProcedureFailure,
  fakeNetworkFailure,
  isFakeLostReply,
  isFakeNetworkFailure,
  procedureError,
} from './state';
export type {
  FakeUser,
  FunctionCall,
  FunctionHandler,
  FunctionReply,
  LoggedRequest,
  Mail,
  MailType,
  PostgrestErrorBody,
  ProcedureCall,
  ProcedureHandler,
  ScriptHandle,
  ScriptRule,
  UserSeed,
} from './state';
export {
  addGroupMember,
  createGroup,
  findGroup,
  groupStoreOf,
  postGroupMessage,
} from './groupProcedures';
export type {
  FakeGroup,
  FakeGroupMember,
  FakeGroupMessage,
  GroupSeed,
  GroupStore,
} from './groupProcedures';
export {
  conversationStoreOf,
  messageProcedures,
  postConversationMessage,
} from './messageProcedures';
export type {
  ConversationMessageSeed,
  ConversationStore,
  MessageDetails,
} from './messageProcedures';
export {
  clearDeparture,
  currentRestrictions,
  memberStoreOf,
  recordDeparture,
  seedRestriction,
} from './memberProcedures';
export type { FakeRestriction, MemberStore, RestrictionSeed } from './memberProcedures';
export { invitationStoreOf } from './invitationProcedures';
export { marketStoreOf } from './marketStore';
export type { FakeInvitation } from './invitationProcedures';
export { CHANGES, emitChange } from './changeFeed';
export type { Change, ChangeRow } from './changeFeed';
export {
  BAD_CONNECTION,
  ENDING_FAULTS,
  faultMixOfArgument,
  FaultMixError,
  createFaultPlan,
  isWrite,
  operationOf,
  parseFaultMix,
  seededRandom,
} from './faults';
export type { EndingFault, FaultDecision, FaultMix, FaultPlan, InjectedFault } from './faults';
export { createOlderTables } from './tables/olderTables';
export type { OlderSeed, OlderTables, TableChange, TableFeed } from './tables/olderTables';
export { answered } from './tables/afterAnswer';
export { OLDER_TABLES } from './tables/schema';
export type { OlderTable } from './tables/schema';
