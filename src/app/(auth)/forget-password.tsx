export { ForgotPasswordScreen as default } from '@/accounts/forgotPassword/ForgotPasswordScreen';
