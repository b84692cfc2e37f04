/** A field of the form-state library as the text field reads it. */
export interface FormFieldBinding {
  value?: unknown;
  errors?: readonly { message?: string }[];
  onChange?: (text: string) => void;
  onBlur?: () => void;
}

export interface TextFieldState {
  invalid: boolean;
  errors: readonly { message?: string }[];
  shownValue: unknown;
  filledAndValid: boolean;
}

/** What the text field shows: invalid state, error list, value, and whether it earns the accent border. */
export function deriveTextFieldState(input: {
  field?: FormFieldBinding;
  isInvalid?: boolean;
  errorMessage?: string;
  value?: string;
  isDisabled?: boolean;
}): TextFieldState {
  const fieldErrors = input.field?.errors ?? [];
  const invalid = input.isInvalid ?? fieldErrors.length > 0;
  const errors = fieldErrors.length > 0 ? fieldErrors : input.errorMessage ? [{ message: input.errorMessage }] : [];
  const shownValue = input.value !== undefined ? input.value : input.field?.value;
  const filled = typeof shownValue === 'string' ? shownValue.trim() !== '' : Boolean(shownValue);
  return { invalid, errors, shownValue, filledAndValid: filled && !invalid && !input.isDisabled };
}
