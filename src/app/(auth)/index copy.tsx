import { LegacyLoginScreen } from '@/accounts/signIn/LegacyLoginScreen';

export default function LoginScreen() {
  return <LegacyLoginScreen />;
}
