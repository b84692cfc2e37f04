export { VerifyEmailScreen as default } from '@/core/navigation/laterScreens';
