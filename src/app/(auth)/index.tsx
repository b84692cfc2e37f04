import { LoginScreen } from '@/accounts/signIn/LoginScreen';

export default LoginScreen;
