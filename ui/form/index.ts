// The form-field bindings: every form's fields, tied to the form state, from one place.
export { CodeInput, type CodeInputProps } from './CodeInput';
export { FormAvatarPicker, type FormAvatarPickerProps } from './FormAvatarPicker';
export { FormDateInput, type FormDateInputProps } from './FormDateInput';
export { FormInput, type FormInputProps } from './FormInput';
export { FormLocationFields, type FormLocationFieldsProps } from './FormLocationFields';
export { FormPhoneInput, type FormPhoneInputProps } from './FormPhoneInput';
export { FormSelectInput, type FormSelectInputProps } from './FormSelectInput';
export { PasswordInput, type PasswordInputProps } from './PasswordInput';
// Refilling an edit form's unedited fields from a fresher record.
export { refreshedValue, useRefreshedForm } from './refreshedForm';
// The resend control of a code step and the countdown it shows.
export { ResendCode, type ResendCodeProps } from './ResendCode';
export { resendWait, useSecondClock } from './resendWait';
// The controls behind them, for screens that keep their values themselves.
export { DateField, type DateFieldProps } from './DateField';
export { LocationFields, type LocationFieldsProps } from './LocationFields';
export { PhoneInput, type PhoneInputProps } from './PhoneInput';
