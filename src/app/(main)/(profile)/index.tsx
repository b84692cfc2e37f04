export { ProfileScreen as default } from '@/core/navigation/laterScreens';
