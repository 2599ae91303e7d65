export { SolviButton, type SolviButtonProps } from './SolviButton';
export { SolviTextField, type SolviTextFieldProps } from './SolviTextField';
export { SolviCheckbox, type SolviCheckboxProps } from './SolviCheckbox';
export { SolviDropDown, findEntry, type DropDownEntry, type SolviDropDownProps } from './SolviDropDown';
export { SListItem, personIcon, type SListItemProps } from './SListItem';
export { SDatePicker, type SDatePickerProps } from './SDatePicker';
export { ModalInput, type ModalInputProps } from './ModalInput';
export { ModalAsk, type AskChoice, type ModalAskProps } from './ModalAsk';
