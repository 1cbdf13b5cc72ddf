export { createRecoveryClient, RECOVERY_STORAGE_KEY } from './recoveryClient';
export {
  createPasswordRecoveryService,
  RECOVERY_ANSWER_TIMEOUT_MS,
  recoveryMessages,
  RESEND_LOCK_MS,
  VERIFIED_WINDOW_MS,
} from './service';
export type { RecoveryServiceOptions } from './service';
export type {
  PasswordRecoveryService,
  RecoveryAuth,
  RecoveryBackend,
  RecoveryStatus,
} from './types';
export { validEmail, validNewPassword, validRecoveryCode } from './validation';
export { passwordRecovery } from './passwordRecovery';
