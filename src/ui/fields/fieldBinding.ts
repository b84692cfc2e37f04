import type { FormFieldBinding } from './textFieldState';

interface ControlledField {
  field: { value: unknown; onChange: (value: string) => void; onBlur: () => void };
  fieldState: { error?: { message?: string } };
}

/** A form-state field as the text fields read it: value, first error, change and blur. */
export function fieldBinding({ field, fieldState }: ControlledField): FormFieldBinding {
  return {
    value: field.value,
    errors: fieldState.error ? [fieldState.error] : [],
    onChange: field.onChange,
    onBlur: field.onBlur,
  };
}
