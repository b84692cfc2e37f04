import { HomeScreen } from '@/errands/HomeScreen';

export default HomeScreen;
