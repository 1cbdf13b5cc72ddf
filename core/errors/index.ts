export { backendErrorText, genericRaisedText } from './backendErrorText';
export { inLanguage, type BilingualText } from './bilingual';
export { codeTexts } from './codeTexts';
export { carriesSessionInvalid, failureFields, readFailureFields } from './failureFields';
export { readableServerMessage } from './readableServerMessage';
export { serverMessages } from './serverMessages';
export { backendErrorToast, showBackendError, type FailureToast } from './showBackendError';
