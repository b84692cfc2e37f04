import { VerifyEmailScreen } from '@/accounts/verifyEmail/VerifyEmailScreen';

export default VerifyEmailScreen;
