export { ContinueSignupScreen as default } from '@/accounts/profileCompletion/ContinueSignupScreen';
