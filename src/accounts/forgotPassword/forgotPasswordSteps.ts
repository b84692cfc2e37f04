/** 0 the e-mail, 1 the recovery code, 2 the new password, 3 done. */
export type WizardStep = 0 | 1 | 2 | 3;

export const WIZARD_STEP_COUNT = 3;

export const STEP_TEXTS: Readonly<Record<Exclude<WizardStep, 3>, { title: string; subtitle: string }>> = {
  0: { title: 'Forgot Password', subtitle: 'Enter your email to receive a recovery code' },
  1: { title: 'Enter Recovery Code', subtitle: 'Enter the code sent to your email' },
  2: { title: 'Set New Password', subtitle: 'Create a new password for your account' },
};

export const STEP_BUTTON_LABELS: Readonly<Record<WizardStep, string>> = {
  0: 'Send Recovery Code',
  1: 'Verify Code',
  2: 'Save',
  3: 'Proceed to Dashboard',
};

export type WizardEvent = 'codeSent' | 'codeVerified' | 'passwordSaved';

/** Steps move forward only through a successful operation, each from its own step. */
export function stepAfter(step: WizardStep, event: WizardEvent): WizardStep {
  if (event === 'codeSent' && step === 0) return 1;
  if (event === 'codeVerified' && step === 1) return 2;
  if (event === 'passwordSaved' && step === 2) return 3;
  return step;
}

/** The header's left control: a step back inside the wizard, or leaving it. */
export function backFrom(step: WizardStep): { to: WizardStep } | { leave: true } {
  if (step === 1) return { to: 0 };
  if (step === 2) return { to: 1 };
  return { leave: true };
}

export function headerControl(step: WizardStep): 'back' | 'close' {
  return step === 0 ? 'back' : 'close';
}

/** How the wizard is left: back when the navigator can, else close the sheet, else sign-in. */
export function leaveBy(nav: { canGoBack: boolean; canDismiss: boolean }): 'back' | 'dismiss' | 'login' {
  if (nav.canGoBack) return 'back';
  if (nav.canDismiss) return 'dismiss';
  return 'login';
}

/** The code that a verification should check: the given one or else the typed one, when it has six characters. */
export function codeToVerify(given: string | undefined, typed: string): string | null {
  const code = given ?? typed;
  return code.length === 6 ? code : null;
}
