import { ProfileStackLayout } from '@/accounts/profile/ProfileStackLayout';

export default ProfileStackLayout;
