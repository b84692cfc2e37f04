import { IntroStackLayout } from '@/accounts/onboarding/IntroStackLayout';

export default function StackLayout() {
  return <IntroStackLayout />;
}
