// The product app's password-recovery screens, over the app's one recovery service.
export { PasswordRoute } from './PasswordRoute';
export { RecoveryPassword, type RecoveryPasswordProps } from './RecoveryPassword';
export { RecoveryRequest } from './RecoveryRequest';
export { RecoveryVerify } from './RecoveryVerify';
export { appRecoveryService, RecoveryServiceProvider, useRecoveryService } from './recoveryService';
