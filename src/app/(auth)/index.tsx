export { LoginScreen as default } from '@/accounts/signIn/LoginScreen';
