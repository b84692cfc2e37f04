export { Onboarding as default } from '@/accounts/onboarding/Onboarding';
