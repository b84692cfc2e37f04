export { ContinueSignupScreen as default } from '@/core/navigation/laterScreens';
