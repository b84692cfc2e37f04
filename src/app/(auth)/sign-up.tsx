import { ContinueSignupScreen } from '@/accounts/profileCompletion/ContinueSignupScreen';

export default ContinueSignupScreen;
