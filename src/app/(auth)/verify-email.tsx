export { VerifyEmailScreen as default } from '@/accounts/verifyEmail/VerifyEmailScreen';
