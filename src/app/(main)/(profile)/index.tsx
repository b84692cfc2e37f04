export { ProfileScreen as default } from '@/accounts/profile/ProfileScreen';
