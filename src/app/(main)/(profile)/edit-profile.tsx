import { EditProfileScreen } from '@/accounts/profile/EditProfileScreen';

export default EditProfileScreen;
