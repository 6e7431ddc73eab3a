export { FormCheckbox, type FormCheckboxProps } from './form_checkbox';
export { FormSelect, type FormSelectProps, type SelectChoice } from './form_select';
export { FormTextArea, type FormTextAreaProps } from './form_text_area';
export { FormTextField, textKinds, type FormTextFieldProps, type TextKindName } from './form_text_field';
export { FormTheme } from './form_theme';
export { useForm, type FieldValidator, type Form, type FormErrors, type FormValues } from './use_form';
