export { IntroStackLayout as default } from '@/core/navigation/laterScreens';
