import { EmailVerifiedLinkLanding } from '@/core/startup/EmailVerifiedLinkLanding';

export default EmailVerifiedLinkLanding;
