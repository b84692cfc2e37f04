/*
 * Compares the two password fields of a form on every change and moves the mismatch error on the
 * confirmation field accordingly. Watched values and a `touched` flag go into
 * `confirmationErrorChange`, and an effect applies its answer through the form's own `setError`
 * and `clearErrors`.
 */
import { useEffect } from 'react';
import { useWatch, type FieldValues, type Path, type UseFormReturn } from 'react-hook-form';

import { confirmationErrorChange, PASSWORDS_DO_NOT_MATCH } from './schemas';

type ConfirmationForm = FieldValues & { newPassword: string; confirmPassword: string };

/**
 * Keeps the confirmation field's "Passwords do not match" in step with both password fields as
 * either is typed, not only on submit.
 */
export function useMatchingConfirmation<T extends ConfirmationForm>(form: UseFormReturn<T>) {
  const confirmName = 'confirmPassword' as Path<T>;
  const [newPassword, confirmPassword] = useWatch({
    control: form.control,
    name: ['newPassword', 'confirmPassword'] as Path<T>[],
  }) as unknown as [string, string];
  // True once the confirmation differs from its default value or the form has been submitted.
  const touched = Boolean((form.formState.dirtyFields as Record<string, unknown>).confirmPassword) || form.formState.isSubmitted;
  const { setError, clearErrors, getFieldState } = form;

  // The shown message is read when the effect runs, so the decision uses the current error. An
  // answer other than 'show' or 'clear' leaves the field's error as it is.
  useEffect(() => {
    const change = confirmationErrorChange({
      newPassword: newPassword ?? '',
      confirmPassword: confirmPassword ?? '',
      touched,
      shownMessage: getFieldState(confirmName).error?.message,
    });
    if (change === 'show') setError(confirmName, { type: 'mismatch', message: PASSWORDS_DO_NOT_MATCH });
    else if (change === 'clear') clearErrors(confirmName);
  }, [newPassword, confirmPassword, touched, confirmName, setError, clearErrors, getFieldState]);
}
