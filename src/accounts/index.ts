// The account operations, for the screens.
export { initializeAuth } from './session';
export { signIn } from './emailSignIn';
export { sendEmailOtp, verifyEmail, updatePassword, resetPassword } from './oneTimeCodes';
export { signInWithGoogle, signInWithApple } from './socialSignIn';
export { updateProfile } from './profileOperations';
