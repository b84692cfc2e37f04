import { SignedInStack } from '@/core/navigation/SignedInStack';

export default SignedInStack;
