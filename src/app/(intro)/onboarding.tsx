export { Onboarding as default } from '@/core/navigation/laterScreens';
