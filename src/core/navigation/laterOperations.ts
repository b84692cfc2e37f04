// What the first screens call once they have drawn, and which comes with the later screens' code
// in a browser: the contact look-up and the push registration of a returning user, the user's
// e-mail verification status and its link, and the end of a Google sign-in popup.
export { fetchChatContact } from '@/accounts/chatContact';
export { fetchEmailVerificationStatus } from '@/accounts/emailVerificationClient';
export { handleEmailVerifiedLink } from '@/accounts/sheets/handleEmailVerifiedLink';
export { registerAndUpdatePushToken } from '@/core/push/pushRegistration';
export { maybeCompleteAuthSession } from 'expo-web-browser';
