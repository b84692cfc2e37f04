export { EmailVerifiedLinkLanding as default } from '@/core/navigation/laterScreens';
