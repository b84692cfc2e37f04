import { toNestErrors, validateFieldsNatively } from '@hookform/resolvers';
import type { FieldError, Resolver } from 'react-hook-form';

import { signInIssues, type SignInValues } from './signInRules';

// The sign-in rules as a react-hook-form resolver, in the shape that the library's schema
// resolvers give: what the rules are checked against (the schema's own resolver), apart from the
// sign-in card, whose form state (useSignInForm) needs no form library.

/** The form's resolver: the shape of errors that react-hook-form's schema resolvers give. */
export const signInResolver: Resolver<SignInValues> = (values, _context, options) => {
  const issues = signInIssues(values);
  const names = Object.keys(issues) as (keyof SignInValues)[];
  if (!names.length) {
    if (options.shouldUseNativeValidation) validateFieldsNatively({}, options);
    return { values, errors: {} };
  }
  const errors: Record<string, FieldError> = {};
  for (const name of names) errors[name] = { type: issues[name]!.code, message: issues[name]!.message };
  return { values: {}, errors: toNestErrors(errors, options) };
};
