export { ForgotPasswordScreen as default } from '@/core/navigation/laterScreens';
