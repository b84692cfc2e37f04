import { ProfileScreen } from '@/accounts/profile/ProfileScreen';

export default ProfileScreen;
