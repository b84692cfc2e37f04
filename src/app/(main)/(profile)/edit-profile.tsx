export { EditProfileScreen as default } from '@/core/navigation/laterScreens';
