export { ChangePasswordScreen as default } from '@/core/navigation/laterScreens';
