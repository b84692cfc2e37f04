export { AuthStackLayout as default } from '@/accounts/AuthStackLayout';
