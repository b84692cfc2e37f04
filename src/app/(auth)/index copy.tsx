export { LegacyLoginScreen as default } from '@/core/navigation/laterScreens';
