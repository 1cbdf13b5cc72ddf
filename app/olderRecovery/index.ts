// The recovery screens of the UI preview and the older app, over the same recovery service as
// the product app's: register them as RecoveryRequest, RecoveryVerify and RecoveryPassword.
export { RecoveryPasswordScreen, type RecoveryPasswordScreenProps } from './RecoveryPasswordScreen';
export { RecoveryRequestScreen } from './RecoveryRequestScreen';
export { RecoveryVerifyScreen } from './RecoveryVerifyScreen';
