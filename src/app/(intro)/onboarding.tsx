import { Onboarding } from '@/accounts/onboarding/Onboarding';

export default Onboarding;
