import { ForgotPasswordScreen } from '@/accounts/forgotPassword/ForgotPasswordScreen';

export default ForgotPasswordScreen;
