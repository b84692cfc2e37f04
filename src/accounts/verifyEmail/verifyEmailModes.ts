import type { EmailOtpType } from '@/accounts/oneTimeCodes';

export type VerifyEmailType = EmailOtpType | 'account_verification';

/** Where a correct code leads. */
export type AfterVerification =
  | { kind: 'dismissTo'; href: '/(auth)/sign-up' | '/(auth)' }
  | { kind: 'replace'; href: '/(main)' }
  | { kind: 'verifiedSheet'; href: '/(main)' };

export interface VerifyEmailMode {
  title: string;
  subtitle: string;
  /** "appToken" checks the code with the app's own verification; "backendOtp" with the backend's one-time codes. */
  verifier: 'appToken' | 'backendOtp';
  after: AfterVerification;
}

export const VERIFY_EMAIL_MODES: Readonly<Record<VerifyEmailType, VerifyEmailMode>> = {
  signup: {
    title: 'Verify Your Email',
    subtitle: 'Enter the code sent to your email to continue',
    verifier: 'backendOtp',
    after: { kind: 'dismissTo', href: '/(auth)/sign-up' },
  },
  recovery: {
    title: 'Reset Password',
    subtitle: 'Enter the code sent to your email to reset your password',
    verifier: 'backendOtp',
    after: { kind: 'dismissTo', href: '/(auth)' },
  },
  email_change: {
    title: 'Verify New Email',
    subtitle: 'Enter the code sent to your new email address',
    verifier: 'backendOtp',
    after: { kind: 'replace', href: '/(main)' },
  },
  account_verification: {
    title: 'Verify Your Email',
    subtitle: 'Enter the code sent to your email to secure your account',
    verifier: 'appToken',
    after: { kind: 'verifiedSheet', href: '/(main)' },
  },
};

export const CODE_LENGTH = 6;

const first = (value: string | string[] | undefined): string | undefined => (Array.isArray(value) ? value[0] : value);

const isType = (value: string | undefined): value is VerifyEmailType =>
  value !== undefined && Object.prototype.hasOwnProperty.call(VERIFY_EMAIL_MODES, value);

/** The screen's parameters: an unknown or missing type counts as "signup", a missing address as "". */
export function readVerifyEmailParams(params: { type?: string | string[]; email?: string | string[] }): {
  type: VerifyEmailType;
  email: string;
} {
  const type = first(params.type);
  return { type: isType(type) ? type : 'signup', email: first(params.email) ?? '' };
}

/** Whether an incoming app link reports a verified address. */
export function isVerificationSuccessLink(url: string): boolean {
  let path: string;
  try {
    const parsed = new URL(url);
    // A web link's path is its pathname; in "scheme://path" the app's path stands in the host.
    path = /^https?:$/.test(parsed.protocol) ? parsed.pathname : `${parsed.host}${parsed.pathname}`;
  } catch {
    path = url;
  }
  return path.replace(/^\/+/, '').replace(/\/+$/, '') === 'email-verification-success';
}
