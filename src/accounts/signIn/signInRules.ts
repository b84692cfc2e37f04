// The sign-in form's rules in plain code, so that the first screens load no schema library.
// They are the rules and messages of `signInSchema` (see schemas.ts), which the other forms use.

export interface SignInValues {
  email: string;
  password: string;
}

export interface RuleIssue {
  code: 'too_small' | 'too_big' | 'invalid_format';
  message: string;
}

const EMAIL = /^(?:[A-Za-z0-9_'+\-]+\.)*[A-Za-z0-9_'+\-]*[A-Za-z0-9_+-]@(?:[A-Za-z0-9][A-Za-z0-9\-]*\.)+[A-Za-z]{2,}$/;

/** The first thing wrong with an e-mail address, or null. */
export function emailIssue(value: string): RuleIssue | null {
  if (value.length < 1) return { code: 'too_small', message: 'Email is required' };
  if (!EMAIL.test(value)) return { code: 'invalid_format', message: 'Please enter a valid email address' };
  return null;
}

/** Length in characters (code points), as the schema counts: an emoji is one, not two. */
const characters = (value: string) => [...value].length;

/** The first thing wrong with a password, or null. */
export function passwordIssue(value: string): RuleIssue | null {
  const length = characters(value);
  if (length < 6) return { code: 'too_small', message: 'Password must be at least 6 characters' };
  if (length > 100) return { code: 'too_big', message: 'Password must be less than 100 characters' };
  return null;
}

/** What is wrong with the form, by field; empty when it may be sent. */
export function signInIssues(values: SignInValues): Partial<Record<keyof SignInValues, RuleIssue>> {
  const out: Partial<Record<keyof SignInValues, RuleIssue>> = {};
  const email = emailIssue(String(values.email ?? ''));
  const password = passwordIssue(String(values.password ?? ''));
  if (email) out.email = email;
  if (password) out.password = password;
  return out;
}
