export { ProfileStackLayout as default } from '@/core/navigation/laterScreens';
