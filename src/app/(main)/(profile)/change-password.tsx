import { ChangePasswordScreen } from '@/accounts/profile/ChangePasswordScreen';

export default ChangePasswordScreen;
