export { HomeScreen as default } from '@/core/navigation/laterScreens';
