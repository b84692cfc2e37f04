export { ChangePasswordScreen as default } from '@/accounts/profile/ChangePasswordScreen';
