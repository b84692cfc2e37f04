import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';

import { signInIssues, type RuleIssue, type SignInValues } from './signInRules';

// The sign-in card's form state in a few lines, so that the first screens load no form library
// (the other forms use react-hook-form). The same state as that library gives with the sign-in
// rules as its resolver in "onChange" mode: the values, the errors by field, whether the form is
// valid, how often it was submitted and whether a submit is running.

export type SignInFieldName = keyof SignInValues;

export interface SignInFieldError {
  type: RuleIssue['code'];
  message: string;
}

export interface SignInFormState {
  errors: Partial<Record<SignInFieldName, SignInFieldError>>;
  isValid: boolean;
  isSubmitting: boolean;
  submitCount: number;
}

/** What a field of the form reads and writes; pass it to `SignInField`. */
export interface SignInFormControl {
  value(name: SignInFieldName): string;
  change(name: SignInFieldName, value: string): void;
}

export interface SignInForm {
  control: SignInFormControl;
  formState: SignInFormState;
  getValues: {
    (): SignInValues;
    (name: SignInFieldName): string;
  };
  setValue(name: SignInFieldName, value: string): void;
  /** A submit handler: counts the submit, and runs `onValid` with the values when the rules pass. */
  handleSubmit(onValid: (values: SignInValues) => unknown): () => Promise<void>;
}

/** The errors of the values, in the form's shape. */
export function signInErrors(values: SignInValues): SignInFormState['errors'] {
  const issues = signInIssues(values);
  const errors: SignInFormState['errors'] = {};
  for (const name of Object.keys(issues) as SignInFieldName[]) {
    const issue = issues[name];
    if (issue) errors[name] = { type: issue.code, message: issue.message };
  }
  return errors;
}

export function useSignInForm(defaultValues: SignInValues): { form: SignInForm; values: SignInValues } {
  const [values, setValues] = useState(defaultValues);
  const [submitCount, setSubmitCount] = useState(0);
  const [isSubmitting, setSubmitting] = useState(false);
  // Reads between renders see the latest keystroke.
  const latest = useRef(values);

  const setValue = useCallback((name: SignInFieldName, value: string) => {
    latest.current = { ...latest.current, [name]: value };
    setValues(latest.current);
  }, []);

  const readValues = useCallback((name?: SignInFieldName) => (name ? latest.current[name] : latest.current), []);
  const getValues = readValues as SignInForm['getValues'];

  const handleSubmit = useCallback(
    (onValid: (values: SignInValues) => unknown) => async () => {
      const submitted = latest.current;
      setSubmitCount((n) => n + 1);
      if (Object.keys(signInErrors(submitted)).length) return;
      setSubmitting(true);
      try {
        await onValid(submitted);
      } finally {
        setSubmitting(false);
      }
    },
    [],
  );

  const control = useMemo<SignInFormControl>(() => ({ value: (name) => latest.current[name], change: setValue }), [setValue]);
  const errors = useMemo(() => signInErrors(values), [values]);
  const form: SignInForm = {
    control,
    formState: { errors, isValid: Object.keys(errors).length === 0, isSubmitting, submitCount },
    getValues,
    setValue,
    handleSubmit,
  };
  return { form, values };
}

export interface SignInFieldBinding {
  value: string;
  onChange: (value: unknown) => void;
  onBlur: () => void;
}

/** One field of the form: `render` gets the field's value and change handler. */
export function SignInField({
  control,
  name,
  render,
}: {
  control: SignInFormControl;
  name: SignInFieldName;
  render: (props: { field: SignInFieldBinding }) => ReactElement;
}) {
  const field: SignInFieldBinding = {
    value: control.value(name),
    onChange: (value) => control.change(name, typeof value === 'string' ? value : String(value ?? '')),
    onBlur: () => undefined,
  };
  return render({ field });
}
