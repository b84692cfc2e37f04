/** The sign-in card's modes: the e-mail step, or the password step for a known or a new address. */
export type EmailMode = 'none' | 'existing' | 'new';

export interface SignInModeTexts {
  title: string;
  subtitle: string;
  primaryLabel: string;
  /** The e-mail field is editable (and labelled) only in the e-mail step. */
  emailEditable: boolean;
  showPasswordPanel: boolean;
  showForgotPassword: boolean;
  showBack: boolean;
  showSocial: boolean;
}

export const SIGN_IN_MODES: Readonly<Record<EmailMode, SignInModeTexts>> = {
  none: {
    title: 'Get Started',
    subtitle: 'Choose a sign-in method to continue',
    primaryLabel: 'Continue with Email',
    emailEditable: true,
    showPasswordPanel: false,
    showForgotPassword: false,
    showBack: false,
    showSocial: true,
  },
  existing: {
    title: 'Welcome back',
    subtitle: 'Enter your password to sign in',
    primaryLabel: 'Sign in',
    emailEditable: false,
    showPasswordPanel: true,
    showForgotPassword: true,
    showBack: true,
    showSocial: false,
  },
  new: {
    title: 'Create account',
    subtitle: 'Welcome! Choose a password to get started.',
    primaryLabel: 'Create account',
    emailEditable: false,
    showPasswordPanel: true,
    showForgotPassword: false,
    showBack: true,
    showSocial: false,
  },
};

/** The address as the backend gets it: trimmed and in lower case. */
export function normalizeEmail(email: string | null | undefined): string {
  return (email ?? '').trim().toLowerCase();
}

/** The mode the existence check leads to. */
export function modeForExistence(exists: boolean): Exclude<EmailMode, 'none'> {
  return exists ? 'existing' : 'new';
}

/** The password step counts as filled when both fields hold more than spaces. */
export function isPasswordStepFilled(values: { email?: string; password?: string }): boolean {
  return (values.email ?? '').trim() !== '' && (values.password ?? '').trim() !== '';
}

export type LastLoginMethodBadge = 'email' | 'google' | 'apple' | null;

/** Which button carries the "Last used" badge; the password step's primary button never does. */
export function lastUsedBadge(method: LastLoginMethodBadge, mode: EmailMode) {
  return {
    email: method === 'email' && mode === 'none',
    google: method === 'google',
    apple: method === 'apple',
  };
}
