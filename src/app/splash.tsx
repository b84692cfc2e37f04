import { SplashScreen } from '@/core/startup/SplashScreen';

export default SplashScreen;
