export { LoginScreen as default } from '@/core/navigation/laterScreens';
