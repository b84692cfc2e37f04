export { ProfileStackLayout as default } from '@/accounts/profile/ProfileStackLayout';
