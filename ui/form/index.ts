// The form-field bindings: every form's fields, tied to the form state, from one place.
export { FormAvatarPicker, type FormAvatarPickerProps } from './FormAvatarPicker';
export { FormDateInput, type FormDateInputProps } from './FormDateInput';
export { FormInput, type FormInputProps } from './FormInput';
export { FormLocationFields, type FormLocationFieldsProps } from './FormLocationFields';
export { FormPhoneInput, type FormPhoneInputProps } from './FormPhoneInput';
export { FormSelectInput, type FormSelectInputProps } from './FormSelectInput';
// The controls behind them, for screens that keep their values themselves.
export { DateField, type DateFieldProps } from './DateField';
export { LocationFields, type LocationFieldsProps } from './LocationFields';
export { PhoneInput, type PhoneInputProps } from './PhoneInput';
