import { configureReanimatedLogger, ReanimatedLogLevel } from 'react-native-reanimated';

/** Animation warnings and errors only, without the strict checks. */
export function configureAnimations(): void {
  configureReanimatedLogger({ level: ReanimatedLogLevel.warn, strict: false });
}
