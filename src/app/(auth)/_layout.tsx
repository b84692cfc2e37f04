import { AuthStackLayout } from '@/accounts/AuthStackLayout';

export default AuthStackLayout;
