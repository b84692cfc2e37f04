export { EmailVerifiedLinkLanding as default } from '@/core/startup/EmailVerifiedLinkLanding';
